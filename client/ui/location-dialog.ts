// The location dialog's search field, shared by the page head's early actions and the app module.

export const LOCATION_DIALOG_ID = "modal-city-select";
const FOCUS_DELAY_MS = 80;

/** Empties the search field and hides its clear control; focuses it at once or after a moment. */
export function resetLocationSearch(focus: "now" | "soon"): void {
  const field = document.getElementById("location-search-input");
  if (!(field instanceof HTMLInputElement)) return;
  field.value = "";
  const clear = document.getElementById("location-search-clear");
  if (clear) clear.hidden = true;
  if (focus === "now") field.focus();
  else setTimeout(() => field.focus(), FOCUS_DELAY_MS);
}
