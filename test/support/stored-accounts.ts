// A customer account as the data service stores it, for seeding storage; each suite adds the
// fields its own cases read (wallet, plan, a digest of a known password) through `fields`.
export type StoredFields = Record<string, unknown>;

// Every account this system writes holds a digest: a list with an account lacking one reads as an
// earlier version's and is replaced by the seed. No password gives this one.
export const STORED_DIGEST = "d".repeat(64);

export function storedCustomer<T extends object = StoredFields>(id: string, fields: Partial<T> = {}): T {
  return {
    id,
    role: "customer",
    roles: ["customer"],
    currentRole: "customer",
    hasCustomerRole: true,
    name: `Member ${id}`,
    email: `${id.toLowerCase()}@example.test`,
    status: "active",
    passwordHash: STORED_DIGEST,
    ...fields,
  } as T;
}
