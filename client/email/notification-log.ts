// The e-mail log in `notifications`. The data service holds nothing between a read and a later
// write, so every read-change-write of the log runs in one queue: two mails started together
// cannot overwrite each other's record.
import { DBService } from "../firebase.ts";
import { formUniqueId } from "../store/unique-id.ts";
import type { NotificationRecord } from "../types/email.ts";

const LOG = "notifications";

let lastStep: Promise<unknown> = Promise.resolve();

function inLogQueue<T>(step: () => Promise<T>): Promise<T> {
  const run = lastStep.then(step);
  lastStep = run.catch(() => undefined);
  return run;
}

async function readLog(): Promise<NotificationRecord[]> {
  const list = await DBService.getCollection<NotificationRecord[]>(LOG);
  return Array.isArray(list) ? list : [];
}

function randomBase36(length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += Math.floor(Math.random() * 36).toString(36);
  return text;
}

function formNotificationId(): string {
  return `eml_${Date.now()}_${randomBase36(5)}`;
}

/** Puts the record at the front of the log under an id no logged record holds; delivers it. */
export function logNotification(fields: Omit<NotificationRecord, "id">): Promise<NotificationRecord> {
  return inLogQueue(async () => {
    const list = await readLog();
    const held = new Set(list.map((logged) => logged?.id));
    const id = formUniqueId(LOG, formNotificationId, (candidate) => held.has(candidate));
    const record: NotificationRecord = { id, ...fields };
    await DBService.saveCollection(LOG, [record, ...list]);
    return record;
  });
}

/** Replaces the logged record with the same id; writes nothing when it is no longer there. */
export function updateNotification(record: NotificationRecord): Promise<void> {
  return inLogQueue(async () => {
    const list = await readLog();
    const index = list.findIndex((logged) => logged?.id === record.id);
    if (index < 0) return;
    list[index] = record;
    await DBService.saveCollection(LOG, list);
  });
}
