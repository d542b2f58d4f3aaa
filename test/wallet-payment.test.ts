/*
 * Exercises the wallet redemption dialog end to end on the member page's markup: opening it,
 * recomputing the breakdown as amounts change, and settling a payment. A test puts an account in
 * AppState, opens the dialog, fills in the bill and wallet amounts, and may then submit. Results
 * are read back from the DOM, the local collections and the session. Those places are shared by
 * all the tests, so the setup hook clears storage and the signed-in user and reloads the page body
 * before each one. Opening must come before filling, because it resets the wallet amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { AppState } from "../client/app/state.ts";
import {
  openWalletRedeemModal,
  redeemAtStore,
  setRedeemAmount,
  updateWalletRedeemCalculation,
  viewRedeemInActivity,
} from "../client/app/wallet/redeem-dialog.ts";
import { handleWalletRedeemSubmit, NO_SETTLEMENT_CODE } from "../client/app/wallet/redeem-submit.ts";
import { DBService, getLocalCollection, setLocalCollection } from "../client/firebase.ts";
import { getActiveSession, saveSession } from "../client/session.ts";
import type { Store } from "../client/types/catalogue.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * The setup hook freezes Date at this instant, which is why a stored createdAt and the voucher's
 * time can be compared exactly.
 */
const NOW = new Date("2026-04-10T06:30:00.000Z");
/**
 * The cast hides a null: an id that is absent from the page shows up as a TypeError at the first
 * property read, not as a failed expectation.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => byId(id).textContent;
/**
 * Returns the toasts in document order, so comparing with a one-element list also proves that no
 * second toast was shown.
 */
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const submitButton = () => byId<HTMLButtonElement>("btn-submit-wallet-pay");
const storedTransactions = () => getLocalCollection<Record<string, unknown>[]>("transactions", []);

/**
 * The cast lets a test outlet leave out other Store fields. The family default applies only when
 * the argument is omitted, so an explicit empty string stays empty, and the extra fields are
 * spread last so they can replace the generated name.
 */
function store(
  id: string,
  singleDiscount: string,
  familyDiscount = "25% OFF",
  fields: Partial<Store> = {},
): Store {
  return {
    id,
    name: `Outlet ${id}`,
    category: "grocery_shopping",
    singleDiscount,
    familyDiscount,
    ...fields,
  } as Store;
}

/**
 * Each row gives a different shape of discount text: a plain percentage, a range, words without
 * digits, blanks, and a separate family offer. Order matters: s10 must stay first because opening
 * without an outlet selects it, and the blank one must stay at index 3, where the option test
 * reads its data attributes.
 */
const STORES = [
  store("s10", "10% OFF"),
  store("range", "10-15% OFF"),
  store("free", "Free OPD Consultation", "Diagnostic Concession"),
  store("blank", "", ""),
  store("family20", "12% OFF", "20% OFF family", { name: "Family Mart" }),
];

/**
 * The default has ₹300 to spend and ₹80 maturing but no points field. A payment of ₹100 then
 * leaves 280 points, which is 300 + 80 - 100, so changing either balance shifts the expected
 * totals below.
 */
function member(fields: Record<string, unknown> = {}): WorkingAccount {
  return {
    id: "USR-CUS-0427",
    role: "customer",
    roles: ["customer"],
    currentRole: "customer",
    name: "Ritika Sharma",
    tier: "single",
    walletAvailable: 300,
    walletMaturing: 80,
    savings: 40,
    ...fields,
  } as WorkingAccount;
}

// happy-dom's storage is a proxy whose spies the automatic restore misses, so each is restored by hand.
const storageSpies: Array<{ mockRestore(): void }> = [];

/**
 * Makes writes to one storage key fail and passes the others through. Call it after signIn, which
 * writes to the same storage, and expect the key to keep refusing until the teardown hook restores
 * the spy.
 */
function failWritesTo(key: string): void {
  // Taken before the spy is installed: calling localStorage.setItem from inside the mock would
  // enter the mock again without end.
  const original = localStorage.setItem.bind(localStorage);
  storageSpies.push(
    vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
      if (k === key) throw new DOMException("quota", "QuotaExceededError");
      original(k, v);
    }),
  );
}

/**
 * Writes the account to three places that a payment must keep in step: the stored users record,
 * the session and the page's working copy. Only the users record gets the password hash here,
 * which lets a test check that it doesn't reach the session.
 */
function signIn(account: WorkingAccount): void {
  setLocalCollection("users", [{ ...account, passwordHash: "c".repeat(64), email: "ritika@example.test" }]);
  saveSession(account, true);
  // A clone, so a debit on the working copy can't alter the caller's object, which the storage
  // failure test later compares against.
  AppState.currentUser = structuredClone(account);
}

/**
 * Setting value from script fires no input event, so the recalculation is called by hand. Without
 * it the breakdown and the submit button would still reflect the previous amounts.
 */
function fill(bill: string, wallet: string): void {
  byId<HTMLInputElement>("redeem-bill-amount").value = bill;
  byId<HTMLInputElement>("redeem-wallet-amount").value = wallet;
  updateWalletRedeemCalculation();
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited page code can finish
  // without the test advancing a clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  setLocalCollection("transactions", []);
  loadMemberPageBody();
  // A fresh clone for each test keeps a change to one test's outlets from reaching the next. The
  // restoreMocks setting in the Vitest config undoes this spy.
  vi.spyOn(DBService, "getStores").mockResolvedValue(structuredClone(STORES));
  vi.spyOn(console, "error").mockImplementation(() => {});
  // No user means a guest, and the guest tests rely on this starting point without setting it
  // themselves.
  AppState.currentUser = null;
});

afterEach(() => {
  // splice(0) empties the list as it hands over the spies, so a later teardown doesn't restore
  // them a second time.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("live breakdown and checks", () => {
  // Bill and wallet are strings because they go into input fields. A null message means the
  // amounts pass: the error is hidden and the button enabled. The other figures are expected even
  // when a message is shown, since a refused amount still gets a full breakdown.
  interface Case {
    what: string;
    outlet: string;
    account?: Record<string, unknown>;
    bill: string;
    wallet: string;
    label: string;
    discount: string;
    net: string;
    saved: string;
    message: string | null;
  }
  // The discount is the bill times the percentage, rounded; net is the bill less discount and
  // wallet, never below zero; saved is discount plus wallet. For 125 at 10% with 100: 12.5 becomes
  // 13, net is 12 and saved is 113. For 500 with 451 the net would be -1 and shows as ₹0, while
  // saved still counts the full 501. Limits are tested on both sides: 300 passes and 301 fails
  // against the balance, 450 passes and 451 fails against the discounted bill.
  const cases: Case[] = [
    {
      what: "10 % at a bill of 500 with ₹100 from the wallet",
      outlet: "s10",
      bill: "500",
      wallet: "100",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹350",
      saved: "🎉 Total Savings on this bill: ₹150",
      message: null,
    },
    {
      what: "a discount of 12.5 is taken as 13",
      outlet: "s10",
      bill: "125",
      wallet: "100",
      label: "Partner Tier Discount (10%):",
      discount: "-₹13",
      net: "₹12",
      saved: "🎉 Total Savings on this bill: ₹113",
      message: null,
    },
    {
      what: "the first run of digits counts",
      outlet: "range",
      bill: "500",
      wallet: "100",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹350",
      saved: "🎉 Total Savings on this bill: ₹150",
      message: null,
    },
    {
      what: "a text without digits gives 0 %",
      outlet: "free",
      bill: "500",
      wallet: "100",
      label: "Partner Tier Discount (0%):",
      discount: "-₹0",
      net: "₹400",
      saved: "🎉 Total Savings on this bill: ₹100",
      message: null,
    },
    {
      what: "a blank text is the single pass's 15 %",
      outlet: "blank",
      bill: "1000",
      wallet: "100",
      label: "Partner Tier Discount (15%):",
      discount: "-₹150",
      net: "₹750",
      saved: "🎉 Total Savings on this bill: ₹250",
      message: null,
    },
    {
      what: "a family pass takes the family text",
      outlet: "family20",
      account: { tier: "family" },
      bill: "250000",
      wallet: "300",
      label: "Partner Tier Discount (20%):",
      discount: "-₹50,000",
      net: "₹1,99,700",
      saved: "🎉 Total Savings on this bill: ₹50,300",
      message: null,
    },
    {
      what: "the whole post-discount bill from the wallet passes",
      outlet: "s10",
      account: { walletAvailable: 500 },
      bill: "500",
      wallet: "450",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹0",
      saved: "🎉 Total Savings on this bill: ₹500",
      message: null,
    },
    {
      what: "the whole available balance passes",
      outlet: "s10",
      bill: "500",
      wallet: "300",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹150",
      saved: "🎉 Total Savings on this bill: ₹350",
      message: null,
    },
    {
      what: "below the minimum",
      outlet: "s10",
      bill: "500",
      wallet: "99",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹351",
      saved: "🎉 Total Savings on this bill: ₹149",
      message: "⚠️ Minimum redemption amount is ₹100. You entered ₹99.",
    },
    {
      what: "above the available balance",
      outlet: "s10",
      bill: "500",
      wallet: "301",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹149",
      saved: "🎉 Total Savings on this bill: ₹351",
      message:
        "⚠️ Cannot exceed available matured balance of ₹300. (₹80 is still maturing within the 7-day lock-in).",
    },
    {
      what: "one rupee above the post-discount bill",
      outlet: "s10",
      account: { walletAvailable: 500 },
      bill: "500",
      wallet: "451",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹0",
      saved: "🎉 Total Savings on this bill: ₹501",
      message: "⚠️ Wallet payment (₹451) cannot exceed the post-discount payable bill (₹450).",
    },
    {
      what: "the minimum check comes before the balance check",
      outlet: "s10",
      account: { walletAvailable: 50 },
      bill: "500",
      wallet: "60",
      label: "Partner Tier Discount (10%):",
      discount: "-₹50",
      net: "₹390",
      saved: "🎉 Total Savings on this bill: ₹110",
      message: "⚠️ Minimum redemption amount is ₹100. You entered ₹60.",
    },
  ];

  it.each(cases)("$what", async (c) => {
    // Nothing is stored under users here, so the breakdown has to work from the page's working
    // copy alone.
    AppState.currentUser = member(c.account);
    await openWalletRedeemModal(c.outlet);
    fill(c.bill, c.wallet);
    expect([
      text("rb-discount-label"),
      text("rb-discount-amt"),
      text("rb-net-payable"),
      text("rb-total-saved"),
    ]).toEqual([c.label, c.discount, c.net, c.saved]);
    // The wallet line shows the amount as entered, even when it is refused: 451 appears as -₹451
    // beside its error.
    expect(text("rb-wallet-amt")).toBe(`-₹${Number(c.wallet).toLocaleString("en-IN")}`);
    expect(byId("wallet-redeem-error-msg").hidden).toBe(c.message === null);
    if (c.message) expect(text("wallet-redeem-error-msg")).toBe(c.message);
    expect(submitButton().disabled).toBe(c.message !== null);
  });

  it("the hint names the pass and the outlet's text; the bill line is grouped", async () => {
    // The capitalised tier, against the lower-case one in the cases above, shows that the pass is
    // recognised whatever the case.
    AppState.currentUser = member({ tier: "Family" });
    await openWalletRedeemModal("family20");
    // The hint carries the outlet's text whole, including the trailing word, whereas the breakdown
    // label shows just the parsed number.
    expect(text("redeem-store-perk-hint")).toBe(
      "✨ Family Pass (4 Persons): 20% OFF family applied automatically",
    );
    fill("150000", "100");
    expect(text("rb-bill-amt")).toBe("₹1,50,000");
  });
});

describe("opening the dialog", () => {
  it("a guest gets the sign-in notice and no dialog", async () => {
    await openWalletRedeemModal("s10");
    expect(toasts()).toEqual(["🔒 Please sign in to pay with wallet cash."]);
    expect(byId("modal-wallet-redeem").classList.contains("active")).toBe(false);
  });

  it("shows the balances, lists every outlet with the pass's text, and starts on the form", async () => {
    AppState.currentUser = member();
    await openWalletRedeemModal();
    expect(byId("modal-wallet-redeem").classList.contains("active")).toBe(true);
    expect([text("modal-wallet-avail-val"), text("modal-wallet-locked-val"), text("btn-quick-max")]).toEqual([
      "₹300",
      "₹80",
      "Use Max (₹300)",
    ]);
    const options = [...byId<HTMLSelectElement>("redeem-store-select").options];
    expect(options.map((o) => o.textContent)).toEqual([
      "Outlet s10 (10% OFF)",
      "Outlet range (10-15% OFF)",
      "Outlet free (Free OPD Consultation)",
      "Outlet blank (15% OFF)",
      "Family Mart (12% OFF)",
    ]);
    // Both of this outlet's texts are empty, so the option carries the pass defaults of 15% and
    // 25% instead.
    expect(options[3].dataset).toMatchObject({ single: "15%", family: "25%" });
    expect(byId<HTMLSelectElement>("redeem-store-select").value).toBe("s10");
    expect(byId("wallet-redeem-form-view").hidden).toBe(false);
    expect(byId("wallet-redeem-success-view").hidden).toBe(true);
    expect(byId<HTMLInputElement>("redeem-bill-amount").value).toBe("500");
    // The starting wallet amount is 100 limited to the available balance; the next test has ₹50
    // available and starts at 50.
    expect(byId<HTMLInputElement>("redeem-wallet-amount").value).toBe("100");
  });

  it("selects an outlet by id or by name; the bill is kept and the wallet amount reset", async () => {
    AppState.currentUser = member({ walletAvailable: 50 });
    // The outlet's id is family20, so this match can only have come from its name.
    await redeemAtStore("Family Mart", "25%");
    expect(byId<HTMLSelectElement>("redeem-store-select").value).toBe("family20");
    expect(byId<HTMLInputElement>("redeem-wallet-amount").value).toBe("50");
    // No fill has run yet: opening the dialog itself recalculates, and the capped ₹50 is already
    // below the minimum.
    expect(text("wallet-redeem-error-msg")).toBe("⚠️ Minimum redemption amount is ₹100. You entered ₹50.");
    // Both values differ from the defaults, so reopening can show that 820 is kept while 70 goes
    // back to 50.
    fill("820", "70");
    await openWalletRedeemModal("range");
    expect(byId<HTMLSelectElement>("redeem-store-select").value).toBe("range");
    expect(byId<HTMLInputElement>("redeem-bill-amount").value).toBe("820");
    expect(byId<HTMLInputElement>("redeem-wallet-amount").value).toBe("50");
  });

  it("the quick amounts set the wallet field and recompute", async () => {
    AppState.currentUser = member();
    await openWalletRedeemModal("s10");
    // The maximum is the whole balance of 300, which leaves 500 - 50 - 300 = 150 to pay at the
    // counter.
    byId("btn-quick-max").click();
    expect(byId<HTMLInputElement>("redeem-wallet-amount").value).toBe("300");
    expect(text("rb-net-payable")).toBe("₹150");
    setRedeemAmount(120);
    expect(text("rb-wallet-amt")).toBe("-₹120");
  });
});

describe("settling a payment", () => {
  // The record expected for a ₹500 bill at 10% with ₹100 from the wallet. savedAmount is 50 + 100,
  // and pointsEarned is negative because the wallet amount is spent. The id matches a random draw
  // of 0.5, so tests that expect it pin Math.random to that value.
  const PAYMENT = {
    id: "KL-PAY-5500",
    userId: "USR-CUS-0427",
    userName: "Ritika Sharma",
    userTier: "single",
    storeName: "Outlet s10",
    category: "grocery_shopping",
    paymentType: "Wallet In-Store Pay",
    billAmount: 500,
    savedAmount: 150,
    pointsEarned: -100,
    date: "Just now",
    createdAt: NOW.toISOString(),
    status: "Verified",
    type: "wallet_payment",
  };

  // Fills after opening, since opening resets the wallet amount, and expects the caller to have
  // set up the account. It calls the handler directly, so a disabled submit button doesn't stop
  // the attempt.
  async function openAndPay(bill = "500", wallet = "100"): Promise<void> {
    await openWalletRedeemModal("s10");
    fill(bill, wallet);
    await handleWalletRedeemSubmit(new Event("submit", { cancelable: true }));
  }

  it("stores the payment, debits the working copy, the stored account and the session, and shows the voucher", async () => {
    signIn(member());
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await openAndPay();

    expect(storedTransactions()).toEqual([PAYMENT]);
    // Worked from the default member: 300 - 100 available, 300 + 80 - 100 points, and 40 + 150
    // savings.
    const figures = { walletAvailable: 200, points: 280, savings: 190 };
    expect(AppState.currentUser).toMatchObject(figures);
    expect(getLocalCollection<WorkingAccount[]>("users", [])[0]).toMatchObject(figures);
    expect(getActiveSession()?.user).toMatchObject(figures);
    // The stored users record does hold a hash, so this would fail if that record were copied
    // whole into the session.
    expect(getActiveSession()?.user).not.toHaveProperty("passwordHash");

    expect(byId("wallet-redeem-form-view").hidden).toBe(true);
    expect(byId("wallet-redeem-success-view").hidden).toBe(false);
    // Formatted with the same locale and options in the machine's own time zone, so the
    // expectation holds wherever the tests run.
    const time = NOW.toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit" });
    expect(
      [
        "success-voucher-code",
        "success-store-name",
        "success-footer-store",
        "success-wallet-deducted",
        "success-counter-pay",
        "success-timestamp",
      ].map(text),
    ).toEqual(["KL-PAY-5500", "Outlet s10", "Outlet s10", "-₹100", "₹350", `Today, ${time}`]);
    expect(toasts()).toEqual(["🎉 ₹100 paid from wallet at Outlet s10! Counter pay: ₹350"]);
  });

  it("an outlet text without digits settles with no store discount, as the breakdown showed", async () => {
    signIn(member());
    await openWalletRedeemModal("free");
    fill("500", "100");
    await handleWalletRedeemSubmit();
    // At 0% the saving is just the wallet's 100, and the counter pays 500 - 0 - 100 = 400.
    expect(storedTransactions()[0]).toMatchObject({ billAmount: 500, savedAmount: 100, pointsEarned: -100 });
    expect(text("success-counter-pay")).toBe("₹400");
  });

  // The button is already disabled for these amounts, so the cases prove that the submit handler
  // makes its own checks. Its dialog wording differs from the inline message: the minimum text
  // doesn't repeat the amount entered.
  it.each([
    ["below the minimum", "60", "Minimum redemption amount is ₹100."],
    [
      "above the available balance",
      "350",
      "Cannot exceed available matured balance of ₹300. Cashback is locked for 7 days post-verification.",
    ],
  ])("refuses a wallet amount %s in a message dialog and changes nothing", async (_what, wallet, message) => {
    signIn(member());
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    await openAndPay("500", wallet);
    expect(alert).toHaveBeenCalledWith(message);
    expect(storedTransactions()).toEqual([]);
    expect(AppState.currentUser).toMatchObject({ walletAvailable: 300, savings: 40 });
    // The default member has no points field, so its absence shows that a refusal didn't write
    // computed totals into the working copy.
    expect(AppState.currentUser).not.toHaveProperty("points");
  });

  it("a guest's submission gets the sign-in notice", async () => {
    await handleWalletRedeemSubmit(new Event("submit", { cancelable: true }));
    expect(toasts()).toEqual(["🔒 Please sign in to pay with wallet cash."]);
    expect(storedTransactions()).toEqual([]);
  });

  it("a second press while the first payment is being stored pays nothing more", async () => {
    signIn(member());
    await openWalletRedeemModal("s10");
    fill("500", "100");
    // Not awaited on purpose: the call runs synchronously up to its first await, and the button
    // must be disabled by then.
    const first = handleWalletRedeemSubmit();
    expect(submitButton().disabled).toBe(true);
    // Calls the handler directly, past the button, while the first call is still pending. A second
    // debit would leave 100 available instead of 200.
    const second = handleWalletRedeemSubmit();
    await Promise.all([first, second]);
    expect(storedTransactions()).toHaveLength(1);
    expect(AppState.currentUser?.walletAvailable).toBe(200);
  });

  it("draws the code again while a stored transaction holds it, leaving that record as it was", async () => {
    signIn(member());
    const held = { ...PAYMENT, userName: "Someone Else", billAmount: 900 };
    setLocalCollection("transactions", [held]);
    // The first two draws give the held code 5500, and from the third on 0 gives 1000, so one
    // retry isn't enough to pass.
    vi.spyOn(Math, "random").mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValue(0);
    await openAndPay();
    // The new payment goes in front of the existing records.
    expect(storedTransactions().map((txn) => txn.id)).toEqual(["KL-PAY-1000", "KL-PAY-5500"]);
    expect(storedTransactions()[1]).toEqual(held);
  });

  it("when every code drawn is held it says so and debits nothing", async () => {
    signIn(member());
    setLocalCollection("transactions", [{ ...PAYMENT }]);
    // A constant draw produces the held code each time, so the retries must be limited or this
    // test would never finish.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await openAndPay();
    expect(toasts()).toEqual([NO_SETTLEMENT_CODE]);
    expect(storedTransactions()).toHaveLength(1);
    expect(AppState.currentUser).toMatchObject({ walletAvailable: 300, savings: 40 });
    expect(byId("wallet-redeem-success-view").hidden).toBe(true);
    // The button is released after the failure, so the member can try again.
    expect(submitButton().disabled).toBe(false);
  });

  // These are the raw storage keys, with the prefix the collection helpers add. A payment touches
  // all three, so whichever write is refused, the others must end up as they were before it.
  it.each([
    ["the payment record", "kelmora_transactions"],
    ["the account", "kelmora_users"],
    ["the session", "kelmora_session"],
  ])("when storage refuses %s, nothing stays paid and the storage error shows", async (_what, key) => {
    const account = member();
    signIn(account);
    const usersBefore = localStorage.getItem("kelmora_users");
    // Comes after signIn, which itself has to write the account and the session.
    failWritesTo(key);
    await openAndPay();
    expect(toasts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect(storedTransactions()).toEqual([]);
    expect(JSON.parse(usersBefore ?? "")[0]).toMatchObject({ walletAvailable: 300, savings: 40 });
    expect(getLocalCollection<WorkingAccount[]>("users", [])[0]).toMatchObject({
      walletAvailable: 300,
      savings: 40,
    });
    expect(getActiveSession()?.user).toMatchObject({ walletAvailable: 300, savings: 40 });
    // An exact comparison: even a points field left behind by the abandoned payment would fail it.
    expect(AppState.currentUser).toEqual(account);
    expect(byId("wallet-redeem-success-view").hidden).toBe(true);
    expect(submitButton().disabled).toBe(false);
  });

  describe("the stored balance decides, not the page's copy", () => {
    // Replaces just the users record, leaving the session and working copy at their signed-in
    // figures. Call it after signIn, which would otherwise overwrite it. Fields not given keep the
    // member defaults, so ₹80 is still maturing.
    const storeFigures = (fields: Record<string, unknown>) =>
      setLocalCollection("users", [
        { ...member(), ...fields, passwordHash: "c".repeat(64), email: "ritika@example.test" },
      ]);

    it("refuses what another tab already spent, and shows the stored balance", async () => {
      signIn(member());
      // Another tab paid ₹250 after this page read the account.
      storeFigures({ walletAvailable: 50, points: 130, savings: 340 });
      const alert = vi.fn();
      vi.stubGlobal("alert", alert);
      // The page still believes ₹300 is available, so 100 passes the live checks and the refusal
      // has to come from reading storage at submit.
      await openAndPay("500", "100");
      expect(alert).toHaveBeenCalledWith(
        "Cannot exceed available matured balance of ₹50. Cashback is locked for 7 days post-verification.",
      );
      expect(storedTransactions()).toEqual([]);
      expect(getLocalCollection<WorkingAccount[]>("users", [])[0]).toMatchObject({
        walletAvailable: 50,
        points: 130,
      });
      // Though nothing was paid, the working copy takes over the stored figures, and the breakdown
      // is recalculated from them.
      expect(AppState.currentUser).toMatchObject({ walletAvailable: 50, points: 130, savings: 340 });
      expect(text("wallet-redeem-error-msg")).toBe(
        "⚠️ Cannot exceed available matured balance of ₹50. (₹80 is still maturing within the 7-day lock-in).",
      );
      // Unlike after a storage failure, the button stays disabled, because 100 is now above the
      // refreshed balance of 50.
      expect(submitButton().disabled).toBe(true);
    });

    it("debits from the stored figures, keeping a bonus already in the total", async () => {
      signIn(member());
      // The stored points exceed the balances by 50: 250 + 80 is 330, not 380. Subtracting 100
      // from the stored total gives 280, while rebuilding it from the balances would give 230 and
      // lose the bonus.
      storeFigures({ walletAvailable: 250, points: 380, savings: 60 });
      await openAndPay("500", "100");
      const figures = { walletAvailable: 150, points: 280, savings: 210 };
      expect(getLocalCollection<WorkingAccount[]>("users", [])[0]).toMatchObject(figures);
      expect(getActiveSession()?.user).toMatchObject(figures);
      expect(AppState.currentUser).toMatchObject(figures);
    });
  });

  it("a working copy that storage does not hold (a guest's checkout) is debited on the page only", async () => {
    // Set without signIn, so neither the users collection nor the session holds this id. The
    // payment record is still stored, but settling must not create a session.
    AppState.currentUser = member({ id: "guest-checkout" });
    await openAndPay();
    expect(storedTransactions()).toHaveLength(1);
    expect(AppState.currentUser?.walletAvailable).toBe(200);
    expect(localStorage.getItem("kelmora_session")).toBeNull();
  });

  it("View in Activity History closes the dialog and opens the activity view", async () => {
    signIn(member());
    await openAndPay();
    // The dialog is still open on its success view here, so the checks below see it actually being
    // closed.
    viewRedeemInActivity();
    expect(byId("modal-wallet-redeem").classList.contains("active")).toBe(false);
    expect(byId("view-activity").classList.contains("active")).toBe(true);
  });
});
