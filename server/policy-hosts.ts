// The outside hosts the deployment settings name, as the page policy allows them.
import { resolve } from "node:path";
import type { Config, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { originOf, type PolicyHosts } from "./content-policy.ts";

/** The hosted database's endpoint. Allowed always: the client only goes there once a project is configured. */
const FIRESTORE_ORIGIN = "https://firestore.googleapis.com";

export interface DeploymentSettings {
  CONFIG: Config;
  SEED_ACCOUNT_SETTINGS: Pick<typeof SEED_ACCOUNT_SETTINGS, "familyMemberPortraitUrl">;
}

export function policyHosts({ CONFIG, SEED_ACCOUNT_SETTINGS }: DeploymentSettings): PolicyHosts {
  return {
    pictures: [
      ...originOf(CONFIG.stockImageHost),
      ...originOf(CONFIG.defaultReceiptProofUrl),
      ...originOf(SEED_ACCOUNT_SETTINGS.familyMemberPortraitUrl),
    ],
    fonts: originOf(CONFIG.webFontFilesHost),
    connections: [...originOf(CONFIG.photonHost), ...originOf(CONFIG.nominatimHost), FIRESTORE_ORIGIN],
  };
}

/** The settings as the build reads them: VITE_* variables from the environment or an .env file. */
export async function loadDeploymentSettings(): Promise<DeploymentSettings> {
  const { runnerImport } = await import("vite");
  const configPath = resolve(import.meta.dirname, "../client/config.ts");
  const { module } = await runnerImport<typeof import("../client/config.ts")>(configPath);
  return module;
}
