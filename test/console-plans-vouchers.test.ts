/*
 * Drives the plan and voucher tabs of the management console as a user would, opening dialogs,
 * typing and submitting forms, then compares the drawn rows, the stored records and the notices
 * shown. The two tab blocks sign in before each test, while the last block signs in inside its
 * tests because there the role or the session is what varies. Several tests compare the whole
 * notices list, so they depend on it being empty when they start. Clock-based ids are made
 * predictable by setting the system time before a dialog is opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Plan } from "../client/types/catalogue.ts";
import type { Offer } from "../client/types/member.ts";
import {
  AdminModule,
  askWith,
  byId,
  DBService,
  dataChanges,
  isOpen,
  lastNotice,
  loadFreshPortalConsole,
  notices,
  rows,
  signIn,
  stored,
  submit,
  type,
  value,
} from "./support/catalogue-console.ts";

// Registered at the top level, so it runs before the nested beforeEach hooks: each signIn below
// acts on a page that is already loaded.
beforeEach(loadFreshPortalConsole);

describe("plans tab", () => {
  // Plans need the admin role; the last block shows that a manager is refused both saving and
  // deleting them.
  beforeEach(() => signIn("admin"));

  it("draws the seeded plans and the fallbacks of empty fields", async () => {
    // Empty strings, not absent fields, trigger the fallbacks: interval becomes "per year",
    // discountCap "Up to 25%" and pointsMultiplier "2x Cashback". The empty perks list is counted
    // as 0 features.
    await DBService.savePlan({
      id: "plan_bare",
      code: "family",
      name: "Bare",
      price: 4999,
      interval: "",
      badge: "",
      discountCap: "",
      pointsMultiplier: "",
      perks: [],
    });
    await AdminModule.renderPlansTable();
    const drawn = rows("admin-plans-tbody");
    expect(drawn[0]).toEqual([
      "Single Member Plan 📅 Yearly (365 Days) • 👥 1 Primary Member (Option to add up to 3 persons)",
      "₹2999 / per year",
      "Up to 25%",
      "2x Cashback",
      "8 features listed",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
    // A plan with an unknown id is appended, so it is drawn last. Its "Up to 4 Persons" has no
    // field of its own in the record saved above.
    expect(drawn.at(-1)).toEqual([
      "Bare 📅 Yearly (365 Days) • 👥 Up to 4 Persons",
      "₹4999 / per year",
      "Up to 25%",
      "2x Cashback",
      "0 features listed",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
  });

  it("a new plan has the default values and is appended", async () => {
    // The new plan's id is built from the clock, so this time yields exactly plan_1767000000900.
    vi.setSystemTime(1_767_000_000_900);
    byId("btn-admin-add-plan").click();
    // A click hands back no promise to await, so the test polls until the dialog has opened.
    await vi.waitFor(() => expect(isOpen("modal-plan")).toBe(true));
    expect(byId("modal-plan-title").textContent).toBe("Create New Annual Membership Plan");
    expect(value("plan-input-perks").split("\n")).toEqual([
      "1 Primary member annual membership with 365-day validity",
      "Personal Kelmora QR digital pass",
      "Up to 25% instant store discounts",
      "2x wallet cashback on every bill scan",
      "Option to add up to 3 persons at ₹666 each",
    ]);
    expect(
      [
        "plan-input-price",
        "plan-input-interval",
        "plan-input-discount-cap",
        "plan-input-multiplier",
        "plan-input-badge",
      ].map(value),
    ).toEqual(["2999", "per year", "Up to 25%", "2x Cashback", "Annual Tier"]);
    // Name and code get the same input to show the difference: both are trimmed, but only the code
    // is lower-cased, and its inner space stays, giving "gold family".
    type("plan-input-name", " Gold Family ");
    type("plan-input-code", " Gold Family ");
    // Perks are split by line and empty lines are dropped, so the gap in the middle and the
    // trailing newline leave two entries.
    type("plan-input-perks", "Pass\n\nCashback\n");
    await submit("form-plan-modal");
    expect(stored<Plan>("plans").at(-1)).toEqual({
      id: "plan_1767000000900",
      name: "Gold Family",
      code: "gold family",
      price: 2999,
      interval: "per year",
      badge: "Annual Tier",
      discountCap: "Up to 25%",
      pointsMultiplier: "2x Cashback",
      perks: ["Pass", "Cashback"],
    });
    expect(notices).toEqual([['✅ Plan "Gold Family" saved!', "success"]]);
  });

  it("a price change keeps the plan's other fields and survives the next read", async () => {
    await AdminModule.openPlanModal("plan_single");
    expect(byId("modal-plan-title").textContent).toBe('Rename & Edit Membership Plan: "Single Member Plan"');
    type("plan-input-price", "2499");
    await submit("form-plan-modal");
    const plans = await DBService.getPlans();
    expect(plans.map((plan) => plan.id)).toEqual(["plan_single", "plan_job", "plan_single_job"]);
    // The last three fields are absent from a plan created through the form, so an edit has to
    // carry them over from the stored record instead of rebuilding the plan from the inputs.
    expect(plans[0]).toMatchObject({
      price: 2499,
      originalPrice: 4999,
      additionalMemberPrice: 666,
      color: "#D4AF37",
    });
  });

  // The open dialog still holds the plan's id and inputs after the deletion. With no stored record
  // left to merge into, the save acts as an append: same id, last place, and nothing beyond what
  // the form holds.
  it("an edit of a plan deleted meanwhile stores it again at the end with the form's fields only", async () => {
    await AdminModule.openPlanModal("plan_job");
    await DBService.deletePlan("plan_job");
    await submit("form-plan-modal");
    const plans = stored<Plan>("plans");
    expect(plans.map((plan) => plan.id)).toEqual(["plan_single", "plan_single_job", "plan_job"]);
    expect(plans.at(-1)).toEqual({
      id: "plan_job",
      name: "Job Plan",
      code: "job",
      price: 1999,
      interval: "per year",
      badge: "💼 Career & Employment",
      discountCap: "Job Opportunities",
      pointsMultiplier: "Verified Placement",
      perks: [
        "Access to job opportunities",
        "Job-related benefits and opportunities through Kelmora Company",
        "Direct connect with verified employers and recruitment consultancies",
        "Career profile highlight, job alerts & application support for 1 year",
      ],
    });
  });

  it("refuses a blank code; deletes after the confirmation", async () => {
    await AdminModule.openPlanModal("plan_job");
    // A single space counts as blank, so the required check works on the trimmed value. The dialog
    // stays open, which lets the user correct the entry.
    type("plan-input-code", " ");
    await submit("form-plan-modal");
    expect(lastNotice()).toEqual(["Please provide both Plan Name and Plan Code", "error"]);
    expect(isOpen("modal-plan")).toBe(true);

    const confirm = askWith(true);
    await AdminModule.deletePlan("plan_job");
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete plan "Job Plan"?');
    expect((await DBService.getPlans()).map((plan) => plan.id)).toEqual(["plan_single", "plan_single_job"]);
    expect(lastNotice()).toEqual(['🗑️ Membership Plan "Job Plan" removed', "success"]);
    // An emptied collection is a valid state: the table shows its placeholder row, and the seeded
    // plans do not come back on the next draw.
    await DBService.saveCollection("plans", []);
    await AdminModule.renderPlansTable();
    expect(rows("admin-plans-tbody")).toEqual([["No membership plans available."]]);
  });
});

describe("vouchers tab", () => {
  // A manager is enough for vouchers, unlike plans.
  beforeEach(() => signIn("manager"));

  it("draws the header colour on the swatch and the badge, only as six hex digits", async () => {
    // The colour carries a second CSS declaration that would load an image if it were copied into
    // a style attribute. A voucher with an unknown id goes to the front, so this one is drawn as
    // the first row, and its empty logoText is drawn as 🏷️.
    await DBService.saveOffer({
      id: "offer_bad",
      title: "Odd",
      discount: "10% OFF",
      storeName: "Shop",
      location: "NIT",
      remainingCount: 7,
      headerColor: "red;background:url(//evil)",
      logoText: "",
      couponCode: "ODD10",
    });
    await AdminModule.renderOffersTable();
    const [first, second] = byId("admin-offers-tbody").querySelectorAll("tr");
    expect(rows("admin-offers-tbody")[0]).toEqual([
      "🏷️",
      "Odd Shop • NIT",
      "10% OFF",
      "7 Left",
      "ODD10",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
    const swatch = first.querySelector<HTMLElement>(".catalogue-swatch");
    // The raw stored text may appear in the tooltip, where it is plain text and not parsed as CSS.
    expect(swatch?.title).toBe("red;background:url(//evil)");
    // The pattern accepts both ways a DOM may report the colour: hex 81, 8c, f8 equals 129, 140,
    // 248.
    expect(swatch?.style.backgroundColor).toMatch(/#818cf8|rgb\(129, 140, 248\)/i);
    const badge = second.querySelector<HTMLElement>(".catalogue-voucher-badge");
    expect(rows("admin-offers-tbody")[1]).toEqual([
      "⛽",
      "Indhavan Fuel Saver Indhavan Filling Station • Sector 15, Faridabad",
      "FLAT ₹30 OFF",
      "1150 Left",
      "INDHAVAN30",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
    expect(badge?.style.borderColor).toMatch(/#818cf8|rgb\(129, 140, 248\)/i);
    // The badge background is the same colour with alpha 33 in hex, which is 51 of 255, or 0.2.
    expect(badge?.style.backgroundColor).toMatch(/#818cf833|rgba\(129, 140, 248, 0\.2/i);
  });

  it("a new voucher starts from the example, goes to the front, with 0 stored as 1000", async () => {
    vi.setSystemTime(1_767_000_001_000);
    byId("btn-admin-add-offer").click();
    await vi.waitFor(() => expect(isOpen("modal-offer-crud")).toBe(true));
    expect(byId("modal-offer-title").textContent).toBe("Add New Perforated Ticket Voucher");
    expect(
      [
        "offer-input-title",
        "offer-input-discount",
        "offer-input-store",
        "offer-input-loc",
        "offer-input-count",
        "offer-input-color",
        "offer-input-code",
        "offer-input-logo",
      ].map(value),
    ).toEqual([
      "",
      "FLAT ₹500 OFF",
      "Indhavan Filling Station",
      "Sector 15, Faridabad",
      "1150",
      "#818CF8",
      "SAVE500",
      "⛽",
    ]);
    // Title, store and code show their examples as placeholders, which are not values: the title
    // is really empty and must be typed before saving.
    expect(byId<HTMLInputElement>("offer-input-title").placeholder).toBe("e.g. Indhavan Fuel Saver");
    expect(byId<HTMLInputElement>("offer-input-store").placeholder).toBe("e.g. Indhavan Filling Station");
    expect(byId<HTMLInputElement>("offer-input-code").placeholder).toBe("INDHAVAN30");
    expect(document.activeElement?.id).toBe("offer-input-title");
    type("offer-input-title", "Weekend Treat");
    // A count of 0 is replaced by 1000, not by the 1150 the dialog starts with.
    type("offer-input-count", "0");
    // Voucher codes are trimmed and upper-cased, the opposite of plan codes, so this is stored as
    // TREAT50.
    type("offer-input-code", " treat50 ");
    byId<HTMLSelectElement>("offer-input-color").value = "#059669";
    await submit("form-offer-modal");
    expect(stored<Offer>("offers")[0]).toEqual({
      id: "offer_1767000001000",
      title: "Weekend Treat",
      discount: "FLAT ₹500 OFF",
      storeName: "Indhavan Filling Station",
      location: "Sector 15, Faridabad",
      remainingCount: 1000,
      headerColor: "#059669",
      couponCode: "TREAT50",
      logoText: "⛽",
    });
    expect(rows("admin-offers-tbody")[0][1]).toBe(
      "Weekend Treat Indhavan Filling Station • Sector 15, Faridabad",
    );
    expect(notices).toEqual([['✅ Voucher "Weekend Treat" saved!', "success"]]);
  });

  it("an edit keeps the seeded amount, category, expiry and terms", async () => {
    await AdminModule.openOfferModal("offer_2");
    expect(byId("modal-offer-title").textContent).toBe('Edit & Rename Voucher: "Wafflora Waffle Feast"');
    expect(value("offer-input-color")).toBe("#5A331D");
    // A negative count is stored as typed; the replacement by 1000 seen above for 0 does not apply
    // to it.
    type("offer-input-count", "-3");
    await submit("form-offer-modal");
    const offers = stored<Offer>("offers");
    // The edited voucher keeps its place in the list. The amount, category, expiry and terms have
    // no counterpart in a voucher created through the form, so they come from the stored record.
    expect(offers[1]).toMatchObject({
      id: "offer_2",
      remainingCount: -3,
      discountAmount: 600,
      category: "dining",
      expiry: "Valid till 15 Oct 2026",
      terms: "Valid on party orders and combo packs above ₹1500.",
    });
  });

  // Each row gives the stored colour, the colour selected on opening and the number of options. A
  // valid hex outside the six presets gets a seventh option of its own; one that differs from a
  // preset by case alone takes the preset's spelling; anything that is not hex falls back to
  // #818CF8.
  it.each([
    ["#0ea5e9", "#0ea5e9", 7],
    ["#d97706", "#D97706", 6],
    ["tomato", "#818CF8", 6],
  ])("a stored colour %j opens as %j and saves unchanged or mended", async (colour, chosen, count) => {
    // The copy keeps the first voucher's id, so the save replaces that record in place and it is
    // still at index 0 afterwards.
    await DBService.saveOffer({ ...(await DBService.getOffers())[0], headerColor: colour });
    await AdminModule.openOfferModal("offer_1");
    expect(value("offer-input-color")).toBe(chosen);
    expect(byId<HTMLSelectElement>("offer-input-color").options).toHaveLength(count);
    await submit("form-offer-modal");
    expect(stored<Offer>("offers")[0].headerColor).toBe(chosen);
    // The extra option must not outlive the voucher it was added for: the next opening is back to
    // the six presets.
    await AdminModule.openOfferModal();
    expect(byId<HTMLSelectElement>("offer-input-color").options).toHaveLength(6);
  });

  it("refuses a blank title and deletes after the confirmation", async () => {
    await AdminModule.openOfferModal("offer_1");
    type("offer-input-title", " ");
    await submit("form-offer-modal");
    expect(lastNotice()).toEqual(["Please fill in Offer Title, Discount, and Store Name", "error"]);
    const confirm = askWith(true);
    await AdminModule.deleteOffer("offer_1");
    expect(confirm).toHaveBeenCalledWith('Delete voucher offer "Indhavan Fuel Saver"?');
    expect(stored<Offer>("offers").some((offer) => offer.id === "offer_1")).toBe(false);
    expect(lastNotice()).toEqual(['🗑️ Voucher "Indhavan Fuel Saver" removed', "success"]);
    await DBService.saveCollection("offers", []);
    await AdminModule.renderOffersTable();
    expect(rows("admin-offers-tbody")).toEqual([['No voucher offers found. Click "Add New Voucher" above!']]);
  });
});

describe("rights and failures", () => {
  // The operations are called directly, without their buttons, so the refusal has to come from the
  // operation itself and not from a hidden control.
  it.each([
    ["staff", "handleSaveCategory", "🔒 Access restricted to Supervisory and Administrative roles."],
    ["staff", "handleSaveOffer", "🔒 Access restricted to Supervisory and Administrative roles."],
    ["manager", "handleSavePlan", "🔒 System Audit and Membership Plans are restricted to Administrators."],
    ["manager", "deletePlan", "🔒 System Audit and Membership Plans are restricted to Administrators."],
  ] as const)("%s: %s is refused where it runs", async (who, operation, notice) => {
    signIn(who);
    const confirm = askWith(true);
    const before = localStorage.getItem("kelmora_plans");
    await (AdminModule as unknown as Record<string, (id?: string) => Promise<void>>)[operation](
      "plan_single",
    );
    expect(notices).toEqual([[notice, "error"]]);
    // The role is checked before the question is asked: a refused user never sees a confirmation,
    // even though it would have been answered with yes.
    expect(confirm).not.toHaveBeenCalled();
    expect(localStorage.getItem("kelmora_plans")).toBe(before);
  });

  it("refuses a save once the session has ended", async () => {
    signIn("admin");
    await AdminModule.openCategoryModal();
    type("cat-input-name", "Toys");
    type("cat-input-slug", "toys");
    // The session ends after the form is filled, so the right has to be judged when the save runs,
    // not when the dialog was opened.
    localStorage.removeItem("kelmora_session");
    await submit("form-category-modal");
    expect(notices).toEqual([
      ["🔒 Please sign in with a staff account to use the management console.", "error"],
    ]);
    expect((await DBService.getCategories()).some((c) => c.slug === "toys")).toBe(false);
  });

  it("a save that storage refuses shows the storage message and keeps the dialog", async () => {
    signIn("admin");
    // Reads the vouchers while storage still accepts writes, so that the refusal set up below
    // meets the save itself.
    await DBService.getOffers();
    await AdminModule.openOfferModal();
    type("offer-input-title", "Full");
    const refuse = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    await submit("form-offer-modal");
    expect(notices).toEqual([["Browser storage is full: the change was not saved.", "error"]]);
    expect(isOpen("modal-offer-crud")).toBe(true);
    // The typed text survives the failure, so the user can try again without entering it anew, and
    // no data change is counted.
    expect(value("offer-input-title")).toBe("Full");
    expect(dataChanges.count).toBe(0);
    refuse.mockRestore();
  });
});
