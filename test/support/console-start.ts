// Starts the console on a composed page with a seeded account signed in, as the pages do.
import { vi } from "vitest";
import { AUTH_ACCOUNTS, type SeedAccountKey } from "../../client/data/seed-accounts.ts";
import { saveSession } from "../../client/session.ts";
import type { PublicAccount } from "../../client/types/account.ts";
import { loadPageBody } from "./member-page.ts";

export type Notice = [message: string, type: string | undefined];

export function seededAccount(key: SeedAccountKey): PublicAccount {
  const { passwordHash: _digest, ...account } = structuredClone(AUTH_ACCOUNTS[key]) as PublicAccount & {
    passwordHash?: string;
  };
  return account;
}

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
    const account = seededAccount(key);
    saveSession(account);
    AdminModule.init({ currentUser: account, showToast: (message, type) => notices.push([message, type]) });
    AdminModule.applyRolePermissions(account.role, account.permissions, account);
    return account;
  }
  return { AdminModule, DBService, notices, signIn };
}

/** Lets the drawings the console started without waiting settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
