// Saving the account dialog and deleting an account. Every save re-checks the right (a manager
// saves staff accounts only), stores only a role the acting role may give, and refuses an e-mail
// address another account holds. An edit changes only what was changed in the dialog: every input
// left as it opened, and every field the dialog does not ask, keeps its stored value.
import { createAccountObject } from "../../data/accounts.ts";
import { hashPassword } from "../../data/password.ts";
import { DBService } from "../../firebase.ts";
import type {
  Account,
  Permissions,
  PublicAccount,
  RoleCode,
  StaffDetails,
  StaffRole,
} from "../../types/account.ts";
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
import { grantedRole, ROLE_NOT_GRANTABLE } from "./grantable-roles.ts";
import { writeOrReport } from "./table.ts";
import { closeUserModal } from "./user-dialog.ts";
import {
  ACCOUNT_INPUTS,
  changedStaffFields,
  defaultReportingManager,
  NO_PERMISSIONS,
  PERSONAL_DEFAULTS,
  readUserForm,
  STAFF_DEFAULTS,
  shownPermissions,
  todayUtc,
  type UserFormValues,
} from "./user-form.ts";
import { renderUsersTable } from "./users-table.ts";

export const REQUIRED_FIELDS = "Please fill in Full Name, Mobile, Email, and Password.";
export const EMAIL_TAKEN = "⚠️ This email address is already used by another account.";

const sameEmail = (a: unknown, b: string) => typeof a === "string" && a.trim().toLowerCase() === b;

/** The presentation the three staff roles get when an account takes one of them. */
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

/** The personal fields the employment record keeps a copy of. */
const PERSONAL_COPIES = ["gender", "dob", "address", "city", "state", "pincode", "emergencyContact"] as const;

/** The account's values as this save leaves them, read back from the account being saved. */
type Saved = Pick<Account, "permissions" | "photoUrl" | "status"> &
  Partial<Record<(typeof PERSONAL_COPIES)[number], unknown>>;

/** Who acts: the account the save is recorded under and the role its stored account holds. */
interface Acting {
  account: PublicAccount;
  role: StaffRole;
}

/** The supervising manager of a record this save writes: always a manager's own name for their staff. */
function managerFields(form: UserFormValues, acting: Acting): StaffDetails {
  if (acting.role === "manager") {
    return {
      reportingManager: acting.account.name,
      assignedManager: acting.account.name,
      assignedManagerId: acting.account.id,
    };
  }
  const typed = form.staff.reportingManager || "";
  return {
    reportingManager: typed || defaultReportingManager(null),
    assignedManager: typed || SEEDED_MANAGER.name,
    assignedManagerId: SEEDED_MANAGER.id,
  };
}

const STAFF_BOX_DEFAULTS: Record<string, () => string> = {
  department: () => STAFF_DEFAULTS.department,
  designation: () => STAFF_DEFAULTS.designation,
  joiningDate: todayUtc,
  branch: () => STAFF_DEFAULTS.branch,
  employmentStatus: () => STAFF_DEFAULTS.employmentStatus,
  workingHours: () => STAFF_DEFAULTS.workingHours,
  assignedResponsibilities: () => STAFF_DEFAULTS.assignedResponsibilities,
};

function staffBox(form: UserFormValues, key: string): string {
  return form.staff[key] || STAFF_BOX_DEFAULTS[key]?.() || "";
}

function personalCopies(saved: Saved): StaffDetails {
  const copies: StaffDetails = {};
  for (const key of PERSONAL_COPIES) {
    if (typeof saved[key] === "string") copies[key] = saved[key];
  }
  return copies;
}

/** A whole employment record: the dialog's inputs with their defaults and copies of the account's values. */
function newStaffDetails(form: UserFormValues, saved: Saved, acting: Acting, storedId: string | null) {
  const details: StaffDetails = {
    employeeId: form.staff.employeeId || storedId || `USR-STF-${String(Date.now()).slice(-3)}`,
    department: staffBox(form, "department"),
    designation: staffBox(form, "designation"),
    joiningDate: staffBox(form, "joiningDate"),
    ...managerFields(form, acting),
    branch: staffBox(form, "branch"),
    employmentStatus: staffBox(form, "employmentStatus"),
    workingHours: staffBox(form, "workingHours"),
    assignedResponsibilities: staffBox(form, "assignedResponsibilities"),
    notes: staffBox(form, "notes"),
    ...personalCopies(saved),
    photoUrl: saved.photoUrl ?? "",
    accountStatus: saved.status,
    permissions: { ...saved.permissions },
  };
  // The member page's copy also asks for the territory and the follow-up duty; a blank one is not kept.
  for (const key of ["assignedArea", "followUpResponsibility"]) {
    if (form.staff[key]) details[key] = form.staff[key];
  }
  return details;
}

/** The stored employment record with only what this save changed. */
function updatedStaffDetails(
  stored: StaffDetails,
  form: UserFormValues,
  saved: Saved,
  acting: Acting,
): StaffDetails {
  const details: StaffDetails = { ...stored };
  for (const key of changedStaffFields(form)) {
    if (key === "reportingManager") Object.assign(details, managerFields(form, acting));
    else details[key] = staffBox(form, key);
  }
  const changed = (id: string) => form.changed.has(id);
  for (const key of PERSONAL_COPIES) {
    if (changed(ACCOUNT_INPUTS[key]) && typeof saved[key] === "string") details[key] = saved[key];
  }
  if (changed(ACCOUNT_INPUTS.photoUrl) && saved.photoUrl) details.photoUrl = saved.photoUrl;
  if (changed(ACCOUNT_INPUTS.status)) details.accountStatus = saved.status;
  if (Object.keys(form.permissionChanges).length > 0) details.permissions = { ...saved.permissions };
  return details;
}

/**
 * Refuses an address another account holds, hidden ones included: the data service would otherwise
 * merge this save into that account.
 */
function refuseHeldEmail(form: UserFormValues, accounts: readonly Account[]): boolean {
  const held = accounts.some((account) => account.id !== form.id && sameEmail(account.email, form.email));
  if (held) notify(EMAIL_TAKEN, "error");
  return held;
}

/** The role this save stores, or null (with the refusal shown) when the acting role may not give it. */
function roleOrRefuse(form: UserFormValues, acting: Acting, storedRole?: string): RoleCode | null {
  const role = grantedRole(acting.role, roleToSave(acting.role, form.roleChoice, storedRole), storedRole);
  if (role === null) notify(ROLE_NOT_GRANTABLE, "error");
  return role as RoleCode | null;
}

function finishSave(): Promise<void> {
  closeUserModal();
  return renderUsersTable().then(dataChanged);
}

/** The stored account with only the inputs that were changed laid over it. */
function applyChangedInputs(stored: Account, form: UserFormValues): Account {
  const updated: Account = { ...stored };
  const changed = (id: string) => form.changed.has(id);
  const texts = {
    name: form.name,
    email: form.email,
    phone: form.phone,
    avatar: form.avatar,
    city: form.city,
    state: form.state,
    pincode: form.pincode,
    gender: form.gender,
    dob: form.dob,
    address: form.address,
    emergencyContact: form.emergencyContact,
    status: form.status,
  } as const;
  for (const [key, value] of Object.entries(texts)) {
    if (value !== null && changed(ACCOUNT_INPUTS[key as keyof typeof texts])) {
      (updated as unknown as Record<string, unknown>)[key] = value;
    }
  }
  if (changed(ACCOUNT_INPUTS.photoUrl) && form.photo) updated.photoUrl = form.photo;
  const walletChanged = changed(ACCOUNT_INPUTS.walletAvailable);
  const lockChanged = changed(ACCOUNT_INPUTS.walletMaturing);
  if (walletChanged) updated.walletAvailable = form.wallet;
  if (lockChanged) updated.walletMaturing = form.lock;
  if (walletChanged || lockChanged) {
    updated.points = (updated.walletAvailable ?? 0) + (updated.walletMaturing ?? 0);
  }
  // A permission changes only when its own box was changed; every other flag stays as stored.
  if (Object.keys(form.permissionChanges).length > 0) {
    updated.permissions = { ...(shownPermissions(stored) ?? {}), ...form.permissionChanges } as Permissions;
  }
  return updated;
}

async function saveEdit(form: UserFormValues, acting: Acting): Promise<void> {
  const accounts = await DBService.getAllUsersRaw();
  const stored = accounts.find((account) => account.id === form.id);
  if (!stored) {
    await finishSave();
    return;
  }
  const visible = (await DBService.getUsers(acting.role)).some((account) => account.id === stored.id);
  if (!visible || !mayEditAccount(acting.role, stored)) {
    notify(NOTICES.roleRefused, "error");
    return;
  }
  const role = roleOrRefuse(form, acting, stored.role);
  if (!role) return;
  if (refuseHeldEmail(form, accounts)) return;
  const updated = applyChangedInputs(stored, form);
  if (role !== stored.role) Object.assign(updated, { role }, ROLE_PRESENTATION[role]);
  if (form.password) updated.passwordHash = await hashPassword(form.password);
  if (role === "staff") {
    updated.staffDetails = stored.staffDetails
      ? updatedStaffDetails(stored.staffDetails, form, updated, acting)
      : newStaffDetails(form, updated, acting, stored.id);
  }
  if (!(await writeOrReport(() => DBService.saveUser(updated, acting.account)))) return;
  notify(`✅ Account "${form.name}" updated successfully!`, "success");
  await finishSave();
}

/** A new account's personal values: what was typed; an empty box or a missing input stores nothing. */
function typedPersonalValues(form: UserFormValues): Partial<Account> {
  const values: Record<string, unknown> = {
    gender: form.gender,
    dob: form.dob,
    state: form.state,
    pincode: form.pincode,
    address: form.address,
    emergencyContact: form.emergencyContact,
    photoUrl: form.photo,
  };
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value)) as Partial<Account>;
}

async function saveNew(form: UserFormValues, acting: Acting): Promise<void> {
  const role = roleOrRefuse(form, acting);
  if (!role) return;
  if (refuseHeldEmail(form, await DBService.getAllUsersRaw())) return;
  const passwordHash = await hashPassword(form.password);
  const storedAccounts = await DBService.getAllUsersRaw();
  const saved: Saved = {
    ...typedPersonalValues(form),
    city: form.city ?? "",
    status: (form.status ?? PERSONAL_DEFAULTS.status) as Account["status"],
    permissions: form.permissions ?? { ...NO_PERMISSIONS },
  };
  const account = createAccountObject({
    name: form.name,
    email: form.email,
    passwordHash,
    role,
    phone: form.phone,
    city: form.city ?? "",
    initialWallet: form.wallet,
    staffDetails: role === "staff" ? newStaffDetails(form, saved, acting, null) : undefined,
    storedAccounts,
  });
  Object.assign(account, typedPersonalValues(form), {
    avatar: form.avatar,
    status: saved.status,
    permissions: saved.permissions,
    walletMaturing: form.lock,
    points: form.wallet + form.lock,
  });
  if (!(await writeOrReport(() => DBService.saveUser(account, acting.account)))) return;
  notify(`🎉 New ${account.badgeText} account "${form.name}" created!`, "success");
  await finishSave();
}

export async function handleSaveUser(): Promise<void> {
  // The right and the acting role follow the stored account behind the session, whatever the page
  // was told: the role in force is never above that account's stored role.
  const account = requireConsoleRight("users");
  if (!account) return;
  const role = consoleState.currentRole;
  const form = readUserForm();
  if (!form.name || !form.email || !form.phone || (!form.id && !form.password)) {
    notify(REQUIRED_FIELDS, "error");
    return;
  }
  if (form.id) await saveEdit(form, { account, role });
  else await saveNew(form, { account, role });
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
