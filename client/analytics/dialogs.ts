// The analytics dialogs open with both states "active" and "show", as the CRM's dialogs do; the
// console's close-all removes both.
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId } from "../ui/dom.ts";

export function openAnalyticsDialog(id: string): void {
  if (openDialog(id)) byId(id)?.classList.add("show");
}

export function closeAnalyticsDialog(id: string): void {
  closeDialog(id);
  byId(id)?.classList.remove("show");
}
