// Copy of the member profiles in the hosted document database, one document per account. Only ever
// written, never read back; browser storage stays the store of record, so every failure here is only
// a warning.
import { CONFIG } from "../config.ts";

/** The one thing the system needs of the hosted database: a merge write of one document. */
export interface HostedDatabase {
  setDocMerge(collection: string, id: string, data: object): Promise<void>;
}

export type HostedProjectConfig = typeof CONFIG.hostedDatabase;

export type HostedDatabaseConnector = () => Promise<HostedDatabase>;

export const PROFILE_COLLECTION = "profiles";

/** Without these the client cannot reach a project at all. */
const REQUIRED_FIELDS = ["apiKey", "projectId", "appId"] as const;

let database: HostedDatabase | null = null;
let start: Promise<void> | null = null;
/** Whether the last write reached the hosted database; a started client alone has reached nothing. */
let lastWriteReached = false;
const reachListeners = new Set<() => void>();

function setReached(reached: boolean): void {
  if (reached === lastWriteReached) return;
  lastWriteReached = reached;
  for (const listener of reachListeners) listener();
}

/** True while a hosted database is configured, started, and its last write arrived. */
export function isHostedCopyReached(): boolean {
  return database !== null && lastWriteReached;
}

/** Calls the listener whenever `isHostedCopyReached` changes. */
export function onHostedCopyReachChange(listener: () => void): void {
  reachListeners.add(listener);
}

/** Loads the Firestore client, in a chunk of its own, only when a project configuration is set. */
export async function connectConfiguredDatabase(
  config: HostedProjectConfig = CONFIG.hostedDatabase,
): Promise<HostedDatabase> {
  const missing = REQUIRED_FIELDS.filter((field) => !config[field]);
  if (missing.length > 0) {
    throw new Error(`No hosted database configuration is set (missing ${missing.join(", ")}).`);
  }
  const { connectFirestore } = await import("./firestore-client.ts");
  return connectFirestore(config);
}

/** Starts the client once per page; a failed start is final for that page. */
export function initFirebase(connect: HostedDatabaseConnector = connectConfiguredDatabase): Promise<void> {
  start ??= (async () => {
    try {
      database = await connect();
      console.log("[Kelmora] Firebase initialized successfully.");
    } catch (error) {
      console.warn(
        "[Kelmora] Firebase initialization skipped or failed, using robust persistent local store:",
        error,
      );
    }
  })();
  return start;
}

export function isHostedCopyReady(): boolean {
  return database !== null;
}

function withTimeout(write: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Hosted write did not finish within ${ms} ms.`)), ms);
  });
  return Promise.race([write, timeout]).finally(() => clearTimeout(timer));
}

/** Merges the profile into the account's hosted document when the client is ready; never fails its caller. */
export async function copyProfileToHostedDatabase(accountId: string, profile: object): Promise<void> {
  if (!database) return;
  try {
    await withTimeout(
      database.setDocMerge(PROFILE_COLLECTION, accountId, profile),
      CONFIG.hostedWriteTimeoutMs,
    );
    setReached(true);
  } catch (error) {
    setReached(false);
    console.warn("Firebase profile sync error:", error);
  }
}
