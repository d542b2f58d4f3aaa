// Administrators' decisions on definitions: approve, reject with a reason, disable, enable, delete.

import { requireConsoleRight } from "../console/rights.ts";
import { DBService } from "../firebase.ts";
import { errorMessage } from "../ui/error-message.ts";
import { ADMIN_ROLES, customFieldsState } from "./state.ts";

/**
 * Carries out administrators' decisions on and deletions of custom field definitions. Both paths
 * check for a current account, then the console right, wait for the data service, tell the outcome
 * and call the caller's redraw only after success. A rejection first asks for its reason and then
 * takes the same path as other decisions.
 */
export const REVIEW_REFUSED = "🔒 Only Administrators can review and approve custom fields.";
export const DELETE_REFUSED = "🔒 Only Administrators can delete custom fields.";

export async function reviewField(
  fieldId: string,
  decision: string,
  notes: string,
  redraw: () => Promise<void>,
): Promise<void> {
  if (!customFieldsState.currentUser) return;
  const actor = requireConsoleRight("custom-fields", { roles: ADMIN_ROLES, message: REVIEW_REFUSED });
  if (!actor) return;
  // Taken before the wait, so the outcome goes to the notice function in place when the action
  // began.
  const notify = customFieldsState.showToast;
  try {
    await DBService.reviewCustomField(fieldId, decision, actor, notes || "");
  } catch (error) {
    console.error("Error reviewing field:", error);
    notify(`Review error: ${errorMessage(error)}`, "error");
    return;
  }
  // Any decision but "approved" is shown as passed in: "rejected" gives "✅ Field rejected."
  notify(decision === "approved" ? "✅ Field approved & published." : `✅ Field ${decision}.`, "success");
  // Outside the try, so an error from redrawing reaches the caller instead of being told as a
  // failed review.
  await redraw();
}

/** Asks for the reason; cancelling does nothing and an empty answer gets a standard note. */
export async function promptRejectField(fieldId: string, redraw: () => Promise<void>): Promise<void> {
  const answer = window.prompt("Please enter rejection reason or changes requested for the Manager:");
  if (answer === null) return;
  await reviewField(fieldId, "rejected", answer.trim() || "Rejected during review", redraw);
}

export async function deleteField(fieldId: string, redraw: () => Promise<void>): Promise<void> {
  if (!customFieldsState.currentUser) return;
  const actor = requireConsoleRight("custom-fields", { roles: ADMIN_ROLES, message: DELETE_REFUSED });
  if (!actor) return;
  // Asked after the rights check, so an account that is refused never sees the question.
  if (!window.confirm("Are you sure you want to permanently delete this custom field definition?")) return;
  const notify = customFieldsState.showToast;
  try {
    await DBService.deleteCustomField(fieldId, actor);
  } catch (error) {
    notify(`Delete error: ${errorMessage(error)}`, "error");
    return;
  }
  notify("🗑️ Custom field deleted.", "success");
  await redraw();
}
