// Writes vercel.json, the static-hosting configuration, from the build in dist/: the same
// fallbacks, cache rules and headers as the local host, with the policy hashes of this build's
// inline code. The build runs it last; commit the file when it changes.
// Run: npx tsx scripts/generate-hosting-config.ts
import { existsSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { contentSecurityPolicy } from "../server/content-policy.ts";
import { loadDeploymentSettings, policyHosts } from "../server/policy-hosts.ts";
import { hostingConfig, PAGE_FILES, readPages } from "../server/response-headers.ts";

const ROOT = resolve(import.meta.dirname, "..");
const HOSTING_CONFIG_PATH = resolve(ROOT, "vercel.json");

const DIST = resolve(ROOT, "dist");
if (!PAGE_FILES.every((file) => existsSync(join(DIST, file)))) {
  console.error('The build is incomplete: run "npm run build" first.');
  process.exit(1);
}
const policy = contentSecurityPolicy(readPages(DIST), policyHosts(await loadDeploymentSettings()));
writeFileSync(HOSTING_CONFIG_PATH, `${JSON.stringify(hostingConfig(policy), null, 2)}\n`);
console.log(`Wrote ${HOSTING_CONFIG_PATH}`);
