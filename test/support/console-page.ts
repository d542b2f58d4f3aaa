// The staff portal's console as it ships, started for a seeded staff account, with its notices
// collected and `window.crmModule` typed by the shares that fill it.
import { vi } from "vitest";
import { AUTH_ACCOUNTS, type SeedAccountKey } from "../../client/data/seed-accounts.ts";
import type { PublicAccount } from "../../client/types/account.ts";
import type { Lead } from "../../client/types/crm.ts";
import { loadPageBody } from "./member-page.ts";

type ApprovalsShare = typeof import("../../client/crm/follow-ups.ts") &
  typeof import("../../client/crm/timeline.ts") &
  typeof import("../../client/crm/approval-requests.ts") &
  typeof import("../../client/crm/approvals-centre.ts") &
  typeof import("../../client/crm/approval-review.ts") &
  typeof import("../../client/crm/audit-view.ts");

export type Notice = [message: string, type: string | undefined];

export interface ConsoleUnderTest {
  crm: ApprovalsShare;
  notices: Notice[];
  account: PublicAccount;
}

export function publicAccount(who: SeedAccountKey): PublicAccount {
  const { passwordHash: _digest, ...rest } = structuredClone(AUTH_ACCOUNTS[who]) as PublicAccount & {
    passwordHash?: string;
  };
  return rest;
}

/**
 * A fresh page load of the staff portal with `who` signed in and the console shown for `role`
 * (the account's own role when none is given). Storage starts empty, so every collection reseeds.
 */
export async function startConsoleAs(who: SeedAccountKey, role?: string): Promise<ConsoleUnderTest> {
  vi.resetModules();
  localStorage.clear();
  loadPageBody("admin.html");
  const { saveSession } = await import("../../client/session.ts");
  const { AdminModule } = await import("../../client/admin.ts");
  const account = publicAccount(who);
  const notices: Notice[] = [];
  saveSession(account);
  AdminModule.init({ currentUser: account, showToast: (message, type) => notices.push([message, type]) });
  AdminModule.applyRolePermissions(role ?? account.role, account.permissions, account);
  const crm = (window as unknown as { crmModule: ApprovalsShare }).crmModule;
  return { crm, notices, account };
}

/** Lets the drawings that the console started without waiting settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const storedLeads = (): Lead[] => JSON.parse(localStorage.getItem("kelmora_leads") ?? "[]");
export const storedLead = (id: string) => storedLeads().find((lead) => lead.id === id);
export const storedList = <T>(name: string): T[] =>
  JSON.parse(localStorage.getItem(`kelmora_${name}`) ?? "[]");

export const field = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
export const fill = (id: string, value: string) => {
  field<HTMLInputElement>(id).value = value;
};
export const isShown = (id: string) => document.getElementById(id)?.classList.contains("show") === true;
