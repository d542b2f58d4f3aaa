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
