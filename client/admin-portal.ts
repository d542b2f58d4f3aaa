// Staff portal entry. For now it reads the catalogue once, so storage holds current seeds.
// The portal never starts the hosted-database client.
import { DBService } from "./firebase.ts";

void Promise.all([DBService.getCategories(), DBService.getStores(), DBService.getPlans()]);
