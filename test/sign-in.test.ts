/*
 * Runs the sign-in and forgotten-password flows on a page built anew for each test, with a fixed
 * set of stored accounts. A sign-in goes from the form or a direct loginUser call through the
 * account check to a stored session, and from there to a view, the console or a dialog. The tests
 * look at each result in several places: the session in storage, the shared AppState, the visible
 * page and the notices. A refusal must leave the first two empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logoutUser } from "../client/app/account-session.ts";
import { forgotPasswordFromPage, submitModalForgotPassword } from "../client/app/auth/forgot-password.ts";
import { switchAuthPageTab } from "../client/app/auth/panes.ts";
import { loginFromModal, loginFromPage, loginUser } from "../client/app/auth/sign-in.ts";
import { openForgotPasswordModal, openLoginModal, selectAuthLoginRole } from "../client/app/auth-dialogs.ts";
import { AppState } from "../client/app/state.ts";
import { DBService } from "../client/firebase.ts";
import {
  activeViewId,
  byId,
  DAY_MS,
  fill,
  freshPage,
  isOpen,
  PASSWORD,
  storedAccount,
  storedSession,
  toastTexts,
} from "./support/auth-fixtures.ts";
import { refuseStorageWrites } from "./support/storage-quota.ts";

const ACCOUNTS = [
  storedAccount({ id: "USR-CUS-01", name: "Asha Verma", email: "asha@example.test", planType: "family" }),
  storedAccount({ id: "USR-CUS-02", name: "Dev Rana", email: "dev@example.test", vendorProfile: undefined }),
  storedAccount({
    id: "USR-MGR-02",
    name: "Sandeep Kaushik",
    role: "manager",
    roles: ["manager", "customer"],
  }),
  storedAccount({
    id: "USR-VND-01",
    name: "Harish Gulati",
    role: "vendor",
    roles: ["customer", "vendor"],
    vendorProfile: { status: "approved", businessName: "Gulati Pharmacy" },
  }),
  storedAccount({ id: "USR-VND-02", vendorProfile: { status: "pending", businessName: "Bhadana Foods" } }),
  storedAccount({ id: "USR-VND-03", vendorProfile: { status: "changes_requested" } }),
  storedAccount({ id: "USR-VND-04", vendorProfile: { status: "rejected" } }),
  storedAccount({ id: "USR-CUS-09", name: "Stopped", status: "suspended" }),
];
const emailOf = (id: string) => ACCOUNTS.find((account) => account.id === id)?.email ?? "";

beforeEach(() => freshPage(ACCOUNTS));
// One test below replaces the timers. Restoring them here keeps that from reaching the next test
// even when an expectation fails.
afterEach(() => vi.useRealTimers());

describe("loginUser: where each account lands", () => {
  // The chosen role is a wish, not a right. The manager picks customer and still lands in the
  // console, and the vendor mode is given only with an approved application. The other application
  // states end in customer mode with the status dialog open, and an account without an application
  // is offered the registration.
  it.each([
    // account, chosen role, remember, session days, mode, view or dialog, notice
    ["USR-CUS-01", "customer", true, 30, "customer", "view-pass", "👋 Welcome back, Asha Verma!"],
    ["USR-CUS-01", "customer", false, 1, "customer", "view-pass", "👋 Welcome back, Asha Verma!"],
    ["USR-MGR-02", "customer", true, 30, "manager", "console", "👋 Welcome back, Sandeep Kaushik!"],
    [
      "USR-VND-01",
      "vendor",
      false,
      1,
      "vendor",
      "view-vendor",
      "👋 Welcome back, Harish Gulati! Store Dashboard active.",
    ],
    ["USR-VND-02", "vendor", true, 30, "customer", "modal-vendor-status", null],
    ["USR-VND-03", "vendor", true, 30, "customer", "modal-vendor-status", null],
    ["USR-VND-04", "vendor", true, 30, "customer", "modal-vendor-status", null],
    [
      "USR-CUS-02",
      "vendor",
      true,
      30,
      "customer",
      "modal-vendor-register",
      "ℹ️ Account verified! You do not have a vendor application yet. Would you like to register?",
    ],
  ] as const)("%s signing in as %s (remember %s)", async (id, role, remember, days, mode, lands, notice) => {
    // The dialog is opened first, so that finding it closed after the sign-in shows that the
    // sign-in closed it.
    openLoginModal();
    const result = await loginUser(emailOf(id), PASSWORD, remember, "modal-auth-error-msg", role);

    expect(result).toBe(true);
    const session = storedSession();
    // The clock is real here, so the lifetime is checked as the difference of the two stored
    // times: 30 days with remember and 1 day without.
    expect(session.expiresAt - session.createdAt).toBe(days * DAY_MS);
    expect(session.user).toMatchObject({ id, currentRole: mode });
    expect(session.user).not.toHaveProperty("passwordHash");
    expect(AppState.currentUser).toEqual(session.user);
    expect(isOpen("modal-auth")).toBe(false);
    // The whole list is compared, so a second notice fails the test as well. A null in the table
    // means that the dialog opens without any notice.
    expect(toastTexts()).toEqual(notice ? [notice] : []);
    // The table's target is read by its form: "console" stands for the admin layout, a name
    // starting with "view-" for the active view, and anything else for a dialog that must be open.
    if (lands === "console") {
      expect(document.body.classList.contains("layout-mode-admin")).toBe(true);
      expect(byId("view-pass").classList.contains("active")).toBe(false);
    } else if (lands.startsWith("view-")) {
      expect(activeViewId()).toBe(lands);
    } else {
      expect(isOpen(lands)).toBe(true);
    }
  });

  it("the customer choice takes the account's plan type; the vendor choice leaves it", async () => {
    await loginUser(emailOf("USR-CUS-01"), PASSWORD, true, "page-auth-error-msg", "customer");
    expect(AppState.currentPlanType).toBe("family");
    // A different value is set by hand, because the first sign-in has already left "family" here.
    // Otherwise an unchanged value and a newly written one would look the same.
    AppState.currentPlanType = "single";
    await loginUser(emailOf("USR-CUS-01"), PASSWORD, true, "page-auth-error-msg", "vendor");
    expect(AppState.currentPlanType).toBe("single");
  });

  it("without a role given, the last choice of either form is used", async () => {
    // The choice is made in the page form, and the call below passes no role, so the vendor mode
    // can only come from the remembered choice.
    selectAuthLoginRole("vendor", "page");
    await loginUser(emailOf("USR-VND-01"), PASSWORD);
    expect(AppState.currentUser?.currentRole).toBe("vendor");
  });

  it("sign-in sets the mode on the working copy and the session only", async () => {
    await loginUser(emailOf("USR-MGR-02"), PASSWORD, true, "page-auth-error-msg", "vendor");
    const stored = (await DBService.getAllUsersRaw()).find((account) => account.id === "USR-MGR-02");
    expect(stored?.currentRole).toBe("customer");
    expect(AppState.currentUser?.currentRole).toBe("customer");
  });
});

describe("loginUser: refusals", () => {
  // A wrong password and an unknown identifier get the same text, so the answer does not tell
  // whether an account exists. The suspended account is tried with the right password and gets a
  // text of its own.
  it.each([
    [
      "a wrong password",
      "asha@example.test",
      "wrong-password",
      "Invalid credentials. Please verify your email or mobile number.",
    ],
    [
      "an unknown identifier",
      "nobody@example.test",
      PASSWORD,
      "Invalid credentials. Please verify your email or mobile number.",
    ],
    [
      "a suspended account",
      "usr-cus-09@example.test",
      PASSWORD,
      "This account is not active. Please contact support.",
    ],
  ])(
    "%s is shown in the form's box and as a notice, and nothing is stored",
    async (_case, id, pwd, message) => {
      expect(await loginUser(id, pwd, true, "modal-auth-error-msg")).toBe(false);
      const box = byId("modal-auth-error-msg");
      expect(box.hidden).toBe(false);
      // The box and the notice carry the same message behind different signs, so the two have to
      // be compared separately.
      expect(box.textContent).toBe(`⚠️ ${message}`);
      expect(toastTexts()).toEqual([`❌ ${message}`]);
      expect(storedSession()).toBeNull();
      expect(AppState.currentUser).toBeNull();
    },
  );

  // These accounts take different ways after the password check: the pass view, the console and
  // the vendor dashboard. Each way has to stop when the session cannot be stored.
  it.each([
    ["a member", "asha@example.test", "customer"],
    ["a manager", "usr-mgr-02@example.test", "customer"],
    ["an approved vendor", "usr-vnd-01@example.test", "vendor"],
  ] as const)(
    "with storage full, %s is refused with the storage message and nobody is signed in",
    async (_who, id, role) => {
      // Only the session key is refused; other writes still work. Since saveSession logs a failed
      // write and returns its record all the same, the sign-in cannot learn of the failure from
      // that return value.
      const refusal = refuseStorageWrites((key) => key === "kelmora_session");
      try {
        expect(await loginUser(id, PASSWORD, true, "modal-auth-error-msg", role)).toBe(false);
      } finally {
        // The restore stands in finally so that a failed expectation does not leave later tests
        // with storage that refuses writes.
        refusal.restore();
      }
      expect(byId("modal-auth-error-msg").textContent).toBe(
        "⚠️ Browser storage is full: the change was not saved.",
      );
      expect(toastTexts()).toEqual(["❌ Browser storage is full: the change was not saved."]);
      expect(storedSession()).toBeNull();
      expect(AppState.currentUser).toBeNull();
      // This matters for the manager, whose sign-in would otherwise switch the page to the admin
      // layout without a stored session behind it.
      expect(document.body.classList.contains("layout-mode-admin")).toBe(false);
    },
  );

  it("an empty field has texts of its own, in the box and in the notice", async () => {
    expect(await loginUser("", PASSWORD)).toBe(false);
    // The call names no box, so the message goes to the one of the page form, which is the
    // default.
    expect(byId("page-auth-error-msg").textContent).toBe("⚠️ Please enter your email / mobile and password.");
    expect(toastTexts()).toEqual(["⚠️ Please enter email / mobile and password."]);
  });

  it("the box stays until a later sign-in from the same form is accepted", async () => {
    // The spaces around the address are part of the test: the account is still found, so the value
    // is trimmed for the lookup, while the field keeps what was typed.
    fill("page-auth-identifier", "  asha@example.test ");
    fill("page-auth-password", "wrong-password");
    await loginFromPage();
    expect(byId("page-auth-error-msg").hidden).toBe(false);
    fill("page-auth-password", PASSWORD);
    expect(await loginFromPage()).toBe(true);
    expect(byId("page-auth-error-msg").hidden).toBe(true);
    expect(byId<HTMLInputElement>("page-auth-identifier").value).toBe("  asha@example.test ");
  });
});

describe("the sign-in forms", () => {
  it("read the remember box: unticked gives a 24-hour session", async () => {
    fill("modal-auth-identifier", "asha@example.test");
    fill("modal-auth-password", PASSWORD);
    // With the box unticked the form must pass on false. A missing value would count as remember
    // and give 30 days.
    byId<HTMLInputElement>("modal-auth-remember").checked = false;
    await loginFromModal();
    const session = storedSession();
    expect(session.expiresAt - session.createdAt).toBe(DAY_MS);
  });

  it("a second press while the first sign-in is checked does nothing", async () => {
    const read = vi.spyOn(DBService, "getAllUsersRaw");
    fill("modal-auth-identifier", "asha@example.test");
    fill("modal-auth-password", PASSWORD);
    // The call is deliberately not awaited. The button must be disabled before the first wait
    // inside the function, or a quick second press would get through.
    const first = loginFromModal();
    expect(byId<HTMLButtonElement>("btn-submit-modal-login").disabled).toBe(true);
    const second = loginFromModal();
    // The ignored press answers undefined and not false, so a caller can tell it from a refused
    // sign-in.
    expect(await second).toBeUndefined();
    expect(await first).toBe(true);
    // A single read of the accounts shows that the second press stopped before the lookup and did
    // not merely lose a race.
    expect(read).toHaveBeenCalledTimes(1);
    // The button has to be usable again afterwards, or the form could not be sent a second time.
    expect(byId<HTMLButtonElement>("btn-submit-modal-login").disabled).toBe(false);
  });

  it("the role choice marks both forms, shows the vendor hints and outlasts a sign-out", async () => {
    selectAuthLoginRole("vendor", "modal");
    // The choice was made in the dialog but must show in both forms, because they share one value
    // in AppState.
    for (const form of ["page", "modal"]) {
      expect(byId(`${form}-role-btn-vendor`).classList.contains("active")).toBe(true);
      expect(byId(`${form}-role-btn-customer`).classList.contains("active")).toBe(false);
      expect(byId(`${form}-role-hint-vendor`).hidden).toBe(false);
    }
    await loginUser(emailOf("USR-VND-01"), PASSWORD);
    logoutUser();
    // Signing out clears the user but not this choice, so the next sign-in starts with the same
    // role selected.
    expect(AppState.selectedLoginRole).toBe("vendor");
    selectAuthLoginRole("customer", "page");
    expect(byId("modal-role-hint-vendor").hidden).toBe(true);
  });

  // All three panes are checked, since showing one has to hide the other two. With no tab of its
  // own, this pane must also clear the mark from the tab used before.
  it("the forgotten-password pane has no tab: both tabs stand unselected", () => {
    switchAuthPageTab("forgot");
    expect(byId("auth-pane-forgot").hidden).toBe(false);
    expect(byId("auth-pane-signin").hidden).toBe(true);
    expect(byId("auth-pane-signup").hidden).toBe(true);
    expect(byId("auth-tab-signin").classList.contains("active")).toBe(false);
    expect(byId("auth-tab-signup").classList.contains("active")).toBe(false);
  });
});

describe("forgotten password", () => {
  // Nothing is looked up or sent, and the notice claims nothing more; it names customer care.
  const NO_RECOVERY =
    "ℹ️ Password recovery is not available in this version, so nothing was sent. Please call customer care at +91 90000 00000 to regain access to your account.";
  const MISSING = "⚠️ Please enter your registered email or mobile number.";

  it("the view answers any entry with the no-recovery notice and returns to sign-in 1.5 s later", () => {
    // The timers are replaced before the form is sent, because a timeout set earlier would run on
    // the real clock and advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    const fetch = vi.mocked(globalThis.fetch);
    // Only the names of the keys are compared, so this shows that no entry was added or removed.
    // Sorting makes the result independent of the storage order.
    const storedKeys = () =>
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).sort();
    const keysBefore = storedKeys();
    switchAuthPageTab("forgot");
    fill("page-forgot-identifier", "  asha@example.test ");
    forgotPasswordFromPage();
    expect(toastTexts()).toEqual([NO_RECOVERY]);
    // Moving to another tab does not cancel the pending return. At 1499 ms the sign-up pane is
    // still shown, and one millisecond later the page changes to sign-in anyway.
    switchAuthPageTab("signup");
    vi.advanceTimersByTime(1499);
    expect(byId("auth-pane-signup").hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(byId("auth-pane-signin").hidden).toBe(false);
    expect(byId("auth-pane-signup").hidden).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual(keysBefore);
  });

  // An entry of spaces counts as blank. Unlike the empty sign-in form, which has two wordings, the
  // box and the notice show the same text here, and each form must use its own box.
  it.each([
    ["the view", "page-forgot-identifier", "page-forgot-msg", forgotPasswordFromPage],
    ["the dialog", "modal-forgot-identifier", "modal-forgot-msg", submitModalForgotPassword],
  ])("%s refuses a blank entry in its own box", (_form, field, box, submit) => {
    fill(field, "   ");
    submit();
    expect(byId(box).textContent).toBe(MISSING);
    expect(byId(box).hidden).toBe(false);
    expect(toastTexts()).toEqual([MISSING]);
  });

  it("the dialog closes over the open sign-in dialog and gives the notice at once", () => {
    openLoginModal();
    openForgotPasswordModal();
    fill("modal-forgot-identifier", "asha@example.test");
    submitModalForgotPassword();
    expect(isOpen("modal-forgot-password")).toBe(false);
    // The sign-in dialog was open underneath and must stay open, so the visitor is back at the
    // form without any delay like that of the page view.
    expect(isOpen("modal-auth")).toBe(true);
    expect(toastTexts()).toEqual([NO_RECOVERY]);
  });
});
