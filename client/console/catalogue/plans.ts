// The membership plans tab: the table and the plan dialog.
import { DBService } from "../../firebase.ts";
import type { Plan } from "../../types/catalogue.ts";
import { el, setTextById, textOf } from "../../ui/dom.ts";
import { requireConsoleRight } from "../rights.ts";
import { notify } from "../state.ts";
import { deleteAfterConfirmation, saveFromDialog } from "./changes.ts";
import { fillFields, readField, showDialog } from "./form.ts";
import { planFields } from "./records.ts";
import { actionsCell, cell, emptyRow, tableBody } from "./table.ts";

/**
 * Draws the membership plans table and runs the dialog that adds or edits a plan. Rows fill gaps
 * in a stored plan with display texts, while the edit dialog shows most stored values as they are.
 * Perks are a list in storage and one line each in the dialog, joined on opening and split on
 * saving. The hidden id field tells a new plan from an edited one, and the shared helpers store or
 * delete the plan and redraw this table.
 */
const TBODY_ID = "admin-plans-tbody";

/**
 * Offered as a starting text in the new-plan dialog, one entry per line. An entry must not contain
 * a line break, or saving would split it in two.
 */
const NEW_PLAN_PERKS = [
  "1 Primary member annual membership with 365-day validity",
  "Personal Kelmora QR digital pass",
  "Up to 25% instant store discounts",
  "2x wallet cashback on every bill scan",
  "Option to add up to 3 persons at ₹666 each",
];

/** The persons line: the plan's own text, else by its code. */
export function personsText(plan: Pick<Plan, "persons" | "code">): string {
  const persons = textOf(plan.persons);
  if (persons) return persons;
  // The code must be exactly "family"; the dialog's save trims and lowers what is typed, so "
  // Family " matches too. That save sets no persons text, so a plan without one gets its line from
  // here: "family" gives "Up to 4 Persons", "gold" gives "1 Person".
  return plan.code === "family" ? "Up to 4 Persons" : "1 Person";
}

function perksOf(plan: Plan): string[] {
  // Anything but an array counts as no perks, which keeps both the row's count and the dialog's
  // joined text working on an incomplete plan.
  return Array.isArray(plan.perks) ? plan.perks.map(textOf) : [];
}

/**
 * The fallback texts here are for display only and store nothing. A price of 0 shows as "₹0", and
 * only a missing one leaves the bare sign.
 */
function planRow(plan: Plan): HTMLTableRowElement {
  const name = textOf(plan.name);
  return el(
    "tr",
    {},
    cell(
      el("strong", { className: "catalogue-cell-title", text: name }),
      el("span", {
        className: "catalogue-cell-note",
        text: `📅 Yearly (365 Days) • 👥 ${personsText(plan)}`,
      }),
    ),
    cell(
      el("strong", { className: "catalogue-price", text: `₹${String(plan.price ?? "")}` }),
      ` / ${textOf(plan.interval) || "per year"}`,
    ),
    cell(
      el("span", { className: "badge catalogue-badge-gold", text: textOf(plan.discountCap) || "Up to 25%" }),
    ),
    cell(
      el("span", {
        className: "badge catalogue-badge-green",
        text: textOf(plan.pointsMultiplier) || "2x Cashback",
      }),
    ),
    cell(`${perksOf(plan).length} features listed`),
    actionsCell(
      "✏️ Edit / Rename",
      name,
      () => openPlanModal(plan.id),
      () => deletePlan(plan.id),
    ),
  );
}

export async function renderPlansTable(): Promise<void> {
  // Looked up before the read, so a page without this table costs no call to storage.
  const body = tableBody(TBODY_ID);
  if (!body) return;
  const plans = await DBService.getPlans();
  // The body always gets at least one row: either the plans or the single row that says there are
  // none.
  body.replaceChildren(
    ...(plans.length === 0 ? [emptyRow("No membership plans available.")] : plans.map(planRow)),
  );
}

export async function openPlanModal(id?: string): Promise<void> {
  if (id) {
    const plan = (await DBService.getPlans()).find((stored) => stored.id === id);
    // Stops before any field is touched, so an id that is no longer stored shows no dialog.
    if (!plan) return;
    setTextById("modal-plan-title", `Rename & Edit Membership Plan: "${textOf(plan.name)}"`);
    // No display texts are filled in here: a plan without an interval reads "per year" in its row
    // but has an empty field in the dialog.
    fillFields({
      "plan-input-id": plan.id,
      "plan-input-name": textOf(plan.name),
      "plan-input-code": textOf(plan.code),
      "plan-input-price": String(plan.price ?? ""),
      "plan-input-interval": textOf(plan.interval),
      "plan-input-discount-cap": textOf(plan.discountCap),
      "plan-input-multiplier": textOf(plan.pointsMultiplier),
      "plan-input-badge": textOf(plan.badge),
      "plan-input-perks": perksOf(plan).join("\n"),
    });
  } else {
    setTextById("modal-plan-title", "Create New Annual Membership Plan");
    // Sets the same nine fields as an edit, so nothing of a plan opened earlier stays behind. The
    // empty id makes the save form a new one.
    fillFields({
      "plan-input-id": "",
      "plan-input-name": "",
      "plan-input-code": "",
      "plan-input-price": "2999",
      "plan-input-interval": "per year",
      "plan-input-discount-cap": "Up to 25%",
      "plan-input-multiplier": "2x Cashback",
      "plan-input-badge": "Annual Tier",
      "plan-input-perks": NEW_PLAN_PERKS.join("\n"),
    });
  }
  showDialog("modal-plan", "plan-input-name");
}

export async function handleSavePlan(): Promise<void> {
  if (!requireConsoleRight("plans")) return;
  // The price keeps only the leading whole number: "2999" and "2999.50" both give 2999, and a text
  // that starts with no number gives 0. Blank lines among the perks are dropped.
  const fields = planFields({
    name: readField("plan-input-name"),
    code: readField("plan-input-code"),
    price: readField("plan-input-price"),
    interval: readField("plan-input-interval"),
    discountCap: readField("plan-input-discount-cap"),
    multiplier: readField("plan-input-multiplier"),
    badge: readField("plan-input-badge"),
    perks: readField("plan-input-perks"),
  });
  // Runs on the trimmed values, so blanks alone fail. The other fields may be empty.
  if (!fields.name || !fields.code) {
    notify("Please provide both Plan Name and Plan Code", "error");
    return;
  }
  // A new plan gets an id such as "plan_" followed by the clock; an edited one keeps the id in the
  // hidden field. The dialog closes only once the write has succeeded.
  await saveFromDialog({
    idField: "plan-input-id",
    collection: "plans",
    idPrefix: "plan",
    fields,
    save: (record) => DBService.savePlan(record),
    notice: `✅ Plan "${fields.name}" saved!`,
    redraw: renderPlansTable,
  });
}

/**
 * Right, lookup and question all happen in the helper, in that order. The question and the notice
 * both name the plan as it was read before the removal.
 */
export async function deletePlan(id: string): Promise<void> {
  await deleteAfterConfirmation({
    tab: "plans",
    id,
    read: () => DBService.getPlans(),
    question: (plan) => `Are you sure you want to delete plan "${textOf(plan.name)}"?`,
    remove: (recordId) => DBService.deletePlan(recordId),
    notice: (plan) => `🗑️ Membership Plan "${textOf(plan.name)}" removed`,
    redraw: renderPlansTable,
  });
}
