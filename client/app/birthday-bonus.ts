// The birthday bonus: ₹50 wallet cash once per account and calendar year, once a date of birth is
// given. The claim is stored with the account and the session, worked out from the stored figures,
// so a reload keeps it and a second tab cannot claim it again. The date itself is not kept.
import type { Account } from "../types/account.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { el } from "../ui/dom.ts";
import { errorMessage } from "../ui/error-message.ts";
import type { WorkingAccount } from "./account-view.ts";
import { changeSignedInAccount } from "./account-write-back.ts";
import { memberFlows } from "./flows.ts";
import { walletFigures } from "./pass/wallet-figures.ts";
import { AppState } from "./state.ts";
import { showToast } from "./toast.ts";

export const BIRTHDAY_BONUS = 50;
const ALREADY_CLAIMED = "🎂 You already claimed your ₹50 birthday bonus wallet cash!";
const DIALOG_ID = "modal-dob-reward";

/** Carries the claim's fields as storage holds them, for the working copy. */
class AlreadyClaimed extends Error {
  constructor(readonly claim: Partial<Account>) {
    super(ALREADY_CLAIMED);
  }
}

const claimOf = ({ hasClaimedDOB, birthdayBonusYear, points }: Partial<Account>): Partial<Account> => ({
  hasClaimedDOB,
  birthdayBonusYear,
  points,
});

/** A claim without a year (an earlier version's) counts for the year it is read in. */
function hasClaimedThisYear(account: Partial<Account>, year: number): boolean {
  if (typeof account.birthdayBonusYear === "number") return account.birthdayBonusYear === year;
  return account.hasClaimedDOB === true;
}

/** The fields a claim writes, from the figures it starts from. */
function birthdayBonusFields(account: Partial<Account>, year: number): Partial<Account> {
  return {
    hasClaimedDOB: true,
    birthdayBonusYear: year,
    points: walletFigures(account).total + BIRTHDAY_BONUS,
  };
}

/** The banner offers the bonus, or shows this year's claim. */
export function drawBirthdayBanner(): void {
  const banner = document.getElementById("banner-dob-reward");
  const account = AppState.currentUser;
  if (!banner || !account) return;
  if (hasClaimedThisYear(account, new Date().getFullYear())) {
    banner.replaceChildren(
      el("span", { className: "dob-banner-icon", text: "🎉", attrs: { "aria-hidden": "true" } }),
      el(
        "span",
        { className: "dob-banner-text" },
        "DOB Verified! ",
        el("b", { text: "+₹50 Wallet Cash Claimed" }),
      ),
    );
  } else {
    banner.replaceChildren(
      el("span", { className: "dob-banner-icon", text: "🎂", attrs: { "aria-hidden": "true" } }),
      el("span", { className: "dob-banner-text", text: "Provide DOB Earn" }),
      el("span", { className: "badge badge-gold", text: "₹50 Wallet Cash" }),
    );
  }
}

export function openBirthdayBonus(): void {
  const account = AppState.currentUser;
  if (account && hasClaimedThisYear(account, new Date().getFullYear())) {
    showToast(ALREADY_CLAIMED, "info");
    return;
  }
  openDialog(DIALOG_ID);
}

/** Stores the claim; a copy that storage does not hold (a visitor's checkout) keeps it on the page. */
async function storeClaim(account: WorkingAccount, year: number): Promise<void> {
  const written = await changeSignedInAccount(account, (stored) => {
    if (hasClaimedThisYear(stored, year)) throw new AlreadyClaimed(claimOf(stored));
    return birthdayBonusFields(stored, year);
  });
  if (written) return;
  if (hasClaimedThisYear(account, year)) throw new AlreadyClaimed(claimOf(account));
  Object.assign(account, birthdayBonusFields(account, year));
}

export async function claimBirthdayBonus(): Promise<void> {
  const account = AppState.currentUser;
  if (!account) {
    closeDialog(DIALOG_ID);
    return;
  }
  try {
    await storeClaim(account, new Date().getFullYear());
  } catch (error) {
    if (error instanceof AlreadyClaimed) {
      // Claimed meanwhile in another tab: the page takes the stored claim and its figures.
      Object.assign(account, error.claim);
      memberFlows.updateLoyaltyCardUI?.();
      drawBirthdayBanner();
      closeDialog(DIALOG_ID);
      showToast(ALREADY_CLAIMED, "info");
      return;
    }
    console.error("The birthday bonus was not stored", error);
    showToast(errorMessage(error), "error");
    return;
  }
  memberFlows.updateLoyaltyCardUI?.();
  drawBirthdayBanner();
  closeDialog(DIALOG_ID);
  showToast("🎉 +₹50 Wallet Cash added to your balance!", "success");
}

/** Wires the banner and the birthday form; the form's required date keeps it from submitting empty. */
export function bindBirthdayBonus(): void {
  document.getElementById("banner-dob-reward")?.addEventListener("click", openBirthdayBonus);
  document.getElementById("form-dob-submit")?.addEventListener("submit", (event) => {
    event.preventDefault();
    void claimBirthdayBonus();
  });
}
