// The birthday bonus: ₹50 wallet cash on the working copy once a date of birth is given.
// Neither the date nor the bonus is stored: both are gone at the next page load.
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { el } from "../ui/dom.ts";
import { memberFlows } from "./flows.ts";
import { AppState } from "./state.ts";
import { showToast } from "./toast.ts";

export const BIRTHDAY_BONUS = 50;

function walletTotal(points: unknown, available: unknown, maturing: unknown): number {
  if (typeof points === "number") return points;
  return (Number(available) || 0) + (Number(maturing) || 0);
}

export function openBirthdayBonus(): void {
  if (AppState.currentUser?.hasClaimedDOB === true) {
    showToast("🎂 You already claimed your ₹50 birthday bonus wallet cash!", "info");
    return;
  }
  openDialog("modal-dob-reward");
}

export function claimBirthdayBonus(): void {
  const account = AppState.currentUser;
  if (account) {
    account.hasClaimedDOB = true;
    account.points =
      walletTotal(account.points, account.walletAvailable, account.walletMaturing) + BIRTHDAY_BONUS;
  }
  memberFlows.updateLoyaltyCardUI?.();
  closeDialog("modal-dob-reward");
  showToast("🎉 +₹50 Wallet Cash added to your balance!", "success");
  document
    .getElementById("banner-dob-reward")
    ?.replaceChildren(
      el("span", { className: "dob-banner-icon", text: "🎉" }),
      el(
        "span",
        { className: "dob-banner-text" },
        "DOB Verified! ",
        el("b", { text: "+₹50 Wallet Cash Claimed" }),
      ),
    );
}

/** Wires the banner and the birthday form; the form's required date keeps it from submitting empty. */
export function bindBirthdayBonus(): void {
  document.getElementById("banner-dob-reward")?.addEventListener("click", openBirthdayBonus);
  document.getElementById("form-dob-submit")?.addEventListener("submit", (event) => {
    event.preventDefault();
    claimBirthdayBonus();
  });
}
