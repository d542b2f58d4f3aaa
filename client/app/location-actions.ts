// The app module's own closing and clearing of the location dialog, which replace the early ones.
import { LOCATION_DIALOG_ID, resetLocationSearch } from "../ui/location-dialog.ts";
import { memberFlows } from "./flows.ts";

export function closeLocationModal(): void {
  const dialog = document.getElementById(LOCATION_DIALOG_ID);
  if (!dialog) return;
  dialog.classList.remove("active");
  // Nothing waits for an answer the closed dialog would not show.
  memberFlows.stopLocationSearch?.();
}

export function clearLocationSearch(): void {
  resetLocationSearch("now");
  memberFlows.renderLocationResults?.("");
}
