// The serverless functions under api/, by route name. A static table, so no request path
// can make the host load a module of its choosing.
import type { ApiRequest, ApiResponse } from "../api/_lib/http.ts";

export type ApiHandler = (req: ApiRequest, res: ApiResponse) => unknown;

export const API_ROUTES: Record<string, () => Promise<{ default: ApiHandler }>> = {
  "send-email": () => import("../api/send-email.ts"),
};
