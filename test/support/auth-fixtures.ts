// Stored accounts for the sign-in, sign-up and vendor tests, and the page state they start from.
import { vi } from "vitest";
import { AppState } from "../../client/app/state.ts";
import { passwordDigestSync } from "../../client/data.ts";
import { setLocalCollection } from "../../client/firebase.ts";
import type { Account } from "../../client/types/account.ts";
import { loadMemberPageBody } from "./member-page.ts";
import { storedCustomer } from "./stored-accounts.ts";

/**
 * The digest in storedAccount is made from this text, so tests can sign in to any such account
 * with it unless they override passwordHash.
 */
export const PASSWORD = "Kelmora@123";
export const DAY_MS = 86_400_000;

type Fields = Partial<Account> & { id: string };

/**
 * The given fields are spread last and replace a default whole: passing a vendorProfile drops the
 * default status instead of merging with it.
 */
export function storedAccount(fields: Fields): Account {
  return storedCustomer<Account>(fields.id, {
    passwordHash: passwordDigestSync(PASSWORD),
    phone: "",
    planType: "single",
    vendorProfile: { status: "none" },
    ...fields,
  });
}

/**
 * A missing key reads as an empty list here, and as null for the session below.
 */
export const usersInStorage = (): Account[] => JSON.parse(localStorage.getItem("kelmora_users") ?? "[]");
export const storedSession = () => JSON.parse(localStorage.getItem("kelmora_session") ?? "null");
export const toastTexts = () =>
  [...document.querySelectorAll("#toast-container .toast")].map((toast) => toast.textContent);
export const activeViewId = () => document.querySelector(".view-panel.active")?.id;
export const isOpen = (id: string) => document.getElementById(id)?.classList.contains("active") === true;
/**
 * The cast hides a null result, so a wrong id fails only where the element is used.
 */
export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The member page as it ships, the given accounts stored, nobody signed in, the relay answering. */
export function freshPage(accounts: Account[]): void {
  // Storage is cleared first, since clearing it later would wipe the accounts stored below.
  localStorage.clear();
  loadMemberPageBody();
  setLocalCollection("users", accounts);
  Object.assign(AppState, {
    currentUser: null,
    currentPlanType: "single",
    selectedLoginRole: "customer",
    selectedSignupRole: "customer",
    selectedLocation: "Faridabad",
    activeMainTab: "outlets",
  });
  // These classes sit on the body element itself, so a layout set by an earlier test is taken off
  // explicitly.
  document.body.classList.remove("layout-mode-admin", "layout-mode-mobile");
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response('{"success":true}', { status: 200 }));
}

export function fill(id: string, value: string): void {
  // Sets the value without firing input or change events, so only code that reads the field
  // afterwards sees it.
  byId<HTMLInputElement>(id).value = value;
}
