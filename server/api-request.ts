// What the local host hands a function. Like the edge it stands in for, it names the client from
// the connection itself, so a client's own X-Forwarded-For never reaches a function.
import type { IncomingMessage } from "node:http";
import type { ApiRequest } from "../api/_lib/http.ts";

/** Parsed as JSON only when the media type is JSON, as the function host does. */
function isJson(contentType: string | undefined): boolean {
  const essence = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return essence === "application/json";
}

export function parseFunctionBody(req: IncomingMessage, text: string): unknown {
  if (text === "") return undefined;
  return isJson(req.headers["content-type"]) ? JSON.parse(text) : text;
}

export function functionRequest(req: IncomingMessage, body: unknown): ApiRequest {
  const { "x-forwarded-for": _fromClient, ...headers } = req.headers;
  const client = req.socket.remoteAddress;
  return {
    method: req.method,
    headers: client ? { ...headers, "x-forwarded-for": client } : headers,
    body,
    socket: req.socket,
  };
}
