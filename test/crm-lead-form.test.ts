/*
 * Drives the CRM lead dialog in a simulated page, from opening it through filling its fields to
 * the record that lands in browser storage. A page test normally starts with startAs, which loads
 * the page, fetches the CRM module, puts spies in place of the two mail senders and signs an
 * account in; page, crm and mails hold the result for the other helpers. The test then types with
 * fill, submits with save, and judges the outcome by the stored leads, the notices and the mails
 * requested. The clock stands still, so ids and dates can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LeadFormReading, normaliseLeadForm } from "../client/crm/lead-record.ts";
import type { SeedAccountKey } from "../client/data/seed-accounts.ts";
import type { Lead } from "../client/types/crm.ts";
import { settle } from "./support/console-page.ts";
import { freshConsolePage } from "./support/console-start.ts";

// Each test loads the console afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

type Page = Awaited<ReturnType<typeof freshConsolePage>>;
type Crm = typeof import("../client/crm.ts")["CRMModule"];

let page: Page;
let crm: Crm;
let mails: { welcome: ReturnType<typeof vi.fn>; alert: ReturnType<typeof vi.fn> };

// 1 October 2026, 08:00 UTC: the clock's last six digits are 760000.
const NOW = new Date("2026-10-01T08:00:00Z");
/**
 * The expected id repeats the rule for new leads: the prefix plus the last six digits of the
 * millisecond clock. For NOW that clock is 1790841600000, which gives LEAD-600000.
 */
const CLOCK_ID = `LEAD-${String(NOW.getTime()).slice(-6)}`;

/**
 * The cast hides that a missing element comes back as null. The member page tests depend on this,
 * since they expect null for fields that page does not have.
 */
const field = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
// The page's markup runs the source and status rules on change; happy-dom runs no inline handlers.
const RULES: Record<string, () => void> = {
  "crm-input-customer-source": () => crm.onCustomerSourceChange(),
  "crm-input-status": () => crm.onLeadStatusChange(),
};
/**
 * The value is set first and the rule runs second, as with a browser's change event. The rules
 * look up crm when called, so they reach the module of the current test; ids without a rule are
 * only assigned.
 */
const fill = (id: string, value: string) => {
  field<HTMLInputElement | HTMLSelectElement>(id).value = value;
  RULES[id]?.();
};
const isOpen = () => field("modal-crm-customer").classList.contains("active");
const storedLeads = (): Lead[] => JSON.parse(localStorage.getItem("kelmora_leads") ?? "[]");
const storedLead = (id: string) => storedLeads().find((lead) => lead.id === id) as Lead;

/**
 * The order matters. The page is made ready before the modules are imported, and the mail spies
 * are in place before the sign-in, so no save reaches the real senders. The result is the
 * signed-in account, whose name one test compares with the assigned staff field.
 */
async function startAs(who: SeedAccountKey, pageName: "admin.html" | "index.html" = "admin.html") {
  page = await freshConsolePage(pageName);
  crm = (await import("../client/crm.ts")).CRMModule;
  const emails = (await import("../client/email-service.ts")).EmailService;
  mails = {
    welcome: vi.spyOn(emails, "sendWelcomeEmail").mockResolvedValue(undefined) as never,
    alert: vi
      .spyOn(emails, "sendAdminNewUserAlertEmail")
      .mockResolvedValue({ success: true } as never) as never,
  };
  return page.signIn(who);
}

/**
 * Leaves the source, status, plan and dates as the opening set them. The default mobile contains a
 * space, so a save with it also shows that the number is cleaned before it is counted and stored.
 */
function fillNewLead(name = "Asha Kumari", mobile = "98765 43210"): void {
  fill("crm-input-name", name);
  fill("crm-input-mobile", mobile);
  fill("crm-input-notes", "Met at the outlet.");
}

async function save(): Promise<void> {
  await crm.handleSaveLeadSubmit();
  await settle();
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited page work can still
  // complete while the time of day stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("opening for a new lead", () => {
  // A null label stands for a hidden, optional reference field; a string is both the label and the
  // sign that the field is shown and required. Staff and managers start with their own reference
  // filled in, the two admin roles without one.
  it.each([
    ["staff", "Staff with Reference", "Pooja Rawat (EMP-STF-01)", "Staff Officer Attribution *"],
    ["manager", "Staff with Reference", "Sandeep Kaushik (USR-MGR-02)", "Staff Officer Attribution *"],
    ["admin", "Customer Self", "", null],
    ["super_admin", "Customer Self", "", null],
  ] as const)("for %s the source is %j and the reference %j", async (who, source, reference, label) => {
    const user = await startAs(who);
    crm.openNewLeadModal();
    expect(isOpen()).toBe(true);
    expect(field("modal-crm-customer-title").textContent).toBe("Create New Customer / Lead");
    expect(field("crm-input-customer-source").value).toBe(source);
    expect(field<HTMLSelectElement>("crm-input-customer-source").disabled).toBe(false);
    expect(field("crm-input-reference-person").value).toBe(reference);
    expect(field("crm-group-reference-person").hidden).toBe(label === null);
    if (label) expect(field("crm-label-reference-person").textContent).toBe(label);
    expect(field("crm-input-reference-person").required).toBe(label !== null);
    expect(field("crm-input-assigned-staff").value).toBe(user.name);
    expect(field("crm-input-first-contact").value).toBe("2026-10-01");
    expect(field("crm-input-next-date").value).toBe("2026-10-02");
    expect(field("crm-input-next-time").value).toBe("11:00 AM");
    expect(field("crm-input-status").value).toBe("Contacted");
    expect(field("crm-input-priority").value).toBe("Warm");
    expect(field("crm-input-source").value).toBe("Staff Direct Contact");
    expect(field("crm-input-plan").value).toBe("plan_single");
    expect(field("crm-conversion-group").hidden).toBe(true);
    expect(field("crm-non-conversion-group").hidden).toBe(false);
  });

  it("does nothing without an account", async () => {
    // startAs is bypassed because it would sign someone in. The admin module is started with an
    // empty object instead, and the opening must then leave the dialog closed.
    page = await freshConsolePage();
    crm = (await import("../client/crm.ts")).CRMModule;
    page.AdminModule.init({});
    crm.openNewLeadModal();
    expect(isOpen()).toBe(false);
  });

  it("applies the source rule as the choice changes, and the status rule", async () => {
    await startAs("staff");
    crm.openNewLeadModal();
    fill("crm-input-customer-source", "Customer with Reference");
    expect(field("crm-label-reference-person").textContent).toBe("Referring Customer / Reference Person *");
    expect(field("crm-input-reference-person").value).toBe("Pooja Rawat (EMP-STF-01)");
    // Customer Self both hides the reference and empties it, so one left over from the earlier
    // choice cannot be saved with the lead. Choosing a staff reference again puts the viewer's own
    // back.
    fill("crm-input-customer-source", "Customer Self");
    expect(field("crm-group-reference-person").hidden).toBe(true);
    expect(field("crm-input-reference-person").value).toBe("");
    fill("crm-input-customer-source", "Staff with Reference");
    expect(field("crm-input-reference-person").value).toBe("Pooja Rawat (EMP-STF-01)");
    fill("crm-input-status", "Converted");
    expect(field("crm-conversion-group").hidden).toBe(false);
    expect(field("crm-non-conversion-group").hidden).toBe(true);
    expect(field("crm-input-next-date").required).toBe(false);
    fill("crm-input-status", "Interested");
    expect(field("crm-input-next-date").required).toBe(true);
  });
});

describe("normalising the form", () => {
  // A raw reading that is valid but nearly blank: unfilled text is an empty string and an unmade
  // choice is null. The overrides are spread last, so a test names only the fields it is about.
  const reading = (fields: Partial<LeadFormReading>): LeadFormReading => ({
    id: "",
    fullName: "Asha",
    mobile: "9876543210",
    email: "",
    dob: "",
    gender: null,
    address: "",
    city: "",
    state: "",
    pincode: "",
    customerSource: null,
    referencePerson: null,
    source: null,
    interestedPlan: null,
    customerType: null,
    priority: null,
    leadStatus: null,
    nonConversionReason: "",
    nonConversionExplanation: "",
    firstContactDate: "",
    nextFollowUpDate: "",
    nextFollowUpTime: "",
    notes: "",
    conversionDate: "",
    conversionPlan: null,
    conversionRef: "",
    conversionNotes: "",
    ...fields,
  });

  it.each([
    ["+91 98765-43210", "919876543210"],
    [" 98765 43210 ", "9876543210"],
    ["(987) 654.3210", "9876543210"],
    ["98765", "98765"],
  ])("mobile %j is stored as %j", (mobile, digits) => {
    // Everything but digits is dropped and nothing else is judged: a country code stays, giving
    // twelve digits, and the five digits of 98765 pass through. The length is checked when saving,
    // not here.
    expect(normaliseLeadForm(reading({ mobile }), NOW).mobile).toBe(digits);
  });

  it("fills what a form leaves empty or lacks", () => {
    // Blank text and null choices both take defaults, the first contact date comes from the NOW
    // passed in, and the email is trimmed and put in lower case.
    expect(normaliseLeadForm(reading({ email: "  Asha.K@Example.COM " }), NOW)).toMatchObject({
      email: "asha.k@example.com",
      city: "Faridabad",
      state: "Haryana",
      gender: "Male",
      source: "Walk-in",
      interestedPlan: "plan_single",
      customerType: "Individual",
      priority: "Warm",
      leadStatus: "New",
      customerSource: "Customer Self",
      referencePerson: null,
      nonConversionReason: null,
      firstContactDate: "2026-10-01",
      nextFollowUpTime: "11:00 AM",
    });
  });
});

describe("saving a new lead", () => {
  // Both rows look filled in to a plain length check: three spaces are not an empty string, and
  // 98765 4321 is ten characters long but holds nine digits. The refusal has to come from the
  // cleaned values.
  it.each([
    ["a name of spaces", "   ", "9876543210", "Please provide a valid Full Name and 10-digit Mobile Number."],
    ["nine digits", "Asha", "98765 4321", "Please provide a valid Full Name and 10-digit Mobile Number."],
  ])("refuses %s and keeps the dialog", async (_what, name, mobile, message) => {
    await startAs("staff");
    crm.openNewLeadModal();
    fillNewLead(name, mobile);
    await save();
    expect(page.notices).toContainEqual([message, "error"]);
    expect(isOpen()).toBe(true);
    expect(field("crm-input-mobile").value).toBe(mobile);
    expect(storedLeads().some((lead) => lead.id === CLOCK_ID)).toBe(false);
  });

  // Whether a next date is needed depends on the status. Interested keeps the lead open, so the
  // save is refused; Lost and Converted end the pursuit and save without one.
  it.each([
    ["Interested", false],
    ["Lost", true],
    ["Converted", true],
  ])("without a next follow-up date, status %s saves: %s", async (status, saves) => {
    await startAs("admin");
    crm.openNewLeadModal();
    fillNewLead();
    fill("crm-input-status", status);
    fill("crm-input-next-date", "");
    await save();
    expect(storedLeads().some((lead) => lead.id === CLOCK_ID)).toBe(saves);
    if (!saves) {
      expect(page.notices).toContainEqual([
        "Please schedule a Next Follow-Up Date for this customer.",
        "error",
      ]);
    }
  });

  it("a staff member's lead carries their attribution, one history entry and both mails", async () => {
    await startAs("staff");
    crm.openNewLeadModal();
    fillNewLead();
    fill("crm-input-email", "  ASHA@Example.com ");
    fill("crm-input-priority", "Hot");
    fill("crm-input-non-conv-reason", "Price Concern");
    await save();
    const lead = storedLead(CLOCK_ID);
    // Much of this record was never typed. The creator and the assignment follow the signed-in
    // account, the manager is added on the way to storage, and the reference id takes the last
    // four digits of the clock, REF-0000 here.
    expect(lead).toMatchObject({
      fullName: "Asha Kumari",
      mobile: "9876543210",
      email: "asha@example.com",
      city: "Faridabad",
      state: "Haryana",
      customerSource: "Staff with Reference",
      referencePerson: "Pooja Rawat (EMP-STF-01)",
      referencePersonId: `REF-${String(NOW.getTime()).slice(-4)}`,
      createdBy: "Pooja Rawat",
      creatorRole: "staff",
      creatorId: "USR-STF-01",
      creationDate: "2026-10-01",
      assignedStaffId: "USR-STF-01",
      assignedStaffName: "Pooja Rawat",
      assignedManagerId: "USR-MGR-02",
      assignedManagerName: "Sandeep Kaushik",
      source: "Staff Direct Contact",
      priority: "Hot",
      leadStatus: "Contacted",
      nonConversionReason: "Price Concern",
      conversionDetails: null,
      lastContactDate: "2026-10-01",
      nextFollowUpDate: "2026-10-02",
      isDeleted: false,
      customFields: {},
      reassignmentHistory: [],
    });
    // Formatted with the same call as expected, because the text depends on the time zone of the
    // machine and a fixed string would fail elsewhere.
    expect(lead.creationTime).toBe(
      NOW.toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit", hour12: true }),
    );
    expect(lead.followUpHistory).toHaveLength(1);
    expect(lead.followUpHistory[0]).toMatchObject({
      contactMethod: "In Person",
      contactedBy: "Pooja Rawat (staff)",
      outcome: "Contacted",
      reason: "Price Concern",
      notes: "Met at the outlet.",
      nextFollowUpScheduled: "2026-10-02 11:00 AM",
    });
    expect(isOpen()).toBe(false);
    expect(page.notices).toContainEqual([
      "✅ Customer record for Asha Kumari saved successfully! Source: Staff with Reference",
      "success",
    ]);
    const notice = {
      name: "Asha Kumari",
      phone: "9876543210",
      role: "customer",
      city: "Faridabad",
      isVendor: false,
    };
    expect(mails.welcome).toHaveBeenCalledWith({ ...notice, email: "asha@example.com" });
    expect(mails.alert).toHaveBeenCalledWith({
      ...notice,
      email: "asha@example.com",
      source: "Staff Portal (Pooja Rawat - Staff with Reference)",
    });
  });

  it("switched to Customer Self, the lead is the customer's own but stays with the staff member", async () => {
    await startAs("staff");
    crm.openNewLeadModal();
    fillNewLead();
    fill("crm-input-customer-source", "Customer Self");
    await save();
    // createdBy and creatorRole describe the customer here, while creatorId and assignedStaffId
    // still point to the account that entered the lead. So createdBy alone does not tell who typed
    // it in.
    expect(storedLead(CLOCK_ID)).toMatchObject({
      customerSource: "Customer Self",
      createdBy: "Customer",
      creatorRole: "customer",
      referencePerson: null,
      referencePersonId: null,
      creatorId: "USR-STF-01",
      assignedStaffId: "USR-STF-01",
    });
    expect(mails.welcome).not.toHaveBeenCalled();
    expect(mails.alert).toHaveBeenCalledWith(expect.objectContaining({ email: "" }));
  });

  it("a new lead converted as the section opens gets the standard details", async () => {
    await startAs("admin");
    crm.openNewLeadModal();
    fillNewLead();
    // The plan of interest and the plan sold are separate fields. Choosing plan_job here does not
    // reach the conversion section, which keeps plan_single and its 2999.
    fill("crm-input-plan", "plan_job");
    fill("crm-input-status", "Converted");
    // Reason and explanation are filled in after the status became Converted, so the form does
    // hold them at saving. The save must drop them, leaving null for the reason and an empty
    // string for the explanation.
    fill("crm-input-non-conv-reason", "Price Concern");
    fill("crm-input-non-conv-other", "too dear");
    await save();
    const lead = storedLead(CLOCK_ID);
    expect(lead.conversionDetails).toEqual({
      conversionDate: "2026-10-01",
      selectedPlan: "plan_single",
      amount: 2999,
      transactionRef: "UPI/Cash Registration",
      conversionNotes: "Direct staff conversion",
      convertedByStaffId: "USR-ADMIN-01",
      convertedByStaffName: "Meenakshi Arora",
    });
    expect(lead.nonConversionReason).toBeNull();
    expect(lead.nonConversionExplanation).toBe("");
    expect(lead.followUpHistory[0].reason).toBeNull();
  });

  it("forms the id again while any stored lead, a deleted one too, holds it", async () => {
    await startAs("admin");
    const held = storedLeads();
    // A copy of a stored lead takes the very id that the clock would give, and it is marked
    // deleted. If deleted leads were ignored in the search for a free id, the new lead would share
    // its id with this one.
    held.unshift({ ...held[0], id: CLOCK_ID, isDeleted: true });
    await page.DBService.saveCollection("leads", held);
    crm.openNewLeadModal();
    fillNewLead();
    await save();
    // The next candidate is the clock plus one millisecond, so LEAD-600000 is followed by
    // LEAD-600001.
    const next = `LEAD-${String(NOW.getTime() + 1).slice(-6)}`;
    expect(storedLead(next).fullName).toBe("Asha Kumari");
    expect(storedLead(CLOCK_ID).isDeleted).toBe(true);
  });

  it("shows storage's refusal and keeps the dialog open", async () => {
    await startAs("admin");
    crm.openNewLeadModal();
    fillNewLead();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The error's own message must reach the notice unchanged, and no alert may announce a lead
    // that was not stored.
    vi.spyOn(page.DBService, "saveLead").mockRejectedValue(
      new Error("Browser storage is full: the change was not saved."),
    );
    await save();
    expect(page.notices).toContainEqual(["Browser storage is full: the change was not saved.", "error"]);
    expect(isOpen()).toBe(true);
    expect(mails.alert).not.toHaveBeenCalled();
  });
});

describe("direct edit", () => {
  // Who created the lead and how it came, and who owns it: an edit changes none of it.
  const ATTRIBUTION = {
    customerSource: "Customer with Reference",
    referencePerson: "Amit Verma (9876500001)",
    referencePersonId: "REF-0001",
    createdBy: "Neha Bansal",
    creatorRole: "staff",
    creatorId: "USR-STF-02",
    creationDate: "2026-09-10",
    creationTime: "10:15",
    assignedStaffId: "USR-STF-02",
    assignedStaffName: "Neha Bansal",
  };
  // The amount 3999, the converter and the transaction differ from what a fresh conversion
  // produces, so a save that rebuilt the details instead of keeping them would show. The lists
  // carry one marked entry each for the same purpose.
  const converted = {
    id: "LEAD-EDIT-1",
    fullName: "Ravi Gupta",
    mobile: "9811122233",
    email: "ravi@example.com",
    city: "Ballabgarh",
    ...ATTRIBUTION,
    assignedManagerId: "USR-MGR-02",
    assignedManagerName: "Sandeep Kaushik",
    interestedPlan: "plan_single_job",
    leadStatus: "Converted",
    conversionDetails: {
      conversionDate: "2026-09-12",
      selectedPlan: "plan_single_job",
      amount: 3999,
      transactionRef: "UPI-1",
      conversionNotes: "Paid",
      convertedByStaffId: "USR-STF-02",
      convertedByStaffName: "Neha Bansal",
    },
    customFields: { expected_annual_savings: 15000, legacy_note: "keep" },
    reassignmentHistory: [{ id: "REASSIGN-1" }],
    followUpHistory: [{ id: "FLW-0001", outcome: "Converted" }],
    createdAt: "2026-09-10T04:45:00.000Z",
  };

  // The lead goes into storage as well as into the dialog, because an edit is saved by id over a
  // stored record.
  async function editAs(who: SeedAccountKey, lead: Record<string, unknown> = converted) {
    await startAs(who);
    const leads = storedLeads();
    await page.DBService.saveCollection("leads", [lead, ...leads]);
    crm.openDirectEditModal(lead as never);
    await settle();
  }

  it("fills the form from the lead with its source fixed", async () => {
    await editAs("admin");
    expect(isOpen()).toBe(true);
    expect(field("modal-crm-customer-title").textContent).toBe("Edit Customer Record: Ravi Gupta");
    expect(field("crm-input-id").value).toBe("LEAD-EDIT-1");
    expect(field("crm-input-city").value).toBe("Ballabgarh");
    expect(field("crm-input-customer-source").value).toBe("Customer with Reference");
    expect(field<HTMLSelectElement>("crm-input-customer-source").disabled).toBe(true);
    expect(field("crm-input-reference-person").value).toBe("Amit Verma (9876500001)");
    expect(field("crm-group-reference-person").hidden).toBe(false);
    expect(field("crm-input-assigned-staff").value).toBe("Neha Bansal");
    expect(field("crm-input-conv-txn").value).toBe("UPI-1");
    expect(field("crm-conversion-group").hidden).toBe(false);
    // The lead has no next date, and an edit leaves it blank instead of proposing tomorrow as a
    // new lead does; the time still gets its default.
    expect(field("crm-input-next-date").value).toBe("");
    expect(field("crm-input-next-time").value).toBe("11:00 AM");
    // An index of -1 means that no option is chosen, not that the first one is. The lead has no
    // reason, so none may appear.
    expect(field<HTMLSelectElement>("crm-input-non-conv-reason").selectedIndex).toBe(-1);
  });

  it("keeps attribution, assignment and the converter, and adds one history entry", async () => {
    await editAs("admin");
    fill("crm-input-name", "Ravi K. Gupta");
    fill("crm-input-conv-txn", "UPI-2");
    fill("crm-input-notes", "");
    await save();
    const lead = storedLead("LEAD-EDIT-1");
    expect(lead).toMatchObject({
      fullName: "Ravi K. Gupta",
      ...ATTRIBUTION,
      reassignmentHistory: [{ id: "REASSIGN-1" }],
      createdAt: "2026-09-10T04:45:00.000Z",
      // The published currency field is read back from the form as text; the other value stays.
      customFields: { expected_annual_savings: "15000", legacy_note: "keep" },
    });
    expect(lead.conversionDetails).toMatchObject({
      amount: 3999,
      transactionRef: "UPI-2",
      convertedByStaffId: "USR-STF-02",
    });
    // Earlier entries stay in front and the new one is appended; its id is compared by prefix
    // only.
    expect(lead.followUpHistory.map((entry) => entry.id)).toEqual([
      "FLW-0001",
      expect.stringMatching(/^FLW-/),
    ]);
    expect(lead.followUpHistory[1]).toMatchObject({
      contactMethod: "Phone Call",
      contactedBy: "Meenakshi Arora (admin)",
      notes: "Updated customer information in CRM.",
      nextFollowUpScheduled: "N/A",
    });
    expect(mails.welcome).not.toHaveBeenCalled();
    expect(mails.alert).not.toHaveBeenCalled();
  });

  it("a converted lead saved with another status loses its details; converting again starts afresh", async () => {
    await editAs("manager");
    fill("crm-input-status", "On Hold");
    fill("crm-input-next-date", "2026-10-09");
    await save();
    expect(storedLead("LEAD-EDIT-1").conversionDetails).toBeNull();
    // The stored copy is opened, not the constant, since only the copy has lost its details.
    // Converting again then starts from the standard 2999 and names the signed-in manager, not the
    // former 3999 and its converter.
    crm.openDirectEditModal(storedLead("LEAD-EDIT-1") as never);
    fill("crm-input-status", "Converted");
    await save();
    expect(storedLead("LEAD-EDIT-1").conversionDetails).toMatchObject({
      amount: 2999,
      convertedByStaffId: "USR-MGR-02",
      convertedByStaffName: "Sandeep Kaushik",
    });
  });

  it("gives a self-registered lead without lists a one-entry history and the manager", async () => {
    // This shape lacks both lists and the conversion details, and it names its manager in
    // assignedManager without an id. The save must supply the lists, and the manager's id and name
    // under the other two keys.
    const selfRegistered = {
      id: "LEAD-4321",
      fullName: "Ishaan Verma",
      mobile: "9876543210",
      email: "ishaan@example.com",
      city: "Faridabad",
      customerSource: "Customer Self",
      referencePerson: "",
      leadStatus: "Converted",
      createdBy: "Ishaan Verma",
      creatorRole: "customer",
      creatorId: "USR-X",
      creationDate: "2026-09-29",
      creationTime: "10:00 AM",
      assignedStaffId: "USR-STF-01",
      assignedStaffName: "Pooja Rawat",
      assignedManager: "Sandeep Kaushik",
      createdAt: "2026-09-29T04:30:00.000Z",
    };
    await editAs("admin", selfRegistered);
    expect(field("crm-group-reference-person").hidden).toBe(true);
    fill("crm-input-status", "Interested");
    fill("crm-input-next-date", "2026-10-03");
    await save();
    const lead = storedLead("LEAD-4321");
    expect(lead.followUpHistory).toHaveLength(1);
    expect(lead.followUpHistory[0]).toMatchObject({
      contactMethod: "In Person",
      notes: "New lead created and registered in CRM.",
    });
    expect(lead).toMatchObject({
      assignedManagerId: "USR-MGR-02",
      assignedManagerName: "Sandeep Kaushik",
      reassignmentHistory: [],
      createdBy: "Ishaan Verma",
      creatorRole: "customer",
    });
  });

  it.each([
    ["opening", async () => crm.openDirectEditModal(storedLead("LEAD-EDIT-1") as never)],
    [
      "saving a form that names a stored lead",
      async () => {
        crm.openNewLeadModal();
        fillNewLead();
        // Writing a stored id into a form opened for a new lead never meets the check made when an
        // edit opens, so the save needs a check of its own.
        fill("crm-input-id", "LEAD-EDIT-1");
        await save();
      },
    ],
  ])("is refused to staff: %s", async (_what, act) => {
    await startAs("staff");
    await page.DBService.saveCollection("leads", [converted, ...storedLeads()]);
    await act();
    expect(page.notices).toContainEqual([
      "🔒 Staff cannot edit a customer record directly: use ✏️ Req Edit.",
      "error",
    ]);
    expect(storedLead("LEAD-EDIT-1").fullName).toBe("Ravi Gupta");
  });
});

describe("the member page's copy", () => {
  it("saves every new lead as the customer's own, without custom fields", async () => {
    await startAs("staff", "index.html");
    crm.openNewLeadModal();
    // Without a source field on this page the save falls back to Customer Self even for staff, who
    // get a staff reference on the admin page.
    expect(field("crm-input-customer-source")).toBeNull();
    expect(field("crm-dynamic-custom-fields-container")).toBeNull();
    expect(field("crm-input-source").value).toBe("Walk-in Outlet");
    fillNewLead();
    await save();
    expect(storedLead(CLOCK_ID)).toMatchObject({
      customerSource: "Customer Self",
      createdBy: "Customer",
      creatorRole: "customer",
      referencePerson: null,
      customFields: {},
      source: "Walk-in Outlet",
    });
    expect(mails.alert).toHaveBeenCalledWith(
      expect.objectContaining({ source: "Staff Portal (Pooja Rawat - Customer Self)" }),
    );
  });
});

describe("custom-field rules on saving", () => {
  const PAN_FIELD = {
    id: "CF-CRM-PAN",
    module: "crm_leads",
    fieldType: "short_text",
    label: "Nominee PAN",
    fieldKey: "nominee_pan",
    placeholder: "",
    helpText: "",
    isRequired: false,
    defaultValue: "",
    options: [],
    validationRules: { pattern: "pan" },
    status: "approved",
  };
  const PAN_REFUSAL =
    "⚠️ Nominee PAN must be a 10-character PAN: 5 capital letters, 4 digits and a capital letter (e.g. ABCDE1234F).";

  // The definitions must be stored before the dialog opens, because it builds the extra inputs
  // from them, and settle must finish before a test looks those inputs up.
  async function openWithFields(definitions: Record<string, unknown>[]): Promise<void> {
    await startAs("manager");
    await page.DBService.saveCollection("custom_fields", definitions);
    crm.openNewLeadModal();
    await settle();
    fillNewLead();
  }

  it("refuses a value that breaks the field's rule, naming the field, and saves one that keeps it", async () => {
    await openWithFields([PAN_FIELD]);
    fill("dyn-cf-crm_leads-nominee_pan", "ABC");
    await save();
    expect(page.notices.at(-1)).toEqual([PAN_REFUSAL, "error"]);
    expect(storedLead(CLOCK_ID)).toBeUndefined();
    expect(isOpen()).toBe(true);
    fill("dyn-cf-crm_leads-nominee_pan", "ABCDE1234F");
    await save();
    expect(storedLead(CLOCK_ID).customFields).toEqual({ nominee_pan: "ABCDE1234F" });
    expect(isOpen()).toBe(false);
  });

  it("saves a field without a rule, and an empty ruled one, as before", async () => {
    // Takes the rules key out altogether, which is a different case from rules that are present
    // but blank.
    const { validationRules: _rule, ...unruled } = PAN_FIELD;
    await openWithFields([
      { ...unruled, id: "CF-CRM-FREE", fieldKey: "free_text", label: "Free Text" },
      {
        ...PAN_FIELD,
        validationRules: { min: "", max: "", pattern: "" },
        id: "CF-CRM-SEED",
        fieldKey: "seed_like",
      },
      PAN_FIELD,
    ]);
    fill("dyn-cf-crm_leads-free_text", "any text, 42!");
    fill("dyn-cf-crm_leads-seed_like", "abc");
    await save();
    // The blank PAN is stored as an empty string and not refused: the field is not required, and
    // its pattern binds only a value that was entered.
    expect(storedLead(CLOCK_ID).customFields).toEqual({
      free_text: "any text, 42!",
      seed_like: "abc",
      nominee_pan: "",
    });
  });
});

describe("the creation day", () => {
  it("is the India day: a lead saved at 01:30 there is dated that day, not the UTC day before", async () => {
    // Replaces the time set in beforeEach before the page loads. 20:00 UTC plus 5:30 is 01:30 on 1
    // October in India, while the UTC date is still 30 September.
    vi.setSystemTime(new Date("2026-09-30T20:00:00Z"));
    await startAs("staff");
    crm.openNewLeadModal();
    fillNewLead();
    await save();
    // The id is not CLOCK_ID at this hour, so the lead is found by position: a new lead is stored
    // first.
    const [lead] = storedLeads();
    expect(lead.creationDate).toBe("2026-10-01");
  });
});
