// A fresh console on a page as it ships, signed in as one of the seeded staff accounts.
import { vi } from "vitest";
import { AUTH_ACCOUNTS, type SeedAccountKey } from "../../client/data/seed-accounts.ts";
import { saveSession } from "../../client/session.ts";
import type { PublicAccount } from "../../client/types/account.ts";
import { loadPageBody } from "./member-page.ts";

export type ConsoleModule = typeof import("../../client/admin.ts")["AdminModule"];

export interface OpenConsole {
  AdminModule: ConsoleModule;
  notices: [string, string | undefined][];
  dataChanges: () => number;
}

export function publicSeedAccount(key: SeedAccountKey): PublicAccount {
  const { passwordHash: _digest, ...rest } = structuredClone(AUTH_ACCOUNTS[key]) as PublicAccount & {
    passwordHash?: string;
  };
  return rest;
}

/** Waits for the drawings and saves that were started without waiting. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Loads the page, starts the console for the seeded account and opens the tab. */
export async function openConsole(
  page: "admin.html" | "index.html",
  who: SeedAccountKey | null,
  tab?: string,
): Promise<OpenConsole> {
  vi.resetModules();
  localStorage.clear();
  loadPageBody(page);
  const { AdminModule } = await import("../../client/admin.ts");
  const notices: [string, string | undefined][] = [];
  let changes = 0;
  const user = who ? publicSeedAccount(who) : null;
  if (user) saveSession(user);
  AdminModule.init({
    currentUser: user,
    showToast: (message, type) => notices.push([message, type]),
    onDataUpdated: () => {
      changes += 1;
    },
  });
  if (user) AdminModule.applyRolePermissions(user.role, user.permissions, user);
  if (tab) AdminModule.switchTab(tab);
  await settle();
  return { AdminModule, notices, dataChanges: () => changes };
}

/** Opens the console, lets `seed` store the records, then opens the tab that lists them. */
export async function openConsoleTab(
  page: "admin.html" | "index.html",
  who: SeedAccountKey,
  tab: string,
  seed: () => unknown,
): Promise<OpenConsole> {
  const opened = await openConsole(page, who);
  await seed();
  opened.AdminModule.switchTab(tab);
  await settle();
  return opened;
}

export const rowTexts = (tbodyId: string) =>
  [...document.querySelectorAll(`#${tbodyId} tr`)].map((row) =>
    [...row.querySelectorAll("td")].map((cell) => cell.textContent?.trim()),
  );

export const rowButtons = (tbodyId: string) =>
  [...document.querySelectorAll(`#${tbodyId} tr`)].map((row) =>
    [...row.querySelectorAll<HTMLButtonElement>("td:last-child button")].map((button) => button.textContent),
  );

export const isOpen = (id: string) => document.getElementById(id)?.classList.contains("active") === true;

export const op = (AdminModule: ConsoleModule, name: string) =>
  (AdminModule as unknown as Record<string, (...args: unknown[]) => Promise<void>>)[name];
