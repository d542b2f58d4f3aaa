/*
 * Checks that the storage pill in the console header names the hosted copy only while writes reach
 * it. openHeader loads a page, fills the header and returns the two actions a test needs: starting
 * the client and saving a profile. The pill's text and its data-sync value are then compared as a
 * pair after each step.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadPageBody } from "./support/member-page.ts";

const pill = () => {
  const element = document.getElementById("admin-sync-pill");
  return [element?.textContent, element?.getAttribute("data-sync")];
};

const BROWSER = ["Saved in this browser", "browser"];
const HOSTED = ["Firestore Cloud Sync Active", "hosted"];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** A page with the console header filled, the hosted client's state fresh. */
async function openHeader(page: "admin.html" | "index.html") {
  // The reset has to come before the imports below. They then load new modules that share one new
  // firebase.ts state, so a client started in an earlier test cannot colour this pill.
  vi.resetModules();
  loadPageBody(page);
  const { DBService, initFirebase } = await import("../client/firebase.ts");
  const { INITIAL_SINGLE_PROFILE } = await import("../client/data.ts");
  const { fillConsoleHeader } = await import("../client/console/header.ts");
  fillConsoleHeader({ name: "Kiran", avatar: "" }, "admin");
  // The seeded family member owns a stored profile, so the save reaches the hosted copy.
  const saveProfile = () => DBService.saveSingleProfile({ ...INITIAL_SINGLE_PROFILE }, "USR-FAM-04");
  return { initFirebase, saveProfile };
}

describe("the header's storage pill", () => {
  it.each(["admin.html", "index.html"] as const)(
    "on %s says this browser until a hosted write arrives, and again after one fails",
    async (page) => {
      const { initFirebase, saveProfile } = await openHeader(page);
      expect(pill()).toEqual(BROWSER);
      // Without a project configuration the client never starts.
      await initFirebase();
      await saveProfile();
      expect(pill()).toEqual(BROWSER);
    },
  );

  it("follows the hosted copy: started is not reached, an arrived write is, a failed one is not", async () => {
    const { initFirebase, saveProfile } = await openHeader("index.html");
    let online = true;
    await initFirebase(async () => ({
      setDocMerge: async () => {
        if (!online) throw new Error("unavailable");
      },
    }));
    expect(pill()).toEqual(BROWSER);
    await saveProfile();
    expect(pill()).toEqual(HOSTED);
    online = false;
    await saveProfile();
    expect(pill()).toEqual(BROWSER);
  });
});
