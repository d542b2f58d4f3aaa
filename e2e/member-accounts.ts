// A member account as the data service stores it, with a wallet to spend, for the wallet and
// counter suites; each adds what its own cases need through `fields`.
import { storedCustomer } from "../test/support/stored-accounts.ts";

export type AccountFields = Record<string, unknown>;

export function walletMember(id: string, fields: AccountFields = {}): AccountFields {
  return storedCustomer(id, {
    avatar: "🙂",
    phone: "+91 98111 22333",
    planType: "single",
    planName: "Single Member Plan (Diwali Offer ₹2,999/yr)",
    walletAvailable: 300,
    walletMaturing: 80,
    savings: 40,
    permissions: {},
    vendorProfile: { status: "none" },
    ...fields,
  });
}

/** The seeded vendor "USR-VND-01", approved, with a pharmacy counter of its own. */
export function approvedVendor(fields: AccountFields = {}): AccountFields {
  return walletMember("USR-VND-01", {
    role: "vendor",
    roles: ["customer", "vendor"],
    currentRole: "vendor",
    name: "Harish Gulati",
    phone: "+91 98000 00001",
    vendorProfile: {
      status: "approved",
      businessName: "Gulati Medicos",
      category: "Pharmacy",
      address: "Sector 16, Faridabad",
      discountOffered: "15% OFF on all medicines",
      approvedAt: "2026-03-14T10:00:00.000Z",
    },
    ...fields,
  });
}

/** The seeded vendor "USR-VND-02", whose application still waits for approval. */
export function pendingVendor(fields: AccountFields = {}): AccountFields {
  return walletMember("USR-VND-02", {
    phone: "+91 98000 00002",
    vendorProfile: { status: "pending" },
    ...fields,
  });
}
