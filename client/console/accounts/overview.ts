// The overview tab: how many categories, outlets, plans and transactions are stored.
import { DBService } from "../../firebase.ts";
import { setTextById } from "../../ui/dom.ts";

export async function renderOverviewStats(): Promise<void> {
  // The four reads run side by side and are awaited as one: if any rejects, no figure is written,
  // the old texts stay, and the rejection reaches the caller.
  const [categories, stores, plans, transactions] = await Promise.all([
    DBService.getCategories(),
    DBService.getStores(),
    DBService.getPlans(),
    DBService.getTransactions(),
  ]);
  setTextById("admin-stat-cats", String(categories.length));
  setTextById("admin-stat-stores", String(stores.length));
  setTextById("admin-stat-plans", String(plans.length));
  setTextById("admin-stat-txns", String(transactions.length));
}
