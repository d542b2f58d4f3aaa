// The four places that show how complete the member profile is: the signed-in header, the explore
// view's profile card, the pass view's profile box and the profile dialog. They change only the
// page. The header greets the account by its own name and names the selected location, whatever
// the profile says; a guest is shown no one's profile.
import { calculateProfileCompletion, type ProfileCompletion } from "../../data.ts";
import type { Profile } from "../../types/member.ts";
import { byId, el, setShownById, setTextById } from "../../ui/dom.ts";
import { accountMode } from "../account-view.ts";
import { safePictureAddress } from "../outlets/picture.ts";
import { AppState } from "../state.ts";

/**
 * Goes in as a text node through replaceChildren, in the same avatar elements that otherwise hold
 * a photo image.
 */
export const NO_PHOTO_FACE = "👦🏻";
const MAX_LISTED_MISSING = 3;
/**
 * Bounds the loops in familyStepDone and drawDialog. TICKED_KEYS writes the positions 1 to 4 out
 * for itself, so a change here needs one there too.
 */
const MAX_MEMBER_POSITIONS = 4;
/**
 * Each key does two jobs: it is looked up among the completed keys of calculateProfileCompletion,
 * and it ends the id of an `icon-check-` element. A renamed key must change in both places, or its
 * tick stays off without an error. The last line adds member_1_name, member_1_dob and so on to
 * member_4_dob.
 */
const TICKED_KEYS = [
  "firstName",
  "country",
  "streetAddress",
  "city",
  "pincode",
  "phone",
  "email",
  "selfPhoto",
  "dob",
  "referredBy",
  "referralCode",
  ...[1, 2, 3, 4].flatMap((i) => [`member_${i}_name`, `member_${i}_dob`]),
];

/**
 * Partial because the guest display passes an empty object and the dialog may show a profile that
 * is not yet filled in. Code that draws from it must cope with any field being absent.
 */
export type DisplayedProfile = Partial<Profile>;

/** The photo as an image, or the plain face when there is none. */
export function showPhotoOrFace(target: HTMLElement | null, photo: unknown, alt: string): void {
  if (!target) return;
  const address = safePictureAddress(photo);
  // A photo that yields no address ends as the plain face, so no image element is made without a
  // source.
  if (!address) {
    target.replaceChildren(NO_PHOTO_FACE);
    return;
  }
  const image = el("img", { className: "profile-photo-img", attrs: { alt } });
  image.src = address;
  target.replaceChildren(image);
}

function drawBar(id: string, completion: ProfileCompletion): void {
  const bar = byId(id);
  if (!bar) return;
  bar.style.width = `${completion.percentage}%`;
  // The second argument sets the class either way, so the bar loses its complete look again when a
  // required field is emptied.
  bar.classList.toggle("is-complete", completion.isComplete);
}

function drawHeader(profile: DisplayedProfile): void {
  // In vendor mode the header's avatar is the store's sign, which the member photo does not replace.
  const account = AppState.currentUser;
  // With no account the mode is not asked for and the photo is drawn.
  if (!account || accountMode(account) !== "vendor") {
    showPhotoOrFace(byId("header-user-avatar"), profile.selfPhoto, "Your profile photo");
  }
}

/**
 * Five missing fields A to E give "Pending: A, B, C..."; exactly three give all three names and no
 * dots.
 */
function pendingText(missing: readonly string[]): string {
  const listed = missing.slice(0, MAX_LISTED_MISSING).join(", ");
  return `Pending: ${listed}${missing.length > MAX_LISTED_MISSING ? "..." : ""}`;
}

function drawExploreCard(completion: ProfileCompletion): void {
  setTextById("display-profile-pct", `${completion.percentage}%`);
  drawBar("bar-profile-progress", completion);
  // Both badges follow the same flag in opposite senses, so they must be changed together to keep
  // one shown and the other hidden.
  setShownById("badge-profile-verified", completion.isComplete);
  setShownById("badge-profile-pending", !completion.isComplete);
  if (completion.isComplete) {
    setTextById(
      "text-pending-fields",
      completion.isFamily
        ? "✓ 100% Complete! Verified Family Pass Active (Covers 4 Persons)."
        : "✓ 100% Complete! Verified Single Member Pass Active.",
    );
    setTextById("text-banner-btn", "View Profile ➔");
  } else {
    setTextById("text-pending-fields", pendingText(completion.missing));
    setTextById("text-banner-btn", completion.isFamily ? "Complete Family Profile ➔" : "Complete Profile ➔");
  }
}

function markStep(iconId: string, done: boolean): void {
  const icon = byId(iconId);
  if (!icon) return;
  icon.textContent = done ? "✓" : "⏳";
  // The icon's enclosing step is marked as well, and unmarked when the step is no longer done.
  icon.closest(".profile-step")?.classList.toggle("is-done", done);
}

/** Done when every listed member, up to the fourth, has a name and a date of birth. */
function familyStepDone(profile: DisplayedProfile, completion: ProfileCompletion): boolean {
  const listed = Array.isArray(profile.familyMembers) ? profile.familyMembers.length : 0;
  // Without this an empty list would run the loop zero times and count as done.
  if (listed === 0) return false;
  const done = new Set(completion.completedKeys);
  // With two members listed and member_2_dob not completed, the second pass returns false. With
  // six listed, only positions 1 to 4 are looked at.
  for (let i = 1; i <= Math.min(listed, MAX_MEMBER_POSITIONS); i++) {
    if (!done.has(`member_${i}_name`) || !done.has(`member_${i}_dob`)) return false;
  }
  return true;
}

function drawPassBox(profile: DisplayedProfile, completion: ProfileCompletion): void {
  const family = completion.isFamily;
  setTextById("pass-profile-pct-val", `${completion.percentage}%`);
  setTextById(
    "pass-profile-title",
    family ? "👨👩👧👦 Family Plan Profile Status" : "👤 Single Person Profile Status",
  );
  setTextById(
    "pass-profile-subtitle",
    family
      ? "Covers up to 4 family members under one digital membership"
      : "Required for verified digital pass authentication",
  );
  const label = byId("pass-profile-ver-label");
  if (label) {
    label.textContent = completion.isComplete ? "✓ Verified" : "Incomplete";
    label.classList.toggle("badge-verified", completion.isComplete);
    label.classList.toggle("badge-pending", !completion.isComplete);
  }
  drawBar("pass-profile-progress-bar", completion);

  // For a single person the step is hidden and its icon and text are left as they were; they are
  // written again when a family profile is drawn.
  setShownById("step-family-members-check", family);
  if (family) {
    const done = familyStepDone(profile, completion);
    markStep("step-family-icon", done);
    setTextById(
      "step-family-subtext",
      done
        ? `${profile.familyMembers?.length ?? 0} Family Members Details Linked & Verified`
        : "Family members names & DOB pending",
    );
  }
  const hasPhoto = Boolean(profile.selfPhoto);
  markStep("step-photo-icon", hasPhoto);
  setTextById(
    "step-photo-text",
    hasPhoto ? "Selfie photo verified & linked" : "Selfie required for pass verification",
  );
}

function drawDialog(completion: ProfileCompletion): void {
  setTextById("modal-live-pct", `${completion.percentage}%`);
  setTextById(
    "modal-live-fields-badge",
    `${completion.completedCount} of ${completion.totalRequired} Required Fields`,
  );
  drawBar("modal-live-progress-bar", completion);
  setTextById(
    "modal-missing-list",
    completion.missing.length > 0 ? completion.missing.join(", ") : "All required fields completed! 🎉",
  );
  const done = new Set(completion.completedKeys);
  // Every key is set on or off on each draw, so emptying the date of birth in the form takes the
  // tick off icon-check-dob. Keys without an icon on the page are passed over.
  for (const key of TICKED_KEYS) byId(`icon-check-${key}`)?.classList.toggle("active", done.has(key));
  // All four positions are drawn, however many members the profile lists; a position needs both
  // name and date of birth, the same test as in familyStepDone.
  for (let i = 1; i <= MAX_MEMBER_POSITIONS; i++) {
    const pill = byId(`status-member-${i}`);
    if (!pill) continue;
    const complete = done.has(`member_${i}_name`) && done.has(`member_${i}_dob`);
    pill.textContent = complete ? "✓ Complete" : "⏳ Pending";
    pill.classList.toggle("badge-verified", complete);
    pill.classList.toggle("badge-pending", !complete);
  }
}

/**
 * Stands in for a calculated result when there is no profile: bars at 0%, nothing complete, and
 * the family step hidden because isFamily is false.
 */
const NO_COMPLETION: ProfileCompletion = {
  percentage: 0,
  completedCount: 0,
  totalRequired: 0,
  missing: [],
  completedKeys: [],
  isComplete: false,
  isFamily: false,
  familyCount: 0,
  statusText: "",
};

/** The displays as the page first shows them, so a guest sees nothing of the last member's profile. */
export function drawGuestProfile(): void {
  setTextById("display-profile-pct", "0%");
  drawBar("bar-profile-progress", NO_COMPLETION);
  setShownById("badge-profile-verified", false);
  setShownById("badge-profile-pending", true);
  // Emptied directly, since pendingText would still write "Pending: " for an empty list.
  setTextById("text-pending-fields", "");
  setTextById("text-banner-btn", "Complete Profile ➔");
  drawPassBox({}, NO_COMPLETION);
  showPhotoOrFace(byId("header-user-avatar"), "", "Your profile photo");
}

/**
 * Calculates once and hands the same result to the drawing functions, so the displays agree. It
 * stores nothing: called with the form's data while someone types, it shows unsaved values in the
 * header, explore card and pass box too.
 */
export function updateProfileCompletionUI(profile: DisplayedProfile | null | undefined): void {
  // Nothing is cleared here; drawGuestProfile does that.
  if (!profile) return;
  const completion = calculateProfileCompletion(profile);
  drawHeader(profile);
  drawExploreCard(completion);
  drawPassBox(profile, completion);
  drawDialog(completion);
}
