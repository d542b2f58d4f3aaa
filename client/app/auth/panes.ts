// The panes of the sign-in view and the sign-in dialog, and the "Continue as" choice on both.
import { byId, setShownById, setTextById } from "../../ui/dom.ts";
import { registerMemberFlows } from "../flows.ts";
import { AppState } from "../state.ts";

export type PageAuthMode = "signin" | "signup" | "forgot";
export type DialogAuthMode = "signin" | "signup";

/** Marks the button as the chosen one (class `active`, pressed or selected for assistive technology). */
export function markChosen(id: string, chosen: boolean, attribute = "aria-pressed"): void {
  const button = byId(id);
  if (!button) return;
  button.classList.toggle("active", chosen);
  button.setAttribute(attribute, String(chosen));
}

function showPane(paneIds: Record<string, string>, mode: string): void {
  for (const [paneMode, id] of Object.entries(paneIds)) {
    const pane = byId(id);
    if (!pane) continue;
    pane.hidden = paneMode !== mode;
    pane.classList.toggle("active", paneMode === mode);
  }
}

const PAGE_PANES = { signin: "auth-pane-signin", signup: "auth-pane-signup", forgot: "auth-pane-forgot" };
const DIALOG_PANES = { signin: "modal-auth-pane-signin", signup: "modal-auth-pane-signup" };
/** The dialog's heading names the pane shown, as the sign-in view's panes do. */
const DIALOG_TITLES: Record<DialogAuthMode, string> = {
  signin: "Sign In to Kelmora",
  signup: "Create Your Account",
};

export function switchAuthPageTab(mode: PageAuthMode): void {
  if (!(mode in PAGE_PANES)) return;
  showPane(PAGE_PANES, mode);
  // The forgotten-password pane has no tab: both tabs then stand unselected.
  markChosen("auth-tab-signin", mode === "signin", "aria-selected");
  markChosen("auth-tab-signup", mode === "signup", "aria-selected");
}

export function switchAuthModalTab(mode: DialogAuthMode): void {
  if (!(mode in DIALOG_PANES)) return;
  showPane(DIALOG_PANES, mode);
  setTextById("auth-dialog-title", DIALOG_TITLES[mode]);
  markChosen("modal-tab-signin", mode === "signin", "aria-selected");
  markChosen("modal-tab-signup", mode === "signup", "aria-selected");
}

export function updateLoginRoleButtons(): void {
  const vendor = AppState.selectedLoginRole === "vendor";
  for (const form of ["page", "modal"]) {
    markChosen(`${form}-role-btn-customer`, !vendor);
    markChosen(`${form}-role-btn-vendor`, vendor);
    setShownById(`${form}-role-hint-vendor`, vendor);
  }
}

registerMemberFlows({ switchAuthPageTab, switchAuthModalTab, updateLoginRoleButtons });
