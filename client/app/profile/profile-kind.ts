// Whether a profile covers additional family members: its plan says so, or it counts some.

/** The additional-members count as a whole number, 0 when it does not read as one. */
export function additionalMemberCount(value: unknown): number {
  const count = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function isFamilyProfile(profile: { planType?: unknown; additionalFamilyMembers?: unknown }): boolean {
  return profile.planType === "family" || additionalMemberCount(profile.additionalFamilyMembers) > 0;
}
