/*
 * Drives the plan checkout on a loaded member page: open the dialog for a plan, fill in the buyer
 * and the added persons, confirm, then read the result back from the page, AppState, local storage
 * and DBService. Opening has to come first, since it sets the plan and empties the persons in
 * checkoutState, which adding and confirming then work on. The outcome depends on
 * AppState.currentUser: a visitor gets a copy of a profile for the page alone, while a signed-in
 * member has the account, session and profile updated. A frozen clock lets ids and expiry times be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import {
  addCheckoutFamilyMember,
  onCheckoutMemberFieldChange,
  openPlanCheckoutModal,
  removeCheckoutFamilyMember,
} from "../client/app/plans/checkout-dialog.ts";
import { checkoutTotal } from "../client/app/plans/checkout-pricing.ts";
import { checkoutState } from "../client/app/plans/checkout-state.ts";
import "../client/app/pass/pass-flows.ts";
import { handleConfirmPlanCheckout } from "../client/app/plans/checkout-confirm.ts";
import "../client/app/plans/plans-flows.ts";
import "../client/app/profile/profile-dialog.ts";
import { AppState } from "../client/app/state.ts";
import { CONFIG } from "../client/config.ts";
import { INITIAL_PLANS, withoutPasswordFields } from "../client/data.ts";
import { DBService, setLocalCollection } from "../client/firebase.ts";
import { getActiveSession, saveSession } from "../client/session.ts";
import type { Plan } from "../client/types/catalogue.ts";
import type { Profile } from "../client/types/member.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * The instant at which the clock stands still; transaction ids, createdAt and the session's
 * remaining time are all compared with it.
 */
const NOW = Date.parse("2026-10-20T09:30:00.000Z");
const seeded = (id: string): Plan => structuredClone(INITIAL_PLANS.find((plan) => plan.id === id) as Plan);

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const textOf = (id: string) => byId(id).textContent;
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const dialogOpen = () => byId("modal-plan-checkout").classList.contains("active");

/**
 * Setting a value from script raises no event, so the matching one is sent by hand: input for a
 * text input, change for anything else, a select included. The event does not bubble, so it
 * reaches only listeners that handle it on the field itself, not ones that wait for it on an
 * ancestor.
 */
function fill(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event(field.tagName === "INPUT" && field.type === "text" ? "input" : "change"));
}

/**
 * Field ids count from 1, so after the add the length of the list is the new person's number. With
 * three persons already there the add is refused, the length stays 3, and the fills would
 * overwrite the third person.
 */
function addPerson(name: string, relation: string, dob: string): void {
  addCheckoutFamilyMember();
  const n = checkoutState.persons.length;
  fill(`checkout-person-${n}-name`, name);
  fill(`checkout-person-${n}-relation`, relation);
  fill(`checkout-person-${n}-dob`, dob);
}

const storageSpies: Array<{ mockRestore(): void }> = [];

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  AppState.currentUser = null;
  // Only Date is frozen. Timers stay real, so that vi.waitFor and delayed work on the page can
  // still make progress.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  // splice(0) hands over the spies and empties the list in one step. A spy left on localStorage
  // would go on refusing writes in the tests that follow.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
});

describe("price box", () => {
  // The total is the plan's price plus 666 for each person, for example 2999 + 3 × 666 = 4997. A
  // null line means that the row for additional members must be hidden, as it is when nobody was
  // added.
  it.each([
    ["plan_single", 0, "₹2,999", null],
    ["plan_single", 1, "₹3,665", ["Additional Members (1 × ₹666):", "+₹666"]],
    ["plan_single", 2, "₹4,331", ["Additional Members (2 × ₹666):", "+₹1,332"]],
    ["plan_single", 3, "₹4,997", ["Additional Members (3 × ₹666):", "+₹1,998"]],
    ["plan_single_job", 2, "₹5,331", ["Additional Members (2 × ₹666):", "+₹1,332"]],
    ["plan_job", 0, "₹1,999", null],
  ])("%s with %i persons", async (planId, persons, total, addOnLine) => {
    await openPlanCheckoutModal(planId);
    // The persons are left without names or dates of birth: the price counts entries, and
    // completeness is only checked on confirming.
    for (let i = 0; i < persons; i++) addCheckoutFamilyMember();
    const plan = seeded(planId);
    expect(textOf("calc-breakdown-plan-label")).toBe(`${plan.name}:`);
    expect(textOf("calc-breakdown-total")).toBe(total);
    expect(textOf("btn-submit-plan-checkout")).toBe("Activate Plan (Review Version) ➔");
    const row = byId("calc-breakdown-members-row");
    expect(row.hidden).toBe(addOnLine === null);
    if (addOnLine) {
      expect([textOf("calc-breakdown-members-label"), textOf("calc-breakdown-members-cost")]).toEqual(
        addOnLine,
      );
    }
  });

  // Only an add-on price other than 0 is used as given: 3000 + 3 × 500 = 4500. With 0 the fixed
  // price applies, so 2999 + 2 × 666 = 4331, which means that 0 cannot be used to offer free
  // additional persons.
  it.each([
    [{ price: 2999, additionalMemberPrice: 0 }, 2, 4331],
    [{ price: 2999 }, 1, 3665],
    [{ price: 3000, additionalMemberPrice: 500 }, 3, 4500],
  ])("an add-on price of none or 0 counts as 666: %o with %i persons", (plan, persons, total) => {
    expect(checkoutTotal(plan as Plan, persons)).toBe(total);
  });

  it("the Job plan hides the add-on block and refuses persons", async () => {
    await openPlanCheckoutModal("plan_job");
    expect(byId("checkout-family-section").hidden).toBe(true);
    // Called directly, past the hidden block, so the refusal has to come from the function and not
    // merely from a button that is out of sight.
    addCheckoutFamilyMember();
    expect(checkoutState.persons).toEqual([]);
    expect(textOf("plan-checkout-title")).toBe("Job Plan");
    expect(textOf("plan-checkout-subtitle")).toBe("1 Year (365 Days) Access");
  });
});

describe("opening checkout", () => {
  it("writes the Diwali heading and summary and the sample contact for a visitor", async () => {
    await openPlanCheckoutModal("plan_single");
    expect(dialogOpen()).toBe(true);
    expect(textOf("plan-checkout-title")).toBe("🪔 Diwali Offer: Single Member Plan");
    // The card's parts run together because textContent puts nothing between elements. The ₹2,000
    // is the difference between the two prices, 4999 − 2999.
    expect(byId("checkout-plan-summary-card").textContent).toBe(
      "Single Member Plan1 Primary Member (Option to add up to 3 persons)₹4,999₹2,999🪔 Diwali Special Sale • Instant ₹2,000 Off",
    );
    expect(byId("checkout-family-section").hidden).toBe(false);
    expect(
      ["checkout-primary-name", "checkout-primary-phone", "checkout-primary-email"].map(
        (id) => byId<HTMLInputElement>(id).value,
      ),
    ).toEqual(["Aarav Malhotra", CONFIG.checkoutSamplePhone, CONFIG.checkoutSampleEmail]);
    expect(textOf("checkout-members-counter")).toBe("0/3 Added");
    expect(textOf("checkout-members-list")).toBe(
      "No additional persons added yet. Click “+ Add Person” below to add family members for ₹666 each.",
    );
  });

  it("fills a member's own details, samples only where a field is empty, and resets the persons", async () => {
    AppState.currentUser = {
      id: "USR-CUS-01",
      name: "Asha Verma",
      phone: "",
      email: "asha@example.test",
    } as WorkingAccount;
    await openPlanCheckoutModal("plan_single");
    // Leaves a person in checkoutState, so that the next opening has something to clear.
    addCheckoutFamilyMember();
    await openPlanCheckoutModal("plan_single_job");
    expect(checkoutState.persons).toEqual([]);
    expect(byId<HTMLInputElement>("checkout-primary-name").value).toBe("Asha Verma");
    expect(byId<HTMLInputElement>("checkout-primary-phone").value).toBe(CONFIG.checkoutSamplePhone);
    expect(byId<HTMLInputElement>("checkout-primary-email").value).toBe("asha@example.test");
    expect(textOf("plan-checkout-title")).toBe("Single Member + Job Plan");
  });

  it("falls back to the first stored plan for an unknown id and opens nothing without plans", async () => {
    await openPlanCheckoutModal("plan_none");
    expect(checkoutState.plan?.id).toBe("plan_single");
    // Closes the dialog left open by the first call; otherwise the last check would find it still
    // active and say nothing about the second call.
    byId("modal-plan-checkout").classList.remove("active");
    // A stored list that is empty has to be taken at its word: the seeded plans must not step in
    // for it, so there is no first plan to fall back to.
    setLocalCollection("plans", []);
    await openPlanCheckoutModal("plan_single");
    expect(dialogOpen()).toBe(false);
  });

  it("a console plan without validity or persons gets the fixed texts", async () => {
    // The seeded Job plan's own subtitle reads "1 Year (365 Days) Access", so the different text
    // expected here shows that the fallback was used for the empty validity.
    setLocalCollection("plans", [{ ...seeded("plan_job"), id: "plan_1", validity: "", persons: "" }]);
    await openPlanCheckoutModal("plan_1");
    expect(textOf("plan-checkout-subtitle")).toBe("365-Day Unlimited Access");
    expect(byId("checkout-plan-summary-card").textContent).toBe("Job Plan1 Primary Member₹1,999");
  });
});

describe("add-on persons", () => {
  it("stops at three with the warning and a disabled add button", async () => {
    await openPlanCheckoutModal("plan_single");
    for (let i = 0; i < 3; i++) addCheckoutFamilyMember();
    const add = byId<HTMLButtonElement>("btn-add-checkout-person");
    expect([add.disabled, add.textContent]).toEqual([true, "✓ Maximum 3 Persons Added"]);
    // The add button is disabled by now, but the function can still be called and has to enforce
    // the limit itself. The single toast also shows that the first three adds gave no warning.
    addCheckoutFamilyMember();
    expect(checkoutState.persons).toHaveLength(3);
    expect(toasts()).toEqual(["⚠️ Maximum 3 additional persons can be added."]);
    expect(textOf("checkout-members-counter")).toBe("3/3 Added");
  });

  it("removing the second of three renumbers the third and enables the add button", async () => {
    await openPlanCheckoutModal("plan_single");
    addPerson("Neha", "Spouse", "1990-01-01");
    addPerson("Kabir", "Child", "2015-02-02");
    addPerson("Kamla", "Parent", "1960-03-03");
    // Relies on each person's block holding exactly one button, so that index 1 belongs to the
    // second person.
    const secondRemove = byId("checkout-members-list").querySelectorAll("button")[1] as HTMLButtonElement;
    secondRemove.click();
    // Headings and field ids follow the position in the list, not the person: once the second is
    // gone, the third person's fields move from checkout-person-3 to checkout-person-2 with their
    // values kept. Two persons remain to be paid for, 2999 + 2 × 666 = 4331.
    const headings = [...document.querySelectorAll(".checkout-person-head strong")].map((h) => h.textContent);
    expect(headings).toEqual(["👤 Additional Person #1 (+₹666)", "👤 Additional Person #2 (+₹666)"]);
    expect(byId<HTMLInputElement>("checkout-person-2-name").value).toBe("Kamla");
    expect(byId<HTMLSelectElement>("checkout-person-2-relation").value).toBe("Parent");
    const add = byId<HTMLButtonElement>("btn-add-checkout-person");
    expect([add.disabled, add.textContent]).toEqual([false, "➕ Add Person (+₹666)"]);
    expect(textOf("calc-breakdown-total")).toBe("₹4,331");
  });

  it("removing the first of two keeps the second; a field change without a person changes nothing", async () => {
    await openPlanCheckoutModal("plan_single");
    addPerson("Neha", "Spouse", "1990-01-01");
    addPerson("Kabir", "Child", "2015-02-02");
    // Positions passed to these functions count from 0, unlike the numbers in field ids and
    // headings, so 0 removes the person shown as #1.
    removeCheckoutFamilyMember(0);
    expect(checkoutState.persons).toEqual([{ name: "Kabir", relation: "Child", dob: "2015-02-02" }]);
    expect(textOf("calc-breakdown-total")).toBe("₹3,665");
    // Position 4 lies beyond the one person left; the change has to be dropped without an error
    // and without creating an entry.
    onCheckoutMemberFieldChange(4, "name", "Nobody");
    expect(checkoutState.persons).toHaveLength(1);
  });

  it("offers the five relations with their stored values", async () => {
    await openPlanCheckoutModal("plan_single");
    addCheckoutFamilyMember();
    const options = [...byId<HTMLSelectElement>("checkout-person-1-relation").options];
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["Spouse", "Spouse"],
      ["Child", "Child (Son/Daughter)"],
      ["Parent", "Parent (Father/Mother)"],
      ["Sibling", "Sibling"],
      ["Other", "Other"],
    ]);
    // The list starts on a real choice and has no blank one, which is why the refusals below
    // include no message for a missing relation.
    expect(options[0].selected).toBe(true);
  });
});

describe("confirmation", () => {
  // The buyer is checked before the persons, and the persons in order, so only the first problem
  // is reported. Blanks count as missing, but a phone number need only be non-empty here: "98" is
  // enough to reach the checks of the persons.
  it.each([
    [{ name: "  ", phone: "9876543210" }, [], "⚠️ Please enter your Full Name and Mobile Number."],
    [{ name: "Asha", phone: " " }, [], "⚠️ Please enter your Full Name and Mobile Number."],
    [
      { name: "Asha", phone: "98" },
      [["   ", "1990-01-01"]],
      "⚠️ Please enter the full name for Additional Person #1.",
    ],
    [
      { name: "Asha", phone: "98" },
      [
        ["Neha", "1990-01-01"],
        ["Kabir", ""],
      ],
      "⚠️ Please enter the date of birth for Additional Person #2.",
    ],
  ])("refuses %o with persons %j", async (primary, persons, message) => {
    await openPlanCheckoutModal("plan_single");
    fill("checkout-primary-name", primary.name);
    fill("checkout-primary-phone", primary.phone);
    for (const [name, dob] of persons) addPerson(name, "Spouse", dob);
    await handleConfirmPlanCheckout();
    expect(toasts()).toEqual([message]);
    expect(dialogOpen()).toBe(true);
    expect(AppState.currentUser).toBeNull();
    expect(localStorage.getItem("kelmora_current_user")).toBeNull();
    // The first transaction already in the store has no type, while a purchase goes to the front
    // with type "membership_purchase"; undefined therefore shows that nothing was recorded.
    expect((await DBService.getTransactions())[0].type).toBeUndefined();
  });

  it("a visitor gets a page-only copy of the demonstration profile; no session, no account", async () => {
    // Kept as text, so that a later change to any field of any stored account shows up in the
    // comparison.
    const accountsBefore = JSON.stringify(await DBService.getAllUsersRaw());
    await openPlanCheckoutModal("plan_single");
    fill("checkout-primary-name", "  Ravi Kumar ");
    // With the field emptied, the copy must keep the demonstration profile's own email and not
    // return to the sample that opening the dialog had filled in.
    fill("checkout-primary-email", "");
    addPerson(" Neha Kumar ", "Spouse", "1991-04-05");
    // preventDefault has an effect only on a cancelable event; without this flag defaultPrevented
    // would stay false whatever the handler did.
    const event = new Event("submit", { cancelable: true });
    await handleConfirmPlanCheckout(event);

    expect(event.defaultPrevented).toBe(true);
    const copy = AppState.currentUser as unknown as Record<string, unknown>;
    // The typed name is trimmed and goes into name alone, so firstName and lastName still come
    // from the demonstration profile. The number of persons is stored as text, "1", and the ids in
    // the family list count from 1.
    expect(copy).toMatchObject({
      firstName: "Rohit",
      lastName: "Malhotra",
      name: "Ravi Kumar",
      phone: CONFIG.checkoutSamplePhone,
      email: "rohit.malhotra@example.com",
      tier: "single",
      planName: "Single Member Plan",
      additionalFamilyMembers: "1",
      familyMembers: [{ id: 1, name: "Neha Kumar", relation: "Spouse", dob: "1991-04-05" }],
    });
    expect(JSON.parse(localStorage.getItem("kelmora_current_user") ?? "null")).toEqual(copy);
    // Buying does not sign a visitor in: the copy is written under its own key, no session
    // appears, and the header therefore keeps its guest row.
    expect(getActiveSession()).toBeNull();
    expect(JSON.stringify(await DBService.getAllUsersRaw())).toBe(accountsBefore);
    expect(byId("header-guest-row").hidden).toBe(false);
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([
      "💳 Payment gateway disabled for review. Your Single Member Plan is now active!",
    ]);
    expect(textOf("card-tier-display")).toBe("SINGLE YEARLY PASS");
    // The copy does list one person, yet the family box of the pass stays hidden for a visitor;
    // for a signed-in member the same kind of purchase has to reveal it.
    expect(byId("pass-family-members-section").hidden).toBe(true);
    // The cards may be redrawn after the confirmation has resolved, so their state is waited for
    // and not read at once.
    await vi.waitFor(() =>
      expect(document.querySelector("#plans-container-grid .plan-card-offer .plan-cta")?.textContent).toBe(
        "✓ Active Plan",
      ),
    );
  });

  it("records the purchase at the front of the transactions", async () => {
    await openPlanCheckoutModal("plan_single");
    addPerson("Neha", "Spouse", "1991-04-05");
    addPerson("Kabir", "Child", "2016-06-07");
    await handleConfirmPlanCheckout();
    await openPlanCheckoutModal("plan_job");
    await handleConfirmPlanCheckout();
    // The newest purchase comes first, so the Job plan, bought second, is at the front. The amount
    // of the other includes its two persons: 2999 + 2 × 666 = 4331.
    const [job, single] = await DBService.getTransactions();
    expect(single).toEqual({
      id: `txn_${NOW}`,
      type: "membership_purchase",
      title: "Single Member Plan Activation",
      description: "Annual membership with 2 additional member(s) (Aarav Malhotra)",
      amount: 4331,
      pointsEarned: 100,
      status: "Verified",
      createdAt: "2026-10-20T09:30:00.000Z",
    });
    // Same clock: the second purchase takes the next free id.
    expect(job).toMatchObject({
      id: `txn_${NOW + 1}`,
      description: "Annual membership for 1 primary member (Aarav Malhotra)",
      amount: 1999,
    });
    // The family fields describe the latest purchase only: the two persons bought with the first
    // plan are replaced by an empty list, not carried over.
    expect(AppState.currentUser).toMatchObject({
      tier: "job",
      additionalFamilyMembers: "0",
      familyMembers: [],
    });
  });

  it("a purchase record that storage refuses is only logged", async () => {
    // Taken before the spy is installed, because calling localStorage.setItem from inside the
    // replacement would call the replacement again without end. It is bound because setItem needs
    // the storage object as its this.
    const original = localStorage.setItem.bind(localStorage);
    storageSpies.push(
      vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
        if (key === "kelmora_transactions") throw new DOMException("quota", "QuotaExceededError");
        original(key, value);
      }),
    );
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await openPlanCheckoutModal("plan_job");
    await handleConfirmPlanCheckout();
    // The record is secondary to the purchase: when it cannot be written, the error is logged and
    // the plan still becomes active. A refused write of the account, tested further down, stops
    // the activation instead.
    expect(logged).toHaveBeenCalledWith("Failed to log txn:", expect.any(Error));
    expect(AppState.currentUser?.tier).toBe("job");
    expect(toasts()).toEqual(["💳 Payment gateway disabled for review. Your Job Plan is now active!"]);
  });
});

describe("a signed-in member's checkout", () => {
  // Signs in without the login form. The password fields are removed before the account reaches
  // AppState or the session, and the object returned is the very one AppState holds, so tests can
  // follow changes made to it in place.
  async function signInSeededMember(): Promise<WorkingAccount> {
    const stored = (await DBService.getAllUsersRaw()).find(
      (a) => a.role === "single_member" || a.role === "customer",
    );
    if (!stored) throw new Error("no seeded member");
    const account = withoutPasswordFields(stored) as WorkingAccount;
    AppState.currentUser = account;
    saveSession(account, true);
    return account;
  }

  it("stores the plan and family fields with the account and the session, and nothing else", async () => {
    const account = await signInSeededMember();
    // The clone detaches this picture from the store's own object, so a change made in place
    // cannot alter both sides of the later comparison.
    const before = structuredClone((await DBService.getAllUsersRaw()).find((a) => a.id === account.id));
    await openPlanCheckoutModal("plan_single_job");
    fill("checkout-primary-name", "Someone Else");
    addPerson("Neha", "Sibling", "1995-05-05");
    await handleConfirmPlanCheckout();

    const plan = {
      tier: "single_job",
      planName: "Single Member + Job Plan",
      additionalFamilyMembers: "1",
      familyMembers: [{ id: 1, name: "Neha", relation: "Sibling", dob: "1995-05-05" }],
    };
    const stored = (await DBService.getAllUsersRaw()).find((a) => a.id === account.id);
    // Exact equality: beyond the four plan and family fields nothing in the stored account may
    // differ, so the name typed at checkout must not reach it. The session keeps the stored name
    // too, and only the working account takes the typed one.
    expect(stored).toEqual({ ...before, ...plan });
    const session = getActiveSession();
    expect(session?.user).toMatchObject({ ...plan, name: before?.name });
    expect(session?.user).not.toHaveProperty("passwordHash");
    // The working account is changed in place and not replaced, so other code that holds a
    // reference to it sees the new plan.
    expect(AppState.currentUser).toBe(account);
    expect(account).toMatchObject({ ...plan, name: "Someone Else" });
    // Thirty days of 86,400,000 ms each. As the clock stands still, this cannot tell a kept expiry
    // from a renewed one; it shows only that the length is still thirty days after the purchase.
    expect(session && session.expiresAt - NOW).toBe(30 * 86_400_000);
  });

  it("the persons bought become the member's family: the pass's family box and the profile list them", async () => {
    const account = await signInSeededMember();
    // A profile saved before the purchase keeps everything but its family.
    await DBService.saveSingleProfile(
      { ...(await DBService.getSingleProfile(account.id)), firstName: "Ishu" } as Profile,
      account.id,
    );
    await openPlanCheckoutModal("plan_single");
    addPerson("Neha Verma", "Spouse", "1996-02-03");
    addPerson("Kabir Verma", "Child", "2021-08-09");
    await handleConfirmPlanCheckout();
    const family = [
      { id: 1, name: "Neha Verma", relation: "Spouse", dob: "1996-02-03" },
      { id: 2, name: "Kabir Verma", relation: "Child", dob: "2021-08-09" },
    ];
    expect(await DBService.getSingleProfile(account.id)).toMatchObject({
      firstName: "Ishu",
      planType: "family",
      additionalFamilyMembers: "2",
      familyMembers: family,
    });
    await vi.waitFor(() => expect(byId("pass-family-members-section").hidden).toBe(false));
    // The member counts as well: one plus two persons bought gives 3, out of a possible one plus
    // three.
    expect(textOf("pass-family-count-badge")).toBe("3/4 Active");
    // Each card is read as icon, name and label. The first takes its name from the saved profile's
    // firstName, which is why the profile was given a recognisable one before the purchase.
    expect(
      [...document.querySelectorAll("#pass-family-members-grid .family-card")].map((card) =>
        [...card.children].map((part) => part.textContent),
      ),
    ).toEqual([
      ["👑", "Ishu", "Primary Member"],
      ["💍", "Neha Verma", "Spouse Pass"],
      ["👤", "Kabir Verma", "Child Pass"],
    ]);
  });

  it("a refused account write shows the storage message, keeps the dialog and activates nothing", async () => {
    const account = await signInSeededMember();
    const original = localStorage.setItem.bind(localStorage);
    storageSpies.push(
      vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
        // Refuses the account store alone, so other writes would still succeed. The checks below
        // therefore show that a failed account write ends the confirmation before the working
        // account or the current-user copy is touched.
        if (key === "kelmora_users") throw new DOMException("quota", "QuotaExceededError");
        original(key, value);
      }),
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    const tierBefore = account.tier;
    await openPlanCheckoutModal("plan_job");
    await handleConfirmPlanCheckout();
    expect(toasts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect(dialogOpen()).toBe(true);
    expect(account.tier).toBe(tierBefore);
    expect(localStorage.getItem("kelmora_current_user")).toBeNull();
  });
});

describe("plan switch", () => {
  it("sets a member's tier on the working copy only, redraws the pass and the cards", async () => {
    const { selectPlanTier } = await import("../client/app/plans/plan-tier.ts");
    const account = { id: "USR-CUS-01", name: "Asha Verma", tier: "single" } as WorkingAccount;
    AppState.currentUser = account;
    selectPlanTier("job", "Job Plan");
    expect(account.tier).toBe("job");
    expect(textOf("card-holder-display")).toBe("Asha Verma");
    expect(toasts()).toEqual(["🎉 Switched to Job Plan! Your digital card is updated."]);
    // The tier, the pass and the toast change during the call itself, but the cards are redrawn
    // asynchronously and have to be waited for.
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll("#plans-container-grid .plan-cta")].map((button) => button.textContent),
      ).toEqual(["Get Diwali Membership ➔", "✓ Active Plan", "Choose Plan ➔"]),
    );
    // None of these keys may be written: the switch lives only in the object AppState holds, so a
    // reload would lose it, unlike a plan confirmed at checkout.
    for (const key of ["kelmora_session", "kelmora_users", "kelmora_current_user"]) {
      expect(localStorage.getItem(key), key).toBeNull();
    }
  });

  it("does nothing without a member", async () => {
    const { selectPlanTier } = await import("../client/app/plans/plan-tier.ts");
    selectPlanTier("job", "Job Plan");
    expect(AppState.currentUser).toBeNull();
    // Without a member there is no success message either, so the user is not told of a switch
    // that did not happen.
    expect(toasts()).toEqual([]);
  });
});
