// The account dialog's fields: what a new or an edited account shows in them, and what a save
// reads back. Both pages carry the dialog with the same ids, the member page's copy with fewer
// inputs; an input the page lacks reads as null, so the save keeps the stored value.
import { CONSOLE_ACCOUNT_SETTINGS } from "../../config.ts";
import type { Account, Permissions, PublicAccount, StaffDetails } from "../../types/account.ts";
import { byId, textOf } from "../../ui/dom.ts";
import { SEEDED_MANAGER } from "./account-rights.ts";

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export const STAFF_DEFAULTS = Object.freeze({
  department: "Operations & Customer Relations",
  designation: "Staff Officer",
  branch: "Faridabad Central",
  employmentStatus: "Active",
  workingHours: "09:30 AM - 06:30 PM",
  assignedResponsibilities: "Customer registration, lead tracking, daily follow-up calls",
});

export const PERSONAL_DEFAULTS = Object.freeze({
  gender: "Male",
  status: "active",
  avatar: "🛡️",
  newPhone: "+91 ",
  wallet: 100,
  lock: 50,
});

/** Sample values show only as hints in empty boxes: a save never stores them. */
const SAMPLE_PLACEHOLDERS: Record<string, string> = {
  "modal-user-emergency": `e.g. ${CONSOLE_ACCOUNT_SETTINGS.sampleEmergencyContact}`,
  "modal-user-address": `e.g. ${CONSOLE_ACCOUNT_SETTINGS.sampleAddress}`,
  "modal-user-city": "e.g. Faridabad",
  "modal-user-state": "e.g. Haryana",
  "modal-user-pincode": "e.g. 121002",
  "modal-user-op-notes": "e.g. Operational target onboarding",
};

/** The five flags of the dialog's boxes, and whether a box is ticked when the flag is not stored. */
export const PERMISSION_BOXES: readonly { id: string; flag: keyof Permissions; onUnlessFalse: boolean }[] = [
  { id: "modal-perm-create-lead", flag: "canCreateLeads", onUnlessFalse: true },
  { id: "modal-perm-followup", flag: "canFollowUp", onUnlessFalse: true },
  { id: "modal-perm-analytics", flag: "canViewAnalytics", onUnlessFalse: false },
  { id: "modal-perm-custom-fields", flag: "canCreateCustomFields", onUnlessFalse: false },
  { id: "modal-perm-reassign", flag: "canReassignCustomers", onUnlessFalse: false },
];

/** All five flags false: what a new account gets from a dialog without permission boxes. */
export const NO_PERMISSIONS: Permissions = Object.freeze(
  Object.fromEntries(PERMISSION_BOXES.map((box) => [box.flag, false])),
);

const field = (id: string) => byId<Field>(id);

export function readField(id: string): string | null {
  const input = field(id);
  return input ? input.value : null;
}

export function writeField(id: string, value: string): void {
  const input = field(id);
  if (input) input.value = value;
}

export const pageHas = (id: string) => byId(id) !== null;

export const todayUtc = () => new Date().toISOString().slice(0, 10);

/** The reporting manager a manager's staff always have; everyone else's default is the seeded manager. */
export function defaultReportingManager(viewer: PublicAccount | null): string {
  return viewer?.role === "manager" ? viewer.name : `${SEEDED_MANAGER.name} (Operations Manager)`;
}

/** A stored photo is shown only as an inline picture. */
export function storedPhoto(account: Account): string {
  const details = account.staffDetails ?? {};
  for (const photo of [account.photoUrl, details.photoUrl]) {
    if (typeof photo === "string" && photo.startsWith("data:image/")) return photo;
  }
  return "";
}

function writePermissionBoxes(permissions: Permissions | null): void {
  for (const box of PERMISSION_BOXES) {
    const input = byId<HTMLInputElement>(box.id);
    if (!input) continue;
    const flag = permissions?.[box.flag];
    input.checked = box.onUnlessFalse ? flag !== false : flag === true;
  }
}

function writePlaceholders(): void {
  for (const [id, hint] of Object.entries(SAMPLE_PLACEHOLDERS)) {
    const input = field(id);
    if (input && !(input instanceof HTMLSelectElement)) input.placeholder = hint;
  }
}

/** The inputs of the employment record, by the record's field. */
const STAFF_INPUTS: Record<string, string> = {
  employeeId: "modal-user-empid",
  department: "modal-user-dept",
  designation: "modal-user-designation",
  joiningDate: "modal-user-joining",
  reportingManager: "modal-user-rep-mgr",
  branch: "modal-user-branch",
  employmentStatus: "modal-user-emp-status",
  workingHours: "modal-user-hours",
  assignedResponsibilities: "modal-user-responsibilities",
  notes: "modal-user-op-notes",
  // Only the member page's copy asks for the territory and the follow-up duty.
  assignedArea: "modal-user-area",
  followUpResponsibility: "modal-user-flw-resp",
};

/** The account's inputs, by the account field each one stands for. */
export const ACCOUNT_INPUTS = Object.freeze({
  name: "modal-user-name",
  phone: "modal-user-phone",
  email: "modal-user-email",
  dob: "modal-user-dob",
  gender: "modal-user-gender",
  emergencyContact: "modal-user-emergency",
  address: "modal-user-address",
  city: "modal-user-city",
  state: "modal-user-state",
  pincode: "modal-user-pincode",
  role: "modal-user-role",
  status: "modal-user-account-status",
  avatar: "modal-user-avatar",
  walletAvailable: "modal-user-wallet-avail",
  walletMaturing: "modal-user-wallet-lock",
  photoUrl: "modal-user-photo-data",
});

const TRACKED_INPUTS = [
  ...Object.values(ACCOUNT_INPUTS),
  ...Object.values(STAFF_INPUTS),
  ...PERMISSION_BOXES.map((box) => box.id),
];

/** What each input showed once the dialog was filled: an input still showing it was not touched. */
const openingValues = new Map<string, string>();

function currentValue(id: string): string | null {
  const input = field(id);
  if (!input) return null;
  return input instanceof HTMLInputElement && input.type === "checkbox" ? String(input.checked) : input.value;
}

/** Call once the dialog is filled, right before it shows. */
export function rememberOpeningValues(): void {
  openingValues.clear();
  for (const id of TRACKED_INPUTS) {
    const value = currentValue(id);
    if (value !== null) openingValues.set(id, value);
  }
}

function changedInputs(): Set<string> {
  const changed = new Set<string>();
  for (const [id, opening] of openingValues) {
    if (currentValue(id) !== opening) changed.add(id);
  }
  return changed;
}

export function fillNewAccount(viewer: PublicAccount | null): void {
  const values: Record<string, string> = {
    "modal-user-id": "",
    "modal-user-name": "",
    "modal-user-phone": PERSONAL_DEFAULTS.newPhone,
    "modal-user-email": "",
    "modal-user-dob": "",
    "modal-user-gender": PERSONAL_DEFAULTS.gender,
    "modal-user-emergency": "",
    "modal-user-address": "",
    "modal-user-city": "",
    "modal-user-state": "",
    "modal-user-pincode": "",
    "modal-user-empid": `USR-STF-0${String(Date.now()).slice(-3)}`,
    "modal-user-dept": STAFF_DEFAULTS.department,
    "modal-user-designation": STAFF_DEFAULTS.designation,
    "modal-user-joining": todayUtc(),
    "modal-user-rep-mgr": defaultReportingManager(viewer),
    "modal-user-branch": STAFF_DEFAULTS.branch,
    "modal-user-emp-status": STAFF_DEFAULTS.employmentStatus,
    "modal-user-hours": STAFF_DEFAULTS.workingHours,
    "modal-user-responsibilities": STAFF_DEFAULTS.assignedResponsibilities,
    "modal-user-op-notes": "",
    "modal-user-area": "",
    "modal-user-flw-resp": "",
    "modal-user-role": "staff",
    "modal-user-account-status": PERSONAL_DEFAULTS.status,
    // Never a built-in password: the person creating the account types one.
    "modal-user-password": "",
    "modal-user-avatar": PERSONAL_DEFAULTS.avatar,
    "modal-user-wallet-avail": String(PERSONAL_DEFAULTS.wallet),
    "modal-user-wallet-lock": String(PERSONAL_DEFAULTS.lock),
  };
  for (const [id, value] of Object.entries(values)) writeField(id, value);
  writePlaceholders();
  writePermissionBoxes(null);
}

/** The permission flags an edited account shows: its own, else its employment record's copy. */
export function shownPermissions(account: Account): Permissions | null {
  return account.permissions ?? (account.staffDetails?.permissions as Permissions | undefined) ?? null;
}

/** An edited account shows what is stored for it, and an empty box where nothing is. */
export function fillEditedAccount(account: Account, viewer: PublicAccount | null): void {
  const details: StaffDetails = account.staffDetails ?? {};
  const fromDetails = (key: string) => textOf(details[key]);
  const own = (value: unknown) => textOf(value);
  const values: Record<string, string> = {
    "modal-user-id": account.id,
    "modal-user-name": own(account.name),
    "modal-user-phone": own(account.phone),
    "modal-user-email": own(account.email),
    "modal-user-dob": own(account.dob) || fromDetails("dob") || own(account.profile?.dob),
    "modal-user-gender": own(account.gender) || fromDetails("gender") || PERSONAL_DEFAULTS.gender,
    "modal-user-emergency": own(account.emergencyContact) || fromDetails("emergencyContact"),
    "modal-user-address": own(account.address) || fromDetails("address"),
    "modal-user-city": own(account.city),
    "modal-user-state": own(account.state) || fromDetails("state"),
    "modal-user-pincode": own(account.pincode) || fromDetails("pincode"),
    "modal-user-empid": fromDetails("employeeId") || account.id,
    "modal-user-dept": fromDetails("department") || STAFF_DEFAULTS.department,
    "modal-user-designation": fromDetails("designation") || STAFF_DEFAULTS.designation,
    "modal-user-joining": fromDetails("joiningDate") || todayUtc(),
    "modal-user-rep-mgr": fromDetails("reportingManager") || defaultReportingManager(viewer),
    "modal-user-branch": fromDetails("branch") || STAFF_DEFAULTS.branch,
    "modal-user-emp-status": fromDetails("employmentStatus") || STAFF_DEFAULTS.employmentStatus,
    "modal-user-hours": fromDetails("workingHours") || STAFF_DEFAULTS.workingHours,
    "modal-user-responsibilities":
      fromDetails("assignedResponsibilities") || STAFF_DEFAULTS.assignedResponsibilities,
    "modal-user-op-notes": fromDetails("notes"),
    "modal-user-area": fromDetails("assignedArea"),
    "modal-user-flw-resp": fromDetails("followUpResponsibility"),
    "modal-user-role": account.role,
    "modal-user-account-status":
      own(account.status) || fromDetails("accountStatus") || PERSONAL_DEFAULTS.status,
    "modal-user-password": "",
    "modal-user-avatar": own(account.avatar) || PERSONAL_DEFAULTS.avatar,
    "modal-user-wallet-avail": String(account.walletAvailable ?? 0),
    "modal-user-wallet-lock": String(account.walletMaturing ?? 0),
  };
  for (const [id, value] of Object.entries(values)) writeField(id, value);
  writePlaceholders();
  writePermissionBoxes(shownPermissions(account));
}

function wholeRupees(id: string): number {
  const value = Number(readField(id) ?? "");
  return Number.isFinite(value) ? value : 0;
}

/** What the dialog holds at save time; null stands for an input this page's copy does not have. */
export interface UserFormValues {
  id: string;
  roleChoice: string;
  avatar: string;
  name: string;
  phone: string;
  email: string;
  password: string;
  city: string | null;
  wallet: number;
  lock: number;
  photo: string | null;
  gender: string | null;
  state: string | null;
  pincode: string | null;
  status: string | null;
  /** All five flags as the boxes show them; null on a copy without the boxes. */
  permissions: Permissions | null;
  /** Only the flags whose box was changed since the dialog opened. */
  permissionChanges: Partial<Permissions>;
  dob: string | null;
  address: string | null;
  emergencyContact: string | null;
  staff: Record<string, string | null>;
  /** The ids of the inputs changed since the dialog opened. */
  changed: ReadonlySet<string>;
}

function readPermissionBoxes(): Permissions | null {
  if (!pageHas(PERMISSION_BOXES[0].id)) return null;
  return Object.fromEntries(
    PERMISSION_BOXES.map((box) => [box.flag, byId<HTMLInputElement>(box.id)?.checked === true]),
  );
}

/** The staff input's record field names whose input was changed. */
export function changedStaffFields(form: UserFormValues): string[] {
  return Object.entries(STAFF_INPUTS)
    .filter(([, id]) => form.changed.has(id))
    .map(([key]) => key);
}

export function readUserForm(): UserFormValues {
  const trimmedOrNull = (id: string) => readField(id)?.trim() ?? null;
  const trimmed = (id: string) => trimmedOrNull(id) ?? "";
  const staff: Record<string, string | null> = {};
  for (const [key, id] of Object.entries(STAFF_INPUTS)) staff[key] = trimmedOrNull(id);
  const changed = changedInputs();
  const permissions = readPermissionBoxes();
  const permissionChanges: Partial<Permissions> = {};
  for (const box of PERMISSION_BOXES) {
    if (permissions && changed.has(box.id)) permissionChanges[box.flag] = permissions[box.flag];
  }
  return {
    id: readField("modal-user-id") ?? "",
    roleChoice: readField(ACCOUNT_INPUTS.role) ?? "",
    avatar: trimmed(ACCOUNT_INPUTS.avatar) || PERSONAL_DEFAULTS.avatar,
    name: trimmed(ACCOUNT_INPUTS.name),
    phone: trimmed(ACCOUNT_INPUTS.phone),
    email: trimmed(ACCOUNT_INPUTS.email).toLowerCase(),
    password: trimmed("modal-user-password"),
    city: trimmedOrNull(ACCOUNT_INPUTS.city),
    wallet: wholeRupees(ACCOUNT_INPUTS.walletAvailable),
    lock: wholeRupees(ACCOUNT_INPUTS.walletMaturing),
    photo: readField(ACCOUNT_INPUTS.photoUrl),
    gender: readField(ACCOUNT_INPUTS.gender),
    state: trimmedOrNull(ACCOUNT_INPUTS.state),
    pincode: trimmedOrNull(ACCOUNT_INPUTS.pincode),
    status: readField(ACCOUNT_INPUTS.status),
    permissions,
    permissionChanges,
    dob: readField(ACCOUNT_INPUTS.dob),
    address: trimmedOrNull(ACCOUNT_INPUTS.address),
    emergencyContact: trimmedOrNull(ACCOUNT_INPUTS.emergencyContact),
    staff,
    changed,
  };
}
