// Saving the account dialog, deleting an account and "Login As". Every save re-checks the right
// (a manager saves staff accounts only) and refuses an e-mail address another account holds.
import { createAccountObject } from "../../data/accounts.ts";
import { hashPassword, withoutPasswordFields } from "../../data/password.ts";
import { DBService } from "../../firebase.ts";
import type { Account, Permissions, PublicAccount, RoleCode, StaffDetails } from "../../types/account.ts";
import { requireConsoleRight } from "../rights.ts";
import { consoleState, dataChanged, notify } from "../state.ts";
import { NOTICES } from "../tab-access.ts";
import {
  isRootAdmin,
  mayDeleteAccount,
  mayEditAccount,
  ROOT_ADMIN_REFUSAL,
  roleToSave,
  SEEDED_MANAGER,
} from "./account-rights.ts";
import { writeOrReport } from "./table.ts";
import { closeUserModal } from "./user-dialog.ts";
import {
  defaultReportingManager,
  NO_PERMISSIONS,
  PERSONAL_DEFAULTS,
  readUserForm,
  STAFF_DEFAULTS,
  todayUtc,
  type UserFormValues,
} from "./user-form.ts";
import { renderUsersTable } from "./users-table.ts";

export const REQUIRED_FIELDS = "Please fill in Full Name, Mobile, Email, and Password.";
export const EMAIL_TAKEN = "⚠️ This email address is already used by another account.";

const sameEmail = (a: unknown, b: string) => typeof a === "string" && a.trim().toLowerCase() === b;

/** The presentation an edit gives the three staff roles; other roles keep theirs. */
const ROLE_PRESENTATION: Partial<Record<string, Partial<Account>>> = {
  staff: {
    badgeText: "🛡️ Staff Officer",
    badgeClass: "staff",
    title: "Relationship & Follow-up Staff",
    isHiddenFromUsers: false,
  },
  manager: { badgeText: "👔 Operations Mgr", badgeClass: "manager", title: "Operations & Store Manager" },
  admin: { badgeText: "⚡ Business Admin", badgeClass: "admin", title: "Chief Operations Administrator" },
};

/** Personal values as the save leaves them: the dialog's, else (an input this page lacks) the stored ones. */
interface Personal {
  gender: string;
  state: string;
  pincode: string;
  status: string;
  permissions: Permissions;
  photo: string;
  city: string;
  dob: string;
  address: string;
  emergencyContact: string;
}

function personalValues(form: UserFormValues, stored: Account | undefined): Personal {
  const pick = (given: string | null, storedValue: unknown, fallback: string) =>
    given === null ? (typeof storedValue === "string" && storedValue) || fallback : given || fallback;
  return {
    gender: pick(form.gender, stored?.gender, PERSONAL_DEFAULTS.gender),
    state: pick(form.state, stored?.state, PERSONAL_DEFAULTS.state),
    pincode: pick(form.pincode, stored?.pincode, PERSONAL_DEFAULTS.pincode),
    status: pick(form.status, stored?.status, PERSONAL_DEFAULTS.status),
    permissions: form.permissions ?? (stored ? { ...stored.permissions } : { ...NO_PERMISSIONS }),
    photo: form.photo ?? (stored?.photoUrl || ""),
    // The member page's city is a choice of seven: an edit without a choice keeps the stored city.
    city: form.city || (form.cityIsChoice && stored?.city) || PERSONAL_DEFAULTS.city,
    dob: form.dob,
    address: form.address,
    emergencyContact: form.emergencyContact,
  };
}

/** A whole employment record: the dialog's inputs with their defaults and copies of the account's values. */
function buildStaffDetails(form: UserFormValues, personal: Personal, storedId: string | null): StaffDetails {
  const viewer = consoleState.currentUser;
  const byManager = consoleState.currentRole === "manager" && viewer !== null;
  const box = (key: string) => form.staff[key] || "";
  const details: StaffDetails = {
    employeeId: box("employeeId") || storedId || `USR-STF-${String(Date.now()).slice(-3)}`,
    department: box("department") || STAFF_DEFAULTS.department,
    designation: box("designation") || STAFF_DEFAULTS.designation,
    joiningDate: box("joiningDate") || todayUtc(),
    reportingManager: byManager ? viewer.name : box("reportingManager") || defaultReportingManager(null),
    assignedManager: byManager ? viewer.name : box("reportingManager") || SEEDED_MANAGER.name,
    assignedManagerId: byManager ? viewer.id : SEEDED_MANAGER.id,
    branch: box("branch") || STAFF_DEFAULTS.branch,
    employmentStatus: box("employmentStatus") || STAFF_DEFAULTS.employmentStatus,
    workingHours: box("workingHours") || STAFF_DEFAULTS.workingHours,
    assignedResponsibilities: box("assignedResponsibilities") || STAFF_DEFAULTS.assignedResponsibilities,
    notes: box("notes"),
    gender: personal.gender,
    dob: personal.dob,
    address: personal.address,
    city: personal.city,
    state: personal.state,
    pincode: personal.pincode,
    emergencyContact: personal.emergencyContact,
    photoUrl: personal.photo,
    accountStatus: personal.status,
    permissions: { ...personal.permissions },
  };
  // The member page's copy also asks for the territory and the follow-up duty.
  for (const key of ["assignedArea", "followUpResponsibility"]) {
    if (form.staff[key] !== null) details[key] = box(key);
  }
  return details;
}

/**
 * Refuses an address another account holds, hidden ones included: the data service would otherwise
 * merge this save into that account.
 */
async function refuseHeldEmail(form: UserFormValues): Promise<boolean> {
  const accounts = await DBService.getAllUsersRaw();
  const held = accounts.some((account) => account.id !== form.id && sameEmail(account.email, form.email));
  if (held) notify(EMAIL_TAKEN, "error");
  return held;
}

function finishSave(): Promise<void> {
  closeUserModal();
  return renderUsersTable().then(dataChanged);
}

async function saveEdit(form: UserFormValues, actor: PublicAccount): Promise<void> {
  const viewer = consoleState.currentRole;
  const stored = (await DBService.getAllUsersRaw()).find((account) => account.id === form.id);
  if (!stored) {
    await finishSave();
    return;
  }
  const visible = (await DBService.getUsers(viewer)).some((account) => account.id === stored.id);
  if (!visible || !mayEditAccount(viewer, stored)) {
    notify(NOTICES.roleRefused, "error");
    return;
  }
  if (await refuseHeldEmail(form)) return;
  const role = roleToSave(viewer, form.roleChoice, stored.role) as RoleCode;
  const personal = personalValues(form, stored);
  const updated: Account = {
    ...stored,
    name: form.name,
    role,
    avatar: form.avatar,
    email: form.email,
    phone: form.phone,
    city: personal.city,
    state: personal.state,
    pincode: personal.pincode,
    gender: personal.gender,
    dob: personal.dob,
    address: personal.address,
    emergencyContact: personal.emergencyContact,
    status: personal.status as Account["status"],
    permissions: personal.permissions,
    walletAvailable: form.wallet,
    walletMaturing: form.lock,
    points: form.wallet + form.lock,
    ...ROLE_PRESENTATION[role],
  };
  // What this page's copy of the dialog does not ask stays as stored.
  if (form.gender === null) updated.gender = stored.gender;
  if (form.state === null) updated.state = stored.state;
  if (form.pincode === null) updated.pincode = stored.pincode;
  if (form.status === null) updated.status = stored.status;
  if (form.photo) updated.photoUrl = form.photo;
  if (form.password) updated.passwordHash = await hashPassword(form.password);
  if (role === "staff") updated.staffDetails = buildStaffDetails(form, personal, stored.id);
  if (!(await writeOrReport(() => DBService.saveUser(updated, actor)))) return;
  notify(`✅ Account "${form.name}" updated successfully!`, "success");
  await finishSave();
}

async function saveNew(form: UserFormValues, actor: PublicAccount): Promise<void> {
  if (await refuseHeldEmail(form)) return;
  const role = roleToSave(consoleState.currentRole, form.roleChoice, undefined) as RoleCode;
  const personal = personalValues(form, undefined);
  const passwordHash = await hashPassword(form.password);
  const storedAccounts = await DBService.getAllUsersRaw();
  const account = createAccountObject({
    name: form.name,
    email: form.email,
    passwordHash,
    role,
    phone: form.phone,
    city: personal.city,
    initialWallet: form.wallet,
    staffDetails: role === "staff" ? buildStaffDetails(form, personal, null) : undefined,
    storedAccounts,
  });
  Object.assign(account, {
    avatar: form.avatar,
    gender: personal.gender,
    dob: personal.dob,
    state: personal.state,
    pincode: personal.pincode,
    address: personal.address,
    emergencyContact: personal.emergencyContact,
    status: personal.status,
    permissions: personal.permissions,
    walletMaturing: form.lock,
    points: form.wallet + form.lock,
  });
  if (personal.photo) account.photoUrl = personal.photo;
  if (!(await writeOrReport(() => DBService.saveUser(account, actor)))) return;
  notify(`🎉 New ${account.badgeText} account "${form.name}" created!`, "success");
  await finishSave();
}

export async function handleSaveUser(): Promise<void> {
  const actor = requireConsoleRight("users");
  if (!actor) return;
  const form = readUserForm();
  if (!form.name || !form.email || !form.phone || (!form.id && !form.password)) {
    notify(REQUIRED_FIELDS, "error");
    return;
  }
  if (form.id) await saveEdit(form, actor);
  else await saveNew(form, actor);
}

async function accountVisibleToOthers(id: string): Promise<Account | undefined> {
  return (await DBService.getUsers()).find((account) => account.id === id);
}

export async function deleteUser(id: string): Promise<void> {
  const actor = requireConsoleRight("users");
  if (!actor) return;
  const account = await accountVisibleToOthers(id);
  if (!account || !mayDeleteAccount(consoleState.currentRole, account)) return;
  if (isRootAdmin(account)) {
    notify(ROOT_ADMIN_REFUSAL, "error");
    return;
  }
  if (
    !window.confirm(`Are you sure you want to delete the account for "${account.name}" (${account.email})?`)
  ) {
    return;
  }
  if (!(await writeOrReport(() => DBService.deleteUser(id, actor)))) return;
  notify(`🗑️ User account "${account.name}" deleted.`, "success");
  await renderUsersTable();
  dataChanged();
}

/** "Login As": hands the account to a host's account switch; neither page offers one today. */
export async function impersonateUser(id: string): Promise<void> {
  if (!requireConsoleRight("users")) return;
  const account = await accountVisibleToOthers(id);
  if (!account) return;
  const hook = (window as unknown as Record<string, unknown>).setCurrentUserAccount;
  if (typeof hook === "function") hook(withoutPasswordFields(account), true);
}
