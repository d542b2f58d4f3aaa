// The session holds a snapshot of an account: at load it counts only while that account is still
// stored and allowed in, and the stored account's role decides access.
import { isStaffRole, roleInForce } from "../console/tab-access.ts";
import { DBService } from "../firebase.ts";
import { checkSessionAgainstAccounts } from "../session.ts";
import type { RoleCode } from "../types/account.ts";
import type { WorkingAccount } from "./account-view.ts";

export async function readSignedInAccount(): Promise<WorkingAccount | null> {
  let accounts: Awaited<ReturnType<typeof DBService.getAllUsersRaw>>;
  try {
    accounts = await DBService.getAllUsersRaw();
  } catch (error) {
    // Without the accounts nothing can be checked: this load stays a guest's, the session stays stored.
    console.error("Could not read the stored accounts", error);
    return null;
  }
  const check = checkSessionAgainstAccounts(accounts);
  if (!check) return null;
  const { session, role } = check;
  const mode = session.user.currentRole;
  // A staff mode counts only for a staff account, and never above the role it holds now.
  const currentRole = isStaffRole(mode) ? (isStaffRole(role) ? roleInForce(mode, role) : "customer") : mode;
  return { ...session.user, role: role as RoleCode, currentRole: currentRole as RoleCode };
}
