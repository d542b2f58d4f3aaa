// The serverless functions under api/, by route name. A static table, so no request path
// can make the host load a module of its choosing.
export interface ApiRequest {
  method?: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  socket?: { remoteAddress?: string };
}

export interface ApiResponse {
  status(code: number): ApiResponse;
  json(value: unknown): void;
  setHeader(name: string, value: string): void;
}

export type ApiHandler = (req: ApiRequest, res: ApiResponse) => unknown;

export const API_ROUTES: Record<string, () => Promise<{ default: ApiHandler }>> = {
  "send-email": () => import("../api/send-email.ts"),
};
