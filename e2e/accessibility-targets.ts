// What the accessibility test checks: every member view and dialog, and the staff portal's screens.
// A new view or dialog joins by adding one entry here.
import type { Page } from "@playwright/test";

type Opener = (page: Page) => Promise<unknown>;

export interface AccessibilityTarget {
  /** Shown in the test title. */
  name: string;
  /** Which page it lives on. */
  site: "member" | "portal";
  /** Signed in as the seeded single-pass member, or a guest. */
  signedIn: boolean;
  /** Brings the view or dialog up on the loaded page; nothing for what shows at load. */
  open?: Opener;
  /** What must be visible before the check. */
  shows: string;
  /** Limits the check to this element (a dialog); the whole page otherwise. */
  within?: string;
}

interface MemberTarget {
  name: string;
  open?: Opener;
  shows: string;
  within?: string;
  /** Checked for both unless only one can see it. */
  only?: "guest" | "signed in";
}

const navButton = (label: string) => (page: Page) =>
  page.locator(".mobile-nav-btn", { hasText: label }).click();

/** Calls a page global, for what has no control of its own on the page shown. */
const byGlobal = (script: string) => (page: Page) => page.evaluate(script);

const view = (name: string, id: string, open?: Opener, only?: MemberTarget["only"]): MemberTarget => ({
  name,
  shows: `#${id}`,
  open,
  only,
});

const dialog = (name: string, id: string, open: Opener, only?: MemberTarget["only"]): MemberTarget => ({
  name,
  shows: `#${id}`,
  within: `#${id}`,
  open,
  only,
});

const MEMBER_TARGETS: MemberTarget[] = [
  view("outlets view", "view-outlets"),
  view("pass view", "view-pass", navButton("My Pass")),
  view("offers view", "view-offers", navButton("Offers")),
  view("plans view", "view-plans", byGlobal("switchMainTab('plans')")),
  view("activity view", "view-activity", navButton("History")),
  view("forbidden view", "view-forbidden", byGlobal("showForbiddenView()")),
  view("sign-in view", "view-login", byGlobal("switchMainTab('login')"), "guest"),
  dialog("theme dialog", "modal-theme-select", byGlobal("openThemeModal()")),
  dialog("location dialog", "modal-city-select", (page) =>
    page.locator(".header-row:visible .location-pill").click(),
  ),
  dialog("outlet details dialog", "modal-store-details", (page) =>
    page
      .locator("#subcategory-sections-container .outlet-card")
      .first()
      .getByRole("button", { name: "View Outlet" })
      .click(),
  ),
  dialog("review dialog", "modal-add-review", (page) => page.locator("#btn-open-review-modal").click()),
  dialog(
    "birthday bonus dialog",
    "modal-dob-reward",
    (page) => page.locator("#banner-dob-reward").click(),
    "signed in",
  ),
];

export const ACCESSIBILITY_TARGETS: AccessibilityTarget[] = [
  ...MEMBER_TARGETS.flatMap(({ only, ...target }) =>
    [false, true]
      .filter((signedIn) => only === undefined || only === (signedIn ? "signed in" : "guest"))
      .map((signedIn) => ({ ...target, site: "member" as const, signedIn })),
  ),
  { name: "staff portal sign-in", site: "portal", signedIn: false, shows: "#admin-portal-login" },
];
