// Confirming checkout: the plan is activated at once, without payment, on the working copy. A
// signed-in member's plan is also stored with the account and the session; a visitor's stays on
// the page, on a copy of the demonstration profile.

import { INITIAL_SINGLE_PROFILE } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import type { Plan } from "../../types/catalogue.ts";
import type { FamilyMember } from "../../types/member.ts";
import { formPlanPurchaseId, type PlanPurchaseTransaction } from "../../types/transaction.ts";
import { closeDialog } from "../../ui/dialogs.ts";
import { byId } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import type { WorkingAccount } from "../account-view.ts";
import { saveSignedInFields } from "../account-write-back.ts";
import { memberFlows, startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { CHECKOUT_DIALOG_ID } from "./checkout-dialog.ts";
import { checkoutTotal } from "./checkout-pricing.ts";
import { type CheckoutPerson, checkoutState } from "./checkout-state.ts";

/** Written after every confirmation; nothing reads it back. */
export const CHECKOUT_COPY_KEY = "kelmora_current_user";
const PURCHASE_POINTS = 100;

export interface PrimaryMember {
  name: string;
  phone: string;
  email: string;
}

type PlanFields = Pick<Account, "tier" | "planName" | "familyMembers" | "additionalFamilyMembers">;
type ActivationFields = PlanFields & Partial<Pick<Account, "name" | "phone" | "email">>;

/** The first missing entry, as its notice; null when the form is complete. */
export function checkoutProblem(primary: PrimaryMember, persons: readonly CheckoutPerson[]): string | null {
  if (!primary.name || !primary.phone) return "⚠️ Please enter your Full Name and Mobile Number.";
  for (const [index, person] of persons.entries()) {
    if (!person.name.trim()) return `⚠️ Please enter the full name for Additional Person #${index + 1}.`;
    if (!person.dob) return `⚠️ Please enter the date of birth for Additional Person #${index + 1}.`;
  }
  return null;
}

/** The plan fields that are also stored for a signed-in member. */
export function planFields(plan: Plan, persons: readonly CheckoutPerson[]): PlanFields {
  return {
    tier: plan.code as Account["tier"],
    planName: plan.name,
    additionalFamilyMembers: String(persons.length),
    familyMembers: persons.map((person, index) => ({
      id: index + 1,
      name: person.name.trim(),
      relation: person.relation as FamilyMember["relation"],
      dob: person.dob,
    })),
  };
}

export function activationFields(
  plan: Plan,
  primary: PrimaryMember,
  persons: readonly CheckoutPerson[],
): ActivationFields {
  return {
    name: primary.name,
    phone: primary.phone,
    ...(primary.email ? { email: primary.email } : {}),
    ...planFields(plan, persons),
  };
}

export function purchaseRecord(
  plan: Plan,
  primaryName: string,
  persons: number,
  now: Date,
  id: string,
): PlanPurchaseTransaction {
  return {
    id,
    type: "membership_purchase",
    title: `${plan.name} Activation`,
    description:
      persons > 0
        ? `Annual membership with ${persons} additional member(s) (${primaryName})`
        : `Annual membership for 1 primary member (${primaryName})`,
    amount: checkoutTotal(plan, persons),
    pointsEarned: PURCHASE_POINTS,
    status: "Verified",
    createdAt: now.toISOString(),
  };
}

function trimmedValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value.trim() ?? "";
}

/** A visitor's working copy: the demonstration profile, which no account or session stands behind. */
function visitorCopy(): WorkingAccount {
  return structuredClone(INITIAL_SINGLE_PROFILE) as unknown as WorkingAccount;
}

function writeCheckoutCopy(account: WorkingAccount): void {
  try {
    localStorage.setItem(CHECKOUT_COPY_KEY, JSON.stringify(account));
  } catch (error) {
    console.error("Failed to write the checkout copy:", error);
  }
}

async function logPurchase(plan: Plan, primaryName: string, persons: number): Promise<void> {
  try {
    const now = new Date();
    const id = await DBService.formNewId("transactions", (attempt) =>
      formPlanPurchaseId(now.getTime() + attempt),
    );
    await DBService.saveTransaction(purchaseRecord(plan, primaryName, persons, now, id));
  } catch (error) {
    console.error("Failed to log txn:", error);
  }
}

export async function handleConfirmPlanCheckout(event?: Event): Promise<void> {
  event?.preventDefault();
  const plan = checkoutState.plan;
  if (!plan) return;
  const primary: PrimaryMember = {
    name: trimmedValue("checkout-primary-name"),
    phone: trimmedValue("checkout-primary-phone"),
    email: trimmedValue("checkout-primary-email"),
  };
  const persons = checkoutState.persons.map((person) => ({ ...person }));
  const problem = checkoutProblem(primary, persons);
  if (problem) {
    showToast(problem, "error");
    return;
  }

  const signedIn = AppState.currentUser;
  if (signedIn) {
    try {
      const fields = planFields(plan, persons);
      await saveSignedInFields(signedIn, fields);
      // The persons bought are the member's family, in a profile already saved as well.
      if (fields.familyMembers?.length) await DBService.saveProfileFamily(signedIn.id, fields.familyMembers);
    } catch (error) {
      // Nothing is activated on a plan that would be gone at the next load; the dialog stays.
      console.error("Saving the activated plan failed", error);
      showToast(errorMessage(error), "error");
      return;
    }
    // A sign-out or another sign-in while the plan was stored leaves the new visitor alone.
    if (AppState.currentUser !== signedIn) return;
  }
  const account = signedIn ?? visitorCopy();
  Object.assign(account, activationFields(plan, primary, persons));
  AppState.currentUser = account;
  writeCheckoutCopy(account);
  await logPurchase(plan, primary.name, persons.length);

  closeDialog(CHECKOUT_DIALOG_ID);
  memberFlows.updateLoyaltyCardUI?.();
  startInBackground("Profile", () => memberFlows.renderSingleProfile?.());
  startInBackground("Plans", () => memberFlows.renderCustomerPlans?.());
  showToast(`💳 Payment gateway disabled for review. Your ${plan.name} is now active!`, "success");
}
