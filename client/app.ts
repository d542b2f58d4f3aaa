// Member page entry. For now it reads the catalogue once, so storage holds current seeds.
import { DBService } from "./firebase.ts";

void Promise.all([DBService.getCategories(), DBService.getStores(), DBService.getPlans()]);
