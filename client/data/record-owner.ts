// Whose a transaction is: records that carry `userId` (receipts and wallet payments written now)
// belong to that account; the older ones, the seeds among them, name the member by `userName` only.
import type { Account } from "../types/account.ts";
import type { Transaction } from "../types/transaction.ts";

export function belongsToMember(
  transaction: Transaction,
  member: Partial<Pick<Account, "id" | "name">>,
): boolean {
  const record = transaction as unknown as Record<string, unknown>;
  const userId = record.userId;
  if (typeof userId === "string" && userId !== "") return userId === member.id;
  return typeof record.userName === "string" && record.userName === member.name;
}
