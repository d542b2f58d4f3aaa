// Local host: serves the build like the static hosting and routes /api/* like the function host.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { ApiResponse } from "../api/_lib/http.ts";
import { CONFIG, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { functionRequest, parseFunctionBody } from "./api-request.ts";
import { API_ROUTES } from "./api-routes.ts";
import type { PolicyHosts } from "./content-policy.ts";
import { policyHosts } from "./policy-hosts.ts";
import { COMMON_HEADERS, createPageHeaders, isPagePath } from "./response-headers.ts";
import { createStaticHandler, isRefusedPath, type StaticHandler } from "./static-files.ts";

/** The host's own cap on a request body; handlers may apply a smaller one. */
const MAX_REQUEST_BYTES = 1024 * 1024;

/**
 * A type of its own lets handleApi tell a body over the cap, answered with 413, from any other
 * read or parse failure, answered with 400.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // The count is in bytes, not characters: a body of exactly 1048576 bytes passes and one byte
      // more rejects. Later chunks still arrive here but are dropped, so memory use stays bounded.
      if (size > MAX_REQUEST_BYTES) {
        // Not destroyed here: that would reset the connection before the 413 answer goes out.
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the whole body because a multi-byte character can be split between two
    // chunks. After a rejection this resolve has no effect, since a promise settles once.
    req.on("end", () => resolveBody(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function adaptResponse(res: ServerResponse): ApiResponse {
  const adapted: ApiResponse = {
    status(code) {
      res.statusCode = code;
      return adapted;
    },
    json(value) {
      // Node throws when a header is set after the headers have gone out.
      if (!res.headersSent) res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.end(JSON.stringify(value));
    },
    setHeader(name, value) {
      res.setHeader(name, value);
    },
  };
  return adapted;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  adaptResponse(res).status(status).json(value);
}

async function handleApi(req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
  // The own-property check keeps names such as "constructor" from finding a member inherited from
  // Object.prototype; they get the 404 instead.
  const load = Object.hasOwn(API_ROUTES, route) ? API_ROUTES[route] : undefined;
  if (!load) return sendJson(res, 404, { error: "Not found" });
  let body: unknown;
  try {
    body = parseFunctionBody(req, await readBody(req));
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      // The client may still be sending the oversized body, so the connection is not kept for
      // another request.
      res.setHeader("Connection", "close");
      return sendJson(res, 413, { error: "Request body too large" });
    }
    return sendJson(res, 400, { error: "Invalid JSON body" });
  }
  const handler = (await load()).default;
  await handler(functionRequest(req, body), adaptResponse(res));
  // Ends the answer for a handler that returned without doing so, which would leave the client
  // waiting. A handler must therefore await its work before it returns.
  if (!res.writableEnded) res.end();
}

function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  files: StaticHandler,
  pathname: string,
): void {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    sendJson(res, 405, { error: "Method not allowed" });
    return;
  }
  if (isRefusedPath(pathname)) {
    sendJson(res, 400, { error: "Bad request path" });
    return;
  }
  files(req, res);
}

/** The raw path of the request target, before any decoding or normalising. */
function rawPathOf(url: string | undefined): string {
  const target = url ?? "/";
  // For "/admin?tab=1#top" the search gives 6, so the path is "/admin"; a target with neither mark
  // is returned whole.
  const end = target.search(/[?#]/);
  return end === -1 ? target : target.slice(0, end);
}

/** Without hosts given, those of the settings' defaults (a build made without VITE_* overrides). */
export function createHost(
  root: string,
  hosts: PolicyHosts = policyHosts({ CONFIG, SEED_ACCOUNT_SETTINGS }),
): Server {
  const files = createStaticHandler(root);
  const pageHeaders = createPageHeaders(root, hosts);
  return createServer((req, res) => {
    const pathname = rawPathOf(req.url);
    // Page headers are asked for on each request, so a rebuild is picked up without a restart.
    const headers = isPagePath(pathname) ? { ...COMMON_HEADERS, ...pageHeaders() } : COMMON_HEADERS;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    // "/api/send-email/" yields "send-email", while "/api/a/b" does not match and becomes the
    // empty route, which ends in a 404.
    const api = /^\/api\/([^/]*)\/?$/.exec(pathname);
    const work = pathname.startsWith("/api/")
      ? handleApi(req, res, api ? api[1] : "")
      : Promise.resolve(serveStatic(req, res, files, pathname));
    work.catch((error: unknown) => {
      console.error("Request failed:", error);
      // Once headers are out the status can't change, so cutting the connection is the remaining
      // way to signal failure.
      if (!res.headersSent) sendJson(res, 500, { error: "Internal server error" });
      else res.destroy();
    });
  });
}
