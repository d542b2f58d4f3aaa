// The app module's own closing and clearing of the location dialog, which replace the early ones.
import { closeDialog } from "../ui/dialogs.ts";
import { LOCATION_DIALOG_ID, resetLocationSearch } from "../ui/location-dialog.ts";
import { memberFlows } from "./flows.ts";

export function closeLocationModal(): void {
  if (!document.getElementById(LOCATION_DIALOG_ID)) return;
  closeDialog(LOCATION_DIALOG_ID);
  // Nothing waits for an answer the closed dialog would not show.
  memberFlows.stopLocationSearch?.();
}

export function clearLocationSearch(): void {
  resetLocationSearch("now");
  memberFlows.renderLocationResults?.("");
}
