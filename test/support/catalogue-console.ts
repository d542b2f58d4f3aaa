// The portal's console with the catalogue tabs, fresh for each test, and helpers to drive it.
import { expect, vi } from "vitest";
import type { SeedAccountKey } from "../../client/data/seed-accounts.ts";
import { saveSession } from "../../client/session.ts";
import type { Category, Store } from "../../client/types/catalogue.ts";
import { publicSeedAccount } from "./console-page.ts";
import { loadPageBody } from "./member-page.ts";

type Core = typeof import("../../client/admin.ts");
type Data = typeof import("../../client/firebase.ts");
type Catalogue = import("../../client/console/tabs/catalogue.ts").CatalogueOperations;

export let AdminModule: Core["AdminModule"] & Catalogue;
export let DBService: Data["DBService"];
/** The notices the console showed, with their types. */
export const notices: [string, string | undefined][] = [];
/** Calls of the host's data-changed callback. */
export const dataChanges = { count: 0 };

/** For beforeEach: the portal's markup and a console module of its own (it starts once per load). */
export async function loadFreshPortalConsole(): Promise<void> {
  vi.resetModules();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
  notices.length = 0;
  dataChanges.count = 0;
  loadPageBody("admin.html");
  ({ DBService } = await import("../../client/firebase.ts"));
  AdminModule = (await import("../../client/admin.ts")).AdminModule as Core["AdminModule"] & Catalogue;
}

/** The console as the portal shows it to a signed-in seeded account. */
export function signIn(key: SeedAccountKey): void {
  const user = publicSeedAccount(key);
  saveSession(user);
  AdminModule.init({
    currentUser: user,
    onDataUpdated: () => dataChanges.count++,
    showToast: (message, type) => notices.push([message, type]),
  });
  AdminModule.applyRolePermissions(user.role, user.permissions, user);
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
export const value = (id: string) => byId<HTMLInputElement>(id).value;
export const type = (id: string, text: string) => {
  byId<HTMLInputElement>(id).value = text;
};
export const isOpen = (id: string) => byId(id).classList.contains("active");

/** A cell's texts, one blank between the texts of its parts. */
function cellText(cell: Element): string {
  const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? "");
  return texts
    .map((text) => text.trim())
    .filter(Boolean)
    .join(" ");
}

export const rows = (tbody: string) =>
  [...byId(tbody).querySelectorAll("tr")].map((row) => [...row.querySelectorAll("td")].map(cellText));
export const choices = (id: string) =>
  [...byId<HTMLSelectElement>(id).options].map((option) => [option.value, option.textContent]);
export const lastNotice = () => notices.at(-1);

/** Submits the form as the page does and waits for the notice that ends the save. */
export async function submit(formId: string): Promise<void> {
  byId(formId).dispatchEvent(new Event("submit", { cancelable: true }));
  await vi.waitFor(() => expect(notices.length).toBeGreaterThan(0));
}

/** Stands in for the confirmation dialog, answering in turn (the last answer from then on). */
export function askWith(...answers: boolean[]) {
  const ask = vi.fn((_question: string) => answers.shift() ?? true);
  vi.stubGlobal("confirm", ask);
  return ask;
}

export const stored = <T>(name: string): T[] => JSON.parse(localStorage.getItem(`kelmora_${name}`) ?? "[]");

export const category = (fields: Partial<Category> & Pick<Category, "id" | "slug" | "name">): Category => ({
  icon: "🛒",
  description: "",
  subcategories: [],
  ...fields,
});

export const store = (fields: Partial<Store> & Pick<Store, "id" | "name" | "category">): Store => ({
  subcategory: "",
  address: "Sector 15, Faridabad",
  phone: "",
  openingHours: "",
  rating: 4,
  isOpen: true,
  singleDiscount: "10% OFF",
  familyDiscount: "20% OFF",
  imageUrl: "",
  ...fields,
});
