// The member profile: making the signed-in account's own stored profile current, the profile dialog
// and its save. The dialog and the save need a signed-in member; a guest is asked to sign in first
// and is shown no one's profile.

import { calculateProfileCompletion, startingProfile } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Profile } from "../../types/member.ts";
import { closeDialog, openDialog } from "../../ui/dialogs.ts";
import { byId } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import { openLoginModal } from "../auth-dialogs.ts";
import { registerMemberFlows, startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { type DisplayedProfile, drawGuestProfile, updateProfileCompletionUI } from "./completion-displays.ts";
import { renderPassFamilyMembers } from "./family-box.ts";
import {
  fillProfileForm,
  getModalCurrentProfileData,
  switchProfilePlanType,
  updateMemberBlocksVisibility,
} from "./profile-form.ts";
import { isFamilyProfile } from "./profile-kind.ts";
import { bindPhotoControls, showDialogPhoto } from "./profile-photo.ts";

const DIALOG_ID = "modal-single-profile";
const FORM_ID = "form-single-profile";
export const SIGN_IN_FIRST = "🔒 Please sign in to edit your member profile.";

function askToSignIn(): void {
  showToast(SIGN_IN_FIRST, "info");
  openLoginModal();
}

function showProfile(profile: Profile | null): void {
  AppState.currentSingleProfile = profile;
  if (!profile) {
    drawGuestProfile();
    renderPassFamilyMembers(null);
    return;
  }
  AppState.currentPlanType = profile.planType || (isFamilyProfile(profile) ? "family" : "single");
  updateProfileCompletionUI(profile);
  renderPassFamilyMembers(profile);
}

/** Shows the signed-in account's own profile, or none for a guest; a later sign-in or sign-out wins. */
export async function renderSingleProfile(): Promise<void> {
  const account = AppState.currentUser;
  const profile = account ? await DBService.getSingleProfile(account.id) : null;
  if (AppState.currentUser?.id !== account?.id) return;
  showProfile(profile);
}

export function openSingleProfileModal(): void {
  const account = AppState.currentUser;
  if (!account) {
    askToSignIn();
    return;
  }
  const profile: DisplayedProfile = AppState.currentSingleProfile ?? startingProfile(account);
  fillProfileForm(profile);
  AppState.tempUploadedPhoto = typeof profile.selfPhoto === "string" ? profile.selfPhoto : "";
  showDialogPhoto(AppState.tempUploadedPhoto);
  updateProfileCompletionUI(profile);
  openDialog(DIALOG_ID);
}

export function closeSingleProfileModal(): void {
  closeDialog(DIALOG_ID);
}

function savedNotice(data: Profile): string {
  const completion = calculateProfileCompletion(data);
  if (completion.isComplete) {
    const kind = completion.isFamily ? "Family Plan" : "Single Person";
    return `🎉 Congratulations! ${kind} Profile is 100% Complete & Verified!`;
  }
  return `💾 Profile Saved! Completion: ${completion.percentage}% (${completion.missing.length} items remaining)`;
}

async function saveProfile(form: HTMLFormElement): Promise<void> {
  const account = AppState.currentUser;
  if (!account) {
    askToSignIn();
    return;
  }
  const data = getModalCurrentProfileData();
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  // A second press while the save runs would store the same data again.
  if (submit) submit.disabled = true;
  try {
    await DBService.saveSingleProfile(data, account.id);
  } catch (error) {
    // The dialog stays open with everything typed, so nothing is lost.
    console.error("Saving the profile failed", error);
    showToast(errorMessage(error), "error");
    return;
  } finally {
    if (submit) submit.disabled = false;
  }
  // A sign-out or another sign-in meanwhile: the new visitor sees nothing of this profile.
  if (AppState.currentUser?.id !== account.id) {
    closeSingleProfileModal();
    return;
  }
  AppState.currentSingleProfile = data;
  updateProfileCompletionUI(data);
  renderPassFamilyMembers(data);
  closeSingleProfileModal();
  showToast(savedNotice(data), "success");
}

function redrawFromForm(): void {
  updateProfileCompletionUI(getModalCurrentProfileData());
}

function onCountChange(choice: HTMLSelectElement): void {
  if (choice.value === "0") {
    switchProfilePlanType("single");
    return;
  }
  switchProfilePlanType("family");
  updateMemberBlocksVisibility(choice.value);
}

/** Wires the dialog once: live completion, the additional-members choice, the photo and the save. */
export function initSingleProfileFlow(): void {
  const form = byId(FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  form.addEventListener("input", redrawFromForm);
  form.addEventListener("change", redrawFromForm);
  const count = byId<HTMLSelectElement>("profile-family-members");
  count?.addEventListener("change", () => onCountChange(count));
  bindPhotoControls(redrawFromForm);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    startInBackground("Profile save", () => saveProfile(form));
  });
  const dialog = byId(DIALOG_ID);
  dialog?.addEventListener("click", (event) => {
    if (event.target === dialog) closeSingleProfileModal();
  });
}

registerMemberFlows({
  openSingleProfileModal,
  renderSingleProfile,
  updateProfileCompletionUI,
  renderPassFamilyMembers,
  initSingleProfileFlow,
});
