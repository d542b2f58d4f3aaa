// Member page entry. For now it reads the catalogue once, so storage holds current seeds.
import { INITIAL_CATEGORIES, INITIAL_PLANS, INITIAL_STORES } from "./data.ts";
import { getLocalCollection } from "./firebase.ts";

getLocalCollection("categories", INITIAL_CATEGORIES);
getLocalCollection("stores", INITIAL_STORES);
getLocalCollection("plans", INITIAL_PLANS);
