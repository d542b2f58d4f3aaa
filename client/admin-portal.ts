// Staff portal entry: publishes the handlers the page's markup calls, then opens the console for
// a stored staff session or shows the sign-in screen. The portal never starts the hosted database.
// The console's code loads only when a staff account enters it (./portal/dashboard.ts publishes
// `AdminModule` then), so the sign-in screen paints without it.
import { publishOnWindow } from "./console/registry.ts";
import { startPortal } from "./portal/gate.ts";
import { adminPortalSelectDemo } from "./portal/screens.ts";
import {
  handlePortalLoginSubmit,
  handlePortalLogout,
  togglePortalPasswordVisibility,
} from "./portal/sign-in.ts";
import { showToast } from "./portal/toast.ts";

export {
  clearSession,
  getActiveSession,
  SESSION_DURATION_MS,
  SESSION_STORAGE_KEY,
  saveSession,
} from "./session.ts";
export {
  adminPortalSelectDemo,
  handlePortalLoginSubmit,
  handlePortalLogout,
  showToast,
  togglePortalPasswordVisibility,
};

publishOnWindow({
  adminPortalSelectDemo,
  handlePortalLoginSubmit,
  handlePortalLogout,
  togglePortalPasswordVisibility,
  showToast,
});

if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => void startPortal(), { once: true });
} else {
  void startPortal();
}
