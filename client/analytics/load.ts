// Reads the three lists the module draws from, each to completion and in this order.
import { DBService } from "../firebase.ts";
import { analyticsState } from "./state.ts";

export async function loadData(): Promise<void> {
  const leads = await DBService.getLeads();
  const goals = await DBService.getStaffGoals();
  const users = await DBService.getAllUsersRaw();
  analyticsState.cachedLeads = leads;
  analyticsState.cachedGoals = goals;
  analyticsState.cachedUsers = users;
}

/** The staff members: stored accounts whose role is `staff`, in stored order, whatever their status. */
export function staffMembers() {
  return analyticsState.cachedUsers.filter((account) => account?.role === "staff");
}
