// Starts the local host on the built site: `npm start` builds first.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { createHost } from "./host.ts";
import { loadDeploymentSettings, policyHosts } from "./policy-hosts.ts";

/**
 * A relative KELMORA_DIST is taken from the folder above this one, not from the working directory;
 * an absolute one replaces it.
 */
const root = resolve(import.meta.dirname, "..", process.env.KELMORA_DIST ?? "dist");
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "127.0.0.1";

if (!existsSync(resolve(root, "index.html"))) {
  console.error(`No build found in ${root}. Run "npm run build" first.`);
  process.exit(1);
}

// The settings are loaded first so that the policy names the hosts set by VITE_* overrides, not
// just the defaults.
createHost(root, policyHosts(await loadDeploymentSettings())).listen(port, host, () => {
  const shown = host === "127.0.0.1" || host === "0.0.0.0" ? "localhost" : host;
  console.log(`Kelmora is running at http://${shown}:${port}/ (staff portal: http://${shown}:${port}/admin)`);
});
