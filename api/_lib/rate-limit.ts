// Fixed-window limits, held in this process only: one per client and one over all clients, so
// rotating addresses cannot make one instance send without bound. A request refused as malformed
// counts against its own client only: it still limits that client's probing, but cannot use up
// the mails of everyone else.
import { type ApiRequest, singleHeader } from "./http.ts";

interface Window {
  start: number;
  count: number;
}

type ClientRequest = Pick<ApiRequest, "headers" | "socket">;

export interface RateLimits {
  clientLimit: number;
  globalLimit: number;
  windowMs: number;
}

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

const clientWindows = new Map<string, Window>();
let allClientsWindow: Window | undefined;
/** Above this many tracked clients, finished windows are swept before a new one is added. */
const SWEEP_THRESHOLD = 10_000;

/**
 * The client as the nearest trusted proxy saw it. Each of the `trustedHops` proxies in front of
 * the function appends the address it was reached from, so the client is that many entries from
 * the right; with none trusted the header is the client's own text and only the peer counts.
 */
export function clientKey(req: ClientRequest, trustedHops: number): string {
  const peer = req.socket?.remoteAddress || "unknown";
  if (trustedHops === 0) return peer;
  const hops = (singleHeader(req, "x-forwarded-for") ?? "")
    .split(",")
    .map((hop) => hop.trim())
    .filter((hop) => hop !== "");
  const chain = [...hops, peer];
  return chain[Math.max(0, chain.length - 1 - trustedHops)];
}

function liveWindow(window: Window | undefined, now: number, windowMs: number): Window {
  return window && now - window.start < windowMs ? window : { start: now, count: 0 };
}

function refusal(window: Window, now: number, windowMs: number): RateDecision {
  return {
    allowed: false,
    retryAfterSeconds: Math.max(1, Math.ceil((window.start + windowMs - now) / 1000)),
  };
}

function sweep(now: number, windowMs: number): void {
  for (const [key, window] of clientWindows) {
    if (now - window.start >= windowMs) clientWindows.delete(key);
  }
}

function trackedClientWindow(key: string, now: number, windowMs: number): Window {
  const client = liveWindow(clientWindows.get(key), now, windowMs);
  if (!clientWindows.has(key) && clientWindows.size >= SWEEP_THRESHOLD) sweep(now, windowMs);
  clientWindows.set(key, client);
  return client;
}

/** A refusal while the client's window is full; counts nothing. */
export function clientLimitReached(key: string, { clientLimit, windowMs }: RateLimits): RateDecision {
  const now = Date.now();
  const client = liveWindow(clientWindows.get(key), now, windowMs);
  return client.count >= clientLimit ? refusal(client, now, windowMs) : { allowed: true };
}

/** Counts a request refused as malformed or oversize against its client, not against all clients. */
export function countRefusedRequest(key: string, { windowMs }: RateLimits): void {
  trackedClientWindow(key, Date.now(), windowMs).count += 1;
}

/** Counts the request against both limits, or against neither when either is reached. */
export function takeRateLimitSlot(
  key: string,
  { clientLimit, globalLimit, windowMs }: RateLimits,
): RateDecision {
  const now = Date.now();
  const client = liveWindow(clientWindows.get(key), now, windowMs);
  if (client.count >= clientLimit) return refusal(client, now, windowMs);
  const allClients = liveWindow(allClientsWindow, now, windowMs);
  if (allClients.count >= globalLimit) return refusal(allClients, now, windowMs);
  trackedClientWindow(key, now, windowMs).count += 1;
  allClients.count += 1;
  allClientsWindow = allClients;
  return { allowed: true };
}

export function resetRateLimit(): void {
  clientWindows.clear();
  allClientsWindow = undefined;
}
