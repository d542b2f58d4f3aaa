// The quick role cards' credentials. Identifiers are settings; passwords reach the portal's scripts
// only in a build made with VITE_PORTAL_DEMO_PASSWORDS=on. The test below that flag is a constant
// in the build, so a default build drops the seeded passwords with the branch that reads them.
import { PORTAL_SETTINGS, SEED_ACCOUNT_PASSWORDS } from "../config.ts";

export type DemoKey = keyof typeof PORTAL_SETTINGS.demoIdentifiers;

const DEMO_PASSWORDS_IN_BUILD = import.meta.env.VITE_PORTAL_DEMO_PASSWORDS === "on";

/** `staff1` names the first staff officer; any key outside the five gives the administrator's. */
export function demoKeyOf(roleKey: string): DemoKey {
  if (roleKey === "staff1") return "staff";
  return roleKey in PORTAL_SETTINGS.demoIdentifiers ? (roleKey as DemoKey) : "admin";
}

export function demoIdentifier(roleKey: string): string {
  return PORTAL_SETTINGS.demoIdentifiers[demoKeyOf(roleKey)];
}

export function demoPassword(roleKey: string): string {
  if (!DEMO_PASSWORDS_IN_BUILD) return "";
  const key = demoKeyOf(roleKey);
  // The staff officers share one initial password.
  return SEED_ACCOUNT_PASSWORDS[key === "staff2" ? "staff" : key];
}
