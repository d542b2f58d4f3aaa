// Inlined into the member page's head after the stored-data guard: the location buttons work
// while the app module is still loading. The module replaces all three when it starts.
import { bindDialogClosing, closeDialog, openDialog } from "./ui/dialogs.ts";
import { LOCATION_DIALOG_ID, resetLocationSearch } from "./ui/location-dialog.ts";

type LocationResultsRenderer = (query: string) => unknown;

interface EarlyLocationWindow {
  _renderLocationResults?: LocationResultsRenderer;
  openLocationModal?: () => void;
  closeLocationModal?: () => void;
  clearLocationSearch?: () => void;
}

const page = window as unknown as EarlyLocationWindow;

/** The empty-query list, once the module has published its renderer; until then the list stays empty. */
function renderEmptyQueryList(): void {
  const render = page._renderLocationResults;
  if (typeof render === "function") render("");
}

// Escape, the backdrop and Tab behave before the module starts as they do after.
bindDialogClosing();

page.openLocationModal = () => {
  openDialog(LOCATION_DIALOG_ID);
  resetLocationSearch("soon");
  renderEmptyQueryList();
};

page.closeLocationModal = () => {
  closeDialog(LOCATION_DIALOG_ID);
};

page.clearLocationSearch = () => {
  resetLocationSearch("now");
  renderEmptyQueryList();
};
