// Maps a request path to a file of the build, the way the static hosting does.
import { statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

const IMMUTABLE_CACHE = "public, max-age=31536000, immutable";

export type Resolution =
  { kind: "file"; path: string; contentType: string; cacheControl: string } | { kind: "bad-request" };

/** Decodes the path of a request URL; null when it is malformed or tries to leave the build. */
function safeRelativePath(rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.split("/").filter((segment) => segment !== "" && segment !== ".");
  if (segments.some((segment) => segment === ".." || segment.includes(":"))) return null;
  return segments.join("/");
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() === true;
}

export function resolveStaticFile(root: string, rawPath: string): Resolution {
  const relative = safeRelativePath(rawPath);
  if (relative === null) return { kind: "bad-request" };
  const base = resolve(root);
  const page = (name: string): Resolution => ({
    kind: "file",
    path: resolve(base, name),
    contentType: CONTENT_TYPES[".html"],
    cacheControl: "no-cache",
  });

  if (relative === "admin") return page("admin.html");
  const candidate = resolve(base, relative);
  if (relative !== "" && candidate.startsWith(base + sep) && isFile(candidate)) {
    return {
      kind: "file",
      path: candidate,
      contentType: CONTENT_TYPES[extname(candidate).toLowerCase()] ?? "application/octet-stream",
      cacheControl: relative.startsWith("assets/") ? IMMUTABLE_CACHE : "no-cache",
    };
  }
  // Any path that names no file gets the member page.
  return page("index.html");
}
