// What an application and a vendor sign-up share: the account's modes with the vendor role, the
// store id, and the mobile number as digits.
import { formUniqueId } from "../../store/unique-id.ts";
import type { Account, RoleCode } from "../../types/account.ts";

/** The account's modes (["customer"] when it has none) with "vendor" and then "customer" added when missing. */
export function withVendorRoles(roles: readonly RoleCode[] | undefined): RoleCode[] {
  const modes: RoleCode[] = roles && roles.length > 0 ? [...roles] : ["customer"];
  for (const mode of ["vendor", "customer"] as const) if (!modes.includes(mode)) modes.push(mode);
  return modes;
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

/** "VND-" and the clock's last five digits, formed again while another stored application holds it. */
export function newStoreId(accounts: readonly Partial<Account>[], now = Date.now()): string {
  const held = new Set(accounts.map((account) => account?.vendorProfile?.storeId));
  return formUniqueId(
    "users",
    (attempt) => `VND-${String(now + attempt).slice(-5)}`,
    (id) => held.has(id),
  );
}
