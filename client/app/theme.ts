// The three visual themes and the theme dialog.
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { AppState, THEME_KEY } from "./state.ts";
import { showToast } from "./toast.ts";

/**
 * Holds the theme table and applies a chosen theme to the page. A requested name is checked
 * against the table, then written to the shared state and browser storage before the page and the
 * dialog's cards are marked. The table's keys are also the stored values and the data-theme
 * values.
 */
export const THEMES = {
  midnight: { label: "👑 Imperial Black & Gold", icon: "👑" },
  neon: { label: "⚡ Cyber Neon", icon: "⚡" },
  royal: { label: "💎 Royal Emerald & Gold", icon: "💎" },
} as const;

export type ThemeId = keyof typeof THEMES;

export const DEFAULT_THEME: ThemeId = "midnight";

export function isThemeId(name: unknown): name is ThemeId {
  // An own-key check, so inherited names such as "toString" are refused.
  return typeof name === "string" && Object.hasOwn(THEMES, name);
}

export function setTheme(themeName?: unknown, showNotification = true): void {
  const theme = isThemeId(themeName) ? themeName : DEFAULT_THEME;
  AppState.currentTheme = theme;
  // Storage can throw when it is blocked or full; the theme is still applied to the page, but that
  // write is lost.
  try {
    localStorage.setItem(THEME_KEY, theme);
  } catch (error) {
    console.error("Could not store the theme", error);
  }
  document.documentElement.dataset.theme = theme;
  document.body.dataset.theme = theme;
  const memberLayout = document.getElementById("app-customer-vendor");
  if (memberLayout) memberLayout.dataset.theme = theme;

  for (const card of document.querySelectorAll<HTMLElement>(".theme-card-option")) {
    // Compares the card's data-set-theme attribute with the checked theme, so an unknown name
    // marks the default card.
    const active = card.dataset.setTheme === theme;
    card.classList.toggle("active", active);
    const tag = card.querySelector(".theme-card-status");
    if (tag) tag.textContent = active ? "Active" : "Select";
  }
  const icon = document.getElementById("theme-btn-icon");
  if (icon) icon.textContent = THEMES[theme].icon;

  if (showNotification) showToast(`🎨 Theme switched to ${THEMES[theme].label}`, "success");
}

export function openThemeModal(): void {
  openDialog("modal-theme-select");
}

export function closeThemeModal(): void {
  closeDialog("modal-theme-select");
}
