// Which account roles a save of the account dialog may store. The acting role is the console's role
// in force, never above the stored role of the account behind the stored session, and the role
// asked for is checked against a fixed table, never against the options the role list happens to
// hold (a script can add any option to it).
import type { StaffRole } from "../../types/account.ts";

export const ROLE_NOT_GRANTABLE = "🔒 Your role cannot give an account this role.";

const MEMBER_ROLES = ["single_member", "job_member", "family_member"] as const;

/** The roles each acting role may give; `super_admin`, `customer` and `vendor` are never given here. */
const GRANTABLE_ROLES: Readonly<Record<StaffRole, readonly string[]>> = Object.freeze({
  super_admin: ["staff", "manager", "admin", ...MEMBER_ROLES],
  admin: ["staff", "manager", "admin", ...MEMBER_ROLES],
  manager: ["staff"],
  staff: [],
});

function mayGrantRole(acting: StaffRole, requested: string): boolean {
  return GRANTABLE_ROLES[acting].includes(requested);
}

/**
 * The role a save may store: an edit that keeps the account's stored role grants nothing, any other
 * role must be one the acting role may give. Null when the save must be refused.
 */
export function grantedRole(acting: StaffRole, requested: string, storedRole?: string): string | null {
  if (storedRole !== undefined && requested === storedRole) return storedRole;
  return mayGrantRole(acting, requested) ? requested : null;
}
