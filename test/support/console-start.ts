// A console page whose test signs one seeded account in after another, as a shared computer would,
// with the data service of the same module graph at hand.
import { vi } from "vitest";
import type { SeedAccountKey } from "../../client/data/seed-accounts.ts";
import { saveSession } from "../../client/session.ts";
import type { PublicAccount } from "../../client/types/account.ts";
import { publicSeedAccount } from "./console-page.ts";
import { loadPageBody } from "./member-page.ts";

export type Notice = [message: string, type: string | undefined];

/** A fresh page load: the page's markup, empty storage and a console module not yet started. */
export async function freshConsolePage(page: "admin.html" | "index.html" = "admin.html") {
  vi.resetModules();
  vi.restoreAllMocks();
  localStorage.clear();
  loadPageBody(page);
  const { AdminModule } = await import("../../client/admin.ts");
  const { DBService } = await import("../../client/firebase.ts");
  const notices: Notice[] = [];
  /** Starts the console for the account, as a sign-in does. */
  function signIn(key: SeedAccountKey): PublicAccount {
    const account = publicSeedAccount(key);
    saveSession(account);
    AdminModule.init({ currentUser: account, showToast: (message, type) => notices.push([message, type]) });
    AdminModule.applyRolePermissions(account.role, account.permissions, account);
    return account;
  }
  return { AdminModule, DBService, notices, signIn };
}
