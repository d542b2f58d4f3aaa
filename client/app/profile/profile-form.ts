// The profile dialog's form: filling it from a profile, reading it back, and its two layouts
// (a single person, or a profile with additional family members).
import type { FamilyMember, FamilyRelation, Profile } from "../../types/member.ts";
import { byId, el, setShownById, setTextById } from "../../ui/dom.ts";
import { AppState } from "../state.ts";
import { type DisplayedProfile, updateProfileCompletionUI } from "./completion-displays.ts";
import { additionalMemberCount, isFamilyProfile } from "./profile-kind.ts";

/**
 * Must match the number of member blocks in the form: showing, reading and filling all run from
 * position 1 to this one.
 */
export const MAX_FAMILY_MEMBERS = 4;
const DEFAULT_COUNTRY = "India";
const DEFAULT_STATE = "Haryana";
const DEFAULT_RELATION: FamilyRelation = "Spouse";
const COUNT_FIELD = "profile-family-members";

/** Where each primary field of the profile is typed. */
const TEXT_FIELDS = {
  firstName: "profile-first-name",
  lastName: "profile-last-name",
  streetAddress: "profile-street-address-1",
  apartment: "profile-street-address-2",
  city: "profile-city",
  pincode: "profile-pincode",
  phone: "profile-phone",
  email: "profile-email",
  referredBy: "profile-referred-by",
  referralCode: "profile-referral-code",
} as const;

type Field = HTMLInputElement | HTMLSelectElement;

/**
 * A field that is not on the page reads as empty, the same as one left blank, so
 * getModalCurrentProfileData always returns a full record.
 */
function fieldValue(id: string): string {
  return byId<Field>(id)?.value ?? "";
}

/**
 * Null and undefined empty the field instead of leaving the old text, so nothing of a profile
 * shown earlier remains; a number is written as its digits.
 */
function setValue(id: string, value: unknown): void {
  const field = byId<Field>(id);
  if (field) field.value = typeof value === "string" ? value : value == null ? "" : String(value);
}

/**
 * Positions start at 1, as in the ids of the blocks: position 2 and "dob" give
 * profile-member-2-dob.
 */
const memberField = (position: number, part: "name" | "dob" | "relation") =>
  `profile-member-${position}-${part}`;

/** A listed member's relation ("Spouse" when it has none); an empty block's own preset otherwise. */
function setRelation(position: number, member: Partial<FamilyMember> | undefined): void {
  const choice = byId<HTMLSelectElement>(memberField(position, "relation"));
  if (!choice) return;
  // defaultSelected reflects the markup and not the present choice, so the preset is still found
  // after the selection has changed.
  const preset = [...choice.options].find((option) => option.defaultSelected)?.value ?? DEFAULT_RELATION;
  choice.value = member ? member.relation || DEFAULT_RELATION : preset;
  // A relation the choice does not offer leaves it empty.
  if (choice.value === "") choice.value = preset;
}

/**
 * Takes the select's text or a number: "2" shows blocks 1 and 2 and hides 3 and 4. Text that is
 * not a number becomes NaN, and every comparison with it is false, so all blocks are hidden.
 */
export function updateMemberBlocksVisibility(count: number | string): void {
  const shown = Number(count);
  for (let i = 1; i <= MAX_FAMILY_MEMBERS; i++) setShownById(`block-member-${i}`, i <= shown);
}

function writeHint(emphasis: string, rest: string): void {
  byId("family-dropdown-hint")?.replaceChildren(el("strong", { text: emphasis }), ` ${rest}`);
}

/**
 * Keeps three things in step: AppState.currentPlanType, the count field and the visible blocks.
 * getModalCurrentProfileData calls the profile a family one if either the plan type or the count
 * says so, so both are set before the redraw at the end.
 */
export function switchProfilePlanType(type: string, triggerUpdate = true): void {
  const family = type === "family";
  AppState.currentPlanType = String(type);
  byId("btn-plan-family")?.classList.toggle("active", family);
  byId("btn-plan-single")?.classList.toggle("active", !family);
  const count = byId<HTMLSelectElement>(COUNT_FIELD);
  if (family) {
    // A family layout needs a count above zero, so "0" or no selection becomes "4", while a count
    // already chosen is kept. Setting the value from code fires no change event, so the count
    // listener is not called again.
    if (count && (count.value === "0" || count.value === "")) count.value = "4";
    setShownById("family-members-fields-list", true);
    setTextById("modal-profile-title", "Single + Job Plan Profile");
    setTextById("modal-profile-badge", "Single + Job Plan (₹3,999)");
    writeHint(
      "Single + Job Plan:",
      "Retail savings plus job placement assistance. Option to add up to 3 family members (₹666/person).",
    );
    updateMemberBlocksVisibility(count?.value ?? MAX_FAMILY_MEMBERS);
  } else {
    // Left above zero, this count would make the next read of the form a family profile again.
    if (count) count.value = "0";
    setShownById("family-members-fields-list", false);
    setTextById("modal-profile-title", "Single Person Profile");
    setTextById("modal-profile-badge", "Single Member Plan (Diwali ₹2,999)");
    writeHint("Single Member Plan:", "1 primary member with optional additional members (₹666/person).");
  }
  // fillProfileForm passes false because the dialog sets tempUploadedPhoto only after filling; a
  // redraw in between would use the photo held before.
  if (triggerUpdate) updateProfileCompletionUI(getModalCurrentProfileData());
}

function readMember(position: number): FamilyMember {
  const relation = fieldValue(memberField(position, "relation"));
  return {
    id: position,
    name: fieldValue(memberField(position, "name")).trim(),
    dob: fieldValue(memberField(position, "dob")),
    relation: (relation || DEFAULT_RELATION) as FamilyRelation,
  };
}

/**
 * Besides the fields it reads AppState: the plan type chosen last and the photo held in
 * tempUploadedPhoto, which has no text field of its own.
 */
export function getModalCurrentProfileData(): Profile {
  const count = additionalMemberCount(fieldValue(COUNT_FIELD));
  const family = AppState.currentPlanType === "family" || count > 0;
  const text = (id: string) => fieldValue(id).trim();
  const members: FamilyMember[] = [];
  // Blocks up to the count are read even when blank: a count of 3 gives three members, possibly
  // with empty names. Text left in hidden blocks beyond the count is not read.
  for (let i = 1; i <= Math.min(count, MAX_FAMILY_MEMBERS); i++) members.push(readMember(i));
  return {
    planType: family ? "family" : "single",
    firstName: text(TEXT_FIELDS.firstName),
    lastName: text(TEXT_FIELDS.lastName),
    country: text("profile-country") || DEFAULT_COUNTRY,
    streetAddress: text(TEXT_FIELDS.streetAddress),
    apartment: text(TEXT_FIELDS.apartment),
    city: text(TEXT_FIELDS.city),
    state: fieldValue("profile-state") || DEFAULT_STATE,
    pincode: text(TEXT_FIELDS.pincode),
    phone: text(TEXT_FIELDS.phone),
    email: text(TEXT_FIELDS.email),
    selfPhoto: AppState.tempUploadedPhoto || "",
    dob: fieldValue("profile-dob"),
    additionalFamilyMembers: String(count),
    familyMembers: members,
    referredBy: text(TEXT_FIELDS.referredBy),
    referralCode: text(TEXT_FIELDS.referralCode),
  };
}

/** Fills the form from a profile and chooses its layout, without redrawing the displays. */
export function fillProfileForm(profile: DisplayedProfile): void {
  for (const [key, id] of Object.entries(TEXT_FIELDS)) setValue(id, profile[key as keyof typeof TEXT_FIELDS]);
  setValue("profile-country", profile.country || DEFAULT_COUNTRY);
  setValue("profile-state", profile.state || DEFAULT_STATE);
  setValue("profile-dob", profile.dob);

  // A stored plan type wins; the member count decides only when there is none.
  const plan = profile.planType || (isFamilyProfile(profile) ? "family" : "single");
  const count = byId<HTMLSelectElement>(COUNT_FIELD);
  // A count the select does not offer leaves it with no selection, which switchProfilePlanType
  // then turns into "4".
  if (count) count.value = plan === "family" ? String(profile.additionalFamilyMembers || "4") : "0";

  const members: readonly Partial<FamilyMember>[] = Array.isArray(profile.familyMembers)
    ? profile.familyMembers
    : [];
  // Positions beyond the list are emptied: another member may have filled them on this page.
  for (let position = 1; position <= MAX_FAMILY_MEMBERS; position++) {
    const member = members[position - 1];
    setValue(memberField(position, "name"), member?.name);
    setValue(memberField(position, "dob"), member?.dob);
    setRelation(position, member);
  }
  // Comes after the count is set, because the number of visible blocks is taken from that field.
  switchProfilePlanType(plan, false);
}
