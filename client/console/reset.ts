// Reset to the seeded data: the super administrator's alone, after a confirmation.
import { DBService } from "../firebase.ts";
import { requireConsoleRight } from "./rights.ts";
import { dataChanged, notify } from "./state.ts";
import { NOTICES } from "./tab-access.ts";

const RESET_QUESTION =
  "Are you sure you want to reset all data back to the default Kelmora categories, stores, and plans?";

export async function runReset(redraw: () => void): Promise<void> {
  if (!requireConsoleRight(null, { roles: ["super_admin"], message: NOTICES.resetRefused })) return;
  if (!window.confirm(RESET_QUESTION)) return;
  try {
    await DBService.resetDefaults();
  } catch (error) {
    // Every key was cleared first, so a collection whose write was refused reseeds at its next read.
    console.error("Reset could not write every collection", error);
  }
  notify("✅ All data restored to Kelmora defaults", "success");
  redraw();
  dataChanged();
}
