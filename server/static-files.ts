// Serves the build like the static hosting, through sirv: the brotli or gzip copy written at build
// time when the browser takes it, a year's immutable cache for the hashed assets, no-cache for the
// pages, and the member page for any path that names no file. The host adds the security headers.
import type { IncomingMessage, ServerResponse } from "node:http";
import sirv from "sirv";
import { IMMUTABLE_CACHE, PAGE_CACHE } from "./response-headers.ts";

export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * True for a path that is malformed or names something outside the build. sirv only ever serves the
 * files it listed at start, so such a path could at worst get the member page; it is refused instead.
 */
export function isRefusedPath(rawPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return true;
  }
  return (
    /[\0\\]/.test(decoded) || decoded.split("/").some((segment) => segment === ".." || segment.includes(":"))
  );
}

export function createStaticHandler(root: string): StaticHandler {
  const serve = sirv(root, {
    brotli: true,
    gzip: true,
    etag: true,
    // Looked up on disk per request rather than listed once, so a rebuild while the host runs is
    // served at once instead of naming files that are gone.
    dev: true,
    // "/admin" finds admin.html.
    extensions: ["html"],
    setHeaders(res, pathname) {
      res.setHeader("Cache-Control", pathname.startsWith("/assets/") ? IMMUTABLE_CACHE : PAGE_CACHE);
    },
  });
  return (req, res) =>
    serve(req, res, () => {
      req.url = "/index.html";
      serve(req, res);
    });
}
