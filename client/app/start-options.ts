// What the page address asks of the start-up: a theme, the theme dialog, a view, a scroll.

/** The views a page address may open; "vendor" is reached only from inside the page. */
export const ADDRESS_VIEWS = ["outlets", "pass", "offers", "plans", "activity", "admin", "login"] as const;

export interface StartOptions {
  /** The `theme` parameter, when one is given. */
  theme: string | null;
  openThemeDialog: boolean;
  /** A view name from the `tab` parameter, else from the hash; null for anything else. */
  view: string | null;
  scrollToBottom: boolean;
}

export function readStartOptions(address: { search: string; hash: string }): StartOptions {
  const params = new URLSearchParams(address.search);
  const hash = address.hash;
  const asked = params.get("tab") || hash.replace(/^#/, "");
  return {
    theme: params.get("theme") || null,
    openThemeDialog: params.get("action") === "theme-modal" || hash === "#theme-modal",
    view: (ADDRESS_VIEWS as readonly string[]).includes(asked) ? asked : null,
    scrollToBottom: params.get("scroll") === "bottom" || hash === "#bottom",
  };
}
