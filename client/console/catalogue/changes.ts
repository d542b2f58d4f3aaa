// The end every catalogue save and deletion shares: the notice, a fresh drawing of the tab's own
// table, then the host's data-changed callback. A write that storage refuses shows its message and
// changes nothing else, so a dialog stays open with what was typed.
import { closeAllModals } from "../../ui/dialogs.ts";
import { dataChanged, notify } from "../state.ts";

interface Change {
  /** The data-service write. */
  write: () => Promise<unknown>;
  /** The success notice. */
  notice: string;
  /** The tab's own table. */
  redraw: () => Promise<void>;
  /** A save closes every open dialog before its notice. */
  closesDialogs?: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "The change could not be saved.";
}

/** Runs the change; answers whether it was stored. */
export async function storeChange({
  write,
  notice,
  redraw,
  closesDialogs = false,
}: Change): Promise<boolean> {
  try {
    await write();
  } catch (error) {
    console.error("Catalogue change not stored", error);
    notify(messageOf(error), "error");
    return false;
  }
  if (closesDialogs) closeAllModals();
  notify(notice, "success");
  await redraw();
  dataChanged();
  return true;
}

/** A new id of the record's form that no stored record holds: "{prefix}_" and the clock. */
export function clockId(prefix: string): (attempt: number) => string {
  return (attempt) => `${prefix}_${Date.now() + attempt}`;
}
