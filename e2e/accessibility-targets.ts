// What the accessibility test checks: every member view and dialog, and the staff portal's screens.
// A new view or dialog joins by adding one entry here.
import type { Page } from "@playwright/test";

type Opener = (page: Page) => Promise<unknown>;

export interface AccessibilityTarget {
  /** Shown in the test title. */
  name: string;
  /** Which page it lives on. */
  site: "member" | "portal";
  /** Signed in as a member (the seeded single-pass member) or a guest. */
  signedIn: boolean;
  /** Brings the view or dialog up on the loaded page; nothing for what shows at load. */
  open?: Opener;
  /** The element checked, which must be visible first: a view, a dialog or the whole page. */
  scope: string;
}

const navButton = (label: string) => (page: Page) =>
  page.locator(".mobile-nav-btn", { hasText: label }).click();

/** Calls a page global, for what has no control of its own on the page shown. */
const byGlobal = (script: string) => (page: Page) => page.evaluate(script);

const MEMBER_VIEWS: { name: string; scope: string; open?: Opener }[] = [
  { name: "outlets view", scope: "#view-outlets" },
  { name: "pass view", scope: "#view-pass", open: navButton("My Pass") },
  { name: "offers view", scope: "#view-offers", open: navButton("Offers") },
  { name: "plans view", scope: "#view-plans", open: byGlobal("switchMainTab('plans')") },
  { name: "activity view", scope: "#view-activity", open: navButton("History") },
  { name: "forbidden view", scope: "#view-forbidden", open: byGlobal("showForbiddenView()") },
];

const MEMBER_DIALOGS: { name: string; scope: string; open: Opener }[] = [
  {
    name: "theme dialog",
    scope: "#modal-theme-select",
    open: byGlobal("openThemeModal()"),
  },
  { name: "location dialog", scope: "#modal-city-select", open: byGlobal("openLocationModal()") },
  {
    name: "outlet details dialog",
    scope: "#modal-store-details",
    open: (page) =>
      page
        .locator("#subcategory-sections-container .outlet-card")
        .first()
        .getByRole("button", { name: "View Outlet" })
        .click(),
  },
  { name: "review dialog", scope: "#modal-add-review", open: byGlobal("openReviewModal()") },
  {
    name: "birthday bonus dialog",
    scope: "#modal-dob-reward",
    open: (page) => page.locator("#banner-dob-reward").click(),
  },
];

export const ACCESSIBILITY_TARGETS: AccessibilityTarget[] = [
  ...[false, true].flatMap((signedIn) => [
    ...MEMBER_VIEWS.map((view) => ({ ...view, site: "member" as const, signedIn })),
    ...MEMBER_DIALOGS.map((dialog) => ({ ...dialog, site: "member" as const, signedIn })),
  ]),
  {
    name: "sign-in view",
    site: "member",
    signedIn: false,
    scope: "#view-login",
    open: byGlobal("switchMainTab('login')"),
  },
  // The whole page until the sign-in screen is drawn into its section.
  { name: "staff portal sign-in", site: "portal", signedIn: false, scope: "html" },
];
