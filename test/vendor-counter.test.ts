/*
 * Exercises the vendor counter from its pure rules up to the rendered page. Cases write to the
 * real page's inputs, call the counter's functions, then read back toasts, element texts and
 * stored collections. Before each case the storage, session, page state and document are rebuilt
 * around one approved vendor and a fixed date. The vendor exists in three separate copies (stored
 * account, session and `AppState`), and cases vary them apart to show which one decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { AppState } from "../client/app/state.ts";
import {
  calcVendorDiscount,
  lookupMemberForVendor,
  recordVendorDiscountBill,
} from "../client/app/vendor/counter.ts";
import { counterAmounts, findCounterMember, offerPercentage } from "../client/app/vendor/counter-rules.ts";
import { renderVendorDashboardUI } from "../client/app/vendor/dashboard.ts";
import { getLocalCollection, setLocalCollection } from "../client/firebase.ts";
import { saveSession } from "../client/session.ts";
import type { Account } from "../client/types/account.ts";
import { loadMemberPageBody } from "./support/member-page.ts";
import { STORED_DIGEST, storedCustomer } from "./support/stored-accounts.ts";

/**
 * Late evening in UTC but already 21 May in India, so the bill date expected below, 2026-05-20,
 * pins the UTC day. The last six digits of its millisecond value are 712345, which makes the first
 * bill's id TXN-VND-712345.
 */
const NOW = new Date("2026-05-20T23:45:12.345Z");
/**
 * The cast hides a null: a missing element shows up as a TypeError at the first property read.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => byId(id).textContent;
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const storedTransactions = () => getLocalCollection<Record<string, unknown>[]>("transactions", []);

/**
 * The wallet and savings defaults are the figures a later case expects to find unchanged after a
 * bill.
 */
function account(id: string, fields: Partial<Account> = {}): Account {
  return storedCustomer<Account>(id, {
    avatar: "🧑",
    phone: "+91 98111 22333",
    planName: "Family Pass",
    walletAvailable: 120,
    walletMaturing: 30,
    savings: 10,
    ...fields,
  });
}

const VENDOR = {
  id: "USR-VND-0815",
  role: "vendor",
  roles: ["customer", "vendor"],
  currentRole: "vendor",
  status: "active",
  name: "Harish Gulati",
  phone: "+91 98000 00001",
  city: "Ballabgarh",
  vendorProfile: {
    status: "approved",
    discountOffered: "15% OFF on all medicines",
    businessName: "Gulati Medicos",
  },
} as WorkingAccount;
/**
 * The stored list needs a digest on each account, while the session and page copies go without
 * one.
 */
const STORED_VENDOR = { ...VENDOR, passwordHash: STORED_DIGEST };

/**
 * Order matters twice. The staff and suspended accounts share their phone with USR-CUS-0427 and
 * come before it, so a search that took the first phone match without checking eligibility would
 * return the wrong one. Later cases also reach USR-CUS-0427 by its position, index 3.
 */
const ACCOUNTS = [
  account("USR-STF-01", {
    role: "staff",
    roles: ["staff"],
    hasCustomerRole: false,
    phone: "+91 98111 22333",
  }),
  account("USR-CUS-02", { status: "suspended", phone: "+91 98111 22333" }),
  account("USR-ADM-01", { role: "admin", roles: ["admin", "customer"], phone: "+91 77777 77777" }),
  account("USR-CUS-0427", { name: "Ritika Sharma", phone: "+91 98111 22333" }),
  account("USR-JOB-01", {
    role: "job_member",
    roles: [],
    hasCustomerRole: false,
    phone: "9990001112",
    avatar: "",
  }),
  account("USR-SUPER-00", { role: "super_admin", phone: "+91 66666 66666" }),
];

beforeEach(() => {
  // Only `Date` is faked; `setTimeout` stays real, so awaited code and `vi.waitFor` still make
  // progress.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  setLocalCollection("users", [...ACCOUNTS, STORED_VENDOR]);
  setLocalCollection("transactions", []);
  loadMemberPageBody();
  saveSession(VENDOR);
  // Cloned so that code changing the page's user cannot alter `VENDOR` for later cases.
  AppState.currentUser = structuredClone(VENDOR);
  // The member in hand lives in module state and would otherwise carry over, breaking the case
  // that expects none.
  delete AppState.activeVendorLookupMember;
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

describe("the offer's percentage and the counter discount", () => {
  // The first percentage wins (10, not 5), and the sign must directly follow the digits. An offer
  // without such a percentage, an amount in rupees or an empty text falls back to 15.
  it.each([
    ["15% OFF on all medicines", 15],
    ["12.5% OFF", 5],
    ["10% on bills, 5% on medicines", 10],
    ["Flat ₹50 off", 15],
    ["", 15],
    ["Up to 30 % OFF", 15],
  ])("%j gives %i percent", (offer, percentage) => {
    expect(offerPercentage(offer)).toBe(percentage);
  });

  // The discount is rounded to whole rupees and the payable amount is what remains: 999 at 15
  // percent is 149.85, so 150 off and 849 to pay. At 100.5 the discount 15.075 becomes 15, and the
  // half rupee stays in the 85.5.
  it.each([
    [999, 15, 150, 849],
    [100.5, 15, 15, 85.5],
    [250, 10, 25, 225],
    [0, 15, 0, 0],
  ])("a bill of %d at %d percent: discount %d, member pays %d", (gross, percentage, discount, payable) => {
    expect(counterAmounts(gross, percentage)).toEqual({ discount, payable });
  });
});

describe("finding a member at the counter", () => {
  // A phone matches on all its digits or on its last ten, never on fewer, and ids match in any
  // case. Being found also depends on the account: USR-JOB-01 qualifies by its role alone, with no
  // customer flag and no roles listed, while an administrator is passed over despite holding the
  // customer role.
  it.each([
    ["the ten digits of a phone with a country code", "98111 22333", "USR-CUS-0427"],
    ["a phone written with spaces and a plus sign", "+91-98111-22333", "USR-CUS-0427"],
    ["an id in lower case", "usr-job-01", "USR-JOB-01"],
    ["a plan-member role without the customer flag", "9990001112", "USR-JOB-01"],
    ["nine digits never match by phone", "811122333", undefined],
    ["a twelve-digit query against a ten-digit phone", "919990001112", undefined],
    ["a staff account's id", "USR-STF-01", undefined],
    ["a suspended account's id", "usr-cus-02", undefined],
    ["an administrator, though it holds a customer mode", "7777777777", undefined],
  ])("%s", (_what, query, found) => {
    expect(findCounterMember(ACCOUNTS, query)?.id).toBe(found);
  });

  it("an empty query is refused with a notice", async () => {
    byId<HTMLInputElement>("vendor-member-search-input").value = "   ";
    await lookupMemberForVendor();
    expect(toasts()).toEqual(["⚠️ Please enter member mobile number or Pass ID."]);
  });

  it("shows the member found, without the password digest in the page state", async () => {
    // The spaces around the id check that the query is trimmed.
    byId<HTMLInputElement>("vendor-member-search-input").value = " usr-job-01 ";
    await lookupMemberForVendor();
    expect(byId("vendor-member-result-box").hidden).toBe(false);
    // The stored avatar is empty, so the default icon appears; the last text is the vendor's own
    // offer, not something held by the member.
    expect(
      ["vendor-lookup-avatar", "vendor-lookup-name", "vendor-lookup-plan", "vendor-lookup-discount"].map(
        text,
      ),
    ).toEqual(["👤", "Member USR-JOB-01", "✅ Active Member • Family Pass", "15% OFF on all medicines"]);
    expect(AppState.activeVendorLookupMember?.id).toBe("USR-JOB-01");
    // The stored account does carry a digest, so its absence here shows that it is dropped on the
    // way into page state.
    expect(AppState.activeVendorLookupMember).not.toHaveProperty("passwordHash");
  });

  // The second search changes only what is shown: page state still holds the member from the first
  // one.
  it("a failed lookup hides the box and keeps the member in hand", async () => {
    byId<HTMLInputElement>("vendor-member-search-input").value = "USR-CUS-0427";
    await lookupMemberForVendor();
    byId<HTMLInputElement>("vendor-member-search-input").value = "12345";
    await lookupMemberForVendor();
    expect(byId("vendor-member-result-box").hidden).toBe(true);
    expect(toasts().at(-1)).toBe('❌ No member found matching "12345". Please verify mobile/pass ID.');
    expect(AppState.activeVendorLookupMember?.id).toBe("USR-CUS-0427");
  });
});

describe("recording a counter bill", () => {
  // The default query is the phone shared by three accounts; it resolves to USR-CUS-0427 because
  // the other two are not eligible.
  async function lookUp(query = "9811122333"): Promise<void> {
    byId<HTMLInputElement>("vendor-member-search-input").value = query;
    await lookupMemberForVendor();
  }
  // Setting `value` from code fires no input event, so the calculator has to be called by hand.
  const enterBill = (value: string) => {
    byId<HTMLInputElement>("vendor-calc-bill-amt").value = value;
    calcVendorDiscount();
  };

  it("stores the bill with exactly its fields, grows the figures and clears the bill field", async () => {
    await lookUp();
    enterBill("999");
    expect([text("vendor-calc-discount-amt"), text("vendor-calc-final-amt")]).toEqual(["- ₹150", "₹849"]);
    await recordVendorDiscountBill();
    const bill = storedTransactions()[0];
    // Compared separately because `toEqual` on the object ignores key order and properties that
    // are undefined.
    expect(Object.keys(bill)).toEqual([
      "id",
      "storeName",
      "amount",
      "savings",
      "coinsEarned",
      "date",
      "category",
      "status",
      "memberName",
      "memberId",
      "vendorId",
    ]);
    expect(bill).toEqual({
      id: `TXN-VND-${String(NOW.getTime()).slice(-6)}`,
      storeName: "Gulati Medicos",
      amount: 999,
      savings: 150,
      coinsEarned: 15,
      date: "2026-05-20",
      category: "Retail",
      status: "completed",
      memberName: "Ritika Sharma",
      memberId: "USR-CUS-0427",
      vendorId: "USR-VND-0815",
    });
    expect(toasts()).toEqual(["🎉 Verified! ₹150 discount applied for Ritika Sharma. Member pays ₹849."]);
    expect([text("vendor-stat-redemptions"), text("vendor-stat-savings")]).toEqual(["1", "₹150"]);
    expect(byId<HTMLInputElement>("vendor-calc-bill-amt").value).toBe("");
    expect([text("vendor-calc-discount-amt"), text("vendor-calc-final-amt")]).toEqual(["- ₹0", "₹0"]);
    // The coins and savings are written on the bill only; the member's wallet and savings stay as
    // seeded.
    expect(getLocalCollection<Account[]>("users", [])[3]).toMatchObject({
      walletAvailable: 120,
      savings: 10,
    });
  });

  // The date stands still, so both bills would derive the same six digits; the second must move to
  // another number and keep the same shape.
  it("keeps the member in hand for the next bill; a repeated clock still gets a free id", async () => {
    await lookUp();
    enterBill("166");
    await recordVendorDiscountBill();
    enterBill("160");
    await recordVendorDiscountBill();
    // The newest bill is stored first, hence the reversed names.
    const [second, first] = storedTransactions();
    // Coins fit a tenth of the rounded discount, rounded again: 166 gives a discount of 25 and 2.5
    // becomes 3, while 160 gives 24 and 2.4 becomes 2. Working from the unrounded 24.9 would give
    // 2 for the first. The two discounts add up to the ₹49 below.
    expect([first.coinsEarned, second.coinsEarned]).toEqual([3, 2]);
    expect(second.id).not.toBe(first.id);
    expect(second.id).toMatch(/^TXN-VND-\d{6}$/);
    expect([text("vendor-stat-redemptions"), text("vendor-stat-savings")]).toEqual(["2", "₹49"]);
  });

  // Only the discount is rounded: 100.5 is stored as entered, with 15 saved and 1.5 coins rounded
  // up to 2.
  it("a fraction of a rupee stays in the gross amount", async () => {
    await lookUp();
    enterBill("100.5");
    await recordVendorDiscountBill();
    expect(storedTransactions()[0]).toMatchObject({ amount: 100.5, savings: 15, coinsEarned: 2 });
  });

  // Each row breaks one condition alone, so the single toast shows which check refused. An empty
  // field and a 0 get the same message.
  it.each([
    ["without a member in hand", false, "500", "⚠️ Please verify a member first."],
    ["with an empty bill", true, "", "⚠️ Please enter a valid gross bill amount."],
    ["with a bill of 0", true, "0", "⚠️ Please enter a valid gross bill amount."],
  ])("refuses %s and stores nothing", async (_what, found, bill, message) => {
    if (found) await lookUp();
    enterBill(bill);
    await recordVendorDiscountBill();
    expect(toasts()).toEqual([message]);
    expect(storedTransactions()).toEqual([]);
    expect(text("vendor-stat-redemptions")).toBe("0");
  });

  it("a bill that storage refuses shows the storage error and leaves the figures", async () => {
    await lookUp();
    enterBill("999");
    // Taken before the spy goes in; calling `localStorage.setItem` inside the mock would call the
    // mock again.
    const original = localStorage.setItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      // Only the transactions key is refused, so writes to other collections would still go
      // through.
      if (key === "kelmora_transactions") throw new DOMException("quota", "QuotaExceededError");
      original(key, value);
    });
    await recordVendorDiscountBill();
    // Lifted before the assertions, so a failing one does not leave the refusal in place.
    spy.mockRestore();
    expect(toasts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect([text("vendor-stat-redemptions"), text("vendor-stat-savings")]).toEqual(["0", "₹0"]);
    // The amount stays in the field for another try, unlike after a stored bill, which clears it.
    expect(byId<HTMLInputElement>("vendor-calc-bill-amt").value).toBe("999");
  });

  // The member is eligible at lookup and suspended before the bill, which shows that recording
  // checks the stored account again and does not rely on the copy in page state.
  it("a member in hand whom the counter would no longer find gets no bill", async () => {
    await lookUp();
    // The vendor has to stay in the rewritten list; without its stored account the vendor check
    // would refuse first, with another message.
    setLocalCollection("users", [
      ...ACCOUNTS.map((stored) =>
        stored.id === "USR-CUS-0427" ? { ...stored, status: "suspended" } : stored,
      ),
      STORED_VENDOR,
    ]);
    enterBill("500");
    await recordVendorDiscountBill();
    expect(toasts()).toEqual(["⚠️ Please verify a member first."]);
    expect(storedTransactions()).toEqual([]);
  });
});

describe("who may work the counter", () => {
  const REFUSED =
    "🔒 Only an approved vendor partner signed in in vendor mode can verify members and record counter bills.";
  const approved = { ...VENDOR.vendorProfile };

  // The second column overlays the session, with null meaning none, and the third overlays the
  // stored vendor. Both sides have to agree. A customer session keeps the approved profile spread
  // from `VENDOR` but its stored account has none. The pending and suspended rows change only the
  // stored account, while the session still claims approval.
  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    ["nobody signed in", null, {}],
    [
      "a customer whose session claims an approved application",
      { id: "USR-CUS-0427", role: "customer", roles: ["customer"], currentRole: "vendor" },
      {},
    ],
    ["a vendor whose session is in customer mode", { currentRole: "customer" }, {}],
    ["a staff session", { role: "staff", roles: ["staff"], currentRole: "staff" }, {}],
    ["a pending application", {}, { vendorProfile: { ...approved, status: "pending" } }],
    ["a suspended vendor", {}, { status: "suspended" }],
    ["an account that is not stored", { id: "USR-VND-9999" }, {}],
  ])("%s is refused: nothing looked up, nothing stored", async (_who, session, stored) => {
    setLocalCollection("users", [...ACCOUNTS, { ...STORED_VENDOR, ...stored }]);
    // The shared setup has already saved a vendor session, which the row with nobody signed in
    // must not inherit.
    localStorage.removeItem("kelmora_session");
    if (session) saveSession({ ...VENDOR, ...session });
    // The page's working copy claims an approved vendor: page state decides nothing.
    AppState.activeVendorLookupMember = structuredClone(ACCOUNTS[3]) as WorkingAccount;
    byId<HTMLInputElement>("vendor-member-search-input").value = "9811122333";
    await lookupMemberForVendor();
    byId<HTMLInputElement>("vendor-calc-bill-amt").value = "500";
    // A member is in hand and the amount is valid, so only the vendor check is left to refuse.
    await recordVendorDiscountBill();
    // One refusal from the lookup and one from the recording: each checks for itself.
    expect(toasts()).toEqual([REFUSED, REFUSED]);
    expect(byId("vendor-member-result-box").hidden).toBe(true);
    expect(storedTransactions()).toEqual([]);
  });
});

describe("the counter figures", () => {
  // Has no `vendorId` by default, which is the shape of an older bill; cases add the id where they
  // need it.
  const bill = (fields: Record<string, unknown>) => ({
    id: `TXN-VND-${Math.random()}`,
    storeName: "Gulati Medicos",
    amount: 1000,
    savings: 100,
    coinsEarned: 10,
    date: "2026-05-01",
    category: "Pharmacy",
    status: "completed",
    memberName: "Ritika Sharma",
    memberId: "USR-CUS-0427",
    ...fields,
  });

  // Two bills match by vendor id and one older bill by business name: 150 + 45 + 30 = 225. The
  // bill with another vendor's id carries the same store name, so the name counts only where no id
  // is present.
  it("count this vendor's stored bills, older ones by the business name, and nobody else's", async () => {
    setLocalCollection("transactions", [
      bill({ vendorId: "USR-VND-0815", savings: 150 }),
      bill({ vendorId: "USR-VND-0815", savings: 45 }),
      bill({ savings: 30 }),
      bill({ vendorId: "USR-VND-0001", savings: 999 }),
      bill({ storeName: "Other Chemist", savings: 500 }),
      {
        id: "TXN-12345",
        userName: "Ritika Sharma",
        storeName: "Gulati Medicos",
        savedAmount: 80,
        status: "Verified",
      },
    ]);
    renderVendorDashboardUI();
    // The render call returns before the figures are filled in, so the count is polled; the
    // savings are then read at once, which relies on both being set together.
    await vi.waitFor(() => expect(text("vendor-stat-redemptions")).toBe("3"));
    expect(text("vendor-stat-savings")).toBe("₹225");
  });

  it("start at 0 and ₹0 for a vendor without bills", async () => {
    // A leftover figure is planted so that reaching "0" proves the element was rewritten.
    byId("vendor-stat-redemptions").textContent = "142";
    renderVendorDashboardUI();
    await vi.waitFor(() => expect(text("vendor-stat-redemptions")).toBe("0"));
    expect(text("vendor-stat-savings")).toBe("₹0");
  });
});

describe("filling the vendor view", () => {
  // Pairs each row's label with its whole text, so a value placed under the wrong label is
  // noticed.
  const rows = () =>
    [...byId("vendor-dash-info-grid").children].map((row) => [
      row.querySelector("strong")?.textContent,
      row.textContent,
    ]);

  it("takes the application's details", () => {
    AppState.currentUser = {
      ...VENDOR,
      vendorProfile: {
        status: "approved",
        storeId: "VND-STORE-9",
        businessName: "Gulati Medicos",
        category: "Pharmacy",
        address: "Sector 16, Faridabad",
        gstin: "06ABCDE1234F1Z5",
        contactPerson: "Harish",
        phone: "+91 98000 00002",
        city: "Faridabad",
        discountOffered: "20% OFF",
        approvedAt: "2026-03-14T10:00:00.000Z",
      },
    } as WorkingAccount;
    renderVendorDashboardUI();
    expect(
      [
        "vendor-dash-store-name",
        "vendor-dash-store-meta",
        "vendor-dash-status-badge",
        "vendor-stat-offer",
      ].map(text),
    ).toEqual(["Gulati Medicos", "Pharmacy • Sector 16, Faridabad", "✅ VERIFIED PARTNER", "20% OFF"]);
    // Formatted with the same locale call at run time, so the expectation holds in whatever time
    // zone the tests run.
    const since = new Date("2026-03-14T10:00:00.000Z").toLocaleDateString("en-IN");
    expect(rows()).toEqual([
      ["Store ID:", "Store ID: VND-STORE-9"],
      ["GSTIN:", "GSTIN: 06ABCDE1234F1Z5"],
      ["Contact Person:", "Contact Person: Harish"],
      ["Helpline Phone:", "Helpline Phone: +91 98000 00002"],
      ["Partner Since:", `Partner Since: ${since}`],
      ["City Coverage:", "City Coverage: Faridabad"],
    ]);
  });

  // With only a status in the application, the name, phone and city come from the account, and the
  // store id is the account id without its "USR-" prefix.
  it("falls back to the account's own details", () => {
    AppState.currentUser = { ...VENDOR, vendorProfile: { status: "pending" } } as WorkingAccount;
    renderVendorDashboardUI();
    expect(
      [
        "vendor-dash-store-name",
        "vendor-dash-store-meta",
        "vendor-dash-status-badge",
        "vendor-stat-offer",
      ].map(text),
    ).toEqual(["Harish Gulati", "Store Partner • Ballabgarh", "⏳ PENDING VERIFICATION", "15% OFF"]);
    expect(rows().map(([, row]) => row)).toEqual([
      "Store ID: VND-0815",
      "GSTIN: VERIFIED",
      "Contact Person: Harish Gulati",
      "Helpline Phone: +91 98000 00001",
      "Partner Since: Active",
      "City Coverage: Ballabgarh",
    ]);
  });

  it("a business name from the record goes in as text", () => {
    AppState.currentUser = {
      ...VENDOR,
      vendorProfile: { status: "approved", businessName: "<img src=x onerror=alert(1)>" },
    } as WorkingAccount;
    renderVendorDashboardUI();
    expect(text("vendor-dash-store-name")).toBe("<img src=x onerror=alert(1)>");
    // Together with the text above, this shows that the markup was never parsed: parsing would
    // have created an `img` child and left the text empty.
    expect(byId("vendor-dash-store-name").children).toHaveLength(0);
  });
});
