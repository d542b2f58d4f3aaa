// Data-service operations on the catalogue and member collections. Each one reads its collection,
// changes it and writes it back before it first yields, so operations never interleave; a write
// that storage refuses rejects the operation and leaves the stored text as it was.
import type { Category, Plan, Store } from "../types/catalogue.ts";
import type { Offer, Testimonial } from "../types/member.ts";
import type { Transaction } from "../types/transaction.ts";
import type { CollectionName } from "./collections.ts";
import { overlay } from "./merge.ts";
import { readCollection, viewCollection, writeCollectionOrThrow } from "./service-io.ts";
import { formUniqueId, heldIds } from "./unique-id.ts";

interface Identified {
  id: string;
}

type ListCollectionName = Exclude<CollectionName, "single_profile">;

/** Where a record whose id is not stored goes. */
type Placement = "end" | "front";

const readList = <T>(name: ListCollectionName) => readCollection<T[]>(name);

function saveById<T extends Identified>(name: ListCollectionName, record: T, placement: Placement): T[] {
  const list = readList<T>(name);
  const index = list.findIndex((stored) => stored?.id === record.id);
  if (index >= 0) list[index] = overlay(list[index], record);
  else if (placement === "end") list.push(record);
  else list.unshift(record);
  writeCollectionOrThrow(name, list);
  return list;
}

function deleteById<T extends Identified>(name: ListCollectionName, id: string): T[] {
  const remaining = readList<T>(name).filter((stored) => stored?.id !== id);
  writeCollectionOrThrow(name, remaining);
  return remaining;
}

export const catalogueService = {
  async getCategories(): Promise<Category[]> {
    return readList("categories");
  },
  /** The stored categories frozen and shared, for a view that only draws them. */
  async viewCategories(): Promise<readonly Readonly<Category>[]> {
    return viewCollection<Category[]>("categories");
  },
  async saveCategory(category: Category): Promise<Category[]> {
    return saveById("categories", category, "end");
  },
  /** Outlets keep the slug of a deleted category. */
  async deleteCategory(id: string): Promise<Category[]> {
    return deleteById("categories", id);
  },

  async getStores(): Promise<Store[]> {
    return readList("stores");
  },
  /** The stored outlets frozen and shared, for a view that only draws them (see viewCollection). */
  async viewStores(): Promise<readonly Readonly<Store>[]> {
    return viewCollection<Store[]>("stores");
  },
  async saveStore(store: Store): Promise<Store[]> {
    return saveById("stores", store, "end");
  },
  async deleteStore(id: string): Promise<Store[]> {
    return deleteById("stores", id);
  },

  async getPlans(): Promise<Plan[]> {
    return readList("plans");
  },
  async savePlan(plan: Plan): Promise<Plan[]> {
    return saveById("plans", plan, "end");
  },
  async deletePlan(id: string): Promise<Plan[]> {
    return deleteById("plans", id);
  },

  /** Newest first. */
  async getTransactions(): Promise<Transaction[]> {
    return readList("transactions");
  },
  async saveTransaction(transaction: Transaction): Promise<Transaction[]> {
    return saveById("transactions", transaction, "front");
  },
  async deleteTransaction(id: string): Promise<Transaction[]> {
    return deleteById("transactions", id);
  },

  async getOffers(): Promise<Offer[]> {
    return readList("offers");
  },
  async saveOffer(offer: Offer): Promise<Offer[]> {
    return saveById("offers", offer, "front");
  },
  async deleteOffer(id: string): Promise<Offer[]> {
    return deleteById("offers", id);
  },

  /** Newest first. */
  async getTestimonials(): Promise<Testimonial[]> {
    return readList("testimonials");
  },
  /** Always a new story at the front, whatever its id: stories are never merged. */
  async saveTestimonial(testimonial: Testimonial): Promise<Testimonial[]> {
    const list = [testimonial, ...readList<Testimonial>("testimonials")];
    writeCollectionOrThrow("testimonials", list);
    return list;
  },

  async getCollection<T = unknown>(name: CollectionName): Promise<T> {
    return readCollection<T>(name);
  },
  async saveCollection<T>(name: CollectionName, value: T): Promise<T> {
    writeCollectionOrThrow(name, value);
    return value;
  },

  /**
   * An id of the writer's form that no stored record of the collection holds. `formId` gets the
   * try number, so a clock form can step the clock: `(n) => formPlanPurchaseId(Date.now() + n)`.
   */
  async formNewId(name: ListCollectionName, formId: (attempt: number) => string): Promise<string> {
    return formUniqueId(name, formId, heldIds(readList<Partial<Identified>>(name)));
  },
};
