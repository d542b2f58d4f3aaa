/*
 * Drives the location picker on a loaded member page and checks what a selection leaves behind.
 * Choosing a label updates AppState, three localStorage keys and the page labels, and by default
 * also shows a toast and calls the registered redraw functions. Start-up restores a label through
 * the same effects but without a toast, and the suggestion list turns typed text into rows and
 * chips that select when used. AppState, storage and the page are shared by all tests, so each is
 * set up afresh beforehand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerMemberFlows } from "../client/app/flows.ts";
import {
  initLocationEngine,
  renderLocationResults,
  selectLocation,
} from "../client/app/location-selector.ts";
import { AppState } from "../client/app/state.ts";
import type { PublicAccount } from "../client/types/account.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

const RECENT = "kelmora_recent_locations";
const SELECTED = "kelmora_selected_location";
const COORDS = "kelmora_selected_coords";
/**
 * No table knows this name, so selecting it must leave the coordinates empty.
 */
const UNKNOWN_PLACE = "Qqq Enclave";

const redraws = { renderCustomerStores: vi.fn(), renderVouchers: vi.fn() };

const byId = (id: string) => document.getElementById(id);
const toastTexts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const stored = (key: string) => localStorage.getItem(key);
/**
 * A missing key reads as null here instead of failing in the parser.
 */
const storedJson = (key: string) => JSON.parse(stored(key) ?? "null");

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  // AppState is one object for the whole module, so a member or label set by one test would
  // otherwise reach the next. The empty voucher tab matters too: the redraw is then expected to
  // fall back to "offers".
  Object.assign(AppState, {
    selectedLocation: "Faridabad",
    selectedLocationCoords: null,
    currentUser: null,
    currentVoucherTab: "",
  });
  // New mocks start with no recorded calls, and they have to be registered again to be the ones
  // the selection calls.
  redraws.renderCustomerStores = vi.fn(async () => {});
  redraws.renderVouchers = vi.fn(async () => {});
  registerMemberFlows(redraws);
  // No test reaches a real geocoder; queries of three characters or more ask this one.
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
});

describe("selectLocation: the recent list", () => {
  // The newest label goes to the front, an equal one further down is removed first, and the list
  // is cut to five. With 1 to 5 stored, choosing 6 gives 6, 1, 2, 3, 4. Equality is exact after
  // trimming, so "sector 15" and "Sector 15" both stay.
  it.each([
    ["nothing stored", null, "Sector 15, Faridabad", ["Sector 15, Faridabad"]],
    ["a label already heading the list", '["A","B"]', "A", ["A", "B"]],
    ["a label further down moves to the front", '["A","B","C"]', "C", ["C", "A", "B"]],
    ["a sixth distinct label drops the oldest", '["1","2","3","4","5"]', "6", ["6", "1", "2", "3", "4"]],
    ["letter case makes another entry", '["Sector 15"]', "sector 15", ["sector 15", "Sector 15"]],
    [
      "blanks around the label are trimmed",
      '["A"]',
      "  Sector 16, Faridabad  ",
      ["Sector 16, Faridabad", "A"],
    ],
  ])("%s", (_case, before, label, after) => {
    if (before !== null) localStorage.setItem(RECENT, before);
    selectLocation(label, false);
    expect(storedJson(RECENT)).toEqual(after);
  });

  // The last two texts are valid JSON but not arrays. Such content is neither repaired nor
  // overwritten, and the selection itself is still stored.
  it.each([["not json"], ['{"0":"A"}'], ['"A"']])("an unreadable list %j is left unchanged", (text) => {
    localStorage.setItem(RECENT, text);
    selectLocation("Sector 15, Faridabad", false);
    expect(stored(RECENT)).toBe(text);
    expect(stored(SELECTED)).toBe("Sector 15, Faridabad");
  });
});

describe("selectLocation: state, keys and page labels", () => {
  it("stores the label and the pair its label resolves to, writes every label and notifies", () => {
    // The dialog is opened first, so its closed state afterwards is the work of the selection.
    byId("modal-city-select")?.classList.add("active");
    selectLocation("Sector 15, Faridabad");

    expect(AppState.selectedLocation).toBe("Sector 15, Faridabad");
    expect(AppState.selectedLocationCoords).toEqual({ lat: 28.4089, lng: 77.3178 });
    expect(stored(SELECTED)).toBe("Sector 15, Faridabad");
    expect(storedJson(COORDS)).toEqual({ lat: 28.4089, lng: 77.3178 });

    expect(byId("current-city-display")?.textContent).toBe("Sector 15, Faridabad");
    expect(byId("current-city-display")?.title).toBe("Current Location: Sector 15, Faridabad");
    expect(byId("guest-city-display")?.textContent).toBe("Sector 15, Faridabad");
    expect(byId("btn-select-city")?.title).toBe("Current Location: Sector 15, Faridabad (Click to change)");
    expect(byId("modal-city-select")?.classList.contains("active")).toBe(false);
    expect(toastTexts()).toEqual(['📍 Location set to "Sector 15, Faridabad"']);
    expect(redraws.renderCustomerStores).toHaveBeenCalledTimes(1);
    expect(redraws.renderVouchers).toHaveBeenCalledWith("offers");
  });

  it("writes the discovery labels when that view carries them", () => {
    // The test adds these two elements itself. The other tests select without adding them, so
    // writing the labels has to cope with elements that are absent.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<span id="stores-location-title"></span><span id="current-city-display-alt"></span>',
    );
    selectLocation("Sector 14, Faridabad", false);
    expect(byId("stores-location-title")?.textContent).toBe("Sector 14, Faridabad");
    expect(byId("current-city-display-alt")?.textContent).toBe("Sector 14, Faridabad");
  });

  it("takes a given pair over the resolved one, and removes the key for a label no table knows", () => {
    // The pair differs from the table's 28.4089, 77.3178 for this label, which shows that the
    // given one wins.
    selectLocation("Sector 15, Faridabad", false, { lat: 12.5, lng: 77.25 });
    expect(storedJson(COORDS)).toEqual({ lat: 12.5, lng: 77.25 });

    // The key has to be removed and not just left alone: otherwise the pair 12.5, 77.25 of the
    // previous label would stay stored beside the new one.
    selectLocation(UNKNOWN_PLACE, false);
    expect(AppState.selectedLocation).toBe(UNKNOWN_PLACE);
    expect(AppState.selectedLocationCoords).toBeNull();
    expect(stored(COORDS)).toBeNull();
    expect(stored(SELECTED)).toBe(UNKNOWN_PLACE);
  });

  // A blank label must be refused before anything is changed, so the earlier stored label survives
  // and no toast or redraw follows. The cast lets undefined through the type checker.
  it.each([[""], ["   "], [undefined]])("label %j selects nothing", (label) => {
    localStorage.setItem(SELECTED, "Sector 16, Faridabad");
    selectLocation(label as string);
    expect(AppState.selectedLocation).toBe("Faridabad");
    expect(stored(SELECTED)).toBe("Sector 16, Faridabad");
    expect(stored(RECENT)).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect(redraws.renderCustomerStores).not.toHaveBeenCalled();
  });

  it("changes only the city of a member's working copy and stores no account", () => {
    AppState.currentUser = { id: "USR-CUS-01", name: "Asha", city: "Agra" } as PublicAccount;
    selectLocation("Sector 16, Faridabad", false);
    expect(AppState.currentUser).toEqual({ id: "USR-CUS-01", name: "Asha", city: "Sector 16, Faridabad" });
    // Exactly three keys exist afterwards, which proves that no account was written. Only the
    // actual keys are sorted, so the expected ones are listed in alphabetical order.
    expect(Object.keys(localStorage).sort()).toEqual([RECENT, COORDS, SELECTED]);
  });

  it("goes on with the selection when storage refuses writes", () => {
    // Every write fails here, yet state, labels, toast and redraw must still follow, so a failed
    // write may not end the selection early.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    selectLocation("Sector 15, Faridabad");
    expect(AppState.selectedLocation).toBe("Sector 15, Faridabad");
    expect(byId("guest-city-display")?.textContent).toBe("Sector 15, Faridabad");
    expect(toastTexts()).toEqual(['📍 Location set to "Sector 15, Faridabad"']);
    expect(redraws.renderCustomerStores).toHaveBeenCalled();
  });
});

describe("initLocationEngine: the restored selection", () => {
  // A usable stored label comes first, then the member's city, then Faridabad. The exception is a
  // stored "Chandigarh", which gives way to the member's city. Blanks count as nothing stored.
  it.each([
    ["the stored label", "Sector 14, Faridabad", "Ballabgarh", "Sector 14, Faridabad"],
    ["the member's city in place of a stored Chandigarh", "Chandigarh", "Ballabgarh", "Ballabgarh"],
    ["the member's city when nothing is stored", null, "Ballabgarh", "Ballabgarh"],
    ["Faridabad for a guest with a blank stored label", "  ", null, "Faridabad"],
  ])("%s", (_case, storedLabel, memberCity, restored) => {
    if (storedLabel !== null) localStorage.setItem(SELECTED, storedLabel);
    if (memberCity) AppState.currentUser = { id: "USR-CUS-01", city: memberCity } as PublicAccount;
    initLocationEngine();
    expect(AppState.selectedLocation).toBe(restored);
    // The restored label is also entered in the recent list, so start-up has the same storage
    // effects as a selection.
    expect(storedJson(RECENT)).toEqual([restored]);
    expect(byId("guest-city-display")?.textContent).toBe(restored);
    expect(toastTexts()).toEqual([]);
  });

  it("resolves the pair again from the label instead of keeping the stored one", () => {
    localStorage.setItem(SELECTED, "Sector 15, Faridabad");
    // The planted pair 1, 2 belongs to no table entry, so it could only survive if start-up
    // trusted the stored pair. The label alone decides, and for an unknown label the stored pair
    // is removed.
    localStorage.setItem(COORDS, '{"lat":1,"lng":2}');
    initLocationEngine();
    expect(storedJson(COORDS)).toEqual({ lat: 28.4089, lng: 77.3178 });

    localStorage.setItem(SELECTED, UNKNOWN_PLACE);
    initLocationEngine();
    expect(stored(COORDS)).toBeNull();
  });
});

describe("the suggestion list", () => {
  const list = () => byId("location-autocomplete-list") as HTMLElement;
  // The helpers query the page on each call because rendering replaces the content of the list,
  // and elements kept from before would be stale.
  const sections = () => [...list().querySelectorAll(".location-section-label")].map((s) => s.textContent);
  const mains = () => [...list().querySelectorAll(".location-result-main")].map((m) => m.textContent);

  it("shows typed markup as text in the manual row", async () => {
    // The text has three characters, just enough for an online request, so this case also shows
    // that the rows still appear when that request fails.
    await renderLocationResults("<b>");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(mains()[0]).toBe('Use entered location: "<b>"');
    expect(list().querySelector("b")).toBeNull();
  });

  it("one or two characters give the manual row and local matches, and no online request", async () => {
    // Length is counted after trimming: " se " has four characters but only two count, so no
    // request is made. The 20 in the heading is the number of matches returned, already capped by
    // the search.
    await renderLocationResults(" se ");
    expect(mains()[0]).toBe('Use entered location: "se"');
    expect(sections()).toEqual(["Suggested Localities & Sectors (20)"]);
    await renderLocationResults("x");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("lists local matches with their city, state and badge; a row selects the label", async () => {
    await renderLocationResults("Sector 15");
    // Row 0 is the manual entry, so the local matches begin at index 1. They keep the order of the
    // search, with Chandigarh ahead of Faridabad.
    const rows = [...list().querySelectorAll(".location-result-row")].slice(1, 3);
    expect(rows.map((row) => row.querySelector(".location-result-detail")?.textContent)).toEqual([
      "Chandigarh, Chandigarh (UT)",
      "Faridabad, Haryana / NCR",
    ]);
    expect(rows.map((row) => row.querySelector(".location-result-tag")?.textContent)).toEqual([
      "Student & Market Hub",
      "Faridabad Central Market",
    ]);
    (rows[1] as HTMLElement).click();
    expect(AppState.selectedLocation).toBe("Sector 15, Faridabad");
  });

  it("for blanks shows recent, popular and city chips, marking only the exact selected label", async () => {
    localStorage.setItem(RECENT, '["sector 15, faridabad","Old Faridabad"]');
    AppState.selectedLocation = "Sector 15, Faridabad";
    await renderLocationResults("   ");
    expect(sections()).toEqual(["Recent Searches", "Popular Localities & Sectors", "Top Cities in India"]);
    const chips = [...list().querySelectorAll(".location-chip")];
    // Two recent labels, fourteen localities and twelve cities make 28 chips.
    expect(chips).toHaveLength(2 + 14 + 12);
    const active = chips.filter((chip) => chip.classList.contains("active"));
    // The recent chip differs from the selected label only in letter case and stays unmarked, and
    // so does the city chip "Faridabad". The mark needs an exact match.
    expect(active.map((chip) => chip.textContent)).toEqual(["📍Sector 15, Faridabad"]);
    expect(chips[0].textContent).toBe("🕒sector 15, faridabad");
  });

  it("gives no recent section for an unreadable list", async () => {
    localStorage.setItem(RECENT, "[broken");
    // Calling without a text gives the same view as blanks. A section without usable entries is
    // left out entirely, not shown empty.
    await renderLocationResults();
    expect(sections()).toEqual(["Popular Localities & Sectors", "Top Cities in India"]);
  });

  it("Enter selects the trimmed text at once, and nothing for blanks", () => {
    // Start-up attaches the key handling to the search field; without it the events below would
    // have no effect.
    initLocationEngine();
    const field = byId("location-search-input") as HTMLInputElement;
    const press = () => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // does.
      const event = new KeyboardEvent("keydown", { key: "Enter", cancelable: true });
      field.dispatchEvent(event);
      return event.defaultPrevented;
    };
    field.value = "   ";
    // Enter is intercepted even for a blank field, although nothing is selected.
    expect(press()).toBe(true);
    expect(AppState.selectedLocation).toBe("Faridabad");
    field.value = "  Qqq Enclave ";
    press();
    expect(AppState.selectedLocation).toBe(UNKNOWN_PLACE);
    // A single toast shows that neither start-up nor the blank Enter announced anything.
    expect(toastTexts()).toEqual([`📍 Location set to "${UNKNOWN_PLACE}"`]);
  });
});
