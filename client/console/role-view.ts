// What a role changes in the console's markup: which tab buttons show, their labels, the reset
// buttons and the module header. Every call sets all of it, so nothing of an earlier role remains.

import type { StaffRole } from "../types/account.ts";
import { setShownById, setTextById } from "../ui/dom.ts";
import { isTabKey, PANEL_TITLES, TAB_ACCESS } from "./tab-access.ts";

export const TAB_BUTTONS = ".admin-subnav-btn";
export const RESET_BUTTON_IDS = ["btn-admin-reset-data", "btn-desktop-admin-reset"] as const;

// The label each sidebar button has in the page, read the first time a role is applied.
const pageLabels = new WeakMap<Element, string>();

function labelPart(button: HTMLElement): Element | null {
  return button.querySelector(".nav-btn-text");
}

function applyLabel(button: HTMLElement, label: string): void {
  const part = labelPart(button);
  if (!part) return;
  if (!pageLabels.has(part)) pageLabels.set(part, part.textContent ?? "");
  part.textContent = label === "page" ? (pageLabels.get(part) ?? "") : label;
}

export function showTabsForRole(role: StaffRole): void {
  for (const button of document.querySelectorAll<HTMLElement>(TAB_BUTTONS)) {
    const tab = button.dataset.tab;
    const label = isTabKey(tab) ? TAB_ACCESS[tab][role] : "hidden";
    button.hidden = label === "hidden";
    if (label !== "hidden") applyLabel(button, label);
  }
}

export function showResetButtons(role: StaffRole): void {
  for (const id of RESET_BUTTON_IDS) setShownById(id, role === "super_admin");
}

export function showPanelTitle(role: StaffRole): void {
  setTextById("admin-panel-title", PANEL_TITLES[role].title);
  setTextById("admin-panel-subtitle", PANEL_TITLES[role].subtitle);
}

/** Marks the buttons and the section of `tab`, and unmarks every other. */
export function markActiveTab(tab: string): void {
  for (const button of document.querySelectorAll<HTMLElement>(TAB_BUTTONS)) {
    const active = button.dataset.tab === tab;
    button.classList.toggle("active", active);
    if (active) button.setAttribute("aria-current", "page");
    else button.removeAttribute("aria-current");
  }
  for (const section of document.querySelectorAll(".admin-section")) section.classList.remove("active");
  document.getElementById(`admin-sec-${tab}`)?.classList.add("active");
}
