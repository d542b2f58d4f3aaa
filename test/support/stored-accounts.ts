// A customer account as the data service stores it, for seeding storage; each suite adds the
// fields its own cases read (password digest, wallet, plan) through `fields`.
export type StoredFields = Record<string, unknown>;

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
    ...fields,
  } as T;
}
