// The location selector: the dialog's suggestion list, the act of selecting a location (state,
// storage, header labels, redraws) and the device-position lookup. Place names from typing and
// from the geocoders are data: they reach the page only as text.
import {
  type Coordinates,
  createOnlineLocationSearch,
  type Locality,
  POPULAR_INDIAN_CITIES,
  POPULAR_LOCALITIES,
  resolveLocationCoordinates,
  reverseGeocodeCoordinates,
  searchLocalities,
} from "../location.ts";
import { openDialog } from "../ui/dialogs.ts";
import { byId, el, setTextById } from "../ui/dom.ts";
import { LOCATION_DIALOG_ID, resetLocationSearch } from "../ui/location-dialog.ts";
import { memberFlows, registerMemberFlows, startInBackground } from "./flows.ts";
import { closeLocationModal } from "./location-actions.ts";
import {
  AppState,
  DEFAULT_LOCATION,
  isCoordinates,
  RETIRED_LOCATION,
  readStoredText,
  SELECTED_COORDS_KEY,
  SELECTED_LOCATION_KEY,
} from "./state.ts";
import { showToast } from "./toast.ts";

/**
 * Holds a JSON array of labels, newest first, cut to RECENT_LOCATIONS_LIMIT entries on each write.
 */
export const RECENT_LOCATIONS_KEY = "kelmora_recent_locations";
const RECENT_LOCATIONS_LIMIT = 5;
/**
 * Every input event restarts this wait, so a burst of typing draws the list once, 100 ms after its
 * last keystroke.
 */
const REDRAW_DELAY_MS = 100;
/**
 * Counted on the trimmed text: "no" gets local matches only, "noi" also starts the online search.
 */
const ONLINE_MIN_QUERY_LENGTH = 3;
const GPS_TIMEOUT_MS = 7000;
/**
 * Goes with DEFAULT_LOCATION when a device position yields no place name. It is handed over
 * explicitly, so the label is not resolved in that case; change the two together.
 */
const DEFAULT_COORDS: Coordinates = { lat: 28.4089, lng: 77.3178 };

/**
 * One instance for the whole module, so a cancel from a redraw or from stopLocationSearch reaches
 * the search that appendOnlineResults started.
 */
const onlineSearch = createOnlineLocationSearch();
/**
 * The timer of the redraw that typing has scheduled; undefined while none is waiting.
 */
let pendingRedraw: ReturnType<typeof setTimeout> | undefined;

// ---------- Storage ----------

/** Writes or (for null) removes a key; a failed write is logged and stops nothing. */
function writeStored(key: string, value: string | null): void {
  // setItem throws when storage is full or blocked. The selection is in AppState by then, so it
  // still holds for this page even if it is not saved.
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch (error) {
    console.error("Saving the location failed", error);
  }
}

/** The stored recent labels, [] when none are stored, or null when the stored text is unreadable. */
function readRecentLocations(): string[] | null {
  const text = readStoredText(localStorage, RECENT_LOCATIONS_KEY);
  // Nothing stored is a normal start and gives an empty list that may be written to; null is kept
  // for text that must not be overwritten.
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON that is not an array counts as unreadable too. Inside an array only bad entries
    // are dropped: ["Delhi", 5, ""] gives ["Delhi"].
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === "string" && entry !== "")
      : null;
  } catch {
    return null;
  }
}

function rememberRecentLocation(place: string): void {
  const recent = readRecentLocations();
  // An unreadable list is left as it is rather than overwritten.
  if (recent === null) return;
  // Removing the place before the cut keeps it from appearing twice. With A, B, C, D, E stored,
  // choosing C gives C, A, B, D, E, while choosing F gives F, A, B, C, D and E drops out.
  const updated = [place, ...recent.filter((entry) => entry !== place)].slice(0, RECENT_LOCATIONS_LIMIT);
  writeStored(RECENT_LOCATIONS_KEY, JSON.stringify(updated));
}

// ---------- Selecting ----------

function showSelectedLabel(place: string): void {
  const current = byId("current-city-display");
  if (current) {
    current.textContent = place;
    current.title = `Current Location: ${place}`;
  }
  setTextById("guest-city-display", place);
  const button = byId("btn-select-city");
  if (button) button.title = `Current Location: ${place} (Click to change)`;
  setTextById("stores-location-title", place);
  setTextById("current-city-display-alt", place);
}

/** Stores the selection and shows its label; false for a blank label, which changes nothing. */
function takeLocation(label: string, coords?: unknown): boolean {
  // Types are not checked at run time, and a non-string label would otherwise throw at trim().
  if (typeof label !== "string") return false;
  const place = label.trim();
  if (place === "") return false;

  AppState.selectedLocation = place;
  // The signed-in user's record in memory follows the selection; this function does not save that
  // change anywhere.
  if (AppState.currentUser) AppState.currentUser.city = place;

  // A valid pair given by the caller wins and is copied down to lat and lng. Anything else, a
  // malformed pair included, falls back to resolving the label, and null means the place has no
  // known coordinates.
  const pair = isCoordinates(coords)
    ? { lat: coords.lat, lng: coords.lng }
    : (resolveLocationCoordinates(place) ?? null);
  AppState.selectedLocationCoords = pair;
  // A null pair removes the key. Skipping the write instead would leave the previous place's
  // coordinates stored beside the new label.
  writeStored(SELECTED_COORDS_KEY, pair ? JSON.stringify(pair) : null);
  writeStored(SELECTED_LOCATION_KEY, place);
  rememberRecentLocation(place);

  showSelectedLabel(place);
  return true;
}

/** Makes the label the selected location; coordinates not given are resolved from the label. */
export function selectLocation(label: string, notify = true, coords?: unknown): void {
  // The state has to be set before the redraws at the end, which work from it. A blank label stops
  // here, so the dialog stays open and no message appears.
  if (!takeLocation(label, coords)) return;
  closeLocationModal();
  // Reads the label back from the state because that one is trimmed.
  if (notify) showToast(`📍 Location set to "${AppState.selectedLocation}"`, "success");

  // The renderers are reached through the flow registry, so one that is not registered is skipped.
  // Both redraws run in the background and selectLocation returns without waiting for them.
  startInBackground("Outlet discovery", () => memberFlows.renderCustomerStores?.());
  startInBackground("Vouchers", () => memberFlows.renderVouchers?.(AppState.currentVoucherTab || "offers"));
}

// ---------- The suggestion list ----------

function searchFieldText(): string {
  // A missing field reads as "", the same as an empty one. The trimming matters:
  // appendOnlineResults compares this text with a query that was trimmed as well.
  const field = byId("location-search-input");
  return field instanceof HTMLInputElement ? field.value.trim() : "";
}

const sectionLabel = (text: string) => el("div", { className: "location-section-label", text });

interface RowTexts {
  /** "manual", "local" or "online": a class for the row's look. */
  kind: string;
  icon: string;
  main: string;
  detail: string;
  /**
   * An absent or empty tag leaves the tag element out of the row.
   */
  tag?: string;
}

/**
 * Shared by the three kinds of row, which differ in their texts and in what choosing does. The
 * explicit button type keeps a click from submitting a form around the list.
 */
function resultRow({ kind, icon, main, detail, tag }: RowTexts, choose: () => void): HTMLButtonElement {
  const row = el(
    "button",
    { className: `location-result-row location-result-${kind}`, attrs: { type: "button" } },
    el("span", { className: "location-result-icon", text: icon, attrs: { "aria-hidden": "true" } }),
    el(
      "span",
      { className: "location-result-text" },
      el("span", { className: "location-result-main", text: main }),
      el("span", { className: "location-result-detail", text: detail }),
    ),
    tag ? el("span", { className: "location-result-tag", text: tag }) : null,
  );
  row.addEventListener("click", choose);
  return row;
}

/**
 * Stands first for every non-empty query, so a place that no list knows can still be chosen. It
 * does the same as pressing Enter in the field.
 */
function manualEntryRow(query: string): HTMLButtonElement {
  return resultRow(
    {
      kind: "manual",
      icon: "📍",
      main: `Use entered location: "${query}"`,
      detail: "Click or press Enter to set manual locality anywhere in India",
      tag: "Set Manual",
    },
    () => selectLocation(query),
  );
}

/**
 * Shows the short locality name but selects the full label. No coordinates are passed, so
 * takeLocation resolves them from that label.
 */
function localMatchRow(match: Locality): HTMLButtonElement {
  return resultRow(
    {
      kind: "local",
      icon: "📌",
      main: match.locality || match.label,
      detail: `${match.city}, ${match.state}`,
      tag: match.badge,
    },
    () => selectLocation(match.label),
  );
}

function onlineResultRow(result: Locality): HTMLButtonElement {
  const { lat, lng } = result;
  // Both numbers are needed for a pair; with one missing, undefined makes takeLocation resolve the
  // label instead. The type test lets a coordinate of 0 through, which a truthiness test would
  // reject.
  const pair = typeof lat === "number" && typeof lng === "number" ? { lat, lng } : undefined;
  return resultRow(
    {
      kind: "online",
      icon: "🗺️",
      main: result.locality || result.label,
      detail: result.label,
      tag: result.badge || "Map Result",
    },
    () => selectLocation(result.label, true, pair),
  );
}

function chipSection(title: string, icon: string, labels: readonly string[]): HTMLElement[] {
  const chips = labels.map((label) => {
    const chip = el(
      "button",
      { className: "location-chip", attrs: { type: "button" } },
      el("span", { className: "location-chip-icon", text: icon, attrs: { "aria-hidden": "true" } }),
      el("span", { className: "location-chip-label", text: label }),
    );
    // Exact comparison: "Sector 15" and "sector 15" are different places to the list.
    if (label === AppState.selectedLocation) chip.classList.add("active");
    chip.addEventListener("click", () => selectLocation(label));
    return chip;
  });
  return [sectionLabel(title), el("div", { className: "location-chip-row" }, ...chips)];
}

/**
 * Shown for an empty query. An empty or unreadable recent list drops its whole section, heading
 * included, while the two fixed sections stay.
 */
function quickPickSections(): HTMLElement[] {
  const recent = readRecentLocations();
  return [
    ...(recent && recent.length > 0 ? chipSection("Recent Searches", "🕒", recent) : []),
    ...chipSection("Popular Localities & Sectors", "📍", POPULAR_LOCALITIES),
    ...chipSection("Top Cities in India", "🏙️", POPULAR_INDIAN_CITIES),
  ];
}

/** Appends the online section once the answer for the query arrives, if it is still the query. */
async function appendOnlineResults(
  list: HTMLElement,
  query: string,
  localMatches: Locality[],
): Promise<void> {
  const results = await onlineSearch.search(query);
  // The field may have changed during the wait: if "noi" was asked and the field now reads
  // "noida", the late answer is dropped rather than added under the newer list. It also means the
  // online section needs a query equal to the field's text.
  if (!results || results.length === 0 || searchFieldText() !== query) return;
  // Lower-casing both sides keeps a place already among the local matches from being listed again
  // when only its capitals differ.
  const listed = new Set(localMatches.map((match) => match.label.toLowerCase()));
  const fresh = results.filter((result) => !listed.has(result.label.toLowerCase()));
  if (fresh.length === 0) return;
  list.append(sectionLabel("More Matching Locations in India"), ...fresh.map(onlineResultRow));
}

/** Draws the list for the query at once; the online section, if any, follows later. */
export async function renderLocationResults(query: string = ""): Promise<void> {
  const list = byId("location-autocomplete-list");
  if (!list) return;
  // Callers may come through the flow registry, so null is taken as an empty query too.
  const text = String(query ?? "").trim();
  if (text === "") {
    // A search still running for earlier text has no place under the quick picks.
    onlineSearch.cancel();
    list.replaceChildren(...quickPickSections());
    return;
  }
  const matches = searchLocalities(text);
  list.replaceChildren(
    manualEntryRow(text),
    ...(matches.length > 0
      ? [sectionLabel(`Suggested Localities & Sectors (${matches.length})`), ...matches.map(localMatchRow)]
      : []),
  );
  if (text.length >= ONLINE_MIN_QUERY_LENGTH) {
    // Started in the background, so the promise of renderLocationResults resolves once the local
    // rows are in, before any online row. The same `matches` go along for the duplicate check.
    startInBackground("Online location search", () => appendOnlineResults(list, text, matches));
  } else {
    // The text has become too short, so a search for its longer form is dropped.
    onlineSearch.cancel();
  }
}

// ---------- The dialog ----------

/** Drops the pending redraw and the running online search; the dialog is closing or starting over. */
export function stopLocationSearch(): void {
  // Clearing an undefined timer does nothing, so this can be called when nothing is pending.
  clearTimeout(pendingRedraw);
  pendingRedraw = undefined;
  onlineSearch.cancel();
}

export function openLocationModal(): void {
  const dialog = byId(LOCATION_DIALOG_ID);
  if (!dialog) {
    console.error("Location dialog not found", LOCATION_DIALOG_ID);
    return;
  }
  // Leftovers of an earlier use are dropped before the list is drawn anew; a redraw still waiting
  // would otherwise run after the dialog has opened.
  stopLocationSearch();
  openDialog(LOCATION_DIALOG_ID);
  resetLocationSearch("soon");
  startInBackground("Location list", () => renderLocationResults(""));
}

/**
 * Adds listeners to the field that is in the page at that moment, so it must run once and after
 * the field exists; a second run would double every handler.
 */
function bindSearchField(): void {
  const field = byId("location-search-input");
  if (!(field instanceof HTMLInputElement)) return;
  field.addEventListener("input", () => {
    const clear = byId("location-search-clear");
    // Tests the raw value, so a single space shows the clear button although the trimmed query is
    // still empty.
    if (clear) clear.hidden = field.value === "";
    clearTimeout(pendingRedraw);
    pendingRedraw = setTimeout(() => {
      pendingRedraw = undefined;
      // The value is read when the timer fires, so the draw uses the latest text.
      startInBackground("Location list", () => renderLocationResults(field.value));
    }, REDRAW_DELAY_MS);
  });
  field.addEventListener("keydown", (event) => {
    // While an input method is composing, Enter confirms the characters and must not select a
    // half-typed place.
    if (event.key !== "Enter" || event.isComposing) return;
    // Keeps Enter from submitting a form around the field.
    event.preventDefault();
    const text = field.value.trim();
    // Takes the typed text itself, not the first suggestion. It need not wait for the pending
    // redraw.
    if (text !== "") selectLocation(text);
  });
}

function bindBackdrop(): void {
  const dialog = byId(LOCATION_DIALOG_ID);
  dialog?.addEventListener("click", (event) => {
    // A click on the backdrop reports the dialog element itself as its target, while a click on
    // the content bubbles up with an inner element as target and leaves the dialog open.
    if (event.target === dialog) closeLocationModal();
  });
}

/**
 * Tries the stored label, then the user's city, then the default. A stored RETIRED_LOCATION counts
 * as not stored, and || lets blank texts fall through to the next choice.
 */
function restoredLocation(): string {
  const stored = readStoredText(localStorage, SELECTED_LOCATION_KEY)?.trim();
  if (stored && stored !== RETIRED_LOCATION) return stored;
  return AppState.currentUser?.city?.trim() || DEFAULT_LOCATION;
}

/**
 * Start-up: restores the selection (coordinates resolved again from its label) and wires the
 * dialog. The start-up's full redraw follows, so nothing is drawn here.
 */
export function initLocationEngine(): void {
  // Uses takeLocation rather than selectLocation, which would also close the dialog, show a
  // message and redraw. The restored label is still written back and moves to the front of the
  // recent list.
  takeLocation(restoredLocation());
  bindSearchField();
  bindBackdrop();
}

// ---------- Device position ----------

function showDetecting(button: HTMLElement | null, busy: boolean): void {
  if (!button) return;
  const [icon, text] = busy
    ? ["⏳", " Detecting your location..."]
    : ["🎯", " Detect My Current Location (GPS)"];
  button.replaceChildren(el("span", { text: icon, attrs: { "aria-hidden": "true" } }), text);
  button.style.opacity = busy ? "0.7" : "";
  // Disabling the button for the wait prevents a second request while one is running.
  if (button instanceof HTMLButtonElement) button.disabled = busy;
}

async function selectDevicePosition(
  position: GeolocationPosition,
  button: HTMLElement | null,
): Promise<void> {
  const pair = { lat: position.coords.latitude, lng: position.coords.longitude };
  try {
    const name = (await reverseGeocodeCoordinates(pair.lat, pair.lng))?.trim();
    if (name) {
      // The measured position is passed along, so the outlets are ranked from there and not from a
      // point resolved from the name.
      selectLocation(name, true, pair);
      showToast(`📍 Location detected: ${name}`, "success");
    } else {
      // A missing or blank name falls back to the default place with its own coordinates; the
      // measured pair is not used under a label that does not describe it.
      selectLocation(DEFAULT_LOCATION, true, DEFAULT_COORDS);
      showToast(`📍 Set to default: ${DEFAULT_LOCATION}`, "info");
    }
  } finally {
    // Runs on failure too, so a rejected lookup cannot leave the button disabled; the rejection
    // still goes on to startInBackground.
    showDetecting(button, false);
  }
}

function positionFailed(button: HTMLElement | null): void {
  showDetecting(button, false);
  showToast("⚠️ Could not access GPS. Please search or select from the list.", "info");
}

export function detectUserLocation(): void {
  // Typed as possibly undefined because a browser may not offer it, whatever the DOM types say.
  const geolocation: Geolocation | undefined = navigator.geolocation;
  if (!geolocation) {
    showToast("⚠️ Geolocation is not supported by your browser.", "error");
    return;
  }
  const button = byId("btn-detect-gps-location");
  showDetecting(button, true);
  try {
    // Returns at once and answers later through one of the two callbacks. Each path ends by
    // restoring the button, and a wait beyond GPS_TIMEOUT_MS arrives as a failure.
    geolocation.getCurrentPosition(
      (position) => startInBackground("Device location", () => selectDevicePosition(position, button)),
      () => positionFailed(button),
      { enableHighAccuracy: false, timeout: GPS_TIMEOUT_MS },
    );
  } catch (error) {
    console.error("Position request failed", error);
    positionFailed(button);
  }
}

// Runs when the module loads, so it has to be imported before other code reaches these functions
// through memberFlows.
registerMemberFlows({
  initLocationEngine,
  openLocationModal,
  renderLocationResults,
  selectLocation,
  detectUserLocation,
  stopLocationSearch,
});
