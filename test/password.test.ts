/*
 * Holds two routes to a SHA-256 digest, the platform's Web Crypto and a synchronous script
 * version, to one table of known values. The synchronous digest gets the whole table, while the
 * password function gets it without the empty text, because it answers an empty password with an
 * empty text and not with a digest. The last cases take Web Crypto away or make it reject, and
 * expect the digests to stay the same.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hashPassword, passwordDigestSync, sha256Sync } from "../client/data/password.ts";

const EMPTY_DIGEST = "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855";

// Published SHA-256 vectors, plus texts outside ASCII and lengths around the padding boundaries.
const VECTORS: ReadonlyArray<readonly [string, string]> = [
  ["", EMPTY_DIGEST],
  ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
  [
    "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
    "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
  ],
  ["caf\u00e9", "850f7dc43910ff890f8879c0ed26fe697c93a067ad93a7d50f466a7028a9bf4e"],
  ["नमस्ते", "ddb08d77c2d511947652161b35987022711aa216387b041dd459a03eb66a8304"],
  ["पासवर्ड@123", "7d2424d43d9851990299f4630b1abb0c07701583725fd4fa417c93d6a3c6c8d1"],
  ["🔐key", "d6e18e5f6467fc320199a8a9f42569a9f54566d869c3309104c70e576cbd2b28"],
  ["a".repeat(55), "9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318"],
  ["a".repeat(56), "b35439a4ac6f0948b6d6f9e3c6af0f5f590ce20f1bde7090ef7970686ec6738a"],
  ["a".repeat(64), "ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb"],
];

const NON_EMPTY_VECTORS = VECTORS.filter(([text]) => text !== "");

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("sha256Sync", () => {
  it.each(VECTORS)("digests %j as its UTF-8 bytes", (text, digest) => {
    expect(sha256Sync(text)).toBe(digest);
  });
});

describe("hashPassword", () => {
  it.each(NON_EMPTY_VECTORS)("gives the Web Crypto digest of %j", async (text, digest) => {
    // A spy without its own implementation calls through, so the digest compared is the real one,
    // and the single call shows that Web Crypto was asked.
    const platformDigest = vi.spyOn(globalThis.crypto.subtle, "digest");
    expect(await hashPassword(text)).toBe(digest);
    expect(platformDigest).toHaveBeenCalledOnce();
  });

  it.each([
    ["nothing", undefined],
    ["null", null],
    ["the empty text", ""],
  ])("gives the empty text for %s", async (_label, value) => {
    expect(await hashPassword(value)).toBe("");
    expect(passwordDigestSync(value)).toBe("");
  });

  it("digests blanks alone as the empty text, and trims blanks around a password", async () => {
    // Three blanks are not an empty password: they are trimmed first and then digested as zero
    // bytes, whereas "" itself comes back as "".
    expect(await hashPassword("   ")).toBe(EMPTY_DIGEST);
    expect(await hashPassword("  abc\t\n")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    expect(passwordDigestSync(" abc ")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });

  it("digests the text form of a value that is not a text", async () => {
    expect(await hashPassword(123)).toBe("a6635e966303579675f6389f8bdd0cbe5f542c30177db1574ca61b627a162477");
  });

  it.each(NON_EMPTY_VECTORS)("computes the same digest of %j without Web Crypto", async (text, digest) => {
    // The replaced object has no subtle, so a matching digest can only come from the script route.
    vi.stubGlobal("crypto", {});
    expect(await hashPassword(text)).toBe(digest);
  });

  it("falls back to the script digest with a warning when Web Crypto fails", async () => {
    vi.spyOn(globalThis.crypto.subtle, "digest").mockRejectedValue(new Error("digest refused"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await hashPassword("नमस्ते")).toBe(
      "ddb08d77c2d511947652161b35987022711aa216387b041dd459a03eb66a8304",
    );
    expect(warn).toHaveBeenCalledOnce();
    // String() joins the call's arguments with commas, so the message is found whether it was
    // passed as text or as an Error.
    expect(String(warn.mock.calls[0])).toContain("digest refused");
  });
});
