// Tab modules and hosted modules announce themselves here when they load; the core only ever calls
// what has been registered, so a tab whose module is not built yet stays an empty section.
//
// A tab module is a file in client/console/tabs/ (client/admin.ts loads each one), for example:
//   registerConsolePart({
//     name: "catalogue",
//     tabs: { categories: renderCategoriesTable, stores: renderStoresTable },
//     operations: { openCategoryModal, handleSaveCategory },
//     bind: () => byId("form-category-modal")?.addEventListener("submit", onSubmit),
//   });
// and each of its operations that changes data first asks requireConsoleRight (./rights.ts).
import type { PublicAccount } from "../types/account.ts";
import type { TabKey } from "./tab-access.ts";

export type ConsoleNotify = (message: string, type?: string) => void;
type Operation = (...args: never[]) => unknown;

/** One concern of the console, such as the catalogue tabs, with the operations it adds to `AdminModule`. */
export interface ConsolePart {
  /** A short name for logs, such as "catalogue". */
  name: string;
  /** The drawing of each tab this part owns; it replaces its section's contents whole. */
  tabs?: Partial<Record<TabKey, () => unknown>>;
  /** Operations that become methods of `AdminModule` (for example `openCategoryModal`). */
  operations?: Record<string, Operation>;
  /** Attaches the part's listeners; run once per page load, at the console's first start. */
  bind?: () => void;
  /** Functions the page's markup calls, published on the window when the part registers. */
  globals?: Record<string, Operation>;
}

/** A share of a hosted module (`crmModule`, `customFieldsModule`, `analyticsModule`). */
export interface HostedPart {
  init?(account: PublicAccount | null, notify: ConsoleNotify): unknown;
  setCurrentUser?(account: PublicAccount): unknown;
  [operation: string]: unknown;
}

export const HOSTED_HANDLES = ["crmModule", "customFieldsModule", "analyticsModule"] as const;
export type HostedHandle = (typeof HOSTED_HANDLES)[number];

const parts: ConsolePart[] = [];
const renderers = new Map<TabKey, () => unknown>();
const hostedParts = new Map<HostedHandle, HostedPart[]>();
const hostedHandles = new Map<HostedHandle, Record<string, unknown>>();
const operationTargets: Record<string, unknown>[] = [];

export function publishOnWindow(globals: Record<string, unknown>): void {
  Object.assign(window as unknown as Record<string, unknown>, globals);
}

/** Called by the core once, with `AdminModule`, so operations of parts land on it. */
export function receiveOperations(target: Record<string, unknown>): void {
  operationTargets.push(target);
  for (const part of parts) Object.assign(target, part.operations);
}

export function registerConsolePart(part: ConsolePart): void {
  for (const [tab, render] of Object.entries(part.tabs ?? {}) as [TabKey, () => unknown][]) {
    if (renderers.has(tab)) console.error(`Console tab "${tab}" is registered twice; ${part.name} wins`);
    renderers.set(tab, render);
  }
  parts.push(part);
  for (const target of operationTargets) Object.assign(target, part.operations);
  if (part.globals) publishOnWindow(part.globals);
}

/**
 * Adds a share of a hosted module. Shares of one handle keep their own state; the published handle
 * (`window.crmModule` and so on) carries every share's operations, bound to their share.
 */
export function registerHostedPart(handle: HostedHandle, part: HostedPart): void {
  const list = hostedParts.get(handle) ?? [];
  list.push(part);
  hostedParts.set(handle, list);
  const facade = hostedHandles.get(handle) ?? {};
  for (const [name, value] of Object.entries(part)) {
    if (name === "init" || name === "setCurrentUser" || typeof value !== "function") continue;
    if (name in facade) console.error(`${handle}.${name} is registered twice`);
    facade[name] = value.bind(part);
  }
  hostedHandles.set(handle, facade);
}

export function tabRenderer(tab: string): (() => unknown) | undefined {
  return renderers.get(tab as TabKey);
}

export function consoleParts(): readonly ConsolePart[] {
  return parts;
}

/** The hosted shares in the order the console starts them: CRM, custom fields, analytics. */
export function hostedPartsInOrder(): HostedPart[] {
  return HOSTED_HANDLES.flatMap((handle) => hostedParts.get(handle) ?? []);
}

/** The published handle of a hosted module, or undefined while no share of it is registered. */
export function hostedHandle(handle: HostedHandle): Record<string, unknown> | undefined {
  return hostedHandles.get(handle);
}
