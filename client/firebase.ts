// Data-service module: the collection store now, the data service on top of it.
export { getLocalCollection, STORAGE_PREFIX, setLocalCollection } from "./store/collection-store.ts";
