// Inlined into the member page's head after the stored-data guard: the location buttons work
// while the app module is still loading. The module replaces all three when it starts.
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

page.openLocationModal = () => {
  document.getElementById(LOCATION_DIALOG_ID)?.classList.add("active");
  resetLocationSearch("soon");
  renderEmptyQueryList();
};

page.closeLocationModal = () => {
  document.getElementById(LOCATION_DIALOG_ID)?.classList.remove("active");
};

page.clearLocationSearch = () => {
  resetLocationSearch("now");
  renderEmptyQueryList();
};
