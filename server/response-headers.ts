// The headers every answer of the site carries, and the cache rules of its files. The local host
// sends them and the static-hosting configuration is generated from them, so both say the same.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { contentSecurityPolicy, type PolicyHosts } from "./content-policy.ts";

export const IMMUTABLE_CACHE = "public, max-age=31536000, immutable";
export const PAGE_CACHE = "no-cache";
export const PAGE_FILES = ["index.html", "admin.html"] as const;

export function securityHeaders(policy: string): Record<string, string> {
  return {
    "Content-Security-Policy": policy,
    "X-Frame-Options": "DENY",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "strict-origin-when-cross-origin",
  };
}

/** The built pages under the root that exist, as text. */
export function readPages(root: string): string[] {
  return PAGE_FILES.map((file) => join(root, file))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, "utf8"));
}

/**
 * The security headers for the build under the root, worked out again whenever a page file changed
 * (a rebuild while the host runs brings new inline code and so new hashes).
 */
export function createSecurityHeaders(root: string, hosts: PolicyHosts): () => Record<string, string> {
  let stamp = "";
  let headers: Record<string, string> = {};
  return () => {
    const now = PAGE_FILES.map((file) => {
      const stats = statSync(join(root, file), { throwIfNoEntry: false });
      return stats ? `${stats.mtimeMs}:${stats.size}` : "-";
    }).join("|");
    if (now !== stamp) {
      headers = securityHeaders(contentSecurityPolicy(readPages(root), hosts));
      stamp = now;
    }
    return headers;
  };
}

const headerList = (headers: Record<string, string>) =>
  Object.entries(headers).map(([key, value]) => ({ key, value }));

/**
 * The static-hosting configuration (Vercel's vercel.json): the local host's fallbacks, cache rules
 * and headers. Files win over rewrites there, as with the local host.
 */
export function hostingConfig(policy: string) {
  return {
    $schema: "https://openapi.vercel.sh/vercel.json",
    buildCommand: "npm run build",
    outputDirectory: "dist",
    rewrites: [
      { source: "/admin", destination: "/admin.html" },
      { source: "/((?!api/).*)", destination: "/index.html" },
    ],
    headers: [
      { source: "/(.*)", headers: headerList(securityHeaders(policy)) },
      { source: "/assets/(.*)", headers: headerList({ "Cache-Control": IMMUTABLE_CACHE }) },
      { source: "/((?!assets/|api/).*)", headers: headerList({ "Cache-Control": PAGE_CACHE }) },
    ],
  };
}
