// The goals dialog: a staff member's daily, weekly and monthly lead targets, stored as one
// `StaffGoal` per staff member by the data service.

import { requireConsoleRight } from "../console/rights.ts";
import { DBService } from "../firebase.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId, setTextById } from "../ui/dom.ts";
import { errorMessage } from "../ui/error-message.ts";
import { analyticsNotice, analyticsState } from "./state.ts";

export const GOALS_DIALOG = "modal-set-staff-goals";

/** The targets of a staff member without a stored goal; a target missing or 0 also takes these. */
export const DEFAULT_TARGETS = Object.freeze({ daily: 10, weekly: 50, monthly: 200 });

type TargetKey = keyof typeof DEFAULT_TARGETS;

const TARGET_FIELDS: Record<TargetKey, string> = {
  daily: "goal-daily-input",
  weekly: "goal-weekly-input",
  monthly: "goal-monthly-input",
};

const input = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id);

/** The stored note the dialog opened with, for its staff member; none when no goal is stored. */
let openedWith: { staffId: string; notes: string } | null = null;

/** A target as given, or its default when it is missing, 0 or not a number. */
export function targetOr(value: unknown, key: TargetKey): number {
  const number = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(number) && number !== 0 ? number : DEFAULT_TARGETS[key];
}

export function openSetGoalsModal(
  staffId: string,
  staffName: string,
  daily?: number,
  weekly?: number,
  monthly?: number,
): void {
  if (!byId(GOALS_DIALOG) || !analyticsState.currentUser) return;
  const hidden = input("goal-staff-id");
  if (hidden) hidden.value = staffId;
  setTextById("goal-staff-name-display", staffName);
  const given: Record<TargetKey, number | undefined> = { daily, weekly, monthly };
  for (const key of Object.keys(TARGET_FIELDS) as TargetKey[]) {
    const target = input(TARGET_FIELDS[key]);
    if (target) target.value = String(targetOr(given[key], key));
  }
  // The dialog shows the stored note it will save; a save leaves it alone unless the box was changed.
  const stored = analyticsState.cachedGoals.find((goal) => goal?.staffId === staffId);
  openedWith = stored ? { staffId, notes: typeof stored.notes === "string" ? stored.notes : "" } : null;
  const notes = input("goal-notes-input");
  if (notes) notes.value = openedWith?.notes ?? "";
  openDialog(GOALS_DIALOG, { show: true });
}

export function closeSetGoalsModal(): void {
  closeDialog(GOALS_DIALOG);
}

/** Saves the goal of the open dialog; answers whether it was saved. */
export async function submitStaffGoal(): Promise<boolean> {
  if (!analyticsState.currentUser) return false;
  const actor = requireConsoleRight("goals");
  if (!actor) return false;
  const staffName = byId("goal-staff-name-display")?.textContent ?? "";
  const staffId = input("goal-staff-id")?.value ?? "";
  const notes = (input("goal-notes-input")?.value ?? "").trim();
  const notesKept = openedWith?.staffId === staffId && openedWith.notes.trim() === notes;
  const goal = {
    staffId,
    staffName,
    dailyTarget: targetOr(input(TARGET_FIELDS.daily)?.value, "daily"),
    weeklyTarget: targetOr(input(TARGET_FIELDS.weekly)?.value, "weekly"),
    monthlyTarget: targetOr(input(TARGET_FIELDS.monthly)?.value, "monthly"),
    // An untouched note is not sent, so the stored one stays as it is.
    ...(notesKept ? {} : { notes }),
  };
  try {
    await DBService.saveStaffGoal(goal, actor);
  } catch (error) {
    analyticsNotice(`Error saving goals: ${errorMessage(error)}`, "error");
    return false;
  }
  analyticsNotice(`✅ Performance goals updated for ${staffName}.`, "success");
  closeSetGoalsModal();
  return true;
}
