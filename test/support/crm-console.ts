// The staff portal's console started for a seeded staff account, with `window.crmModule` typed by
// the leads view and the shares of the follow-ups, requests, review and audit view, and readers of
// what they store.
import type { SeedAccountKey } from "../../client/data/seed-accounts.ts";
import type { PublicAccount } from "../../client/types/account.ts";
import type { Lead } from "../../client/types/crm.ts";
import { openConsole, publicSeedAccount } from "./console-page.ts";

type ApprovalsShare = typeof import("../../client/crm/leads-view.ts") &
  typeof import("../../client/crm/follow-ups.ts") &
  typeof import("../../client/crm/timeline.ts") &
  typeof import("../../client/crm/approval-requests.ts") &
  typeof import("../../client/crm/approvals-centre.ts") &
  typeof import("../../client/crm/approval-review.ts") &
  typeof import("../../client/crm/audit-view.ts");

export interface CrmConsole {
  crm: ApprovalsShare;
  notices: [string, string | undefined][];
  account: PublicAccount;
}

/** A fresh page load of the staff portal with `who` signed in; storage starts empty, so it reseeds. */
export async function startCrmConsole(who: SeedAccountKey): Promise<CrmConsole> {
  const { notices } = await openConsole("admin.html", who);
  const crm = (window as unknown as { crmModule: ApprovalsShare }).crmModule;
  return { crm, notices, account: publicSeedAccount(who) };
}

export const storedLeads = (): Lead[] => JSON.parse(localStorage.getItem("kelmora_leads") ?? "[]");
export const storedLead = (id: string) => storedLeads().find((lead) => lead.id === id);
export const storedList = <T>(name: string): T[] =>
  JSON.parse(localStorage.getItem(`kelmora_${name}`) ?? "[]");

export const field = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
export const fill = (id: string, value: string) => {
  field<HTMLInputElement>(id).value = value;
};
/** CRM dialogs show with the state "show" beside "active". */
export const isShown = (id: string) => document.getElementById(id)?.classList.contains("show") === true;
