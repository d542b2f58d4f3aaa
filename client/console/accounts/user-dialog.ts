// The account dialog: opening it for a new or a stored account, the role choice, the photo and
// closing. A manager's dialog offers the staff role alone.
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import { closeDialog, openDialog } from "../../ui/dialogs.ts";
import { byId, setShown, setShownById, setTextById } from "../../ui/dom.ts";
import { scaleImageToDataUrl, UnreadableImageError } from "../../ui/image-scaling.ts";
import { consoleState, notify } from "../state.ts";
import { mayEditAccount } from "./account-rights.ts";
import {
  fillEditedAccount,
  fillNewAccount,
  readField,
  rememberOpeningValues,
  storedPhoto,
  writeField,
} from "./user-form.ts";

const DIALOG_ID = "modal-admin-user";
const MANAGER_LOCKED_CHOICES = [
  "opt-role-manager",
  "opt-role-admin",
  "opt-role-single",
  "opt-role-job",
  "opt-role-family",
];
const NOT_AN_IMAGE = "⚠️ Please choose an image file (PNG, JPG or WebP) for the profile photo.";

/**
 * Roles without an entry, such as job_member, get 👤 in onRoleSelectChange.
 */
const ROLE_AVATARS: Record<string, string> = {
  admin: "👑",
  super_admin: "👑",
  manager: "👔",
  staff: "🛡️",
  family_member: "👨👩👧👦",
};

// Counts openings, so a photo that finishes scaling after the dialog was opened again lands nowhere.
let opening = 0;

/**
 * An empty photo string means no picture: the preview is hidden and the fallback mark shown
 * instead, so one of the two is visible at a time.
 */
function showPhoto(photo: string, fallback: string): void {
  const preview = byId<HTMLImageElement>("modal-user-photo-preview");
  if (preview) {
    if (photo) preview.src = photo;
    else preview.removeAttribute("src");
    setShown(preview, photo !== "");
  }
  const fallbackMark = byId("modal-user-photo-fallback");
  if (fallbackMark) {
    fallbackMark.textContent = fallback;
    setShown(fallbackMark, photo === "");
  }
  writeField("modal-user-photo-data", photo);
  const chooser = byId<HTMLInputElement>("modal-user-photo-file");
  // Browsers fire no change event when the same file is picked twice, so the chooser is emptied to
  // let it be chosen again.
  if (chooser) chooser.value = "";
}

/** The employment block shows, and its required inputs count, only while the choice is staff. */
function showStaffBlock(): void {
  const staff = readField("modal-user-role") === "staff";
  setShownById("modal-user-staff-section", staff);
  for (const input of document.querySelectorAll<HTMLInputElement>("[data-staff-required]")) {
    // A required input left empty blocks submission even while hidden, so the flag follows the
    // block's visibility.
    input.required = staff;
  }
}

function applyViewerLimits(isManager: boolean): void {
  setShownById("modal-user-manager-notice", isManager);
  for (const id of MANAGER_LOCKED_CHOICES) {
    const choice = byId<HTMLOptionElement>(id);
    // Set in both directions because the same options serve each opening: one disabled for a
    // manager is enabled again for another role.
    if (choice) choice.disabled = isManager;
  }
}

async function visibleAccount(id: string): Promise<Account | undefined> {
  return (await DBService.getUsers(consoleState.currentRole)).find((account) => account.id === id);
}

export async function openUserModal(id?: string): Promise<void> {
  const viewer = consoleState.currentUser;
  const isManager = consoleState.currentRole === "manager";
  let account: Account | undefined;
  if (id) {
    account = await visibleAccount(id);
    // Leaves silently before the dialog is touched, both for an id outside the viewer's list and
    // for an account the viewer may not edit.
    if (!account || !mayEditAccount(consoleState.currentRole, account)) return;
  }
  // Counted only after the checks above, so a refused opening does not discard a photo still being
  // scaled for the dialog already on screen.
  opening += 1;
  applyViewerLimits(isManager);
  if (account) {
    fillEditedAccount(account, viewer);
    showPhoto(storedPhoto(account), account.avatar || "🛡️");
    setTextById("modal-user-title", `✏️ Edit Account Profile: ${account.name}`);
  } else {
    fillNewAccount(viewer);
    showPhoto("", "🛡️");
    setTextById("modal-user-title", isManager ? "➕ Create New Staff Account" : "👤 Create New Account");
  }
  // Must follow the filling, to override the role it wrote, and precede showStaffBlock, which
  // reads this field.
  if (isManager) writeField("modal-user-role", "staff");
  const password = byId<HTMLInputElement>("modal-user-password");
  // A new account needs a password; an edit can be submitted with the field empty.
  if (password) password.required = !account;
  showStaffBlock();
  // Comes after the field writes above, so the opening values include the photo and a manager's
  // forced staff role.
  rememberOpeningValues();
  openDialog(DIALOG_ID);
}

export function closeUserModal(): void {
  closeDialog(DIALOG_ID);
}

/**
 * Runs on the user's own choice only: setting a select from script fires no change event, which is
 * why openUserModal calls showStaffBlock itself.
 */
export function onRoleSelectChange(): void {
  const role = readField("modal-user-role") ?? "";
  writeField("modal-user-avatar", ROLE_AVATARS[role] ?? "👤");
  showStaffBlock();
}

/** Takes the first chosen picture, scaled down, as the account's photo; anything else is refused. */
export async function handlePhotoUploadChange(chooser?: HTMLInputElement | null): Promise<void> {
  const input = chooser ?? byId<HTMLInputElement>("modal-user-photo-file");
  const file = input?.files?.[0];
  if (!file) return;
  if (!file.type.startsWith("image/")) {
    notify(NOT_AN_IMAGE, "error");
    if (input) input.value = "";
    return;
  }
  // Scaling is asynchronous. If this holds 3 and the dialog is opened again meanwhile, opening
  // becomes 4 and the finished photo is dropped instead of landing in another account's form.
  const openingAtStart = opening;
  let photo: string;
  try {
    photo = await scaleImageToDataUrl(file);
  } catch (error) {
    notify(error instanceof UnreadableImageError ? `⚠️ ${error.message}` : NOT_AN_IMAGE, "error");
    return;
  }
  if (openingAtStart !== opening) return;
  // Passes the current mark back unchanged, so the account's avatar symbol survives behind the new
  // photo.
  showPhoto(photo, byId("modal-user-photo-fallback")?.textContent ?? "🛡️");
}

/** The role choice and the photo chooser of the dialog; bound once per page load. */
export function bindUserDialog(): void {
  byId("modal-user-role")?.addEventListener("change", onRoleSelectChange);
  const chooser = byId<HTMLInputElement>("modal-user-photo-file");
  chooser?.addEventListener("change", () => {
    handlePhotoUploadChange(chooser).catch((error) => console.error("Photo could not be taken", error));
  });
}
