// Data-service module: the collection store, DBService over it and the hosted-database start.
import { accountService } from "./store/account-service.ts";
import { catalogueService } from "./store/catalogue-service.ts";
import { crmService } from "./store/crm-service.ts";
import { profileService } from "./store/profile-service.ts";
import { withSeedsLoaded } from "./store/service-io.ts";

export { findStoredAccount } from "./store/account-service.ts";
export { getLocalCollection, STORAGE_PREFIX, setLocalCollection } from "./store/collection-store.ts";
export { initFirebase, isHostedCopyReached, onHostedCopyReachChange } from "./store/hosted-copy.ts";

// Each operation loads the seeds it must write before it acts; stored collections need none.
export const DBService = withSeedsLoaded({
  ...catalogueService,
  ...profileService,
  ...accountService,
  ...crmService,
});
