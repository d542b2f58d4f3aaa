/*
 * Exercises the custom-field builder of the admin console: the pure key and validation checks with
 * plain tables, and the rest by driving a freshly loaded page. A page test starts through a helper
 * that loads the console, imports the module, signs someone in and seeds the stored definitions.
 * It then types into the dialog or calls the module, and judges the outcome by localStorage, the
 * drawn table and the notices the page collected. The page and module handles are shared
 * variables, so the loading step has to come before anything that uses them. Later groups store
 * their own definitions and follow a value from a drawn control back to the extracted record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fieldKeyRefusal, keyFromLabel } from "../client/custom-fields/keys.ts";
import { validationRefusal } from "../client/custom-fields/validation.ts";
import type { SeedAccountKey } from "../client/data/seed-accounts.ts";
import type { CustomField } from "../client/types/crm.ts";
import { freshConsolePage } from "./support/console-start.ts";

// Each test loads the console afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

type Page = Awaited<ReturnType<typeof freshConsolePage>>;
/**
 * Takes only the type of the module, which loads nothing at run time; the real import waits until
 * a page exists.
 */
type Fields = typeof import("../client/custom-fields.ts")["CustomFieldsModule"];

/**
 * Both variables are reassigned whenever a test loads a page, so closures must read them when they
 * run and not keep an earlier copy.
 */
let page: Page;
let cf: Fields;

/**
 * The cast hides a missing element: an unknown id gives null, and the test then fails at the first
 * property it reads. Without a type argument the result is treated as an input.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Parses storage anew on each call, so a result is a snapshot and must be fetched again after a
 * save. An absent entry reads as an empty list.
 */
const storedFields = (): CustomField[] => JSON.parse(localStorage.getItem("kelmora_custom_fields") ?? "[]");
/**
 * Searches by key alone and takes the first match, whatever its module. The cast hides undefined,
 * which the staff test relies on to show that nothing was stored.
 */
const fieldByKey = (key: string) => storedFields().find((field) => field.fieldKey === key) as CustomField;
const isOpen = () => byId("modal-custom-field-builder").classList.contains("active");
/**
 * Copies the rows present at this moment, so it has to be called again after a redraw. The message
 * row of an empty list counts as a row too.
 */
const listRows = () => [...document.querySelectorAll<HTMLTableRowElement>("#admin-custom-fields-tbody tr")];
const rowOf = (key: string) => listRows().find((row) => row.querySelector(".cf-key")?.textContent === key);
/**
 * A missing row gives an empty array, so a comparison fails with a readable difference instead of
 * an exception.
 */
const cellTexts = (row: HTMLTableRowElement | undefined) =>
  [...(row?.cells ?? [])].map((cell) => cell.textContent);

/**
 * Loads the page before importing the module, and sets both filters to "all" so the list starts
 * unfiltered. Signing in precedes the first reading of the definitions.
 */
async function startAs(who: SeedAccountKey): Promise<void> {
  page = await freshConsolePage();
  cf = (await import("../client/custom-fields.ts")).CustomFieldsModule;
  cf.activeFilterModule = "all";
  cf.activeFilterStatus = "all";
  page.signIn(who);
  // The first reading stores the seeded definitions.
  await page.DBService.getCustomFields();
}

/**
 * Changes the person on the same page and storage, so one person's work is there for the next. The
 * list is redrawn because its action buttons depend on who is signed in.
 */
async function switchTo(who: SeedAccountKey): Promise<void> {
  page.signIn(who);
  await cf.renderCustomFieldsList();
}

/**
 * Assigning a value from script fires no event, so the matching one is sent by hand: "change" for
 * a select, "input" otherwise. It does not bubble, so a listener has to sit on the element itself
 * to hear it in the ordinary way.
 */
function type(id: string, value: string): void {
  const element = byId<HTMLInputElement | HTMLSelectElement>(id);
  element.value = value;
  element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? "change" : "input"));
}

/**
 * Fills the fields in the order the object lists them, which matters because typing a label
 * rewrites the key. It does not check that the save succeeded; after a refusal the dialog is still
 * open for the caller to inspect.
 */
async function createField(fields: Record<string, string>, required = false): Promise<void> {
  await cf.openCustomFieldModal();
  for (const [id, value] of Object.entries(fields)) type(id, value);
  byId("cf-input-required").checked = required;
  await cf.handleSaveCustomFieldSubmit();
}

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so awaited work and polling still proceed
  // while the stored and displayed dates stay fixed.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-10-01T08:00:00Z"));
});

// Puts back the real clock and any stubbed prompt or confirm, so an answer given in one test does
// not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("system keys", () => {
  it.each([
    ["  Nominee Aadhar Number!!", "nominee_aadhar_number"],
    ["Café & Lounge — VIP", "caf_lounge_vip"],
    ["Plan 2 (Gold)", "plan_2_gold"],
    ["!!!", ""],
  ])("the label %j suggests %j", (label, key) => {
    // Letters are lowered, each run of other characters becomes one underscore, and the ends are
    // trimmed. In "Café & Lounge — VIP" the é, the spaces and the & form a single run, giving
    // "caf_lounge_vip". A label with no usable character gives an empty key.
    expect(keyFromLabel(label)).toBe(key);
  });

  // One existing field is enough for the uniqueness cases: "nominee" is taken in crm_leads, free
  // in stores, and free again when CF-1 itself is being edited.
  const stored = [{ id: "CF-1", module: "crm_leads", fieldKey: "nominee" }] as CustomField[];
  it.each([
    ["nominee_no", "crm_leads", null, null],
    [
      "Nominee",
      "crm_leads",
      null,
      '⚠️ The System Key may hold only lower-case letters a-z, digits 0-9 and "_".',
    ],
    [
      "nominee-no",
      "crm_leads",
      null,
      '⚠️ The System Key may hold only lower-case letters a-z, digits 0-9 and "_".',
    ],
    ["__proto__", "crm_leads", null, '⚠️ "__proto__" is a reserved name and cannot be a System Key.'],
    ["constructor", "stores", null, '⚠️ "constructor" is a reserved name and cannot be a System Key.'],
    ["prototype", "stores", null, '⚠️ "prototype" is a reserved name and cannot be a System Key.'],
    [
      "nominee",
      "crm_leads",
      null,
      '⚠️ Another custom field of this module already uses the System Key "nominee".',
    ],
    ["nominee", "stores", null, null],
    ["nominee", "crm_leads", "CF-1", null],
  ])("key %j for %s (editing %j) is refused with %j", (key, module, editing, refusal) => {
    // Null means the key is accepted; otherwise the exact message is compared, so a change of
    // wording has to be made here as well.
    expect(fieldKeyRefusal(key, module, editing, stored)).toBe(refusal);
  });
});

describe("the builder dialog", () => {
  it("writes the key from the label while creating, never while editing", async () => {
    await startAs("admin");
    await cf.openCustomFieldModal();
    expect(isOpen()).toBe(true);
    expect(byId("cf-modal-title").textContent).toBe("Create New CMS Custom Field");
    expect(byId("cf-role-notice").textContent).toBe(
      "👑Administrator Direct Publication: Created fields will be approved and active immediately.",
    );
    // A key typed first proves that the label overwrites it during creation, rather than merely
    // filling an empty box.
    type("cf-input-key", "typed_by_hand");
    type("cf-input-label", "  Nominee Aadhar Number!!");
    expect(byId("cf-input-key").value).toBe("nominee_aadhar_number");
    cf.closeCustomFieldModal();
    await cf.openCustomFieldModal("CF-CRM-001");
    expect(byId("cf-modal-title").textContent).toBe("Edit Custom Field Definition");
    // Remembers the seeded key instead of spelling it out, then shows that a new label leaves it
    // alone. Form values are stored under this key, so changing it would part a field from its
    // recorded values.
    const key = byId("cf-input-key").value;
    type("cf-input-label", "Another Label");
    expect(byId("cf-input-key").value).toBe(key);
    cf.closeCustomFieldModal();
    // Opening for creation straight after an edit must drop the edit state: the inputs return to
    // their defaults and the key follows the label again.
    await cf.openCustomFieldModal();
    expect(byId("cf-input-label").value).toBe("");
    expect(byId<HTMLSelectElement>("cf-input-module").value).toBe("crm_leads");
    expect(byId<HTMLSelectElement>("cf-input-type").value).toBe("short_text");
    type("cf-input-label", "Back Again");
    expect(byId("cf-input-key").value).toBe("back_again");
  });

  it.each([
    ["dropdown", false],
    ["multiselect", false],
    ["radio", false],
    ["checkbox", false],
    ["toggle", true],
    ["short_text", true],
  ])("the options group for %s is hidden: %s", async (fieldType, hidden) => {
    await startAs("admin");
    await cf.openCustomFieldModal();
    type("cf-input-type", fieldType);
    expect(byId("cf-options-group").hidden).toBe(hidden);
  });

  it("stores trimmed options whatever the type, and refuses a definition without its parts", async () => {
    await startAs("admin");
    // Splitting " Cash, , Card , UPI," at the commas gives five pieces; trimming and dropping the
    // two blank ones leaves three. A toggle offers no options group, yet the list is still stored.
    await createField({
      "cf-input-type": "toggle",
      "cf-input-label": "Payment Modes",
      "cf-input-options": " Cash, , Card , UPI,",
    });
    expect(fieldByKey("payment_modes")).toMatchObject({
      options: ["Cash", "Card", "UPI"],
      status: "approved",
      validationRules: {},
      createdBy: "Meenakshi Arora (Admin)",
    });
    expect(page.notices).toContainEqual(["✅ Custom field published successfully.", "success"]);
    // The label is filled in, but "!!!" yields an empty key, so the check for required parts
    // refuses the save and leaves the dialog open.
    await createField({ "cf-input-label": "!!!" });
    expect(page.notices).toContainEqual(["⚠️ Please fill in Module, Field Type, Label, and Key.", "error"]);
    expect(isOpen()).toBe(true);
  });

  it("offers the five validation patterns, stores the chosen one and shows it again on editing", async () => {
    await startAs("admin");
    await cf.openCustomFieldModal();
    // The same select element stays in the page across openings, so this one reference can be read
    // after each of them.
    const patterns = byId<HTMLSelectElement>("cf-input-validation");
    expect([...patterns.options].map((option) => [option.value, option.text])).toEqual([
      ["", "No Special Regex"],
      ["alphanumeric", "Alphanumeric Only"],
      ["numeric", "Numbers Only"],
      ["aadhar", "12-Digit Aadhar"],
      ["pan", "10-Digit PAN"],
    ]);
    expect(patterns.value).toBe("");
    type("cf-input-label", "Nominee PAN");
    type("cf-input-validation", "pan");
    await cf.handleSaveCustomFieldSubmit();
    const saved = fieldByKey("nominee_pan");
    expect(saved.validationRules).toEqual({ pattern: "pan" });
    await cf.renderCustomFieldsList();
    expect(rowOf("nominee_pan")?.cells[2].textContent).toBe("Short Text⚪ Optional🔍 10-Digit PAN");
    // A new definition must not inherit the pattern chosen for the previous one; opening the saved
    // field brings "pan" back.
    await cf.openCustomFieldModal();
    expect(patterns.value).toBe("");
    await cf.openCustomFieldModal(saved.id);
    expect(patterns.value).toBe("pan");
    // An edit of a seeded definition keeps its limits beside the new pattern, and "No Special Regex" drops it.
    await cf.openCustomFieldModal("CF-CRM-001");
    // This seeded definition has limits but no pattern, so the select shows the empty choice.
    expect(patterns.value).toBe("");
    type("cf-input-validation", "numeric");
    await cf.handleSaveCustomFieldSubmit();
    expect(fieldByKey("expected_annual_savings").validationRules).toEqual({
      min: 0,
      max: 200000,
      pattern: "numeric",
    });
    await cf.openCustomFieldModal("CF-CRM-001");
    type("cf-input-validation", "");
    await cf.handleSaveCustomFieldSubmit();
    expect(fieldByKey("expected_annual_savings").validationRules).toEqual({ min: 0, max: 200000 });
  });

  it.each([
    [
      "a key of the wrong form",
      "Nominee No",
      '⚠️ The System Key may hold only lower-case letters a-z, digits 0-9 and "_".',
    ],
    ["a reserved key", "__proto__", '⚠️ "__proto__" is a reserved name and cannot be a System Key.'],
    [
      "a key the module already uses",
      "expected_annual_savings",
      '⚠️ Another custom field of this module already uses the System Key "expected_annual_savings".',
    ],
  ])("refuses %s and keeps the dialog", async (_what, key, message) => {
    await startAs("admin");
    // The count before the attempt shows that a refused save adds no definition.
    const before = storedFields().length;
    // The key is listed after the label, so it is typed last and the key derived from "Some Field"
    // does not replace it.
    await createField({ "cf-input-label": "Some Field", "cf-input-key": key });
    expect(page.notices).toContainEqual([message, "error"]);
    expect(storedFields()).toHaveLength(before);
    expect(isOpen()).toBe(true);
  });

  it("refuses staff, and a manager's edit of a definition not their own reopened one", async () => {
    await startAs("staff");
    await createField({ "cf-input-label": "Staff Field" });
    expect(fieldByKey("staff_field")).toBeUndefined();
    // Checks only that the latest notice is an error, leaving its wording open.
    expect(page.notices.at(-1)?.[1]).toBe("error");

    await switchTo("manager");
    // Silences console.error for a save that is expected to fail, so that any logging stays out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Opening the dialog and typing are not refused to a manager here; the refusal arrives on
    // saving, as an error shown with the "Error saving field:" prefix.
    await cf.openCustomFieldModal("CF-CRM-001");
    type("cf-input-label", "Changed by manager");
    await cf.handleSaveCustomFieldSubmit();
    expect(page.notices).toContainEqual([
      "Error saving field: A manager can edit only their own custom fields that are drafts or were rejected.",
      "error",
    ]);
    expect(isOpen()).toBe(true);
  });
});

describe("validation rules", () => {
  // The pattern is typed as unknown so that undefined and values outside the known list can be
  // passed. The label matters because the refusal messages begin with it.
  const withRule = (pattern: unknown) =>
    ({ label: "Nominee PAN", fieldKey: "nominee_pan", validationRules: { pattern } }) as CustomField;
  const PAN =
    "⚠️ Nominee PAN must be a 10-character PAN: 5 capital letters, 4 digits and a capital letter (e.g. ABCDE1234F).";
  const AADHAR = "⚠️ Nominee PAN must be a 12-digit Aadhar number.";
  const NUMBERS = "⚠️ Nominee PAN may hold only digits.";
  const LETTERS_DIGITS = "⚠️ Nominee PAN may hold only letters and digits.";

  it.each([
    ["pan", "ABCDE1234F", null],
    ["pan", "ABC", PAN],
    ["pan", "abcde1234f", PAN],
    ["pan", "ABCDE12345", PAN],
    ["pan", "ABCDE1234FG", PAN],
    ["aadhar", "234567890123", null],
    ["aadhar", "23456789012", AADHAR],
    ["aadhar", "2345678901234", AADHAR],
    ["aadhar", "2345 6789 0123", AADHAR],
    ["numeric", "0042", null],
    ["numeric", "42.5", NUMBERS],
    ["numeric", "-4", NUMBERS],
    ["alphanumeric", "Gold2026", null],
    ["alphanumeric", "Gold 2026", LETTERS_DIGITS],
    ["alphanumeric", "Gold-2026", LETTERS_DIGITS],
    ["", "anything at all!", null],
    // A stored pattern outside the list is no rule: it is never run as an expression.
    ["^[0-9]+$", "ABC", null],
    [undefined, "ABC", null],
  ])("the rule %j takes %j: %j", (pattern, value, refusal) => {
    // A rule has to fit the whole value: "ABCDE1234F" passes, while "ABCDE1234FG" fails for one
    // extra letter. "Numeric" means digits only, so "0042" passes but "42.5" and "-4" do not.
    expect(validationRefusal(withRule(pattern), value)).toBe(refusal);
  });

  it("leaves an empty value and a tick box to the other checks, and a definition without rules alone", () => {
    // An empty text passes even a strict pattern, since whether a value is required is a separate
    // question. A boolean is not matched against a pattern, and a definition with no
    // validationRules at all must not throw.
    expect(validationRefusal(withRule("pan"), "")).toBeNull();
    expect(validationRefusal(withRule("numeric"), true)).toBeNull();
    expect(validationRefusal({ label: "Old", fieldKey: "old" } as CustomField, "x y")).toBeNull();
  });
});

describe("the proposal and review cycle", () => {
  it("a manager proposes, an administrator rejects, the manager resubmits, the administrator approves", async () => {
    // An empty answer is a confirmed rejection without a reason, and the stored note then falls
    // back to "Rejected during review". Cancelling would return null, which is handled
    // differently.
    vi.stubGlobal(
      "prompt",
      vi.fn(() => ""),
    );
    await startAs("manager");
    await createField({ "cf-input-label": "Nominee Name", "cf-input-type": "short_text" }, true);
    expect(page.notices).toContainEqual(["✅ Custom field submitted for Admin approval.", "success"]);
    expect(byId("cf-role-notice").textContent).toContain("Manager Submission Mode:");
    // textContent joins nested elements without a separator, so label and key run together. The
    // date is formatted here with the same locale options instead of being written out, so it
    // follows the time zone of the machine.
    expect(cellTexts(rowOf("nominee_name"))).toEqual([
      "📝 Nominee Namenominee_name",
      "🎯 Customers & CRM Leads",
      "Short Text🔴 Mandatory",
      "⏳ Pending Admin Approval",
      `Sandeep Kaushik (Manager)${new Date("2026-10-01T08:00:00Z").toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" })}`,
      "—",
      "View Only",
    ]);

    await switchTo("admin");
    // Looks the row up on each call, because switching person or reviewing redraws the table and
    // old button references would go stale.
    const buttons = () => [...(rowOf("nominee_name")?.cells[6].querySelectorAll("button") ?? [])];
    expect(buttons().map((button) => button.textContent)).toEqual(["✅ Approve", "❌ Reject", "✏️", "🗑️"]);
    // Index 1 is Reject in the order asserted above. A click returns no promise, so the test polls
    // storage until the status has changed.
    buttons()[1].click();
    await vi.waitFor(() => expect(fieldByKey("nominee_name").status).toBe("rejected"));
    expect(fieldByKey("nominee_name").reviewerNotes).toBe("Rejected during review");

    await switchTo("manager");
    const pill = rowOf("nominee_name")?.querySelector(".cf-status-pill") as HTMLElement;
    expect(pill.textContent).toBe("❌ Rejected");
    expect(pill.title).toBe("Rejected during review");
    expect(rowOf("nominee_name")?.cells[5].textContent).toBe(
      'Meenakshi Arora (Admin)"Rejected during review"',
    );
    const resubmit = rowOf("nominee_name")?.querySelector("button") as HTMLButtonElement;
    expect(resubmit.textContent).toBe("✏️ Edit & Resubmit");
    resubmit.click();
    // The click opens the dialog asynchronously. Saving before the key is filled in would submit a
    // form that does not yet hold this field.
    await vi.waitFor(() => expect(byId("cf-input-key").value).toBe("nominee_name"));
    await cf.handleSaveCustomFieldSubmit();
    // Saving a rejected field sends it back to pending, and the administrator then gets the same
    // four buttons as the first time.
    expect(fieldByKey("nominee_name").status).toBe("pending_approval");

    await switchTo("admin");
    expect(buttons().map((button) => button.textContent)).toEqual(["✅ Approve", "❌ Reject", "✏️", "🗑️"]);
    // Calling the method directly, unlike clicking, gives a promise to await, so no polling is
    // needed.
    await cf.reviewField(fieldByKey("nominee_name").id, "approved");
    expect(page.notices).toContainEqual(["✅ Field approved & published.", "success"]);
    await cf.reviewField(fieldByKey("nominee_name").id, "disabled");
    expect(page.notices).toContainEqual(["✅ Field disabled.", "success"]);
    expect(rowOf("nominee_name")?.cells[6].textContent).toBe("▶️ Enable✏️🗑️");
  });

  it("an administrator's field is live at once; disabling takes it out of the lead form, enabling brings it back", async () => {
    await startAs("admin");
    await createField({ "cf-input-label": "Nominee Name" });
    expect(cellTexts(rowOf("nominee_name"))[3]).toBe("✅ Approved & Live");
    // Redraws the lead form with no values and collects the ids of its controls, so each call
    // reflects the statuses stored at that moment.
    const drawnKeys = async () => {
      const area = byId("crm-dynamic-custom-fields-container");
      await cf.renderDynamicFieldsForModule("crm_leads", area, {});
      return [...area.querySelectorAll("[id^='dyn-cf-crm_leads-']")].map((control) => control.id);
    };
    expect(await drawnKeys()).toContain("dyn-cf-crm_leads-nominee_name");
    await cf.reviewField(fieldByKey("nominee_name").id, "disabled");
    expect(await drawnKeys()).not.toContain("dyn-cf-crm_leads-nominee_name");
    await cf.reviewField(fieldByKey("nominee_name").id, "approved");
    expect(await drawnKeys()).toContain("dyn-cf-crm_leads-nominee_name");
    // Approval records the reviewer too, and leaves the notes empty when no reason is passed.
    expect(fieldByKey("nominee_name")).toMatchObject({
      reviewedBy: "Meenakshi Arora (Admin)",
      reviewerNotes: "",
    });
  });

  it("a rejection prompt cancelled changes nothing", async () => {
    vi.stubGlobal(
      "prompt",
      vi.fn(() => null),
    );
    await startAs("admin");
    // Relies on the seeded definitions including at least one that is pending, whichever it is.
    const pending = storedFields().find((field) => field.status === "pending_approval") as CustomField;
    await cf.promptRejectField(pending.id);
    expect(storedFields().find((field) => field.id === pending.id)?.status).toBe("pending_approval");
  });

  // The actions are wrapped in functions because this table is built while the tests are being
  // collected, before a page is loaded and the module variable is assigned.
  it.each([
    [
      "review",
      () => cf.reviewField("CF-CRM-001", "disabled"),
      "🔒 Only Administrators can review and approve custom fields.",
    ],
    ["delete", () => cf.deleteField("CF-CRM-001"), "🔒 Only Administrators can delete custom fields."],
  ])("a manager's %s is refused", async (_what, act, message) => {
    await startAs("manager");
    // Comparing the whole stored list as text catches a change to any definition, not just the one
    // acted on.
    const before = JSON.stringify(storedFields());
    await act();
    expect(page.notices).toContainEqual([message, "error"]);
    expect(JSON.stringify(storedFields())).toBe(before);
  });

  it("deletes only after confirmation", async () => {
    await startAs("admin");
    // One mock serves both attempts: it first declines, leaving the field in place, and is then
    // switched to accept.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    await cf.deleteField("CF-CRM-001");
    expect(storedFields().some((field) => field.id === "CF-CRM-001")).toBe(true);
    confirm.mockReturnValue(true);
    await cf.deleteField("CF-CRM-001");
    expect(confirm).toHaveBeenCalledWith(
      "Are you sure you want to permanently delete this custom field definition?",
    );
    expect(storedFields().some((field) => field.id === "CF-CRM-001")).toBe(false);
    expect(page.notices).toContainEqual(["🗑️ Custom field deleted.", "success"]);
  });
});

describe("the field list", () => {
  it("applies both filters together, and shows the empty row", async () => {
    await startAs("admin");
    const all = storedFields().length;
    await cf.renderCustomFieldsList();
    expect(listRows()).toHaveLength(all);
    await cf.setFilterModule("crm_leads");
    await cf.setFilterStatus("approved");
    // The expected rows are computed from storage rather than listed, and the comparison covers
    // their order as well.
    const expected = storedFields().filter(
      (field) => field.module === "crm_leads" && field.status === "approved",
    );
    expect(listRows().map((row) => row.querySelector(".cf-key")?.textContent)).toEqual(
      expected.map((field) => field.fieldKey),
    );
    // Without this, two empty lists would agree and the filter check would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // The status filter stays at "approved" while the module changes. With no match, the list
    // draws a single row whose one cell holds the message.
    await cf.setFilterModule("categories");
    expect(cellTexts(listRows()[0])).toEqual([
      '🧩No custom fields found matching current filters.Click "+ Create Custom Field" to extend CMS models dynamically.',
    ]);
  });

  it("shows nothing for a viewer without an account, and labels as text", async () => {
    // Loads the page by hand because the usual start helper signs someone in. The list must then
    // have no rows at all, not even the message for an empty result.
    page = await freshConsolePage();
    cf = (await import("../client/custom-fields.ts")).CustomFieldsModule;
    page.AdminModule.init({});
    await cf.renderCustomFieldsList();
    expect(listRows()).toHaveLength(0);
  });
});

describe("custom fields in forms", () => {
  // Builds a published, required definition whose id and key come from its type; extra is spread
  // last, so it overrides any default. Two fields of the same type need their own ids and keys.
  const definition = (fieldType: string, extra: Partial<CustomField> = {}): Partial<CustomField> => ({
    id: `CF-T-${fieldType}`,
    module: "crm_leads",
    fieldType,
    label: `${fieldType} label`,
    fieldKey: `f_${fieldType}`,
    placeholder: "",
    helpText: "",
    isRequired: true,
    defaultValue: "",
    options: ["Cash", "Card", "UPI"],
    status: "approved",
    ...extra,
  });

  // Stores the given definitions in place of the seeded ones, then draws the lead form with the
  // given values. The start helper has to run first, since it loads the page and seeds the
  // storage. The area is returned so that a test can inspect or redraw it.
  async function drawn(definitions: Partial<CustomField>[], values: Record<string, unknown> = {}) {
    await startAs("admin");
    await page.DBService.saveCollection("custom_fields", definitions);
    const area = byId("crm-dynamic-custom-fields-container");
    await cf.renderDynamicFieldsForModule("crm_leads", area, values);
    return area;
  }

  // type, what the form gets, the value shown, the page's own required mark, the value read back
  it.each([
    ["short_text", "text", "Hello", true, "Hello"],
    ["long_text", "textarea", "Two\nlines", true, "Two\nlines"],
    ["rich_text", "textarea", "<b>bold</b>", true, "<b>bold</b>"],
    ["number", "number", "42", true, "42"],
    ["currency", "number", "12000", true, "12000"],
    ["date", "date", "2026-10-05", true, "2026-10-05"],
    ["time", "time", "10:30", true, "10:30"],
    ["datetime", "datetime-local", "2026-10-05T10:30", true, "2026-10-05T10:30"],
    ["dropdown", "select-one", "Card", true, "Card"],
    ["multiselect", "text", "Cash, UPI", true, "Cash, UPI"],
    ["address", "text", "Sector 15", true, "Sector 15"],
    ["rating", "select-one", "3", false, "3"],
    ["percentage", "number", "55", false, "55"],
    ["file_upload", "text", "doc-ref-1", false, "doc-ref-1"],
    ["image_upload", "text", "https://example.com/a.png", false, "https://example.com/a.png"],
    ["phone", "tel", "+91 98765 43210", false, "+91 98765 43210"],
    ["email", "email", "a@example.com", false, "a@example.com"],
    ["url", "url", "https://example.com", false, "https://example.com"],
  ])(
    "%s: a %s control shows %j, required %s, and reads back",
    async (fieldType, kind, value, required, readBack) => {
      await drawn([definition(fieldType)], { [`f_${fieldType}`]: value });
      const control = byId<HTMLInputElement>(`dyn-cf-crm_leads-f_${fieldType}`);
      // A textarea is recognised by its tag, other controls by their type; a select with a single
      // choice reports "select-one".
      expect(kind === "textarea" ? control.tagName : control.type).toBe(
        kind === "textarea" ? "TEXTAREA" : kind,
      );
      expect(control.value).toBe(value);
      // The definitions are all marked required, yet some types, such as rating and phone, do not
      // pass this on to the control.
      expect(control.required).toBe(required);
      // Values come back as text even from number controls, so "42" is not turned into 42. A
      // multiselect is one text box, and its "Cash, UPI" returns as a single string.
      expect(await cf.extractDynamicFieldValues("crm_leads")).toEqual({ [`f_${fieldType}`]: readBack });
    },
  );

  it("radio buttons and tick boxes: chosen by value, never required by the page, read as their value", async () => {
    await drawn(
      [definition("radio"), definition("toggle"), definition("checkbox", { placeholder: "Agreed" })],
      {
        f_radio: "UPI",
        f_toggle: "1",
        f_checkbox: false,
      },
    );
    // Radio buttons share a name and carry no id, so they are looked up by name.
    const radios = [...document.getElementsByName("dyn-cf-crm_leads-f_radio")] as HTMLInputElement[];
    expect(radios.map((radio) => [radio.value, radio.checked, radio.required, radio.id])).toEqual([
      ["Cash", false, false, ""],
      ["Card", false, false, ""],
      ["UPI", true, false, ""],
    ]);
    expect(byId("dyn-cf-crm_leads-f_toggle").checked).toBe(true);
    expect(byId("dyn-cf-crm_leads-f_toggle").required).toBe(false);
    expect(byId("dyn-cf-crm_leads-f_toggle").parentElement?.textContent).toBe("Yes / Active");
    expect(byId("dyn-cf-crm_leads-f_checkbox").parentElement?.textContent).toBe("Agreed");
    // The toggle was given the text "1" but reads back as the boolean true; the radio group gives
    // the value of the chosen button.
    expect(await cf.extractDynamicFieldValues("crm_leads")).toEqual({
      f_radio: "UPI",
      f_toggle: true,
      f_checkbox: false,
    });
    // With no button chosen, the group still appears in the result, as an empty text.
    for (const radio of radios) radio.checked = false;
    expect((await cf.extractDynamicFieldValues("crm_leads")).f_radio).toBe("");
  });

  it("a new record shows the defaults; a stored empty text or false is shown as such", async () => {
    const definitions = [
      definition("toggle", { defaultValue: "true", fieldKey: "t1" }),
      definition("toggle", { defaultValue: "true", fieldKey: "t2", id: "CF-T2" }),
      definition("rating", { fieldKey: "r1" }),
      definition("rating", { fieldKey: "r2", id: "CF-R2" }),
      definition("currency", { defaultValue: "12000", fieldKey: "c1" }),
      definition("short_text", { defaultValue: "fallback", fieldKey: "s1" }),
      definition("dropdown", { fieldKey: "d1" }),
    ];
    // t1 and c1 get no value and take their defaults, while the stored false of t2 and the empty
    // text of s1 win over theirs. "Cheque" is not among the options, so that dropdown falls back
    // to its prompt entry.
    await drawn(definitions, { t2: false, r2: "9", s1: "", d1: "Cheque" });
    expect(byId("dyn-cf-crm_leads-t1").checked).toBe(true);
    expect(byId("dyn-cf-crm_leads-t2").checked).toBe(false);
    // A rating with neither value nor default starts at 4, whereas a stored "9", which is not one
    // of its choices, ends up showing 1.
    expect(byId<HTMLSelectElement>("dyn-cf-crm_leads-r1").value).toBe("4");
    expect(byId<HTMLSelectElement>("dyn-cf-crm_leads-r2").value).toBe("1");
    expect(byId("dyn-cf-crm_leads-c1").value).toBe("12000");
    expect(byId("dyn-cf-crm_leads-s1").value).toBe("");
    const dropdown = byId<HTMLSelectElement>("dyn-cf-crm_leads-d1");
    expect(dropdown.value).toBe("");
    expect(dropdown.options[0].textContent).toBe("-- Select dropdown label --");
  });

  it("draws the panel with labels, marks and help as text, and only published fields", async () => {
    // Of the five definitions only the first two may be drawn: the others are pending, use a
    // reserved key or belong to another module. That is why the heading counts 2.
    const area = await drawn([
      definition("short_text", { label: '<img src=x onerror="alert(1)">', helpText: "<i>help</i>" }),
      definition("number", { isRequired: false }),
      definition("short_text", { id: "CF-P", fieldKey: "pending_one", status: "pending_approval" }),
      definition("short_text", { id: "CF-X", fieldKey: "__proto__" }),
      definition("short_text", { id: "CF-S", fieldKey: "store_one", module: "stores" }),
    ]);
    expect(area.hidden).toBe(false);
    // No img or i element exists, so the markup in the label and help text was inserted as plain
    // characters.
    expect(area.querySelector("img, i")).toBeNull();
    expect(area.querySelector(".cf-dynamic-head")?.textContent).toBe(
      "🧩Dynamic CMS Custom Fields (2)Configured via Custom Field Builder",
    );
    const labels = [...area.querySelectorAll("label.field-label")].map((label) => label.textContent);
    expect(labels).toEqual(['<img src=x onerror="alert(1)"> *', "number label"]);
    expect(area.querySelector(".cf-help-text")?.textContent).toBe("<i>help</i>");
    const values = await cf.extractDynamicFieldValues("crm_leads");
    expect(Object.keys(values)).toEqual(["f_short_text", "f_number"]);
    // Assigning to "__proto__" on a plain object can replace its prototype, so this confirms that
    // the reserved key left the result an ordinary object.
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
  });

  it("a module without published fields empties and hides the area; reading a page without it gives nothing", async () => {
    const area = await drawn([definition("short_text", { status: "disabled" })]);
    // The area is already without fields at this point; the added span gives the next drawing
    // something to remove, so the check for emptiness means something.
    area.append(document.createElement("span"));
    await cf.renderDynamicFieldsForModule("crm_leads", area, {});
    expect(area.hidden).toBe(true);
    expect(area.childElementCount).toBe(0);
    // A published definition is stored but the form is not redrawn, so its control is absent and
    // the field is left out of the result.
    await page.DBService.saveCollection("custom_fields", [definition("short_text")]);
    expect(await cf.extractDynamicFieldValues("crm_leads")).toEqual({});
  });
});
