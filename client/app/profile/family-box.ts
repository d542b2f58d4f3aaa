// The pass view's family box: the primary member and one card per additional person of the
// member's own profile, those bought at checkout among them. No one else's family ever fills it.
import type { FamilyMember } from "../../types/member.ts";
import { byId, el, setShown, setTextById } from "../../ui/dom.ts";
import type { DisplayedProfile } from "./completion-displays.ts";
import { isFamilyProfile } from "./profile-kind.ts";

/** Shown on the primary member's card while the profile has no first name. */
export const SAMPLE_FIRST_NAME = "Member";

const RELATION_ICONS: Readonly<Record<string, string>> = {
  Spouse: "💍",
  Mother: "👵",
  Father: "👴",
  Son: "👦",
  Daughter: "👧",
  Brother: "🧑",
  Sister: "👧",
  Other: "👤",
};
const OTHER_RELATION_ICON = "👤";

function memberCard(icon: string, name: string, role: string): HTMLElement {
  return el(
    "div",
    { className: "family-card" },
    el("span", { className: "family-card-icon", text: icon, attrs: { "aria-hidden": "true" } }),
    el("strong", { className: "family-card-name", text: name }),
    el("span", { className: "family-card-role", text: role }),
  );
}

const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

export function renderPassFamilyMembers(profile: DisplayedProfile | null | undefined): void {
  const box = byId("pass-family-members-section");
  if (!box) return;
  if (!profile || !isFamilyProfile(profile)) {
    setShown(box, false);
    return;
  }
  setShown(box, true);
  const members: readonly Partial<FamilyMember>[] = Array.isArray(profile.familyMembers)
    ? profile.familyMembers
    : [];
  setTextById("pass-family-count-badge", `${members.length + 1}/4 Active`);

  const cards = members.map((member, index) => {
    const relation = textOrEmpty(member?.relation);
    return memberCard(
      Object.hasOwn(RELATION_ICONS, relation) ? RELATION_ICONS[relation] : OTHER_RELATION_ICON,
      textOrEmpty(member?.name) || `Family Member ${index + 1}`,
      relation ? `${relation} Pass` : "Member Pass",
    );
  });
  byId("pass-family-members-grid")?.replaceChildren(
    memberCard("👑", textOrEmpty(profile.firstName) || SAMPLE_FIRST_NAME, "Primary Member"),
    ...cards,
  );
}
