/*
 * Exercises the optional hosted copy of profile saves: starting its client, copying a save after
 * the local write, and carrying on when either step fails. A test loads fresh modules, usually
 * passes `initFirebase` a connect function that returns a fake database, then saves through
 * `DBService` and compares local storage with the recorded hosted writes. The local store comes
 * first: a hosted failure ends in a warning, whereas a refused local write rejects the save.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HostedDatabase } from "../client/store/hosted-copy.ts";
import type { Profile } from "../client/types/member.ts";

const START_WARNING =
  "[Kelmora] Firebase initialization skipped or failed, using robust persistent local store:";
const READY_LINE = "[Kelmora] Firebase initialized successfully.";
const SYNC_WARNING = "Firebase profile sync error:";

/** A fresh copy of the data-service module: the hosted client's state lives per page load. */
async function loadPage() {
  // The reset has to precede the imports. The modules imported after it share one new instance of
  // the hosted state, so a client started through one is seen by the other.
  vi.resetModules();
  const firebase = await import("../client/firebase.ts");
  const hosted = await import("../client/store/hosted-copy.ts");
  const { INITIAL_SINGLE_PROFILE } = await import("../client/data.ts");
  const profile: Profile = { ...INITIAL_SINGLE_PROFILE, firstName: "Asha", city: "Palwal" };
  return { ...firebase, ...hosted, profile };
}

/**
 * By default the write succeeds at once; a test passes its own function to make it fail or hang.
 */
function fakeDatabase(write: HostedDatabase["setDocMerge"] = async () => {}) {
  const setDocMerge = vi.fn(write);
  return { setDocMerge } satisfies HostedDatabase;
}

// A seeded member: every account's profile is its own hosted document, named by the account id.
const MEMBER_ID = "USR-SGL-03";
/**
 * Storage holds one object keyed by account id. With nothing stored, the text "null" parses to
 * null and the result is undefined instead of an exception.
 */
const storedProfile = () => JSON.parse(localStorage.getItem("kelmora_single_profile") ?? "null")?.[MEMBER_ID];

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("starting the hosted client", () => {
  it("without a project configuration takes the warning path and loads nothing", async () => {
    const { initFirebase, isHostedCopyReady } = await loadPage();
    // The start resolves even though no client could be set up, so a page can await it without a
    // catch.
    await initFirebase();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(START_WARNING);
    expect(String(warn.mock.calls[0][1])).toContain("No hosted database configuration is set");
    expect(isHostedCopyReady()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it("refuses a partial configuration by field names, never by values", async () => {
    const { connectConfiguredDatabase } = await loadPage();
    const config = {
      apiKey: "key-that-must-not-be-logged",
      authDomain: "",
      projectId: "",
      storageBucket: "",
      messagingSenderId: "",
      appId: "",
    };
    // The promise is kept and checked twice, so both expectations look at the same error from one
    // call.
    const failure = connectConfiguredDatabase(config);
    await expect(failure).rejects.toThrow("missing projectId, appId");
    await expect(failure).rejects.not.toThrow("key-that-must-not-be-logged");
  });

  it("becomes ready with a working client and logs the ready line", async () => {
    const { initFirebase, isHostedCopyReady } = await loadPage();
    await initFirebase(async () => fakeDatabase());
    expect(isHostedCopyReady()).toBe(true);
    expect(log).toHaveBeenCalledWith(READY_LINE);
    expect(warn).not.toHaveBeenCalled();
  });

  it("a failing start is logged once and never retried in that page", async () => {
    const { initFirebase, isHostedCopyReady } = await loadPage();
    const offline = new Error("offline");
    const connect = vi.fn(async (): Promise<HostedDatabase> => {
      throw offline;
    });
    await initFirebase(connect);
    // The second call must not reach `connect` again: the failed start is remembered, and both
    // counts stay at 1.
    await initFirebase(connect);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(START_WARNING, offline);
    expect(isHostedCopyReady()).toBe(false);
  });
});

describe("copying profile saves", () => {
  it("merges each save into the account's own document of profiles once the client is ready", async () => {
    const { DBService, initFirebase, profile } = await loadPage();
    const database = fakeDatabase();
    await initFirebase(async () => database);
    expect(await DBService.saveSingleProfile(profile, MEMBER_ID)).toBe(profile);
    expect(database.setDocMerge).toHaveBeenCalledWith("profiles", "USR-SGL-03", profile);
    expect(storedProfile()).toEqual(profile);
    const other = { ...profile, firstName: "Anil" };
    // The document name follows the id that was passed in, so a second account's save goes to its
    // own document and leaves the first alone.
    await DBService.saveSingleProfile(other, "USR-FAM-04");
    expect(database.setDocMerge).toHaveBeenLastCalledWith("profiles", "USR-FAM-04", other);
  });

  it("stores locally, logs the warning and still resolves when the hosted write fails", async () => {
    const { DBService, initFirebase, profile } = await loadPage();
    const refused = new Error("permission-denied");
    // The connection itself succeeds and only the write rejects, so this covers a failure after
    // the client became ready.
    await initFirebase(async () =>
      fakeDatabase(async () => {
        throw refused;
      }),
    );
    await expect(DBService.saveSingleProfile(profile, MEMBER_ID)).resolves.toBe(profile);
    expect(storedProfile()).toEqual(profile);
    expect(warn).toHaveBeenCalledWith(SYNC_WARNING, refused);
  });

  it("stops waiting for a hosted write that never settles (an offline client)", async () => {
    vi.useFakeTimers();
    try {
      const { DBService, initFirebase, profile } = await loadPage();
      // A promise that never settles produces no error to catch, so only a time limit inside the
      // save can end the wait.
      await initFirebase(async () => fakeDatabase(() => new Promise(() => {})));
      const save = DBService.saveSingleProfile(profile, MEMBER_ID);
      // Ten seconds is an upper bound: the save must give up within it, but the exact limit is not
      // fixed here.
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(save).resolves.toBe(profile);
      expect(warn).toHaveBeenCalledWith(SYNC_WARNING, expect.any(Error));
      expect(storedProfile()).toEqual(profile);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it("copies nothing made before the client was ready, and nothing later", async () => {
    const { DBService, initFirebase, profile } = await loadPage();
    const database = fakeDatabase();
    let finishStart: (db: HostedDatabase) => void = () => {};
    // The connect promise is held open by keeping its resolve function, so the save below runs
    // while the start is still under way.
    const started = initFirebase(() => new Promise((resolve) => (finishStart = resolve)));
    await DBService.saveSingleProfile(profile, MEMBER_ID);
    finishStart(database);
    await started;
    // Becoming ready must not replay the earlier save; it exists in local storage only.
    expect(database.setDocMerge).not.toHaveBeenCalled();
    expect(storedProfile()).toEqual(profile);
  });

  it("attempts no hosted write when the local write is refused", async () => {
    const { DBService, initFirebase, profile } = await loadPage();
    const database = fakeDatabase();
    await initFirebase(async () => database);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Storage starts refusing only after the client is ready, so a missing hosted write can be put
    // down to the local failure alone.
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    await expect(DBService.saveSingleProfile(profile, MEMBER_ID)).rejects.toThrow(
      "Browser storage is full: the change was not saved.",
    );
    // Copying a profile that was not stored locally would leave the hosted document ahead of the
    // local one.
    expect(database.setDocMerge).not.toHaveBeenCalled();
  });

  it("the staff portal never starts the client", async () => {
    vi.resetModules();
    await import("../client/admin-portal.ts");
    const { isHostedCopyReady } = await import("../client/store/hosted-copy.ts");
    // Waits for dynamic imports the portal may have begun without awaiting, since a start hidden
    // in one could otherwise come after the checks.
    await vi.dynamicImportSettled();
    expect(isHostedCopyReady()).toBe(false);
    // The ready line and the start warning share this prefix, so one search rules out both a
    // successful and a failed start.
    expect([...log.mock.calls, ...warn.mock.calls].flat().join(" ")).not.toContain("[Kelmora]");
  });
});
