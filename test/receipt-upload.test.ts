/*
 * Drives the receipt upload dialog from outside, through DOM events and stored data, on a page
 * rebuilt for each test. The setup loads the member page, adds the dialog's fixture markup, stubs
 * the outlet list and the file reader, signs a member in and only then wires the flow. The helpers
 * type, attach and submit as a user would, and results are read back from the toasts, the active
 * classes and local storage. The last group covers what the page does once a receipt is approved:
 * it takes the stored account's figures and computes none of its own.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { registerMemberFlows } from "../client/app/flows.ts";
import { onReceiptApproved } from "../client/app/receipts/approval-hook.ts";
import { receiptEstimate } from "../client/app/receipts/receipt-rules.ts";
import {
  handleReceiptSubmission,
  initReceiptUploadFlow,
  openUploadReceiptModal,
} from "../client/app/receipts/receipt-upload.ts";
import { AppState } from "../client/app/state.ts";
import { CONFIG } from "../client/config.ts";
import { DBService, getLocalCollection, setLocalCollection } from "../client/firebase.ts";
import type { Store } from "../client/types/catalogue.ts";
import type { Transaction } from "../client/types/transaction.ts";
import { loadMemberPageBody } from "./support/member-page.ts";
import { storedCustomer } from "./support/stored-accounts.ts";

/**
 * The stored receipt's createdAt is compared with this moment, so the clock has to stand still.
 */
const NOW = new Date("2026-06-01T09:00:00.000Z");
/**
 * The member page has no upload dialog of its own, so its markup comes from a fixture and joins
 * the body before each test.
 */
const DIALOG_MARKUP = readFileSync(join(import.meta.dirname, "fixtures/receipt-upload-dialog.html"), "utf8");
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Searches inside the dialog because btn-trigger-upload occurs twice on the test page, and
 * getElementById would return the first one in document order, outside the dialog.
 */
const inDialog = <T extends HTMLElement = HTMLElement>(id: string) =>
  byId("modal-upload-receipt").querySelector(`[id="${id}"]`) as T;
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const storedTransactions = () => getLocalCollection<Record<string, unknown>[]>("transactions", []);
const dialogOpen = () => byId("modal-upload-receipt").classList.contains("active");

const STORES = [
  { id: "st_1", name: "Nidhi Pharmacy", address: "Sector 15", category: "healthcare" },
  { id: "st_2", name: "Fresh Basket", address: "NIT 5", category: "grocery_shopping" },
] as Store[];
/**
 * The stubbed reader yields this text for whatever file it is given, and a stored receiptUrl is
 * compared with it.
 */
const PICTURE = "data:image/png;base64,iVBORw0KGgo=";

/**
 * Builds a new object on each call, with the overrides spread last so that they win. A test can
 * change its account without touching another's.
 */
function member(fields: Record<string, unknown> = {}): WorkingAccount {
  return {
    id: "USR-CUS-0427",
    name: "Ritika Sharma",
    tier: "single",
    walletAvailable: 120,
    ...fields,
  } as WorkingAccount;
}

/**
 * Gives promise chains that the tests hold no handle on five turns of the timer queue to finish.
 * It needs a real setTimeout, which is why the setup fakes nothing but Date.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Assigning a value from script fires no event, so the input event is sent by hand to get the
 * estimate redrawn.
 */
function typeAmount(value: string): void {
  const field = inDialog<HTMLInputElement>("receipt-input-amount");
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

/**
 * Script cannot fill a file input with a plain array, so the files property is defined on this one
 * element. It is configurable because a test may attach twice, and a second definition would
 * otherwise throw.
 */
async function attach(type = "image/png"): Promise<void> {
  const input = inDialog<HTMLInputElement>("input-receipt-file");
  const file = new File(["png"], "bill.png", { type });
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  setLocalCollection("transactions", []);
  loadMemberPageBody();
  // A second element with the file button's id, as the profile dialog carries one.
  document.body.insertAdjacentHTML(
    "afterbegin",
    '<button id="btn-trigger-upload" type="button">Photo</button>',
  );
  // The dialog must be in the body before the flow is wired below: the input, change and submit
  // events sent here do not bubble, so a listener on the elements themselves has to be there
  // already.
  document.body.insertAdjacentHTML("beforeend", DIALOG_MARKUP);
  // Cloned for each test, so a change made to an outlet cannot leak into the next one.
  vi.spyOn(DBService, "getStores").mockResolvedValue(structuredClone(STORES));
  // A plain function rather than an arrow, since it needs the reader as its this. The result is a
  // getter on the prototype, hence the own property, set before load fires so that the listener
  // finds it.
  vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(function (this: FileReader) {
    Object.defineProperty(this, "result", { value: PICTURE, configurable: true });
    this.dispatchEvent(new Event("load"));
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
  AppState.currentUser = member();
  initReceiptUploadFlow();
});

afterEach(() => {
  // Overwrites the spies that single tests register, which would otherwise stay in the shared
  // flows for later tests.
  registerMemberFlows({ updateLoyaltyCardUI: undefined, renderCustomerTransactions: undefined });
  vi.useRealTimers();
});

describe("the estimate", () => {
  // Both figures round to the nearest rupee with halves going up. Savings are 2.5 times the
  // cashback before rounding: 15 at 4 percent is 0.6, shown as 1, while the savings are 1.5, shown
  // as 2. Taken from the rounded 1 they would come to 3.
  it.each([
    [10, 4, 0, 1],
    [25, 4, 1, 3],
    [1500, 4, 60, 150],
    [1500, 8, 120, 300],
    [15, 4, 1, 2],
  ])("a bill of %d at %d percent: cashback %d, savings %d", (bill, percent, cashback, savings) => {
    expect(receiptEstimate(bill, percent)).toEqual({ cashback, savings });
  });

  // The percentages behind these rows are 4 for single and 8 for family, so the 2x and 5x in the
  // labels are not the rate applied. An empty amount counts as zero.
  it.each([
    ["single", "1500.7", "+₹60", "Cashback (Single (2x))"],
    ["family", "1500", "+₹120", "Cashback (Family (5x))"],
    ["single", "", "+₹0", "Cashback (Single (2x))"],
  ])("a %s member typing %j sees %s", (tier, amount, display, rate) => {
    AppState.currentUser = member({ tier });
    typeAmount(amount);
    expect([
      inDialog("estimated-points-display").textContent,
      inDialog("estimated-points-rate").textContent,
    ]).toEqual([display, rate]);
  });
});

describe("opening the dialog", () => {
  it("lists the outlets as text, empties the amount and shows the dialog", async () => {
    // Typed before opening, so the empty field and the zero estimate below show that opening
    // resets them.
    typeAmount("900");
    await openUploadReceiptModal();
    expect(dialogOpen()).toBe(true);
    expect(
      [...inDialog<HTMLSelectElement>("receipt-input-store").options].map((o) => [o.value, o.textContent]),
    ).toEqual([
      ["st_1", "Nidhi Pharmacy (Sector 15)"],
      ["st_2", "Fresh Basket (NIT 5)"],
    ]);
    expect(inDialog<HTMLInputElement>("receipt-input-amount").value).toBe("");
    expect(inDialog("estimated-points-display").textContent).toBe("+₹0");
  });

  it("sends a guest to sign in", async () => {
    AppState.currentUser = null;
    await openUploadReceiptModal();
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual(["🔒 Please sign in to upload a receipt."]);
  });

  it("does nothing on the member page, which holds no upload dialog", async () => {
    byId("modal-upload-receipt").remove();
    await openUploadReceiptModal();
    expect(toasts()).toEqual([]);
  });

  it("the file button inside the dialog opens the dialog's own chooser", () => {
    // The page's first button with this id lies outside the dialog. Clicking it must not reach the
    // chooser, while the one inside must do so exactly once.
    const click = vi.spyOn(inDialog<HTMLInputElement>("input-receipt-file"), "click");
    byId("btn-trigger-upload").click();
    expect(click).not.toHaveBeenCalled();
    inDialog("btn-trigger-upload").click();
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("submitting a receipt", () => {
  // Opening comes first because it fills the outlet list and empties the amount; values set
  // earlier would be lost. An outlet id that is not in the list, such as "gone", leaves the select
  // with no choice.
  async function submit(store: string, amount: string, kind = "Paytm Screenshot"): Promise<void> {
    await openUploadReceiptModal();
    inDialog<HTMLSelectElement>("receipt-input-store").value = store;
    inDialog<HTMLSelectElement>("receipt-input-type").value = kind;
    typeAmount(amount);
    inDialog("form-submit-receipt").dispatchEvent(new Event("submit", { cancelable: true }));
    await settle();
  }

  it("stores the receipt with its picture and the member's id, then clears the picture", async () => {
    const drawActivity = vi.fn();
    registerMemberFlows({ renderCustomerTransactions: drawActivity });
    // Fixes the random draw so that the id is the same on each run: 0.25 gives TXN-32500.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    // Attached before submit opens the dialog, so this also shows that opening leaves a chosen
    // picture in place.
    await attach();
    expect(inDialog("receipt-preview-box").classList.contains("active")).toBe(true);
    await submit("st_2", "1500.9");
    // The bill of 1500.9 is cut to 1500 whole rupees, and the single tier then gives 60 cashback
    // and 150 savings.
    expect(storedTransactions()).toEqual([
      {
        id: "TXN-32500",
        userId: "USR-CUS-0427",
        userName: "Ritika Sharma",
        userTier: "single",
        storeName: "Fresh Basket",
        category: "grocery_shopping",
        paymentType: "Paytm Screenshot",
        billAmount: 1500,
        savedAmount: 150,
        pointsEarned: 60,
        date: "Just now",
        createdAt: NOW.toISOString(),
        receiptUrl: PICTURE,
        status: "Pending Verification",
      },
    ]);
    expect(dialogOpen()).toBe(false);
    expect(toasts()).toEqual([
      "🎉 Receipt uploaded! Sent to Admin for verification and wallet cashback credit.",
    ]);
    expect(byId("view-activity").classList.contains("active")).toBe(true);
    expect(drawActivity).toHaveBeenCalled();
    expect(inDialog("receipt-preview-box").classList.contains("active")).toBe(false);
    expect(inDialog<HTMLImageElement>("receipt-preview-img").hasAttribute("src")).toBe(false);
  });

  it("without a picture or a stored outlet it takes the default proof and Partner Outlet", async () => {
    AppState.currentUser = member({ tier: "family" });
    await submit("gone", "25");
    // At the family rate a bill of 25 earns 2, and its savings are 5, twice those of the single
    // tier before rounding.
    expect(storedTransactions()[0]).toMatchObject({
      storeName: "Partner Outlet",
      category: "grocery",
      receiptUrl: CONFIG.defaultReceiptProofUrl,
      pointsEarned: 2,
      savedAmount: 5,
    });
  });

  it.each(["9", "", "abc"])("refuses a bill of %j and keeps the dialog", async (amount) => {
    await submit("st_1", amount);
    expect(toasts()).toEqual(["Please enter a valid bill amount"]);
    expect(storedTransactions()).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  it("a receipt that storage refuses shows the error and keeps the dialog and the picture", async () => {
    await attach();
    const original = localStorage.setItem.bind(localStorage);
    // Only the transactions key fails; other writes go through, so the refusal is tied to the
    // receipt itself.
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      if (key === "kelmora_transactions") throw new DOMException("quota", "QuotaExceededError");
      original(key, value);
    });
    await submit("st_1", "800");
    spy.mockRestore();
    expect(toasts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect(dialogOpen()).toBe(true);
    expect(inDialog("receipt-preview-box").classList.contains("active")).toBe(true);
    expect(byId("view-activity").classList.contains("active")).toBe(false);
  });

  it("a guest's submission is sent to sign in", async () => {
    AppState.currentUser = null;
    // Called directly and without an event, since a guest cannot get the dialog open.
    await handleReceiptSubmission();
    expect(toasts()).toEqual(["🔒 Please sign in to upload a receipt."]);
    expect(storedTransactions()).toEqual([]);
  });

  it("a file that is not a picture is not attached; the remove button clears a picture", async () => {
    await attach("application/pdf");
    expect(inDialog("receipt-preview-box").classList.contains("active")).toBe(false);
    await attach();
    inDialog("btn-remove-receipt-preview").click();
    expect(inDialog("receipt-preview-box").classList.contains("active")).toBe(false);
    await submit("st_1", "100");
    // The default proof shows that removal drops the held picture as well as hiding its preview.
    expect(storedTransactions()[0].receiptUrl).toBe(CONFIG.defaultReceiptProofUrl);
  });
});

describe("the approval hook", () => {
  const approve = (fields: Record<string, unknown>) => onReceiptApproved(fields as unknown as Transaction);

  it("is published by the start-up wiring", () => {
    expect((window as unknown as { onReceiptApproved: unknown }).onReceiptApproved).toBe(onReceiptApproved);
  });

  // The console has credited the stored account already; the page only shows what storage holds.
  function storeAccount(fields: Record<string, unknown>): void {
    // Replaces the whole users collection with this one account, built from the member's defaults
    // and the given figures.
    setLocalCollection("users", [storedCustomer("USR-CUS-0427", { ...member(), ...fields })]);
  }

  it("shows the stored figures when the receipt credited the signed-in account, adding nothing itself", async () => {
    const drawPass = vi.fn();
    registerMemberFlows({ updateLoyaltyCardUI: drawPass });
    storeAccount({ walletAvailable: 120, walletMaturing: 80, points: 266, savings: 205 });
    // The page's copy has no points and the receipt carries 66, so 266 can only come from storage.
    // The wallet stays at 120, where adding the receipt's points would make it 186.
    AppState.currentUser = member({ walletAvailable: 120, walletMaturing: 80, savings: 40 });
    approve({
      userName: "Ritika Sharma",
      pointsEarned: 66,
      savedAmount: 165,
      cashbackCreditedTo: "USR-CUS-0427",
    });
    await settle();
    expect(AppState.currentUser).toMatchObject({ points: 266, savings: 205, walletAvailable: 120 });
    expect(AppState.currentUser).not.toHaveProperty("passwordHash");
    expect(drawPass).toHaveBeenCalled();
  });

  // The credited account's id decides, not the name on the receipt. Storage holds 999 points
  // against the page's 10, so a needless refresh would show.
  it.each([
    [
      "a receipt in the member's name that credited no account",
      { userName: "Ritika Sharma", pointsEarned: 50 },
    ],
    [
      "a receipt that credited another account",
      { userName: "Ritika Sharma", pointsEarned: 50, cashbackCreditedTo: "USR-CUS-9999" },
    ],
  ])("changes nothing for %s", async (_what, receipt) => {
    storeAccount({ points: 999 });
    AppState.currentUser = member({ points: 10 });
    approve(receipt);
    await settle();
    expect(AppState.currentUser.points).toBe(10);
  });

  it("stores nothing, and does nothing with nobody signed in", () => {
    AppState.currentUser = null;
    approve({ userName: "Ritika Sharma", pointsEarned: 50 });
    expect(localStorage.getItem("kelmora_session")).toBeNull();
    expect(AppState.currentUser).toBeNull();
  });
});
