/*
 * Checks the member page's activity table and its vouchers against a real page body loaded before
 * each test. Records go into local storage or straight into a builder, the drawing functions fill
 * the page, and the tests read the resulting elements as a member would see them. Who is signed in
 * and which place is selected come from AppState, which the modules share, so both are reset each
 * time. The voucher cases then follow a ticket from its drawing through the claim dialog to
 * copying its code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { buildActivityRow, renderCustomerTransactions } from "../client/app/pass/activity.ts";
import { claimVoucherCode, copyVoucherCode } from "../client/app/pass/voucher-claim.ts";
import { orderByArea, renderVouchers } from "../client/app/pass/vouchers.ts";
import { AppState } from "../client/app/state.ts";
import { belongsToMember } from "../client/data/record-owner.ts";
import { INITIAL_OFFERS } from "../client/data.ts";
import { setLocalCollection } from "../client/firebase.ts";
import type { Offer } from "../client/types/member.ts";
import type { Transaction } from "../client/types/transaction.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const DAY = 86_400_000;
/**
 * Gives the moment a number of milliseconds before the fixed clock; a negative age lies in the
 * future.
 */
const agedBy = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * A verified receipt three days old, whose stored date text and creation moment agree. The cast
 * lets a test set a field to undefined, to stand for records that lack it.
 */
function receipt(fields: Record<string, unknown> = {}): Transaction {
  return {
    id: "TXN-10001",
    userName: "Asha Verma",
    storeName: "Annapurvi Grocers",
    category: "grocery",
    paymentType: "Store Receipt",
    billAmount: 2450,
    savedAmount: 490,
    pointsEarned: 98,
    date: "3 days ago",
    createdAt: agedBy(3 * DAY),
    receiptUrl: "",
    status: "Verified",
    ...fields,
  } as Transaction;
}

/**
 * textContent joins nested elements without a space, which is why a store name and its payment
 * type appear as one run of text in the expected rows.
 */
const cells = (row: HTMLTableRowElement) => [...row.cells].map((cell) => cell.textContent);
const member = (fields: Partial<WorkingAccount> = {}) =>
  ({ id: "USR-CUS-01", name: "Asha Verma", ...fields }) as WorkingAccount;
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);

// Storage goes first, so a test that stores no offers works with the initial ones. The body is
// loaded again because earlier draws, notices and opened dialogs would otherwise still be in it.
beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  AppState.currentUser = null;
  AppState.selectedLocation = "Faridabad";
});

describe("activity rows", () => {
  // Only Date stands still, so ages come out exact while promises and real timers go on working.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  // Cashback is locked for seven days from the receipt: 3 days old leaves 4 days, and 10 days old
  // is available. The countdown applies to verified receipts only; a rejected one shows the same
  // redemption text as a pending one, and its last cell tells them apart. A payment's negative
  // points put the minus before the currency sign, giving -₹100.
  it.each([
    [
      "a receipt verified 3 days ago",
      receipt(),
      [
        "TXN-10001",
        "Annapurvi GrocersStore Receipt",
        "₹2450",
        "₹490",
        "+₹98Cashback Credit",
        "⏳ Unlocks in 4d (7-Day Lock-in)",
        "3 days ago",
        "Verified",
      ],
      ["badge-maturing", "badge-verified"],
    ],
    [
      "a receipt verified 10 days ago",
      receipt({ createdAt: agedBy(10 * DAY), date: "10 days ago" }),
      [
        "TXN-10001",
        "Annapurvi GrocersStore Receipt",
        "₹2450",
        "₹490",
        "+₹98Cashback Credit",
        "✓ Available for Store Pay",
        "10 days ago",
        "Verified",
      ],
      ["badge-verified", "badge-verified"],
    ],
    [
      "a wallet payment",
      receipt({
        type: "wallet_payment",
        paymentType: "Wallet In-Store Pay",
        pointsEarned: -100,
        savedAmount: 280,
      }),
      [
        "TXN-10001",
        "Annapurvi GrocersWallet In-Store Pay",
        "₹2450",
        "₹280",
        "-₹100Paid In-Store",
        "🛍️ Paid In-Store",
        "3 days ago",
        "Verified",
      ],
      ["badge-redeemed", "badge-verified"],
    ],
    [
      "a receipt under verification without payment type or savings",
      receipt({
        status: "Pending Verification",
        paymentType: undefined,
        savedAmount: undefined,
        pointsEarned: undefined,
      }),
      [
        "TXN-10001",
        "Annapurvi GrocersIn-Store Bill",
        "₹2450",
        "₹0",
        "+₹0Cashback Credit",
        "⏳ Under Verification",
        "3 days ago",
        "Pending Verification",
      ],
      ["badge-pending", "badge-pending"],
    ],
    [
      "a rejected receipt",
      receipt({ status: "Rejected" }),
      [
        "TXN-10001",
        "Annapurvi GrocersStore Receipt",
        "₹2450",
        "₹490",
        "+₹98Cashback Credit",
        "⏳ Under Verification",
        "3 days ago",
        "Rejected",
      ],
      ["badge-pending", "badge-rejected"],
    ],
  ])("%s", (_what, transaction, texts, [redemptionClass, statusClass]) => {
    const row = buildActivityRow(transaction);
    expect(cells(row)).toEqual(texts);
    // Cell 5 holds the redemption badge and cell 7 the verification badge. Their classes are
    // checked apart from the texts, because the colour can be wrong while the words are right.
    expect(row.cells[5].firstElementChild?.classList.contains(redemptionClass)).toBe(true);
    expect(row.cells[7].firstElementChild?.classList.contains(statusClass)).toBe(true);
    expect(row.cells[0].querySelector("code")).not.toBeNull();
  });
});

describe("when an activity row happened", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;

  // The pairs sit on the edges between units. Ages are rounded down, so 23 hours 59 minutes still
  // reads 23 hours, and one day reads Yesterday. A moment ahead of the clock, as a device with a
  // different time may store, reads Just now instead of a negative age.
  it.each([
    ["written this instant", agedBy(0), "Just now"],
    ["59 seconds old", agedBy(59_000), "Just now"],
    ["ahead of the clock", agedBy(-5 * MINUTE), "Just now"],
    ["a minute old", agedBy(MINUTE), "1 minute ago"],
    ["45 minutes old", agedBy(45 * MINUTE), "45 minutes ago"],
    ["an hour old", agedBy(HOUR), "1 hour ago"],
    ["23 hours old", agedBy(23 * HOUR + 59 * MINUTE), "23 hours ago"],
    ["a day old", agedBy(DAY), "Yesterday"],
    ["two days old", agedBy(2 * DAY), "2 days ago"],
    ["29 days old", agedBy(29 * DAY), "29 days ago"],
    [
      "30 days old",
      agedBy(30 * DAY),
      new Date(NOW - 30 * DAY).toLocaleDateString("en-IN", { dateStyle: "medium" }),
    ],
  ])("a receipt %s reads %j, whatever its stored date text", (_what, createdAt, shown) => {
    // The stored text is "Just now" in every case, so a row that relied on it would fail for all
    // the older receipts. The text was true only when the record was written.
    const row = buildActivityRow(receipt({ createdAt, date: "Just now" }));
    expect(row.cells[6].textContent).toBe(shown);
    expect(row.cells[6].querySelector("time")?.getAttribute("datetime")).toBe(createdAt);
  });

  // Without a moment that can be parsed there is no age to compute, and the stored text is the
  // only thing left to show.
  it.each([
    ["no moment", undefined],
    ["an unreadable moment", "soon"],
  ])("a record with %s shows its stored date text", (_what, createdAt) => {
    expect(buildActivityRow(receipt({ createdAt, date: "Last month" })).cells[6].textContent).toBe(
      "Last month",
    );
  });

  it("names each cell's column, for the card each row shows as", () => {
    const labels = [...buildActivityRow(receipt()).cells].map((cell) => cell.dataset.label);
    expect(labels).toEqual([
      "Receipt ID",
      "Partner Outlet",
      "Bill Amount",
      "Instant Savings",
      "Wallet Cashback",
      "Redemption Availability",
      "Date & Time",
      "Verification",
    ]);
  });
});

describe("whose transactions the activity lists", () => {
  // A user id decides alone when there is one, so a namesake with another id does not see the
  // receipt. The name counts only for records without an id, and then letter case matters. The
  // last two rows remove the default userName: neither a purchase without an owner nor the
  // memberName and memberId fields make a record the member's.
  it.each([
    ["same id", { userId: "USR-CUS-01", userName: "Someone" }, true],
    ["another id, same name", { userId: "USR-CUS-02", userName: "Asha Verma" }, false],
    ["no id, same name", { userName: "Asha Verma" }, true],
    ["empty id, same name", { userId: "", userName: "Asha Verma" }, true],
    ["no id, other case", { userName: "asha verma" }, false],
    ["a plan purchase", { userName: undefined, type: "membership_purchase" }, false],
    ["a counter bill", { userName: undefined, memberName: "Asha Verma", memberId: "USR-CUS-01" }, false],
  ])("%s", (_what, fields, listed) => {
    expect(belongsToMember(receipt(fields), member())).toBe(listed);
  });

  it("lists the member's rows in stored order and replaces the body whole", async () => {
    // TXN-2 belongs to the member by id despite its old name, TXN-3 and TXN-1 by name, and TXN-X
    // to nobody signed in here. The expected order is that of storage, without sorting.
    setLocalCollection("transactions", [
      receipt({ id: "TXN-3" }),
      receipt({ id: "TXN-X", userName: "Ravi" }),
      receipt({ id: "TXN-2", userId: "USR-CUS-01", userName: "Old Name" }),
      receipt({ id: "TXN-1" }),
    ]);
    AppState.currentUser = member();
    await renderCustomerTransactions();
    const body = document.getElementById("customer-txns-tbody") as HTMLElement;
    // Queried anew on each call, because a draw replaces the rows and a list kept from before
    // would hold detached ones.
    const rows = () => [...body.querySelectorAll("tr")];
    expect(rows().map((row) => row.cells[0].textContent)).toEqual(["TXN-3", "TXN-2", "TXN-1"]);
    const empty = document.getElementById("customer-txns-empty") as HTMLElement;
    expect(empty.hidden).toBe(true);
    // This member owns nothing, so the rows of the previous draw must disappear and the empty
    // notice takes their place. For a guest the notice is hidden again.
    AppState.currentUser = member({ name: "Nobody", id: "USR-CUS-09" });
    await renderCustomerTransactions();
    expect(rows()).toHaveLength(0);
    expect(empty.hidden).toBe(false);
    expect(empty.textContent).toBe(
      "No activity yet: your store bills, wallet cashback and partner store payments will show here.",
    );
    AppState.currentUser = null;
    await renderCustomerTransactions();
    expect(empty.hidden).toBe(true);
  });

  it("a guest gets the sign-in row, also when a member's draw finishes later", async () => {
    AppState.currentUser = member();
    // Started but not awaited, so the sign-out happens while this draw is under way. When it
    // finishes after the guest's draw, it must not put the member's rows back over the sign-in
    // row.
    const memberDraw = renderCustomerTransactions();
    AppState.currentUser = null;
    await renderCustomerTransactions();
    await memberDraw;
    const body = document.getElementById("customer-txns-tbody") as HTMLElement;
    const rows = () => [...body.querySelectorAll("tr")];
    expect(rows()).toHaveLength(1);
    expect(body.textContent).toContain("Sign In to View Activity");
  });
});

describe("vouchers", () => {
  // Cloned from the first initial offer, so changes to one test offer cannot leak into the shared
  // constant or into another offer.
  const offer = (id: string, location: string, fields: Partial<Offer> = {}): Offer => ({
    ...structuredClone(INITIAL_OFFERS[0]),
    id,
    location,
    ...fields,
  });

  it("puts offers of either part of the selected place first, any case, each group in stored order", () => {
    const offers = [
      offer("a", "Sector 9, Gurugram"),
      offer("b", "NIT 5, FARIDABAD"),
      offer("c", "Connaught Place, Delhi"),
      offer("d", "sector 15, Ballabgarh"),
    ];
    // The selected place is split at commas and each part is trimmed and matched without regard to
    // case: Faridabad finds b and Sector 15 finds d. The trailing comma leaves an empty part,
    // which has to be dropped; every text contains an empty one, so a and c would count as near
    // too.
    const placed = orderByArea(offers, "Sector 15 , Faridabad,");
    expect(placed.map(({ offer: o, inArea }) => [o.id, inArea])).toEqual([
      ["b", true],
      ["d", true],
      ["a", false],
      ["c", false],
    ]);
  });

  it("draws tickets with their defaults, the area tag and a safe header colour", async () => {
    // The first offer carries what must be replaced on drawing: a count of 0 appears as 1150 Left,
    // and a header colour with a second declaration smuggled in gives way to the default colour.
    // The second offer lies in the area and is therefore drawn first, although it is stored last.
    setLocalCollection("offers", [
      offer("offer_a", "Dwarka, Delhi", {
        headerColor: "red;background:url(x)",
        logoText: "",
        remainingCount: 0,
      }),
      offer("offer_b", "Sector 15, Faridabad", { headerColor: "#5A331D", remainingCount: 12 }),
    ]);
    AppState.selectedLocation = "";
    await renderVouchers("rewards");
    const tickets = [...document.querySelectorAll<HTMLElement>("#vouchers-catalog-grid .voucher-ticket")];
    expect(tickets.map((t) => t.querySelector(".voucher-ticket-strip")?.textContent)).toEqual([
      "12 Left📍 In Your Area",
      "1150 Left",
    ]);
    const heads = tickets.map((t) => t.querySelector<HTMLElement>(".voucher-ticket-head"));
    // Accepts either notation, since a DOM may return the colour as written or converted: 5A, 33
    // and 1D are 90, 51 and 29.
    expect(heads[0]?.style.background).toMatch(/^(#5A331D|rgb\(90, 51, 29\))$/i);
    expect(heads[1]?.style.background).toMatch(/^(#818CF8|rgb\(129, 140, 248\))$/i);
    expect(heads[1]?.querySelector(".voucher-ticket-logo")?.textContent).toBe("🏷️");
    expect(tickets[0].querySelector(".voucher-ticket-body")?.textContent).toBe(
      "Indhavan Filling StationSector 15, FaridabadClaim Voucher",
    );
  });

  it("shows the single line without offers", async () => {
    setLocalCollection("offers", []);
    await renderVouchers("offers");
    expect(document.getElementById("vouchers-catalog-grid")?.textContent).toBe(
      "No vouchers available right now. Check back soon!",
    );
  });
});

describe("voucher claim and copy", () => {
  // Defines the property on navigator itself, or sets it to undefined for a browser without a
  // clipboard. It must be configurable, or the next test could not define it again.
  const clipboard = (writeText: ((text: string) => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, "clipboard", {
      value: writeText ? { writeText } : undefined,
      configurable: true,
    });
  const dialog = () => document.getElementById("modal-voucher-claim") as HTMLElement;

  it("a ticket click opens the dialog once with the offer's texts", async () => {
    await renderVouchers("offers");
    const second = document.querySelectorAll<HTMLElement>("#vouchers-catalog-grid .voucher-ticket")[1];
    // Spied on after the drawing, which reads the offers itself, so only reads caused by the click
    // count. Importing the module again yields the same instance, hence the same DBService object
    // the page code uses.
    const offersRead = vi.spyOn(await import("../client/firebase.ts").then((m) => m.DBService), "getOffers");
    second.querySelector("button")?.click();
    // The click handler reads the offers asynchronously, so the dialog opens some time after
    // click() returns. The count of one afterwards rules out a click handled twice.
    await vi.waitFor(() => expect(dialog().classList.contains("active")).toBe(true));
    expect(offersRead).toHaveBeenCalledTimes(1);
    const texts = [
      "claim-modal-title",
      "claim-modal-icon",
      "claim-modal-discount",
      "claim-modal-store",
      "claim-modal-loc",
      "claim-modal-code",
      "claim-modal-terms",
    ].map((id) => document.getElementById(id)?.textContent);
    expect(texts).toEqual([
      "Wafflora Waffle Feast Pass",
      "🧇",
      "FLAT ₹600 OFF",
      "Wafflora Café",
      "Sector 15, Faridabad",
      "WAFFLORA600",
      "Valid on party orders and combo packs above ₹1500.",
    ]);
  });

  it("an unknown id opens the first offer; an offer without code or terms shows the fixed ones", async () => {
    setLocalCollection("offers", [{ ...INITIAL_OFFERS[0], couponCode: "", terms: undefined, logoText: "" }]);
    // No stored offer has this id, so the claim falls back to the first in the list instead of
    // doing nothing.
    await claimVoucherCode("offer_404");
    expect(document.getElementById("claim-modal-code")?.textContent).toBe("JKAPQBQ12");
    expect(document.getElementById("claim-modal-icon")?.textContent).toBe("🏷️");
    expect(document.getElementById("claim-modal-terms")?.textContent).toBe(
      "Present this voucher at counter. Valid on all in-store purchases.",
    );
    const writeText = vi.fn(async () => {});
    clipboard(writeText);
    // No code is passed, so copying depends on a claim made before it. On success the dialog
    // closes, and the notice carries the code for the counter.
    await copyVoucherCode();
    expect(writeText).toHaveBeenCalledWith("JKAPQBQ12");
    expect(toasts()).toEqual(['📋 Code "JKAPQBQ12" copied to clipboard! Show at billing counter.']);
    expect(dialog().classList.contains("active")).toBe(false);
  });

  it("does nothing without offers", async () => {
    // A stored empty list stays empty and does not bring the initial offers back, so there is no
    // first offer to fall back to and the dialog remains closed.
    setLocalCollection("offers", []);
    await claimVoucherCode("offer_1");
    expect(dialog().classList.contains("active")).toBe(false);
  });

  // A missing clipboard and a refused write must end alike. Unlike after a successful copy, the
  // dialog stays open, so the member can still read the code and note it down.
  it.each([
    ["without a clipboard", undefined],
    ["when the write is refused", async () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
  ])("%s the notice says the code was not copied and shows it", async (_what, writeText) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    clipboard(writeText);
    await claimVoucherCode("offer_1");
    await copyVoucherCode();
    expect(toasts()).toEqual([
      '⚠️ Code "INDHAVAN30" could not be copied. Note it down and show it at the billing counter.',
    ]);
    expect(dialog().classList.contains("active")).toBe(true);
  });
});
