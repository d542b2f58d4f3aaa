// The request and response a function host hands to a handler under api/.

export interface ApiRequest {
  method?: string;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON object, or a raw string, or undefined. */
  body?: unknown;
  socket?: { remoteAddress?: string };
}

export interface ApiResponse {
  status(code: number): ApiResponse;
  json(value: unknown): void;
  setHeader(name: string, value: string): void;
}

/** A header sent once; a repeated one (an array) counts as absent. */
export function singleHeader(req: Pick<ApiRequest, "headers">, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === "string" ? value : undefined;
}
