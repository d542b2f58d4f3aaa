// AppState: the member page's one state record, built once when the module loads.
import { CALCULATOR_PRESETS, withoutPasswordFields } from "../data.ts";
import type { ShortProfile } from "../types/account.ts";
import type { Coordinates } from "../types/location.ts";
import type { Profile } from "../types/member.ts";
import type { WorkingAccount } from "./account-view.ts";

export const SELECTED_LOCATION_KEY = "kelmora_selected_location";
export const SELECTED_COORDS_KEY = "kelmora_selected_coords";
export const THEME_KEY = "kelmora_theme";

export const DEFAULT_LOCATION = "Faridabad";
/** A label of an earlier version: the guard replaces it at the next load. */
export const RETIRED_LOCATION = "Chandigarh";

/** The plan types the savings calculator offers; an account's "family" is not one of them. */
const CALCULATOR_PLAN_TYPES = ["single", "single_job"];

export interface CalcState {
  planType: string;
  spending: Record<string, number>;
}

export interface MemberAppState {
  selectedLocation: string;
  selectedLocationCoords: Coordinates | null;
  currentUser: WorkingAccount | null;
  currentSingleProfile: Profile | ShortProfile | null;
  currentPlanType: string;
  selectedLoginRole: "customer" | "vendor";
  selectedSignupRole: "customer" | "vendor";
  tempUploadedPhoto: string;
  currentCategoryFilter: string;
  currentSubcategoryFilter: string;
  currentVoucherTab: string;
  searchQuery: string;
  activeMainTab: string;
  currentTheme: string;
  calcState: CalcState;
  /** Set by the vendor counter's member lookup. */
  activeVendorLookupMember?: WorkingAccount;
}

export interface StateSources {
  storage: Storage;
  /** The `user` of the active session, or null for a guest. */
  sessionUser: WorkingAccount | null;
  /** The location engine's coordinates for a label, when the page has the engine. */
  resolveCoordinates?: (label: string) => Coordinates | null | undefined;
}

/** The stored text under the key; null when there is none or storage refuses the read. */
export function readStoredText(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export function isCoordinates(value: unknown): value is Coordinates {
  if (typeof value !== "object" || value === null) return false;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === "number" && Number.isFinite(lat) && typeof lng === "number" && Number.isFinite(lng);
}

function storedCoordinates(text: string | null): Coordinates | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isCoordinates(value) ? { lat: value.lat, lng: value.lng } : null;
  } catch {
    return null;
  }
}

function initialLocation(stored: string | null): string {
  return stored && stored.trim() !== "" && stored !== RETIRED_LOCATION ? stored : DEFAULT_LOCATION;
}

export function buildAppState({ storage, sessionUser, resolveCoordinates }: StateSources): MemberAppState {
  const user = sessionUser ? withoutPasswordFields(sessionUser) : null;
  const selectedLocation = initialLocation(readStoredText(storage, SELECTED_LOCATION_KEY));
  const planType = typeof user?.planType === "string" && user.planType ? user.planType : "single";
  return {
    selectedLocation,
    selectedLocationCoords:
      storedCoordinates(readStoredText(storage, SELECTED_COORDS_KEY)) ??
      resolveCoordinates?.(selectedLocation) ??
      null,
    currentUser: user,
    currentSingleProfile: user?.profile ? structuredClone(user.profile) : null,
    currentPlanType: planType,
    selectedLoginRole: "customer",
    selectedSignupRole: "customer",
    tempUploadedPhoto: "",
    currentCategoryFilter: "healthcare",
    currentSubcategoryFilter: "all",
    currentVoucherTab: "offers",
    searchQuery: "",
    activeMainTab: "outlets",
    currentTheme: readStoredText(storage, THEME_KEY) || "midnight",
    calcState: {
      // The calculator starts on the plan its buttons show selected.
      planType: CALCULATOR_PLAN_TYPES.includes(planType) ? planType : "single",
      spending: { ...CALCULATOR_PRESETS.family.values },
    },
  };
}

/** The one state record of the page; `loadAppState` fills it when the module starts. */
export const AppState: MemberAppState = buildAppState({
  storage: { getItem: () => null } as unknown as Storage,
  sessionUser: null,
});

export function loadAppState(sources: StateSources): MemberAppState {
  Object.assign(AppState, buildAppState(sources));
  delete AppState.activeVendorLookupMember;
  return AppState;
}
