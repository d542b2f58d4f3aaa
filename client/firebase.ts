// Data-service module: the collection store, DBService over it and the hosted-database start.
import { catalogueService } from "./store/catalogue-service.ts";

export { getLocalCollection, STORAGE_PREFIX, setLocalCollection } from "./store/collection-store.ts";
export { initFirebase } from "./store/hosted-copy.ts";

export const DBService = { ...catalogueService };
