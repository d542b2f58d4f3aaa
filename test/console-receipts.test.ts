/*
 * Exercises the console's receipts table and its approve, reject, adjust and delete actions on a
 * loaded page, then checks the result in localStorage, in the DOM and in the recorded notices. A
 * test first calls openWith, which puts its transactions into storage, opens the console and keeps
 * it in consoleOn. After that, run calls AdminModule methods on that console by name. Tests about
 * crediting add member accounts through storeMembers before they approve anything. The tests share
 * consoleOn and the global onReceiptApproved hook, and the hook is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../client/config.ts";
import { getLocalCollection, setLocalCollection } from "../client/firebase.ts";
import type { Transaction } from "../client/types/transaction.ts";
import {
  isOpen,
  type OpenConsole,
  op,
  openConsoleTab,
  rowButtons,
  rowTexts,
  settle,
} from "./support/console-page.ts";
import { storedCustomer } from "./support/stored-accounts.ts";

const TBODY = "admin-receipts-tbody";
/**
 * Parses localStorage afresh on every call, so an assertion sees what was really saved, not a copy
 * the console holds. A missing key reads as an empty list.
 */
const storedTransactions = (): Transaction[] =>
  JSON.parse(localStorage.getItem("kelmora_transactions") ?? "[]");
/**
 * Gives undefined once a transaction is gone, which the deletion test relies on. The Record part
 * of the type lets tests read fields such as cashbackCreditedTo whether or not Transaction
 * declares them.
 */
const stored = (id: string) =>
  storedTransactions().find((transaction) => transaction.id === id) as
    | (Transaction & Record<string, unknown>)
    | undefined;

/**
 * The given fields are spread last, so they win over the defaults. Passing undefined counts too:
 * `userTier: undefined` removes the default tier, which is how a record without a tier is made.
 */
function receipt(id: string, fields: Record<string, unknown> = {}): Transaction {
  return {
    id,
    userName: "Riya Sharma",
    userTier: "single",
    storeName: "Annapurvi Grocers",
    category: "grocery",
    paymentType: "Store Receipt",
    billAmount: 1200,
    savedAmount: 120,
    pointsEarned: 60,
    date: "Just now",
    createdAt: "2026-12-20T10:00:00.000Z",
    receiptUrl: "data:image/png;base64,AAAA",
    status: "Pending Verification",
    ...fields,
  } as Transaction;
}

let consoleOn: OpenConsole;
/**
 * Looks up consoleOn when called, not when defined, so openWith must have finished first. The
 * method runs against the console opened last.
 */
const run = (name: string, ...args: unknown[]) => op(consoleOn.AdminModule, name)(...args);

// Members as storage holds them, added to the accounts the console was opened with.
const riya = (fields: Record<string, unknown> = {}) =>
  storedCustomer("USR-CUS-0701", {
    name: "Riya Sharma",
    email: "riya@example.test",
    walletAvailable: 120,
    walletMaturing: 80,
    savings: 40,
    ...fields,
  });

/**
 * Reads the stored list and writes it back with the new members at the end, so accounts already
 * there, the signed-in one included, stay in place. Call it after openWith and before the approval
 * that should find the member.
 */
function storeMembers(...members: Record<string, unknown>[]): void {
  setLocalCollection("users", [...getLocalCollection<Record<string, unknown>[]>("users", []), ...members]);
}

/**
 * Reads the whole list again on each call, so a figure compared after an approval is the saved
 * one. An id nobody has gives undefined.
 */
const storedMember = (id: string) =>
  getLocalCollection<Record<string, unknown>[]>("users", []).find((account) => account.id === id);

/**
 * The transactions are written in the callback handed to openConsoleTab, as part of opening the
 * console. The tests that watch the onReceiptApproved hook ask for index.html; the portal page is
 * the default.
 */
async function openWith(transactions: Transaction[], page: "admin.html" | "index.html" = "admin.html") {
  consoleOn = await openConsoleTab(page, "staff", "receipts", () =>
    setLocalCollection("transactions", transactions),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The hook is assigned straight onto window, so unstubAllGlobals knows nothing of it. Left in
  // place, one test's mock would still be there when the next test approves a receipt.
  delete (window as unknown as Record<string, unknown>).onReceiptApproved;
});

describe("the receipts table", () => {
  beforeEach(async () => {
    // The four records cover different shapes: a complete pending receipt, one with blank texts
    // and no tier, one with negative points and a script address as its picture, and a counter
    // bill that uses other field names (amount, memberName). Later tests pick rows by this order.
    await openWith([
      receipt("TXN-1"),
      receipt("TXN-2", { status: "Verified", userTier: undefined, userName: "", date: "", paymentType: "" }),
      receipt("TXN-3", { status: "Rejected", pointsEarned: -100, receiptUrl: "javascript:alert(1)" }),
      {
        id: "TXN-VND-1",
        storeName: "Sarvaki",
        amount: 900,
        savings: 90,
        coinsEarned: 9,
        memberName: "Kabir",
        memberId: "M1",
        date: "2026-12-01",
        status: "completed",
        category: "Pharmacy",
      } as Transaction,
    ]);
  });

  it("shows one row per transaction with its texts", () => {
    // Cells 0 to 3 plus 5 and 6 are compared; the fifth and the last cell are left out here. TXN-2
    // shows the fallbacks for blank fields: Member, MONTHLY TIER, Receipt and Today. The counter
    // bill takes ₹900 from amount and Kabir from memberName, but its coinsEarned of 9 does not
    // count as cashback, so it shows +₹0. A negative figure puts its sign before the currency:
    // -100 becomes -₹100.
    expect(rowTexts(TBODY).map((cells) => cells.slice(0, 4).concat(cells.slice(5, 7)))).toEqual([
      [
        "TXN-1",
        "Riya SharmaSINGLE TIER",
        "Annapurvi GrocersStore Receipt • Just now",
        "₹1200",
        "+₹60",
        "PENDING VERIFICATION",
      ],
      ["TXN-2", "MemberMONTHLY TIER", "Annapurvi GrocersReceipt • Today", "₹1200", "+₹60", "VERIFIED"],
      [
        "TXN-3",
        "Riya SharmaSINGLE TIER",
        "Annapurvi GrocersStore Receipt • Just now",
        "₹1200",
        "-₹100",
        "REJECTED",
      ],
      ["TXN-VND-1", "KabirMONTHLY TIER", "SarvakiReceipt • 2026-12-01", "₹900", "+₹0", "COMPLETED"],
    ]);
  });

  // The number is the row's position in the table. Approve is missing just for the verified
  // receipt and Reject just for the rejected one. The counter bill's status, completed, is neither
  // of these, so it gets every button and the pending colour.
  it.each([
    ["a pending receipt", 0, ["✅ Approve", "✏️ Adjust", "❌ Reject", "🗑️"], "badge-pending"],
    ["a verified receipt", 1, ["✏️ Adjust", "❌ Reject", "🗑️"], "badge-verified"],
    ["a rejected receipt", 2, ["✅ Approve", "✏️ Adjust", "🗑️"], "badge-rejected"],
    ["a counter bill", 3, ["✅ Approve", "✏️ Adjust", "❌ Reject", "🗑️"], "badge-pending"],
  ])("%s offers its buttons and its badge colour", (_what, row, buttons, badge) => {
    expect(rowButtons(TBODY)[row]).toEqual(buttons);
    expect(document.querySelectorAll(`#${TBODY} tr`)[row].querySelector(".badge")?.classList).toContain(
      badge,
    );
  });

  it("shows a picture only from an inline image or an https address", () => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`#${TBODY} img`)].map((img) =>
      img.getAttribute("src"),
    );
    // The first two rows keep their inline image. TXN-3's javascript: address and the counter
    // bill, which has no receiptUrl at all, both fall back to the default proof picture.
    expect(pictures).toEqual([
      "data:image/png;base64,AAAA",
      "data:image/png;base64,AAAA",
      CONFIG.defaultReceiptProofUrl,
      CONFIG.defaultReceiptProofUrl,
    ]);
  });

  it("opens the proof viewer on the thumbnail's record", () => {
    // querySelector returns the first match, so this clicks the thumbnail of TXN-1, the record
    // named in the title checked below.
    document.querySelector<HTMLButtonElement>(`#${TBODY} tr .acc-proof-thumb`)?.click();
    expect(isOpen("modal-view-receipt")).toBe(true);
    expect(document.getElementById("modal-view-receipt-title")?.textContent).toBe(
      "Proof Inspection: TXN-1 (Annapurvi Grocers)",
    );
    expect(document.getElementById("modal-view-receipt-meta")?.textContent).toBe(
      "Store Receipt — Bill: ₹1200 | Wallet Cashback: +₹60 | Submitted by: Riya Sharma (Just now)",
    );
  });

  it("says so when there are no transactions", async () => {
    // Emptying the collection does not redraw the table in this test, so the render is called by
    // hand afterwards.
    setLocalCollection("transactions", []);
    await run("renderReceiptsTable");
    expect(rowTexts(TBODY)).toEqual([["No receipts or payment submissions found."]]);
    // The message is a single cell that has to stretch over the table's eight columns.
    expect(document.querySelector(`#${TBODY} td`)?.getAttribute("colspan")).toBe("8");
  });
});

describe("approving", () => {
  it("stores the status and the account it credited, calls the hook once and names the credit", async () => {
    // The receipt starts with an old rejection reason so that the test can show approval merging
    // into the record: the reason and createdAt are still there afterwards.
    await openWith([receipt("TXN-1", { rejectionReason: "Blurry" })], "index.html");
    storeMembers(riya());
    const hook = vi.fn();
    (window as unknown as Record<string, unknown>).onReceiptApproved = hook;
    await run("approveReceipt", "TXN-1");
    expect(stored("TXN-1")).toMatchObject({
      status: "Verified",
      createdAt: "2026-12-20T10:00:00.000Z",
      rejectionReason: "Blurry",
      cashbackCreditedTo: "USR-CUS-0701",
    });
    expect(hook).toHaveBeenCalledTimes(1);
    // The hook receives the record as it stands after approval, with the status already Verified,
    // and not the pending one the table was drawn from.
    expect(hook.mock.calls[0][0]).toMatchObject({ id: "TXN-1", status: "Verified", pointsEarned: 60 });
    expect(consoleOn.notices.at(-1)).toEqual([
      "✅ Receipt TXN-1 approved! +₹60 wallet cashback credited to Riya Sharma",
      "success",
    ]);
    expect(rowButtons(TBODY)[0]).toEqual(["✏️ Adjust", "❌ Reject", "🗑️"]);
    // The receipt and the member's account both changed, yet dataChanges() stands at one for the
    // whole approval.
    expect(consoleOn.dataChanges()).toBe(1);
  });

  it("credits once when the same receipt is approved twice", async () => {
    await openWith([receipt("TXN-1")], "index.html");
    const hook = vi.fn();
    (window as unknown as Record<string, unknown>).onReceiptApproved = hook;
    // The first two approvals start together without waiting for each other, and the third comes
    // after both have ended. That covers a double click as well as a later repeat; the hook must
    // run once across all three.
    await Promise.all([run("approveReceipt", "TXN-1"), run("approveReceipt", "TXN-1")]);
    await run("approveReceipt", "TXN-1");
    expect(hook).toHaveBeenCalledTimes(1);
    expect(consoleOn.notices.at(-1)).toEqual([
      "ℹ️ Receipt TXN-1 is already approved; no cashback is credited again.",
      "info",
    ]);
  });

  it("does nothing for an unknown id, and refuses without a stored session", async () => {
    await openWith([receipt("TXN-1")]);
    // An unknown id is passed over silently, so the list of notices is still empty. The missing
    // session further down is different: it is answered with an error notice.
    await run("approveReceipt", "TXN-404");
    expect(consoleOn.notices).toEqual([]);
    // The session is removed after the console has opened, so the refusal depends on a check made
    // when the action runs, not just at sign-in.
    localStorage.removeItem("kelmora_session");
    await run("approveReceipt", "TXN-1");
    expect(stored("TXN-1")?.status).toBe("Pending Verification");
    expect(consoleOn.notices.at(-1)?.[1]).toBe("error");
  });

  it("shows the storage error and claims no approval when the write fails", async () => {
    await openWith([receipt("TXN-1")], "index.html");
    const hook = vi.fn();
    (window as unknown as Record<string, unknown>).onReceiptApproved = hook;
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Storage starts to refuse only now, because openWith has to write the transactions first. The
    // console.error stub above keeps the expected failure out of the test output.
    const refusal = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await run("approveReceipt", "TXN-1");
    refusal.mockRestore();
    expect(hook).not.toHaveBeenCalled();
    expect(consoleOn.notices.at(-1)).toEqual(["Browser storage is full: the change was not saved.", "error"]);
  });
});

describe("crediting the cashback of an approved receipt", () => {
  // In the first case the receipt's name, Riya S., matches nobody and two accounts share another
  // name, so the id alone decides. In the second, the lower-case namesake comes first in the list
  // and still gets nothing, because the name has to match exactly, case included.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string | null]>([
    [
      "by the receipt's account id, whatever its name",
      { userId: "USR-CUS-0701", userName: "Riya S." },
      [riya(), riya({ id: "USR-CUS-0702" })],
      "USR-CUS-0701",
    ],
    [
      "by the exact name when the receipt has no id",
      {},
      [riya({ name: "riya sharma", id: "USR-CUS-0702" }), riya()],
      "USR-CUS-0701",
    ],
  ])("credits %s, from the stored figures, once", async (_how, fields, members, creditedId) => {
    await openWith([receipt("TXN-1", fields)]);
    storeMembers(...members);
    await run("approveReceipt", "TXN-1");
    // The second approval must leave the figures alone. A repeated credit would bring the points
    // to 320 instead of 260.
    await run("approveReceipt", "TXN-1");
    // No points stored: the total starts from available plus maturing (120 + 80) and gains 60; savings 40 + 120.
    expect(storedMember(creditedId ?? "")).toMatchObject({ points: 260, savings: 160, walletAvailable: 120 });
    // The members are stored without a points field, so its absence shows that a bystander's
    // account was not touched.
    for (const other of members.filter((member) => member.id !== creditedId)) {
      expect(storedMember(String(other.id))).not.toHaveProperty("points");
    }
    expect(stored("TXN-1")?.cashbackCreditedTo).toBe(creditedId);
  });

  // Each case leaves no single sure owner: a longer name that merely begins the same, two equal
  // names, or an id that no account has. In the last one a member with the right name does exist,
  // so an unknown id does not fall back to the name.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    ["no account has the name", [riya({ name: "Riya Sharma-Kapoor" })], {}],
    ["two accounts share the name", [riya(), riya({ id: "USR-CUS-0702" })], {}],
    ["the receipt's id names no stored account", [riya()], { userId: "USR-CUS-0999" }],
  ])("approves but credits nothing and says so when %s", async (_when, members, fields) => {
    await openWith([receipt("TXN-1", fields)]);
    storeMembers(...members);
    await run("approveReceipt", "TXN-1");
    expect(stored("TXN-1")?.status).toBe("Verified");
    // The approval itself stands, but the receipt carries no mark of a credited account, since no
    // credit was made.
    expect(stored("TXN-1")).not.toHaveProperty("cashbackCreditedTo");
    for (const member of members) expect(storedMember(String(member.id))).not.toHaveProperty("points");
    expect(consoleOn.notices.at(-1)).toEqual([
      '⚠️ Receipt TXN-1 approved, but no member account matches "Riya Sharma": no wallet cashback was credited.',
      "info",
    ]);
  });

  it("a receipt set back to pending and approved again credits nothing more", async () => {
    await openWith([receipt("TXN-1")]);
    storeMembers(riya());
    await run("approveReceipt", "TXN-1");
    await run("openEditReceiptModal", "TXN-1");
    // Going back to pending gets the receipt past the "already approved" answer. What stops a
    // second credit must therefore be remembered apart from the status, as the last notice says.
    (document.getElementById("edit-receipt-status") as HTMLSelectElement).value = "Pending Verification";
    await run("handleSaveEditReceipt");
    await run("approveReceipt", "TXN-1");
    // These are the totals after one credit: 200 + 60 points and 40 + 120 savings. A second credit
    // would give 320 and 280.
    expect(storedMember("USR-CUS-0701")).toMatchObject({ points: 260, savings: 160 });
    expect(consoleOn.notices.at(-1)).toEqual([
      "✅ Receipt TXN-1 approved. Its cashback was credited before; nothing is credited again.",
      "info",
    ]);
  });

  it.each([
    ["the account", "kelmora_users"],
    ["the receipt", "kelmora_transactions"],
  ])("when storage refuses %s, the receipt stays pending and nothing is credited", async (_what, key) => {
    await openWith([receipt("TXN-1")], "index.html");
    storeMembers(riya());
    const hook = vi.fn();
    (window as unknown as Record<string, unknown>).onReceiptApproved = hook;
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The real setItem is taken before the spy replaces it, and bound to localStorage. Otherwise
    // the mock would call itself for the keys it should let through.
    const original = localStorage.setItem.bind(localStorage);
    // Only the key under test fails; other writes succeed. Running the test once per key shows
    // that neither half of the approval remains when the other cannot be saved, whichever is
    // written first.
    const refusal = vi.spyOn(localStorage, "setItem").mockImplementation((name, value) => {
      if (name === key) throw new DOMException("full", "QuotaExceededError");
      original(name, value);
    });
    await run("approveReceipt", "TXN-1");
    refusal.mockRestore();
    expect(stored("TXN-1")?.status).toBe("Pending Verification");
    expect(storedMember("USR-CUS-0701")).not.toHaveProperty("points");
    expect(storedMember("USR-CUS-0701")).toMatchObject({ savings: 40 });
    expect(hook).not.toHaveBeenCalled();
    expect(consoleOn.notices.at(-1)).toEqual(["Browser storage is full: the change was not saved.", "error"]);
  });
});

describe("rejecting, adjusting and deleting", () => {
  beforeEach(async () => {
    // TXN-2 has no saving and a bill that does not divide evenly by ten, which the adjustment test
    // needs for its proposal.
    await openWith([receipt("TXN-1"), receipt("TXN-2", { savedAmount: 0, billAmount: 1255 })], "index.html");
  });

  // The reason is kept with its spaces, and an empty answer stays empty: it is not replaced by the
  // text the prompt offers as its default.
  it.each([
    ["the reason as typed", "  Blurry image ", "  Blurry image "],
    ["an empty reason", "", ""],
  ])("rejection stores %s", async (_what, answer, reason) => {
    const prompt = vi.fn(() => answer);
    vi.stubGlobal("prompt", prompt);
    await run("rejectReceipt", "TXN-1");
    expect(prompt).toHaveBeenCalledWith(
      'Optional rejection reason (e.g. "Blurry image", "Duplicate upload"):',
      "Unclear / unverified payment details",
    );
    expect(stored("TXN-1")).toMatchObject({ status: "Rejected", rejectionReason: reason });
    expect(consoleOn.notices.at(-1)).toEqual([`❌ Receipt TXN-1 rejected (${reason})`, "error"]);
  });

  it("a cancelled rejection changes nothing", async () => {
    // A cancelled prompt returns null, not an empty string. The two must be kept apart, because
    // the empty string is a valid reason and does reject the receipt.
    vi.stubGlobal("prompt", () => null);
    await run("rejectReceipt", "TXN-1");
    expect(stored("TXN-1")?.status).toBe("Pending Verification");
    expect(consoleOn.notices).toEqual([]);
  });

  it("the adjustment proposes a tenth of the bill and stores the amounts without calling the hook", async () => {
    const hook = vi.fn();
    (window as unknown as Record<string, unknown>).onReceiptApproved = hook;
    await run("openEditReceiptModal", "TXN-2");
    expect(isOpen("modal-edit-receipt")).toBe(true);
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    // A tenth of 1255 is 125.5, which is rounded to 126. It is proposed because the stored saving
    // is 0. The bill and the 60 points come from the record as they are.
    expect([
      value("edit-receipt-amount"),
      value("edit-receipt-points"),
      value("edit-receipt-savings"),
    ]).toEqual(["1255", "60", "126"]);
    // Cashback may be adjusted below zero, and -5 is stored as typed.
    (document.getElementById("edit-receipt-points") as HTMLInputElement).value = "-5";
    (document.getElementById("edit-receipt-status") as HTMLSelectElement).value = "Verified";
    // Submitting through the form's event tests the page's own wiring, where other tests call the
    // save method directly. The status becomes Verified this way, but an adjustment is not an
    // approval, so the hook stays silent.
    document.getElementById("form-edit-receipt")?.dispatchEvent(new Event("submit", { cancelable: true }));
    await settle();
    expect(stored("TXN-2")).toMatchObject({
      billAmount: 1255,
      pointsEarned: -5,
      savedAmount: 126,
      status: "Verified",
    });
    expect(hook).not.toHaveBeenCalled();
    expect(isOpen("modal-edit-receipt")).toBe(false);
    expect(consoleOn.notices.at(-1)).toEqual(["✅ Receipt TXN-2 updated!", "success"]);
  });

  it("deletion asks first", async () => {
    // The first answer is no and the second is yes, so the same call first leaves the receipt in
    // place and then removes it.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    await run("deleteReceipt", "TXN-1");
    expect(stored("TXN-1")).toBeDefined();
    await run("deleteReceipt", "TXN-1");
    expect(confirm).toHaveBeenCalledWith("Delete transaction TXN-1?");
    expect(stored("TXN-1")).toBeUndefined();
    expect(consoleOn.notices.at(-1)).toEqual(["🗑️ Receipt TXN-1 deleted", "success"]);
  });
});
