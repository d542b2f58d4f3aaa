// The headers every answer of the site carries, and the cache rules of its files. The local host
// sends them and the static-hosting configuration is generated from them, so both say the same.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { contentSecurityPolicy, type PolicyHosts } from "./content-policy.ts";

export const IMMUTABLE_CACHE = "public, max-age=31536000, immutable";
export const PAGE_CACHE = "no-cache";
export const PAGE_FILES = ["index.html", "admin.html"] as const;

/** Headers every answer carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "strict-origin-when-cross-origin",
});

/**
 * Headers only a page needs: a policy and a frame rule act on documents alone, and the policy,
 * several kilobytes of hashes, would otherwise ride on every script and picture of a first load.
 */
function pageHeaders(policy: string): Record<string, string> {
  return { "Content-Security-Policy": policy, "X-Frame-Options": "DENY" };
}

/** Paths that answer with a page (or its fallback): all but the built files and the endpoints. */
export function isPagePath(pathname: string): boolean {
  return !pathname.startsWith("/assets/") && !pathname.startsWith("/api/");
}

/** Markup the pages insert later (the member page's console), built beside the scripts. */
function pageFragments(root: string): string[] {
  const assets = join(root, "assets");
  if (!existsSync(assets)) return [];
  return readdirSync(assets)
    .filter((file) => file.endsWith(".html"))
    .map((file) => join(assets, file));
}

/** The built pages under the root that exist, and the fragments they insert, as text. */
export function readPages(root: string): string[] {
  return [...PAGE_FILES.map((file) => join(root, file)), ...pageFragments(root)]
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, "utf8"));
}

/**
 * The page headers for the build under the root, worked out again whenever a page file changed
 * (a rebuild while the host runs brings new inline code and so new hashes).
 */
export function createPageHeaders(root: string, hosts: PolicyHosts): () => Record<string, string> {
  let stamp = "";
  let headers: Record<string, string> = {};
  return () => {
    const now = PAGE_FILES.map((file) => {
      const stats = statSync(join(root, file), { throwIfNoEntry: false });
      return stats ? `${stats.mtimeMs}:${stats.size}` : "-";
    }).join("|");
    if (now !== stamp) {
      headers = pageHeaders(contentSecurityPolicy(readPages(root), hosts));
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
      { source: "/(.*)", headers: headerList(COMMON_HEADERS) },
      { source: "/assets/(.*)", headers: headerList({ "Cache-Control": IMMUTABLE_CACHE }) },
      {
        source: "/((?!assets/|api/).*)",
        headers: headerList({ ...pageHeaders(policy), "Cache-Control": PAGE_CACHE }),
      },
    ],
  };
}
