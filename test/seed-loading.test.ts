// Seeds load when their collection must be written: a stored collection is used as it is, and an
// operation that stopped for a seed runs again from the start without acting twice.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { INITIAL_AUDIT_LOGS, INITIAL_LEADS } from "../client/data/crm-seeds.ts";
import { INITIAL_STORES } from "../client/data/stores.ts";

const ADMIN = { id: "USR-ADMIN-01", name: "Anita Admin", role: "admin" };
/**
 * An absent key reads as null, because the fallback text "null" parses to it.
 */
const stored = (name: string) => JSON.parse(localStorage.getItem(`kelmora_${name}`) ?? "null");

/**
 * Resetting the module registry makes the import evaluate the service afresh, without state kept
 * from an earlier test. Storage is emptied first, so the module also loads against empty storage.
 */
async function freshService() {
  vi.resetModules();
  localStorage.clear();
  return (await import("../client/firebase.ts")).DBService;
}

beforeEach(() => localStorage.clear());

describe("seeds on demand", () => {
  it("an empty storage gets the seed written on the first read", async () => {
    const DBService = await freshService();
    expect(await DBService.getStores()).toEqual(INITIAL_STORES);
    expect(stored("stores")).toEqual(INITIAL_STORES);
  });

  it("a stored collection is the data: its seed is not written over it", async () => {
    const DBService = await freshService();
    // Written after the import but before the first read, which is when a seed would otherwise be
    // stored.
    localStorage.setItem("kelmora_leads", JSON.stringify([{ id: "L-1", fullName: "Kept" }]));
    expect((await DBService.getLeads()).map((lead) => lead.id)).toEqual(["L-1"]);
    expect(stored("leads")).toEqual([{ id: "L-1", fullName: "Kept" }]);
  });

  it("a save on empty storage that needs two seeds adds its lead and its audit entry once, and logs no error", async () => {
    const DBService = await freshService();
    // Silences console.error and records its calls, so a swallowed and logged error still fails
    // the test.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await DBService.saveLead({ fullName: "New Person" }, ADMIN);
    // Stopping for a seed is no failure: the operation runs again once the seed is in.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
    const leads = stored("leads") as { fullName: string }[];
    expect(leads).toHaveLength(INITIAL_LEADS.length + 1);
    expect(leads.filter((lead) => lead.fullName === "New Person")).toHaveLength(1);
    const log = stored("audit_logs") as { action: string }[];
    expect(log).toHaveLength(INITIAL_AUDIT_LOGS.length + 1);
    // The seeded log may already hold entries with this action, so the count is compared with the
    // seed's own plus one.
    expect(log.filter((entry) => entry.action === "CUSTOMER_CREATED").length).toBe(
      INITIAL_AUDIT_LOGS.filter((entry) => entry.action === "CUSTOMER_CREATED").length + 1,
    );
  });
});

describe("a first visit's seed write", () => {
  it("reaches the caller a turn after the write, so the page is not held for both", async () => {
    const DBService = await freshService();
    // The real method is bound before the spy replaces it; calling localStorage.setItem inside the
    // mock would call the mock again.
    const setItem = localStorage.setItem.bind(localStorage);
    let turnAfterWrite = false;
    const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      setItem(key, value);
      if (key !== "kelmora_stores") return;
      // A channel message arrives as a task of its own, after pending promise callbacks. The flag
      // is therefore true only if getStores let a turn pass after writing.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        // An open port can keep the Node process alive.
        channel.port1.close();
        turnAfterWrite = true;
      };
      channel.port2.postMessage(null);
    });
    try {
      const stores = await DBService.getStores();
      expect(stores).toEqual(INITIAL_STORES);
      expect(turnAfterWrite).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });
});
