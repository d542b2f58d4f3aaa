// Data-service module: the collection store, DBService over it and the hosted-database start.
import { accountService } from "./store/account-service.ts";
import { catalogueService } from "./store/catalogue-service.ts";
import type { crmService } from "./store/crm-service.ts";
import { profileService } from "./store/profile-service.ts";
import { withSeedsLoaded } from "./store/service-io.ts";

export { findStoredAccount } from "./store/account-service.ts";
export {
  getLocalCollection,
  isCollectionStored,
  STORAGE_PREFIX,
  setLocalCollection,
} from "./store/collection-store.ts";
export { initFirebase, isHostedCopyReached, onHostedCopyReachChange } from "./store/hosted-copy.ts";

type CrmService = typeof crmService;

// The CRM's operations, each of them (the type holds the list to the service). Their module loads
// at the first call: a guest's page makes none until someone signs up.
const CRM_OPERATIONS: Readonly<Record<keyof CrmService, true>> = {
  getLeads: true,
  viewLeads: true,
  getAllLeadsIncludingDeleted: true,
  viewAllLeadsIncludingDeleted: true,
  saveLead: true,
  deleteLead: true,
  getApprovalRequests: true,
  saveApprovalRequest: true,
  reviewApprovalRequest: true,
  getCustomFields: true,
  saveCustomField: true,
  reviewCustomField: true,
  deleteCustomField: true,
  getStaffGoals: true,
  saveStaffGoal: true,
  reassignCustomer: true,
  resetDefaults: true,
};

let loadingCrm: Promise<CrmService> | null = null;

function loadCrm(): Promise<CrmService> {
  loadingCrm ??= import("./store/crm-service.ts").then(
    (module) => withSeedsLoaded(module.crmService),
    (error) => {
      // A failed load is tried again at the next call.
      loadingCrm = null;
      throw error;
    },
  );
  return loadingCrm;
}

const lazyCrmService = Object.fromEntries(
  Object.keys(CRM_OPERATIONS).map((name) => [
    name,
    async (...args: unknown[]) =>
      ((await loadCrm())[name as keyof CrmService] as (...a: unknown[]) => unknown)(...args),
  ]),
) as CrmService;

// Each operation loads the seeds it must write before it acts; stored collections need none.
export const DBService = {
  ...withSeedsLoaded({ ...catalogueService, ...profileService, ...accountService }),
  ...lazyCrmService,
};
