// The relay's settings: environment variables, read afresh on every request, with their
// defaults here and nowhere else.
import { envCount, envList, envPositiveInt, envText } from "./env.ts";

export const RELAY_DEFAULTS = Object.freeze({
  /** The operator's support address, used when SENDER_EMAIL is unset. */
  senderEmail: "no-reply@kelmora.example",
  maxBodyBytes: 256 * 1024,
  /** Mails one client may send per window. */
  clientLimit: 10,
  /** Mails all clients together may send per window from one instance. */
  globalLimit: 60,
  windowMs: 60_000,
  /** Proxies in front of the function that write X-Forwarded-For; none by default. */
  trustedProxyHops: 0,
});

export interface RelaySettings {
  senderEmail: string;
  maxBodyBytes: number;
  clientLimit: number;
  globalLimit: number;
  windowMs: number;
  trustedProxyHops: number;
  /** Origins besides the request's own host whose pages may post mails. */
  allowedOrigins: string[];
}

export function relaySettings(): RelaySettings {
  return {
    senderEmail: envText("SENDER_EMAIL") || RELAY_DEFAULTS.senderEmail,
    maxBodyBytes: envPositiveInt("EMAIL_MAX_BODY_BYTES", RELAY_DEFAULTS.maxBodyBytes),
    clientLimit: envPositiveInt("EMAIL_RATE_LIMIT", RELAY_DEFAULTS.clientLimit),
    globalLimit: envPositiveInt("EMAIL_GLOBAL_RATE_LIMIT", RELAY_DEFAULTS.globalLimit),
    windowMs: envPositiveInt("EMAIL_RATE_WINDOW_MS", RELAY_DEFAULTS.windowMs),
    trustedProxyHops: envCount("EMAIL_TRUSTED_PROXY_HOPS", RELAY_DEFAULTS.trustedProxyHops),
    allowedOrigins: envList("EMAIL_ALLOWED_ORIGINS"),
  };
}
