/*
 * Drives the staff portal in a test document: sign-in, the console it opens, sign-out, and the
 * reaction to another tab's session change. Each test first calls openPortal, which reloads the
 * modules over fresh markup and assigns the shared portal variable, so signIn and the handlers
 * work only after it. Results are read from what a user would see (screens, badges, notices) and
 * from the session in localStorage. Storage is the link between set-up and portal: a session or
 * account written before start-up is what start-up finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PORTAL_SETTINGS, SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { saveSession } from "../client/session.ts";
import { op } from "./support/console-page.ts";
import { loadPageBody } from "./support/member-page.ts";
import { refuseStorageWrites } from "./support/storage-quota.ts";

/**
 * Only a type, so it is erased at run time: the portal module must not load before openPortal has
 * put its markup in place.
 */
type Portal = typeof import("../client/admin-portal.ts");
let portal: Portal;

/**
 * The cast hides null, so a wrong id shows up as a TypeError at the first property read and not as
 * a failed expectation.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const input = (id: string) => $<HTMLInputElement>(id);
/**
 * Reads the element's own hidden flag only. A hidden ancestor or a style rule does not count,
 * which is why tests often check the login and dashboard screens as a pair.
 */
const shown = (id: string) => !$(id).hidden;
/**
 * The text joins icon and message without a gap, so expectations read like "❌Browser storage is
 * full…". The list is in document order, and at(-1) takes the last one.
 */
const notices = () =>
  [...document.querySelectorAll("#toast-container .toast")].map((toast) => toast.textContent);
const markedCards = () => [...document.querySelectorAll(".quick-role-card.active")].map((card) => card.id);
/**
 * A missing key becomes the text "null" and parses to null, so reading .user from the result
 * throws when no session is stored.
 */
const storedSession = () => JSON.parse(localStorage.getItem("kelmora_session") ?? "null");

async function flush(): Promise<void> {
  // The console's code loads when a staff account enters; the test waits for that load too.
  await (await import("../client/portal/screens.ts")).loadDashboard();
  // Each zero-delay timer lets the promise callbacks queued so far finish, and five turns cover
  // chains that queue further work. This needs real timers: under fake ones the wait would never
  // end.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Loads the portal as a fresh page: markup, then its module, then its start-up. */
async function openPortal(prepare: () => unknown = () => undefined): Promise<void> {
  // Empties the module cache, so the imports below build new instances and no state from an
  // earlier test survives. Importing before this call would hand back the old instances.
  vi.resetModules();
  loadPageBody("admin.html");
  const { DBService } = await import("../client/firebase.ts");
  // Finishes one read of the accounts before prepare runs, so an account that prepare changes or
  // deletes is written after that read.
  await DBService.getAllUsersRaw();
  // Must come before the portal import: start-up looks at the session and accounts at once, so
  // anything saved or spied on later would miss it.
  await prepare();
  portal = await import("../client/admin-portal.ts");
  await flush();
}

/**
 * Imports on each call to get the instance that the latest openPortal created. A reference taken
 * at the top of the file would belong to an older module, and a spy on it would see nothing.
 */
async function accountsService() {
  return (await import("../client/firebase.ts")).DBService;
}

/**
 * Calls the submit handler directly and not through the form, because the handler returns a
 * promise that can be awaited. The flush afterwards lets the console finish drawing.
 */
async function signIn(identifier: string, password: string, remember = true): Promise<void> {
  input("portal-input-email").value = identifier;
  input("portal-input-password").value = password;
  input("portal-remember").checked = remember;
  await portal.handlePortalLoginSubmit();
  await flush();
}

/**
 * Session copies carry no password digest, so it is split off here. The clone keeps the shared
 * seed account out of reach of changes made to the copy.
 */
const { passwordHash: _digest, ...manager } = structuredClone(AUTH_ACCOUNTS.manager);

beforeEach(() => {
  // Resetting modules does not touch localStorage, so without this a session left by one test
  // would sign the next one in.
  localStorage.clear();
  vi.useRealTimers();
});

// Undoes the stubbed confirm dialog, the build setting and the spies, also after a failed test, so
// that none of them leaks into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the portal at load", () => {
  it("shows the sign-in screen with the administrator's identifier and no password", async () => {
    await openPortal();
    expect(shown("admin-portal-login")).toBe(true);
    expect(shown("admin-portal-dashboard")).toBe(false);
    expect(markedCards()).toEqual(["card-quick-admin"]);
    expect(input("portal-input-email").value).toBe(SEED_ACCOUNT_SETTINGS.admin.email);
    expect(input("portal-input-email").placeholder).toBe(SEED_ACCOUNT_SETTINGS.admin.email);
    expect(input("portal-input-password").value).toBe("");
    expect(input("portal-remember").checked).toBe(true);
    expect($("card-quick-staff").textContent).toContain("Staff 1 (Pooja)");
    expect($("card-quick-staff2").title).toBe("Sign in as Staff Officer 2 (Neha Bansal)");
    expect($("portal-footer-credit").textContent).toBe(PORTAL_SETTINGS.operatingCompanyCredit);
  });

  it("opens the console at once, without a notice, for a stored staff session", async () => {
    await openPortal(() => saveSession(manager));
    expect(shown("admin-portal-dashboard")).toBe(true);
    expect(shown("admin-portal-login")).toBe(false);
    expect($("admin-desktop-role-badge").textContent).toBe("👔 Operations Manager");
    expect($("admin-header-portal-label").textContent).toBe("OPERATIONS MANAGEMENT HUB");
    expect(notices()).toEqual([]);
  });

  it.each(["staff", "manager", "admin"] as const)(
    "a stored %s session draws the leads table once",
    async (key) => {
      const { passwordHash: _hash, ...account } = structuredClone(AUTH_ACCOUNTS[key]);
      let leadReads = 0;
      // The spy has to be in place before the portal module loads, since the reads being counted
      // happen during start-up.
      await openPortal(async () => {
        saveSession(account);
        const service = await accountsService();
        // Keeps the real method, bound to its service, before the spy replaces it. Looking it up
        // inside the mock would find the mock itself and recurse without end.
        const viewLeads = service.viewLeads.bind(service);
        vi.spyOn(service, "viewLeads").mockImplementation((...args) => {
          leadReads += 1;
          return viewLeads(...args);
        });
      });
      // Every role opens on the leads table: read once, one page of 25 drawn (staff see their own 27).
      expect(leadReads).toBe(1);
      expect(document.querySelectorAll("#crm-leads-tbody tr").length).toBe(25);
      // The total shows the role's scope: staff have 27 leads, so 2 are left after the first page,
      // while the other two roles see all 147, which makes five full pages and one of 22.
      expect(document.querySelector("#admin-sec-crm .paged-rows-count")?.textContent).toBe(
        `Showing 1–25 of ${key === "staff" ? 27 : 147}`,
      );
    },
  );

  it("takes the stored account's role, not the one the session copy carries", async () => {
    // The session claims super_admin while the stored account says manager. The manager badge and
    // the hidden reset button show that editing the session copy in storage raises no rights.
    await openPortal(() => saveSession({ ...manager, role: "super_admin", currentRole: "super_admin" }));
    expect($("admin-desktop-role-badge").textContent).toBe("👔 Operations Manager");
    expect(shown("btn-admin-reset-data")).toBe(false);
  });

  // Each change runs after the session is saved and before the portal starts, so start-up meets a
  // well-formed session whose account is gone or no longer active.
  it.each([
    ["is missing", async () => (await accountsService()).deleteUser(manager.id, { role: "super_admin" })],
    [
      "is suspended",
      async () => (await accountsService()).saveUser({ ...AUTH_ACCOUNTS.manager, status: "suspended" }),
    ],
    [
      "is inactive",
      async () => (await accountsService()).saveUser({ ...AUTH_ACCOUNTS.manager, status: "inactive" }),
    ],
  ])("ends the session when its stored account %s", async (_what, change) => {
    await openPortal(async () => {
      saveSession(manager);
      await change();
    });
    expect(shown("admin-portal-login")).toBe(true);
    expect(localStorage.getItem("kelmora_session")).toBeNull();
  });

  it("shows a member's session the sign-in screen and keeps it stored", async () => {
    const { passwordHash: _hash, ...member } = structuredClone(AUTH_ACCOUNTS.single_member);
    await openPortal(() => saveSession(member));
    expect(shown("admin-portal-login")).toBe(true);
    // Unlike a session whose account is missing or inactive, a member's session is left alone: the
    // portal shows its sign-in screen without signing the member out.
    expect(storedSession().user.id).toBe(member.id);
  });
});

describe("signing in", () => {
  // Built when called, since it depends on the current page address. Resolving "./" drops the file
  // name: a page at /portal/admin.html gives the folder /portal/.
  const denied = () =>
    `Access Denied: Customer and vendor accounts cannot enter this portal. Please visit the Member App at ${new URL("./", window.location.href).href}.`;

  // An unknown address and a wrong password give the same text, so the answer does not tell
  // whether an account exists. The customer and vendor rows use correct passwords, so what refuses
  // them is the kind of account and not the credentials.
  it.each([
    ["blank fields", "   ", "  ", () => "Please enter both your work email and password."],
    [
      "an unknown address",
      "nobody@kelmora.example",
      "x",
      () => "Invalid credentials. Please verify your email or mobile number.",
    ],
    [
      "a wrong password",
      SEED_ACCOUNT_SETTINGS.manager.email,
      "wrong",
      () => "Invalid credentials. Please verify your email or mobile number.",
    ],
    [
      "a customer's correct password",
      SEED_ACCOUNT_SETTINGS.single_member.email,
      SEED_ACCOUNT_PASSWORDS.single_member,
      denied,
    ],
    [
      "a vendor's correct password",
      SEED_ACCOUNT_SETTINGS.vendor_approved.email,
      SEED_ACCOUNT_PASSWORDS.vendor_approved,
      denied,
    ],
  ])(
    "%s: refused in the error box and a notice, nothing stored",
    async (_what, identifier, password, message) => {
      await openPortal();
      await signIn(identifier, password);
      expect($("portal-error-msg").textContent).toBe(`⚠️ ${message()}`);
      expect(shown("portal-error-msg")).toBe(true);
      expect(notices()).toEqual([`❌${message()}`]);
      // A refusal must give the button back with its first label, otherwise the user could not try
      // again without reloading.
      expect($<HTMLButtonElement>("btn-portal-submit").disabled).toBe(false);
      expect($("btn-portal-submit").textContent).toBe("🛡️ Enter Management Console");
      expect(localStorage.getItem("kelmora_session")).toBeNull();
      expect(shown("admin-portal-login")).toBe(true);
    },
  );

  it("with storage full, refuses with the storage message and stores no session", async () => {
    await openPortal();
    // Refuses writes for the session key, so the credentials are accepted and the failure comes at
    // the last step, when the session is saved.
    const refusal = refuseStorageWrites((key) => key === "kelmora_session");
    try {
      await signIn(SEED_ACCOUNT_SETTINGS.manager.email, SEED_ACCOUNT_PASSWORDS.manager);
    } finally {
      // Restored in finally, before the expectations, so that a throwing sign-in cannot leave
      // storage refusing writes for later tests.
      refusal.restore();
    }
    expect($("portal-error-msg").textContent).toBe("⚠️ Browser storage is full: the change was not saved.");
    expect(notices()).toEqual(["❌Browser storage is full: the change was not saved."]);
    expect(localStorage.getItem("kelmora_session")).toBeNull();
    expect(shown("admin-portal-login")).toBe(true);
  });

  it("reads no data for blank fields", async () => {
    await openPortal();
    // Spied on after openPortal, which reads the accounts itself and would otherwise be counted.
    // The password below is valid, so the blank identifier alone has to stop the sign-in.
    const read = vi.spyOn(await accountsService(), "getAllUsersRaw");
    await signIn(" ", SEED_ACCOUNT_PASSWORDS.manager);
    expect(read).not.toHaveBeenCalled();
  });

  it("refuses a suspended staff account with the sign-in's own message", async () => {
    await openPortal(async () =>
      (await accountsService()).saveUser({ ...AUTH_ACCOUNTS.staff, status: "suspended" }),
    );
    // The password is correct, so the refusal comes from the account's status, and its message
    // differs from the one for wrong credentials.
    await signIn(SEED_ACCOUNT_SETTINGS.staff.email, SEED_ACCOUNT_PASSWORDS.staff);
    expect($("portal-error-msg").textContent).toBe("⚠️ This account is not active. Please contact support.");
    expect(localStorage.getItem("kelmora_session")).toBeNull();
  });

  it("waits with the button disabled, then opens the console for the account", async () => {
    await openPortal();
    input("portal-input-email").value = SEED_ACCOUNT_SETTINGS.manager.email;
    // The spaces around the password are deliberate: the sign-in still succeeds, so they are
    // trimmed before the comparison.
    input("portal-input-password").value = ` ${SEED_ACCOUNT_PASSWORDS.manager} `;
    // Not awaited yet, so the next two checks see the state in between. They pass only if the
    // handler disables the button before its first await.
    const done = portal.handlePortalLoginSubmit();
    expect($<HTMLButtonElement>("btn-portal-submit").disabled).toBe(true);
    expect($("btn-portal-submit").textContent).toBe("⏳ Authenticating credentials...");
    await done;
    await flush();
    expect(shown("admin-portal-dashboard")).toBe(true);
    expect($<HTMLButtonElement>("btn-portal-submit").disabled).toBe(false);
    expect(notices()).toEqual([`👋 Welcome back, ${SEED_ACCOUNT_SETTINGS.manager.name}!`]);
    expect($("admin-desktop-name").textContent).toBe(SEED_ACCOUNT_SETTINGS.manager.name);
    expect($("admin-panel-title").textContent).toBe("Kelmora Operations & Team Supervision Hub");
    expect(storedSession().user).toMatchObject({ id: "USR-MGR-02", role: "manager", currentRole: "manager" });
    expect(storedSession().user.passwordHash).toBeUndefined();
  });

  it.each([
    [true, 30 * 86_400_000],
    [false, 86_400_000],
  ])("remember %s keeps the session for %i ms", async (remember, lifetime) => {
    await openPortal();
    const before = Date.now();
    await signIn(SEED_ACCOUNT_SETTINGS.admin.email, SEED_ACCOUNT_PASSWORDS.admin, remember);
    const { expiresAt } = storedSession();
    // The session is saved at some moment between the two clock reads, so the lifetime is bounded
    // from both sides. With a start at 1,000, a save at 1,040 and a check at 1,060, one day gives
    // differences of 86,400,040 and 86,399,980 around 86,400,000.
    expect(expiresAt - before).toBeGreaterThanOrEqual(lifetime);
    expect(expiresAt - Date.now()).toBeLessThanOrEqual(lifetime);
  });

  it("submitting the form signs in once, also after signing out and in again", async () => {
    await openPortal();
    vi.stubGlobal("confirm", () => true);
    const read = vi.spyOn(await accountsService(), "getAllUsersRaw");
    // One account read per sign-in makes two in all. If returning to the sign-in screen attached
    // the submit listener a second time, the second round would read twice and the count would be
    // three.
    for (let round = 0; round < 2; round += 1) {
      input("portal-input-email").value = SEED_ACCOUNT_SETTINGS.staff.email;
      input("portal-input-password").value = SEED_ACCOUNT_PASSWORDS.staff;
      // Unlike submit(), requestSubmit() fires the submit event, so the listener the page attached
      // is what gets tested.
      $<HTMLFormElement>("form-portal-login").requestSubmit();
      // The submit handler runs unawaited and hashes through the platform's digest, which a busy
      // machine may finish after a few turns of the event loop.
      await vi.waitFor(() => expect(shown("admin-portal-dashboard")).toBe(true));
      await flush();
      portal.handlePortalLogout();
    }
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("a role missing from the account opens the staff workspace", async () => {
    await openPortal();
    const { enterDashboard } = await import("../client/portal/screens.ts");
    const { role: _role, currentRole: _current, ...roleless } = manager;
    // Enters the console directly with an account no seed provides. The cast is needed because the
    // type requires the two role fields removed above. The result is the staff view, not one with
    // more rights.
    await enterDashboard(roleless as typeof manager);
    expect($("admin-desktop-role-badge").textContent).toBe("🛡️ Staff Officer");
    expect($("admin-panel-title").textContent).toBe("Kelmora Staff CRM & Operations Workspace");
  });
});

describe("quick role cards", () => {
  // The columns are the key passed, the account whose identifier is filled, and the cards marked.
  // "staff1" fills the staff identifier yet marks no card, and an unknown key falls back to the
  // administrator, also without a mark.
  it.each([
    ["manager", "manager", ["card-quick-manager"]],
    ["staff", "staff", ["card-quick-staff"]],
    ["staff1", "staff", []],
    ["staff2", "staff2", ["card-quick-staff2"]],
    ["anything", "admin", []],
  ] as const)("%s fills the identifier of %s only and sends nothing", async (key, who, marked) => {
    await openPortal();
    // Typed beforehand so that the empty field below proves that choosing a card clears it.
    input("portal-input-password").value = "typed";
    portal.adminPortalSelectDemo(key);
    expect(input("portal-input-email").value).toBe(SEED_ACCOUNT_SETTINGS[who].email);
    expect(input("portal-input-password").value).toBe("");
    expect(markedCards()).toEqual(marked);
    expect(shown("admin-portal-login")).toBe(true);
  });

  it("the master badge marks no card and fills the super administrator's identifier", async () => {
    await openPortal();
    // The badge's markup handler passes this key; the browser test clicks it.
    portal.adminPortalSelectDemo("super_admin");
    expect(markedCards()).toEqual([]);
    expect(input("portal-input-email").value).toBe(SEED_ACCOUNT_SETTINGS.super_admin.email);
  });

  it("fill the seeded password too in a build with demonstration passwords on", async () => {
    // Set before the portal opens, because the first expectation is about the password filled in
    // during start-up, before a card is chosen.
    vi.stubEnv("VITE_PORTAL_DEMO_PASSWORDS", "on");
    await openPortal();
    expect(input("portal-input-password").value).toBe(SEED_ACCOUNT_PASSWORDS.admin);
    portal.adminPortalSelectDemo("staff2");
    // The second staff officer has an identifier of its own but shares the password entry of the
    // first, so the key "staff" here is intended.
    expect(input("portal-input-password").value).toBe(SEED_ACCOUNT_PASSWORDS.staff);
  });
});

describe("signing out", () => {
  it("a refusal at the question leaves the console open and the session stored", async () => {
    const ask = vi.fn(() => false);
    vi.stubGlobal("confirm", ask);
    await openPortal(() => saveSession(manager));
    portal.handlePortalLogout();
    expect(ask).toHaveBeenCalledWith("Are you sure you want to sign out of the Kelmora Management Console?");
    expect(shown("admin-portal-dashboard")).toBe(true);
    expect(localStorage.getItem("kelmora_session")).not.toBeNull();
  });

  it("ends the session and the legacy keys, and keeps the form's last values", async () => {
    vi.stubGlobal("confirm", () => true);
    await openPortal();
    await signIn(SEED_ACCOUNT_SETTINGS.manager.email, SEED_ACCOUNT_PASSWORDS.manager);
    // Planted after the sign-in, so only the sign-out can be what removes them.
    localStorage.setItem("kelmora_auth_role", "admin");
    localStorage.setItem("kelmora_current_user_id", "x");
    portal.handlePortalLogout();
    expect(
      ["kelmora_session", "kelmora_auth_role", "kelmora_current_user_id"].map((key) =>
        localStorage.getItem(key),
      ),
    ).toEqual([null, null, null]);
    expect(notices().at(-1)).toBe("🚪 Signed out of Enterprise Management Console");
    expect(shown("admin-portal-login")).toBe(true);
    expect(markedCards()).toEqual(["card-quick-admin"]);
    // The card mark returns to the administrator while the identifier stays the manager's: the
    // form is not refilled on sign-out, so mark and field differ here.
    expect(input("portal-input-email").value).toBe(SEED_ACCOUNT_SETTINGS.manager.email);
  });
});

describe("pending vendor badges", () => {
  const badges = () =>
    ["admin-desktop-pending-badge", "admin-pending-vendors-badge"].map((id) => [
      $(id).textContent,
      shown(id),
    ]);

  it("count the pending applications the role may see, and hide at zero", async () => {
    vi.stubGlobal("confirm", () => true);
    await openPortal(() => saveSession(manager));
    expect(badges()).toEqual([
      ["1", true],
      ["1", true],
    ]);
    portal.handlePortalLogout();
    const service = await accountsService();
    const pending = AUTH_ACCOUNTS.vendor_pending;
    // The inner spread keeps the rest of the vendor profile and changes its status alone. The save
    // happens while signed out, so the next sign-in has to count afresh: from 1 pending to 0.
    await service.saveUser({ ...pending, vendorProfile: { ...pending.vendorProfile, status: "approved" } });
    await signIn(SEED_ACCOUNT_SETTINGS.manager.email, SEED_ACCOUNT_PASSWORDS.manager);
    // At zero the text is still written and the badge is hidden, so no old count stays behind in
    // the markup.
    expect(badges()).toEqual([
      ["0", false],
      ["0", false],
    ]);
  });
});

describe("a session changed in another tab", () => {
  /** What another tab's write looks like here: the storage changes, then the event arrives. */
  async function otherTab(change: () => void, key: string | null = "kelmora_session"): Promise<void> {
    change();
    window.dispatchEvent(new StorageEvent("storage", { key }));
    await flush();
  }

  it("ended there: the sign-in screen shows here, open dialogs close, without a reload", async () => {
    await openPortal(() => saveSession(manager));
    const { AdminModule } = await import("../client/admin.ts");
    await op(AdminModule, "openUserModal")("USR-STF-01");
    expect($("modal-admin-user").classList.contains("active")).toBe(true);
    // A write to an unrelated key comes first: the console must stay open, which shows that the
    // sign-out below is caused by the session key and not by just any storage event.
    await otherTab(() => localStorage.setItem("kelmora_users_probe", "1"), "kelmora_users_probe");
    expect(shown("admin-portal-dashboard")).toBe(true);
    await otherTab(() => localStorage.removeItem("kelmora_session"));
    expect(shown("admin-portal-login")).toBe(true);
    expect(shown("admin-portal-dashboard")).toBe(false);
    expect($("modal-admin-user").classList.contains("active")).toBe(false);
    expect(notices().at(-1)).toBe("🚪 Signed out of Enterprise Management Console");
  });

  // Two ways a staff session can vanish without its key being removed by name: everything cleared,
  // or the key overwritten with an account that may not enter the portal.
  it.each([
    ["the whole storage cleared", null, () => localStorage.clear()],
    ["a member signed in", "kelmora_session", () => saveSession(AUTH_ACCOUNTS.single_member)],
  ] as const)("%s there: the sign-in screen shows here", async (_what, key, change) => {
    await openPortal(() => saveSession(manager));
    await otherTab(change, key);
    expect(shown("admin-portal-login")).toBe(true);
  });

  it("another staff account signed in there: the console follows that account", async () => {
    await openPortal(() => saveSession(manager));
    const { passwordHash: _hash, ...staff } = structuredClone(AUTH_ACCOUNTS.staff);
    // The session is replaced and not ended, so the console stays open and redraws with the new
    // account's name and lower role, without passing through the sign-in form.
    await otherTab(() => saveSession(staff));
    expect(shown("admin-portal-dashboard")).toBe(true);
    expect($("admin-desktop-name").textContent).toBe(AUTH_ACCOUNTS.staff.name);
    expect($("admin-desktop-role-badge").textContent).toBe("🛡️ Staff Officer");
  });
});

describe("the console header on the portal", () => {
  it("offers no member-app link and says the data is kept in this browser", async () => {
    await openPortal(() => saveSession(manager));
    // textContent includes hidden elements, so the wording must be absent from the whole page and
    // not merely out of sight.
    expect(document.body.textContent).not.toContain("Member App ↗");
    expect($("admin-sync-pill").textContent).toBe("Saved in this browser");
    expect(document.body.textContent).not.toContain("Firestore Cloud Sync Active");
  });
});
