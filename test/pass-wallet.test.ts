/*
 * Checks the member's pass from account data to page: the wallet sums, the texts they are written
 * to, the QR code of the Pass ID and the tilt of the home card. The account travels through
 * AppState.currentUser, which the page functions read when called, so a test sets it first and
 * then draws. Each test starts from a fresh page body and no signed-in member, which makes the
 * guest the default case. The sums and the tilt are also tested as plain functions, apart from the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { setupCardTilt, tiltTransform } from "../client/app/pass/card-tilt.ts";
import { updateLoyaltyCardUI } from "../client/app/pass/loyalty-card.ts";
import { drawPassCode } from "../client/app/pass/pass-code.ts";
import { walletFigures } from "../client/app/pass/wallet-figures.ts";
import { AppState } from "../client/app/state.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * The defaults hold no wallet fields or tier, so a test names just the ones it depends on. The
 * cast lets the partial object pass as an account.
 */
const member = (fields: Partial<WorkingAccount> = {}) =>
  ({ id: "USR-CUS-01", name: "Asha Verma", city: "Sector 21, Faridabad", ...fields }) as WorkingAccount;
/**
 * Gives undefined for an element that does not exist, so a missing id fails a comparison instead
 * of passing as empty text.
 */
const textOf = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  AppState.currentUser = null;
});

describe("wallet figures", () => {
  // The total is points when that is a number, otherwise available plus maturing: 120 + 80 = 200
  // without points, but 500 with points 500. Points of 0 still count as given, so the third
  // account totals 0 despite its 120 available. Values that are not numbers are not converted:
  // "90" counts as 0, and points "x" are passed over, leaving 0 + 10 = 10.
  it.each([
    [
      { walletAvailable: 120, walletMaturing: 80 },
      { available: 120, maturing: 80, total: 200, savings: 0 },
    ],
    [
      { walletAvailable: 120, walletMaturing: 80, points: 500 },
      { available: 120, maturing: 80, total: 500, savings: 0 },
    ],
    [
      { walletAvailable: 120, points: 0, savings: 4200 },
      { available: 120, maturing: 0, total: 0, savings: 4200 },
    ],
    [{}, { available: 0, maturing: 0, total: 0, savings: 0 }],
    [
      { walletAvailable: "90" as unknown as number, walletMaturing: 10, points: "x" as unknown as number },
      { available: 0, maturing: 10, total: 10, savings: 0 },
    ],
  ])("%o gives %o", (account, figures) => {
    expect(walletFigures(account)).toEqual(figures);
  });
});

describe("the pass and wallet figures on the page", () => {
  it("shows 120 available, 80 maturing and 200 in total everywhere without points", () => {
    // The redeem dialog's fields are added by hand so that the same update can be seen to fill
    // them too.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<span id="modal-wallet-avail-val"></span><span id="modal-wallet-locked-val"></span><button id="btn-quick-max"></button>',
    );
    const setRedeemAmount = vi.fn();
    // The quick button calls this function through window, so the mock has to be placed there
    // before the click.
    (window as unknown as Record<string, unknown>).setRedeemAmount = setRedeemAmount;
    // There are no points, so each total on the page must come from the sum of 120 and 80.
    AppState.currentUser = member({ walletAvailable: 120, walletMaturing: 80, savings: 12500 });
    updateLoyaltyCardUI();
    expect(
      Object.fromEntries(
        [
          "card-tier-display",
          "card-number-display",
          "card-holder-display",
          "card-points-display",
          "hero-savings-display",
          "member-coins-display",
          "user-display-name",
          "pass-detail-tier-badge",
          "pass-view-holder-name",
          "pass-view-points",
          "pass-wallet-avail-badge",
          "wallet-act-available",
          "wallet-act-maturing",
          "wallet-act-total",
          "modal-wallet-avail-val",
          "modal-wallet-locked-val",
          "btn-quick-max",
        ].map((id) => [id, textOf(id)]),
      ),
    ).toEqual({
      "card-tier-display": "SINGLE YEARLY PASS",
      "card-number-display": "USR-CUS-01",
      "card-holder-display": "Asha Verma",
      "card-points-display": "₹200",
      "hero-savings-display": "₹12,500",
      "member-coins-display": "₹200",
      "user-display-name": "Asha Verma",
      "pass-detail-tier-badge": "SINGLE YEARLY PASS",
      "pass-view-holder-name": "Asha Verma",
      "pass-view-points": "₹200",
      "pass-wallet-avail-badge": "₹120 (Total ₹200 • ₹80 Maturing)",
      "wallet-act-available": "₹120",
      "wallet-act-maturing": "₹80",
      "wallet-act-total": "₹200",
      "modal-wallet-avail-val": "₹120",
      "modal-wallet-locked-val": "₹80",
      "btn-quick-max": "Use Max (₹120)",
    });
    // The bracketed part sits in a small element of its own inside the badge; the text comparison
    // above cannot show that.
    expect(document.querySelector("#pass-wallet-avail-badge small")?.textContent).toBe(
      "(Total ₹200 • ₹80 Maturing)",
    );
    // The location label names the selected location, never the account's stored city.
    expect(textOf("current-city-display")).toBe("Faridabad");
    (document.getElementById("btn-quick-max") as HTMLButtonElement).click();
    // The handler passes the plain number 120, not the formatted label of the button.
    expect(setRedeemAmount).toHaveBeenCalledWith(120);
    // Removed again, because window outlives the reload of the page body and later tests would
    // find the mock there.
    delete (window as unknown as Record<string, unknown>).setRedeemAmount;
  });

  it("with points 500 the total shows 500; a nameless member reads Member", () => {
    // An empty name counts as no name, and the points of 500 win over the wallet sum of 200 in
    // each place that shows a total.
    AppState.currentUser = member({
      name: "",
      city: undefined,
      walletAvailable: 120,
      walletMaturing: 80,
      points: 500,
    });
    updateLoyaltyCardUI();
    expect([
      textOf("card-points-display"),
      textOf("wallet-act-total"),
      textOf("member-coins-display"),
    ]).toEqual(["₹500", "₹500", "₹500"]);
    expect([textOf("card-holder-display"), textOf("pass-view-holder-name")]).toEqual(["Member", "Member"]);
  });

  // Only the family tier, in either letter case, gets the family text; other values and a missing
  // tier fall back to the single pass.
  it.each([
    ["family", "FAMILY YEARLY PASS"],
    ["Family", "FAMILY YEARLY PASS"],
    ["single", "SINGLE YEARLY PASS"],
    ["single_job", "SINGLE YEARLY PASS"],
    [undefined, "SINGLE YEARLY PASS"],
  ])("tier %s shows %s", (tier, text) => {
    AppState.currentUser = member({ tier: tier as WorkingAccount["tier"] });
    updateLoyaltyCardUI();
    expect(textOf("pass-detail-tier-badge")).toBe(text);
  });

  it("draws nothing for a guest", () => {
    // Nobody is signed in after the setup, so the texts that came with the page body must stay as
    // they were.
    updateLoyaltyCardUI();
    expect(textOf("card-number-display")).toBe("•••• •••• •••• 2026");
    expect(textOf("pass-view-points")).toBe("₹0");
  });
});

describe("the pass's own code", () => {
  /** The dark modules of the drawn code, read back from its one path of unit squares. */
  function darkModules(): { side: number; dark: Set<string> } {
    const svg = document.querySelector("#pass-qr-code svg");
    // A viewBox lists min-x, min-y, width and height, so index 2 is the width in modules, quiet
    // zone included.
    const side = Number(svg?.getAttribute("viewBox")?.split(" ")[2]);
    const d = svg?.querySelector("path")?.getAttribute("d") ?? "";
    // Each dark module is one closed unit square in the path, so "M2 3h1v1h-1z" is read as the
    // module "2,3". Other path commands would not match and would be missing from the set.
    const dark = new Set([...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => `${x},${y}`));
    return { side, dark };
  }

  /** A finder pattern: a dark 7×7 ring, a light ring inside it and a dark 3×3 centre. */
  function hasFinderAt(dark: Set<string>, left: number, top: number): boolean {
    for (let y = 0; y < 7; y += 1) {
      for (let x = 0; x < 7; x += 1) {
        // The distance from the centre, taken as the larger of the two axes, numbers the square
        // rings: 3 is the outer ring, 2 the light one, 1 and 0 the dark centre. The cell at x 1, y
        // 3 has max(2, 0) = 2 and must be light.
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        if (dark.has(`${left + x},${top + y}`) !== (ring !== 2)) return false;
      }
    }
    return true;
  }

  it("shows the member's Pass ID and draws a QR code of it, labelled with the ID", async () => {
    AppState.currentUser = member();
    // Drawing is asynchronous, so the code can be read only after the call has been awaited.
    await drawPassCode();
    expect(textOf("pass-id-display")).toBe("Pass ID: USR-CUS-01");
    const svg = document.querySelector("#pass-qr-code svg");
    expect(svg?.getAttribute("role")).toBe("img");
    expect(svg?.getAttribute("aria-label")).toBe("QR code of Pass ID USR-CUS-01");
    // Ten characters at medium correction fit the smallest code: 21 modules and a quiet zone of 2.
    const { side, dark } = darkModules();
    // 21 modules plus 2 on both sides make 25.
    expect(side).toBe(25);
    // Finder patterns sit in three corners of a QR code. The near ones start at 2, after the quiet
    // zone, and the far ones at 2 + 21 - 7 = 16; the bottom right corner has none.
    expect([hasFinderAt(dark, 2, 2), hasFinderAt(dark, 16, 2), hasFinderAt(dark, 2, 16)]).toEqual([
      true,
      true,
      true,
    ]);
    AppState.currentUser = member({ id: "USR-CUS-02" });
    await drawPassCode();
    // The finder patterns look alike in each code, so a changed set of modules shows that the ID
    // itself is encoded.
    expect(darkModules().dark).not.toEqual(dark);
  });

  it("a guest sees the sign-in line and no code", async () => {
    // A member's code is drawn first, so the guest's draw has to clear it and not merely skip
    // drawing.
    AppState.currentUser = member();
    await drawPassCode();
    AppState.currentUser = null;
    await drawPassCode();
    expect(textOf("pass-id-display")).toBe("Sign in to show your Pass ID");
    expect(document.querySelector("#pass-qr-code svg")).toBeNull();
    expect(document.body.textContent).not.toContain("Refreshes dynamically");
  });
});

describe("card tilt", () => {
  const box = { left: 100, top: 50, width: 300, height: 200 };
  // The box has its centre at (250, 150), where the card lies flat. The tilt grows evenly to 10
  // degrees at the edges: x 325 is 75 of 150 to the right, giving rotateY 5, and y 100 is 50 of
  // 100 above the centre, giving rotateX 5. Below the centre rotateX is negative, left of it
  // rotateY is.
  it.each([
    [250, 150, "perspective(1000px) rotateX(0.00deg) rotateY(0.00deg) translateY(-4px)"],
    [400, 50, "perspective(1000px) rotateX(10.00deg) rotateY(10.00deg) translateY(-4px)"],
    [100, 250, "perspective(1000px) rotateX(-10.00deg) rotateY(-10.00deg) translateY(-4px)"],
    [325, 100, "perspective(1000px) rotateX(5.00deg) rotateY(5.00deg) translateY(-4px)"],
  ])("a pointer at (%i, %i) gives %s", (x, y, transform) => {
    expect(tiltTransform(box, x, y)).toBe(transform);
  });

  it("tilts the home card only and lays it flat when the pointer leaves", () => {
    setupCardTilt();
    const home = document.getElementById("hero-loyalty-card") as HTMLElement;
    const still = document.querySelector(".loyalty-card-static") as HTMLElement;
    // The box is fixed by the test, so the angles do not depend on any real layout.
    vi.spyOn(home, "getBoundingClientRect").mockReturnValue({
      ...box,
      right: 400,
      bottom: 250,
      x: 100,
      y: 50,
    } as DOMRect);
    // The bottom right corner, hence full tilt with rotateX negative and rotateY positive.
    home.dispatchEvent(new PointerEvent("pointermove", { clientX: 400, clientY: 250 }));
    expect(home.style.transform).toBe(
      "perspective(1000px) rotateX(-10.00deg) rotateY(10.00deg) translateY(-4px)",
    );
    // The static card must ignore the pointer, so its inline transform stays empty.
    still.dispatchEvent(new PointerEvent("pointermove", { clientX: 0, clientY: 0 }));
    expect(still.style.transform).toBe("");
    // Leaving clears the inline transform altogether, so the small lift of translateY goes along
    // with the rotation.
    home.dispatchEvent(new PointerEvent("pointerleave"));
    expect(home.style.transform).toBe("");
  });
});
