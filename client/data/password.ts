// Password digests: SHA-256 of the trimmed password's UTF-8 bytes as lower-case hexadecimal, the only
// form in which a password is kept. Web Crypto computes it where it can; some web views and insecure
// origins lack it, so the same digest is also computed here.
import type { PasswordField } from "../types/account.ts";
import { isBlank } from "./shapes.ts";

/** Fields that no copy of an account leaving the data layer may carry. */
export const PASSWORD_FIELDS: readonly PasswordField[] = Object.freeze([
  "password",
  "passwordHash",
  "plainPassword",
]);

/** Plain-text fields of earlier stored forms; a stored account keeps its digest alone. */
const PLAIN_PASSWORD_FIELDS: readonly PasswordField[] = Object.freeze(["password", "plainPassword"]);

function without(record: object, fields: readonly PasswordField[]): Record<string, unknown> {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) delete copy[field];
  return copy;
}

/** A shallow copy without the password fields; the record handed in is not changed. */
export function withoutPasswordFields<T extends object>(record: T): Omit<T, PasswordField> {
  return without(record, PASSWORD_FIELDS) as Omit<T, PasswordField>;
}

/** A shallow copy that keeps the digest but drops plain-text password fields, for storing. */
export function withoutPlainPasswords<T extends object>(record: T): T {
  return without(record, PLAIN_PASSWORD_FIELDS) as T;
}

// First 32 bits of the fractional parts of the cube roots of the first 64 primes (FIPS 180-4, 4.2.2).
const ROUND_CONSTANTS = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

// First 32 bits of the fractional parts of the square roots of the first 8 primes (FIPS 180-4, 5.3.3).
const INITIAL_HASH = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const rotateRight = (word: number, bits: number) => (word >>> bits) | (word << (32 - bits));

function toHex(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export function sha256Sync(text: string): string {
  const message = new TextEncoder().encode(text);
  // The message, a 1 bit, zeros, and the length in bits as 64 bits, filling whole 64-byte blocks.
  const blockBytes = Math.ceil((message.length + 9) / 64) * 64;
  const padded = new Uint8Array(blockBytes);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bitLength = message.length * 8;
  view.setUint32(blockBytes - 8, Math.floor(bitLength / 0x1_0000_0000));
  view.setUint32(blockBytes - 4, bitLength >>> 0);

  const hash = new Uint32Array(INITIAL_HASH);
  const schedule = new Uint32Array(64);
  for (let block = 0; block < blockBytes; block += 64) {
    for (let t = 0; t < 16; t++) schedule[t] = view.getUint32(block + t * 4);
    for (let t = 16; t < 64; t++) {
      const w15 = schedule[t - 15];
      const w2 = schedule[t - 2];
      const sigma0 = rotateRight(w15, 7) ^ rotateRight(w15, 18) ^ (w15 >>> 3);
      const sigma1 = rotateRight(w2, 17) ^ rotateRight(w2, 19) ^ (w2 >>> 10);
      schedule[t] = schedule[t - 16] + sigma0 + schedule[t - 7] + sigma1;
    }

    let [a, b, c, d, e, f, g, h] = hash;
    for (let t = 0; t < 64; t++) {
      const sum1 = rotateRight(e, 6) ^ rotateRight(e, 11) ^ rotateRight(e, 25);
      const choice = (e & f) ^ (~e & g);
      const temp1 = (h + sum1 + choice + ROUND_CONSTANTS[t] + schedule[t]) >>> 0;
      const sum0 = rotateRight(a, 2) ^ rotateRight(a, 13) ^ rotateRight(a, 22);
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const temp2 = (sum0 + majority) >>> 0;
      h = g;
      g = f;
      f = e;
      e = (d + temp1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (temp1 + temp2) >>> 0;
    }
    hash[0] += a;
    hash[1] += b;
    hash[2] += c;
    hash[3] += d;
    hash[4] += e;
    hash[5] += f;
    hash[6] += g;
    hash[7] += h;
  }

  const digest = new DataView(new ArrayBuffer(32));
  for (let index = 0; index < 8; index++) digest.setUint32(index * 4, hash[index]);
  return toHex(new Uint8Array(digest.buffer));
}

/** The text that gets digested: the value's text form trimmed; null for an absent or empty value. */
function passwordText(plainText: unknown): string | null {
  if (isBlank(plainText)) return null;
  return String(plainText).trim();
}

/** The password digest, computed at once; the empty text for an absent or empty value. */
export function passwordDigestSync(plainText: unknown): string {
  const text = passwordText(plainText);
  return text === null ? "" : sha256Sync(text);
}

/**
 * The password digest; the empty text for an absent or empty value. Blanks alone give the digest of
 * the empty text. Falls back to `sha256Sync` when Web Crypto is missing or fails.
 */
export async function hashPassword(plainText: unknown): Promise<string> {
  const text = passwordText(plainText);
  if (text === null) return "";
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      const digest = await subtle.digest("SHA-256", new TextEncoder().encode(text));
      return toHex(new Uint8Array(digest));
    } catch (error) {
      console.warn("Web Crypto SHA-256 failed, computing the password digest in script instead:", error);
    }
  }
  return sha256Sync(text);
}
