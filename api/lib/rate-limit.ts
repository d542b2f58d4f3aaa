// Per-client fixed-window limit, held in this process only.
import type { ApiRequest } from "./http.ts";

interface Window {
  start: number;
  count: number;
}

type ClientRequest = Pick<ApiRequest, "headers" | "socket">;

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

const windows = new Map<string, Window>();
/** Above this many tracked clients, finished windows are swept before a new one is added. */
const SWEEP_THRESHOLD = 10_000;

/** The first hop of X-Forwarded-For (the client as the edge proxy saw it), else the socket peer. */
export function clientKey(req: ClientRequest): string {
  const forwarded = req.headers["x-forwarded-for"];
  const header = Array.isArray(forwarded) ? forwarded[0] : forwarded;
  const firstHop = header?.split(",")[0]?.trim();
  return firstHop || req.socket?.remoteAddress || "unknown";
}

function sweep(now: number, windowMs: number): void {
  for (const [key, window] of windows) {
    if (now - window.start >= windowMs) windows.delete(key);
  }
}

export function takeRateLimitSlot(key: string, limit: number, windowMs: number): RateDecision {
  const now = Date.now();
  const current = windows.get(key);
  if (!current || now - current.start >= windowMs) {
    if (!current && windows.size >= SWEEP_THRESHOLD) sweep(now, windowMs);
    windows.set(key, { start: now, count: 1 });
    return { allowed: true };
  }
  if (current.count >= limit) {
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((current.start + windowMs - now) / 1000)),
    };
  }
  current.count += 1;
  return { allowed: true };
}

export function resetRateLimit(): void {
  windows.clear();
}
