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
  editedJoiningDate: "2026-01-15",
  newNotes: "Operational target onboarding",
});

export const PERSONAL_DEFAULTS = Object.freeze({
  gender: "Male",
  state: "Haryana",
  pincode: "121002",
  city: "Faridabad",
  status: "active",
  avatar: "🛡️",
  newDob: "1996-08-20",
  editedDob: "1995-05-15",
  newPhone: "+91 ",
  wallet: 100,
  lock: 50,
});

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

// Boxes only the member page's copy has; they start with the page's own text.
const MEMBER_PAGE_BOXES = [
  ["modal-user-area", "assignedArea"],
  ["modal-user-flw-resp", "followUpResponsibility"],
] as const;

function fillMemberPageBoxes(details: StaffDetails): void {
  for (const [id, key] of MEMBER_PAGE_BOXES) {
    const input = byId<HTMLInputElement>(id);
    if (input) input.value = textOf(details[key]) || input.defaultValue;
  }
}

export function fillNewAccount(viewer: PublicAccount | null): void {
  const values: Record<string, string> = {
    "modal-user-id": "",
    "modal-user-name": "",
    "modal-user-phone": PERSONAL_DEFAULTS.newPhone,
    "modal-user-email": "",
    "modal-user-dob": PERSONAL_DEFAULTS.newDob,
    "modal-user-gender": PERSONAL_DEFAULTS.gender,
    "modal-user-emergency": CONSOLE_ACCOUNT_SETTINGS.sampleEmergencyContact,
    "modal-user-address": CONSOLE_ACCOUNT_SETTINGS.sampleAddress,
    "modal-user-city": PERSONAL_DEFAULTS.city,
    "modal-user-state": PERSONAL_DEFAULTS.state,
    "modal-user-pincode": PERSONAL_DEFAULTS.pincode,
    "modal-user-empid": `USR-STF-0${String(Date.now()).slice(-3)}`,
    "modal-user-dept": STAFF_DEFAULTS.department,
    "modal-user-designation": STAFF_DEFAULTS.designation,
    "modal-user-joining": todayUtc(),
    "modal-user-rep-mgr": defaultReportingManager(viewer),
    "modal-user-branch": STAFF_DEFAULTS.branch,
    "modal-user-emp-status": STAFF_DEFAULTS.employmentStatus,
    "modal-user-hours": STAFF_DEFAULTS.workingHours,
    "modal-user-responsibilities": STAFF_DEFAULTS.assignedResponsibilities,
    "modal-user-op-notes": STAFF_DEFAULTS.newNotes,
    "modal-user-role": "staff",
    "modal-user-account-status": PERSONAL_DEFAULTS.status,
    // Never a built-in password: the person creating the account types one.
    "modal-user-password": "",
    "modal-user-avatar": PERSONAL_DEFAULTS.avatar,
    "modal-user-wallet-avail": String(PERSONAL_DEFAULTS.wallet),
    "modal-user-wallet-lock": String(PERSONAL_DEFAULTS.lock),
  };
  for (const [id, value] of Object.entries(values)) writeField(id, value);
  writePermissionBoxes(null);
  fillMemberPageBoxes({});
}

export function fillEditedAccount(account: Account, viewer: PublicAccount | null): void {
  const details: StaffDetails = account.staffDetails ?? {};
  const fromDetails = (key: string) => textOf(details[key]);
  const own = (value: unknown) => textOf(value);
  const values: Record<string, string> = {
    "modal-user-id": account.id,
    "modal-user-name": own(account.name),
    "modal-user-phone": own(account.phone),
    "modal-user-email": own(account.email),
    "modal-user-dob":
      own(account.dob) || fromDetails("dob") || own(account.profile?.dob) || PERSONAL_DEFAULTS.editedDob,
    "modal-user-gender": own(account.gender) || fromDetails("gender") || PERSONAL_DEFAULTS.gender,
    "modal-user-emergency":
      own(account.emergencyContact) ||
      fromDetails("emergencyContact") ||
      CONSOLE_ACCOUNT_SETTINGS.sampleEmergencyContact,
    "modal-user-address":
      own(account.address) || fromDetails("address") || CONSOLE_ACCOUNT_SETTINGS.sampleAddress,
    "modal-user-city": own(account.city) || PERSONAL_DEFAULTS.city,
    "modal-user-state": own(account.state) || fromDetails("state") || PERSONAL_DEFAULTS.state,
    "modal-user-pincode": own(account.pincode) || fromDetails("pincode") || PERSONAL_DEFAULTS.pincode,
    "modal-user-empid": fromDetails("employeeId") || account.id,
    "modal-user-dept": fromDetails("department") || STAFF_DEFAULTS.department,
    "modal-user-designation": fromDetails("designation") || STAFF_DEFAULTS.designation,
    "modal-user-joining": fromDetails("joiningDate") || STAFF_DEFAULTS.editedJoiningDate,
    "modal-user-rep-mgr": fromDetails("reportingManager") || defaultReportingManager(viewer),
    "modal-user-branch": fromDetails("branch") || STAFF_DEFAULTS.branch,
    "modal-user-emp-status": fromDetails("employmentStatus") || STAFF_DEFAULTS.employmentStatus,
    "modal-user-hours": fromDetails("workingHours") || STAFF_DEFAULTS.workingHours,
    "modal-user-responsibilities":
      fromDetails("assignedResponsibilities") || STAFF_DEFAULTS.assignedResponsibilities,
    "modal-user-op-notes": fromDetails("notes"),
    "modal-user-role": account.role,
    "modal-user-account-status":
      own(account.status) || fromDetails("accountStatus") || PERSONAL_DEFAULTS.status,
    "modal-user-password": "",
    "modal-user-avatar": own(account.avatar) || PERSONAL_DEFAULTS.avatar,
    "modal-user-wallet-avail": String(account.walletAvailable ?? PERSONAL_DEFAULTS.wallet),
    "modal-user-wallet-lock": String(account.walletMaturing ?? PERSONAL_DEFAULTS.lock),
  };
  for (const [id, value] of Object.entries(values)) writeField(id, value);
  const storedFlags = account.permissions ?? (details.permissions as Permissions | undefined) ?? null;
  writePermissionBoxes(storedFlags);
  fillMemberPageBoxes(details);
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
  city: string;
  /** The city is a choice of a few (the member page's copy), not a text box. */
  cityIsChoice: boolean;
  wallet: number;
  lock: number;
  photo: string | null;
  gender: string | null;
  state: string | null;
  pincode: string | null;
  status: string | null;
  permissions: Permissions | null;
  dob: string;
  address: string;
  emergencyContact: string;
  staff: Record<string, string | null>;
}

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
  assignedArea: "modal-user-area",
  followUpResponsibility: "modal-user-flw-resp",
};

function readPermissionBoxes(): Permissions | null {
  if (!pageHas(PERMISSION_BOXES[0].id)) return null;
  return Object.fromEntries(
    PERMISSION_BOXES.map((box) => [box.flag, byId<HTMLInputElement>(box.id)?.checked === true]),
  );
}

export function readUserForm(): UserFormValues {
  const trimmed = (id: string) => (readField(id) ?? "").trim();
  const staff: Record<string, string | null> = {};
  for (const [key, id] of Object.entries(STAFF_INPUTS)) staff[key] = readField(id)?.trim() ?? null;
  return {
    id: readField("modal-user-id") ?? "",
    roleChoice: readField("modal-user-role") ?? "",
    avatar: trimmed("modal-user-avatar") || PERSONAL_DEFAULTS.avatar,
    name: trimmed("modal-user-name"),
    phone: trimmed("modal-user-phone"),
    email: trimmed("modal-user-email").toLowerCase(),
    password: trimmed("modal-user-password"),
    city: trimmed("modal-user-city"),
    cityIsChoice: byId("modal-user-city") instanceof HTMLSelectElement,
    wallet: wholeRupees("modal-user-wallet-avail"),
    lock: wholeRupees("modal-user-wallet-lock"),
    photo: pageHas("modal-user-photo-data") ? (readField("modal-user-photo-data") ?? "") : null,
    gender: readField("modal-user-gender"),
    state: readField("modal-user-state"),
    pincode: readField("modal-user-pincode"),
    status: readField("modal-user-account-status"),
    permissions: readPermissionBoxes(),
    dob: readField("modal-user-dob") ?? "",
    address: readField("modal-user-address") ?? "",
    emergencyContact: readField("modal-user-emergency") ?? "",
    staff,
  };
}
