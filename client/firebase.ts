// Data-service module: the collection store, DBService over it and the hosted-database start.
import { accountService } from "./store/account-service.ts";
import { catalogueService } from "./store/catalogue-service.ts";
import { crmService } from "./store/crm-service.ts";
import { profileService } from "./store/profile-service.ts";

export { findStoredAccount } from "./store/account-service.ts";
export { getLocalCollection, STORAGE_PREFIX, setLocalCollection } from "./store/collection-store.ts";
export { initFirebase, isHostedCopyReached, onHostedCopyReachChange } from "./store/hosted-copy.ts";

export const DBService = { ...catalogueService, ...profileService, ...accountService, ...crmService };
