// Browsers name the site of the page behind a request in Origin. Only the site that serves the
// page, or one the deployment lists, may have the relay send; otherwise any web site could post
// mails from its visitors' browsers. A request without Origin is no browser's cross-site post.
import { type ApiRequest, singleHeader } from "./http.ts";

function parsedOrigin(text: string): URL | undefined {
  try {
    const url = new URL(text);
    // "null" (sandboxed frames, files) and anything that is not a bare web origin fail here.
    return (url.protocol === "https:" || url.protocol === "http:") && url.origin === text.toLowerCase()
      ? url
      : undefined;
  } catch {
    return undefined;
  }
}

/** The Host header as an origin's host under the given scheme (default port dropped, lower case). */
function normalisedHost(host: string, protocol: string): string | undefined {
  try {
    return new URL(`${protocol}//${host}`).host;
  } catch {
    return undefined;
  }
}

function listedOrigin(entry: string): string | undefined {
  try {
    return new URL(entry).origin;
  } catch {
    return undefined;
  }
}

export function originAllowed(req: Pick<ApiRequest, "headers">, allowedOrigins: readonly string[]): boolean {
  if (req.headers.origin === undefined) return true;
  const origin = parsedOrigin(singleHeader(req, "origin") ?? "");
  if (!origin) return false;
  if (allowedOrigins.some((entry) => listedOrigin(entry) === origin.origin)) return true;
  const host = singleHeader(req, "host");
  return host !== undefined && normalisedHost(host, origin.protocol) === origin.host;
}
