// The end every catalogue save and deletion shares: the notice, a fresh drawing of the tab's own
// table, then the host's data-changed callback. A write that storage refuses shows its message and
// changes nothing else, so a dialog stays open with what was typed.
import { DBService } from "../../firebase.ts";
import { closeAllModals } from "../../ui/dialogs.ts";
import { requireConsoleRight } from "../rights.ts";
import { dataChanged, notify } from "../state.ts";
import type { TabKey } from "../tab-access.ts";
import { readField } from "./form.ts";

interface Identified {
  id: string;
}

interface Change {
  /** Stores the change; a save answers the id it stored under. */
  write: () => Promise<string | undefined>;
  notice: string;
  /** The tab's own table, given the id of the record saved (none after a deletion). */
  redraw: (savedId?: string) => Promise<void>;
  /** A save closes every open dialog before its notice. */
  closesDialogs: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "The change could not be saved.";
}

async function storeChange({ write, notice, redraw, closesDialogs }: Change): Promise<void> {
  let savedId: string | undefined;
  try {
    savedId = await write();
  } catch (error) {
    console.error("Catalogue change not stored", error);
    notify(messageOf(error), "error");
    return;
  }
  if (closesDialogs) closeAllModals();
  notify(notice, "success");
  await redraw(savedId);
  dataChanged();
}

interface DialogSave<F> {
  /** The dialog's hidden id field: empty for a new record. */
  idField: string;
  collection: "categories" | "stores" | "plans" | "offers";
  /** A new id is this prefix, "_" and the clock, formed again while a stored record holds it. */
  idPrefix: string;
  fields: F;
  save: (record: F & Identified) => Promise<unknown>;
  notice: string;
  redraw: (savedId?: string) => Promise<void>;
}

/** Stores the dialog's record: under its own id when editing, else under a new one. */
export async function saveFromDialog<F>(dialog: DialogSave<F>): Promise<void> {
  const editedId = readField(dialog.idField);
  await storeChange({
    write: async () => {
      const id =
        editedId ||
        (await DBService.formNewId(
          dialog.collection,
          (attempt) => `${dialog.idPrefix}_${Date.now() + attempt}`,
        ));
      await dialog.save({ id, ...dialog.fields });
      return id;
    },
    closesDialogs: true,
    notice: dialog.notice,
    redraw: dialog.redraw,
  });
}

interface Deletion<T extends Identified> {
  /** The tab whose right the deletion needs. */
  tab: TabKey;
  id: string;
  read: () => Promise<T[]>;
  question: (record: T) => string;
  remove: (id: string) => Promise<unknown>;
  notice: (record: T) => string;
  redraw: () => Promise<void>;
}

/** Deletes the stored record after the confirmation names it; an unknown id ends silently. */
export async function deleteAfterConfirmation<T extends Identified>(deletion: Deletion<T>): Promise<void> {
  if (!requireConsoleRight(deletion.tab)) return;
  const record = (await deletion.read()).find((stored) => stored.id === deletion.id);
  if (!record || !window.confirm(deletion.question(record))) return;
  await storeChange({
    write: async () => {
      await deletion.remove(deletion.id);
      return undefined;
    },
    closesDialogs: false,
    notice: deletion.notice(record),
    redraw: deletion.redraw,
  });
}
