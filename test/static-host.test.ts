// @vitest-environment node
// The local host on a small build: precompressed copies chosen by Accept-Encoding, cache rules,
// page fallbacks, refused paths, and /api routing beside the files.
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDirectory } from "../scripts/vite-precompress-plugin.ts";
import { createHost } from "../server/host.ts";

/**
 * Two hundred near-identical entries compress well, so both precompressed copies are worth
 * writing. The two pages below differ in text and length, so a test can tell which one was served.
 */
const SCRIPT = `export const outlets = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: `s${i}`, name: "Outlet" })))};\n`;
const MEMBER_PAGE = `<!DOCTYPE html><title>Member</title>${"<p>Save on everyday living</p>".repeat(60)}`;
const PORTAL_PAGE = `<!DOCTYPE html><title>Portal</title>${"<p>Staff sign-in</p>".repeat(80)}`;

let root: string;
let host: Server;
let port: number;

// The order matters: the compressed copies are made from files already written, and the host
// starts on the finished directory, as it would after a build.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "kelmora-host-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), MEMBER_PAGE);
  writeFileSync(join(root, "admin.html"), PORTAL_PAGE);
  writeFileSync(join(root, "assets", "index-abc123.js"), SCRIPT);
  // Three bytes cannot shrink: a gzip header and trailer alone take 18, so no copy is expected for
  // this file.
  writeFileSync(join(root, "assets", "tiny-abc123.css"), "a{}");
  // The 2,000 equal bytes would compress very well, so a missing copy can only come from the
  // file's type and not from its size.
  writeFileSync(
    join(root, "assets", "logo-abc123.png"),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(2000).fill(7)]),
  );
  precompressDirectory(root);
  host = createHost(root);
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The number is known
  // only once listening has begun, hence the wait before reading it.
  await new Promise<void>((ready) => host.listen(0, "127.0.0.1", ready));
  port = (host.address() as AddressInfo).port;
});

afterAll(async () => {
  // The close callback comes after open connections have ended, so the directory is not removed
  // under a running answer.
  await new Promise((done) => host.close(done));
  rmSync(root, { recursive: true, force: true });
});

/** Raw bytes and headers for the path exactly as written: no decompression, no URL normalising. */
async function get(path: string, headers: Record<string, string> = {}, method = "GET") {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      // Chunks are kept as bytes and joined at the end, because compressed data cannot be decoded
      // as text piece by piece.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("precompressed copies", () => {
  it("the build step writes a brotli and a gzip copy of text files only, and none where it would not save", () => {
    expect(brotliDecompressSync(readFileSync(join(root, "assets", "index-abc123.js.br"))).toString()).toBe(
      SCRIPT,
    );
    expect(gunzipSync(readFileSync(join(root, "assets", "index-abc123.js.gz"))).toString()).toBe(SCRIPT);
    expect(() => readFileSync(join(root, "assets", "logo-abc123.png.br"))).toThrow();
    expect(() => readFileSync(join(root, "assets", "tiny-abc123.css.gz"))).toThrow();
  });

  it.each([
    ["br, gzip", "br", (body: Buffer) => brotliDecompressSync(body)],
    ["gzip, deflate", "gzip", (body: Buffer) => gunzipSync(body)],
    ["identity", undefined, (body: Buffer) => body],
  ])("Accept-Encoding %s gets %s with Vary and the script's own type", async (accepted, encoding, decode) => {
    const answer = await get("/assets/index-abc123.js", { "Accept-Encoding": accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Expected for the uncompressed answer too: without it a shared cache could hand a brotli body
    // to a client that did not ask for one.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });
});

describe("cache rules", () => {
  it("hashed assets are cached for a year and immutable; pages are revalidated", async () => {
    const asset = await get("/assets/index-abc123.js", { "Accept-Encoding": "br" });
    // A year is 365 × 86,400 = 31,536,000 seconds. This suits names that carry a hash, while a
    // page keeps its name across builds and must be checked again on each use.
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/", { "Accept-Encoding": "br" });
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("a page comes back 304 for its own ETag", async () => {
    const first = await get("/");
    // Sends back the tag just received, with otherwise equal headers, so both requests concern the
    // same form of the page.
    const again = await get("/", { "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});

describe("security headers", () => {
  // The third path is refused as a bad request further down, yet it must carry the page policy
  // like the real pages.
  it.each(["/", "/admin", "/../package.json"])(
    "the page answer %s carries the policy and the protections",
    async (path) => {
      const answer = await get(path);
      expect(answer.headers["content-security-policy"]).toMatch(
        /^default-src 'self'; .*frame-ancestors 'none'$/,
      );
      expect(answer.headers["x-frame-options"]).toBe("DENY");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    },
  );

  it.each(["/assets/index-abc123.js", "/api/nothing-here"])(
    "%s is no document: the protections without the page policy's kilobytes",
    async (path) => {
      const answer = await get(path);
      expect(answer.headers["content-security-policy"]).toBeUndefined();
      expect(answer.headers["x-frame-options"]).toBeUndefined();
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    },
  );

  it("a rebuild while the host runs brings the new pages' hashes at once", async () => {
    const policy = async () => String((await get("/")).headers["content-security-policy"]);
    expect(await policy()).toContain("script-src 'self'; ");
    // A rebuild comes seconds later; file times are coarse, so each write gets a time of its own.
    // Like a build it puts a new file in place: rewriting the old one could lengthen a page the host
    // is still reading after the answer's last byte, which would spill onto the kept-alive socket.
    let rebuilds = 0;
    // The counter gives each rebuild a later time than the one before: the first is stamped one
    // minute ahead, the second two.
    const rebuild = (text: string) => {
      const file = join(root, "index.html");
      const next = `${file}.next`;
      writeFileSync(next, text);
      const at = new Date(Date.now() + 60_000 * ++rebuilds);
      utimesSync(next, at, at);
      renameSync(next, file);
    };
    rebuild(`${MEMBER_PAGE}<script>alert(1)</script>`);
    try {
      // An inline script is allowed by the SHA-256 of the exact text between its tags, so the new
      // page needs a new policy without a restart of the host.
      expect(await policy()).toContain(
        "script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='; ",
      );
    } finally {
      // Puts the first page back even when the expectation fails, since later tests compare bodies
      // with MEMBER_PAGE.
      rebuild(MEMBER_PAGE);
    }
    expect(await policy()).toContain("script-src 'self'; ");
  });
});

describe("which file a path gets", () => {
  // Unknown paths get the member page with status 200, and a query does not affect the choice. A
  // missing asset also gets it, with no-cache, so the page is not kept for a year under a script's
  // name.
  it.each([
    ["/", MEMBER_PAGE],
    ["/index.html", MEMBER_PAGE],
    ["/admin", PORTAL_PAGE],
    ["/admin.html", PORTAL_PAGE],
    ["/admin/", PORTAL_PAGE],
    ["/pass?tab=offers", MEMBER_PAGE],
    ["/some/deep/path", MEMBER_PAGE],
    ["/assets/missing-000000.js", MEMBER_PAGE],
  ])("%s", async (path, page) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(answer.body.toString()).toBe(page);
  });

  // The forms are a plain parent step, encoded dots, encoded backslashes, an escape cut short that
  // cannot be decoded, a null byte and a drive letter. Each must be refused and not fall back to
  // the member page.
  it.each([
    "/../package.json",
    "/assets/%2e%2e/%2e%2e/etc/passwd",
    "/a%5c..%5cb",
    "/%E0%A4%A",
    "/x%00.html",
    "/C:/x",
  ])("%s is refused", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString())).toEqual({ error: "Bad request path" });
  });

  it("HEAD answers with the headers only; other methods are not allowed", async () => {
    const head = await get("/assets/index-abc123.js", {}, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body).toHaveLength(0);
    const post = await get("/", {}, "POST");
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe("GET, HEAD");
  });
});

describe("/api beside the files", () => {
  // The page fallback must stop at /api: a caller expecting JSON would otherwise get HTML with
  // status 200.
  it("an unknown function is a JSON 404, never a page", async () => {
    const answer = await get("/api/nothing-here");
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toEqual({ error: "Not found" });
  });

  // Leaves the status open and checks only that the answer is JSON and no page, which is enough to
  // show that the route is reached.
  it("the e-mail function answers its own route", async () => {
    const answer = await get("/api/send-email");
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    expect(answer.body.toString()).not.toContain("<!DOCTYPE");
  });
});
