// The wallet payment dialog: opening it for an outlet, the live breakdown with its checks, and the
// small wallet actions of the page (quick amounts, the activity link, paying at a named outlet).
import { DBService } from "../../firebase.ts";
import type { Store } from "../../types/catalogue.ts";
import { openDialog } from "../../ui/dialogs.ts";
import { byId, el, setShownById, setTextById, textOf } from "../../ui/dom.ts";
import { formatRupees as rupees } from "../../ui/money.ts";
import type { WorkingAccount } from "../account-view.ts";
import { closeWalletRedeemModal, openLoginModal } from "../auth-dialogs.ts";
import { registerMemberFlows } from "../flows.ts";
import { discountTexts } from "../outlets/outlet-defaults.ts";
import { isFamilyPass, walletFigures } from "../pass/wallet-figures.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { switchMainTab } from "../views.ts";
import { amountOf } from "./amounts.ts";
import {
  discountPercentage,
  failedCheck,
  liveCheckMessage,
  passDiscountText,
  type RedeemInputs,
  redeemBreakdown,
} from "./breakdown.ts";

/**
 * Opening needs a signed-in account: it draws the balances, loads the outlets, fills the select
 * and the two amount fields, then calculates once and shows the dialog. Each recalculation reads
 * the fields and the chosen option afresh, so the page elements hold the amounts and no copy is
 * kept here. The module state is the outlet list, the settling flag and the opening counter. The
 * submission reads the same inputs through redeemInputs and selectedStore, and sets the flag that
 * keeps the submit button disabled.
 */
export const WALLET_DIALOG_ID = "modal-wallet-redeem";
export const SIGN_IN_TO_PAY = "🔒 Please sign in to pay with wallet cash.";
const DEFAULT_BILL = "500";
const DEFAULT_WALLET = 100;

const field = (id: string) => byId<HTMLInputElement>(id);
const storeSelect = () => byId<HTMLSelectElement>("redeem-store-select");

/** The outlets read when the dialog last opened; the submission looks the chosen one up here. */
let dialogStores: Store[] = [];
/** True while a payment is being stored: the submit button stays disabled until it settles. */
let settling = false;
/** Counts openings, so an opening overtaken by a later one does not fill the dialog. */
let openings = 0;

export function selectedStore(): Store | undefined {
  // An option's value is always text, so the outlet ids are turned to text for the comparison.
  // With no select or nothing chosen the result is undefined, and callers must handle that.
  const id = storeSelect()?.value;
  return dialogStores.find((store) => String(store.id) === id);
}

/**
 * Changing the flag does not touch the button: updateWalletRedeemCalculation has to run afterwards
 * for the disabled state to follow.
 */
export function setSettling(value: boolean): void {
  settling = value;
}

export function isSettling(): boolean {
  return settling;
}

/** Bill and wallet amount from their fields, with the given percentage and the account's balances. */
export function redeemInputs(account: WorkingAccount, percentage: number): RedeemInputs {
  const { available, maturing } = walletFigures(account);
  return {
    bill: amountOf(field("redeem-bill-amount")?.value),
    wallet: amountOf(field("redeem-wallet-amount")?.value),
    percentage,
    available,
    maturing,
  };
}

function storeOption(store: Store, family: boolean): HTMLOptionElement {
  const labels = discountTexts(store);
  const option = el("option", {
    text: `${textOf(store.name)} (${family ? labels.family : labels.single})`,
  });
  option.value = String(store.id);
  // Both pass texts travel with the option, so a recalculation can pick the one for the current
  // pass without looking the outlet up again.
  option.dataset.single = passDiscountText(store, false);
  option.dataset.family = passDiscountText(store, true);
  return option;
}

function fillStoreChoice(stores: Store[], family: boolean, wanted?: string): void {
  const select = storeSelect();
  if (!select) return;
  select.replaceChildren(...stores.map((store) => storeOption(store, family)));
  // The wanted outlet may be given by id or by name. No match gives -1, which the next line raises
  // to 0, so the first outlet is chosen; only an empty list leaves nothing selected.
  const chosen = wanted ? stores.findIndex((store) => store.id === wanted || store.name === wanted) : -1;
  select.selectedIndex = stores.length === 0 ? -1 : Math.max(0, chosen);
}

function bindUseMax(): void {
  const button = byId("btn-quick-max");
  // The button outlives each opening, so the mark keeps a second opening from adding a second
  // listener.
  if (!button || button.dataset.bound) return;
  button.dataset.bound = "1";
  // The balance is read at the click, not when the listener is bound, so a payment made in between
  // is taken into account.
  button.addEventListener("click", () =>
    setRedeemAmount(walletFigures(AppState.currentUser ?? {}).available),
  );
}

export async function openWalletRedeemModal(storeIdOrName?: string): Promise<void> {
  const account = AppState.currentUser;
  if (!account) {
    showToast(SIGN_IN_TO_PAY, "info");
    openLoginModal();
    return;
  }
  if (!byId(WALLET_DIALOG_ID)) return;
  // If opening 1 is still waiting for its outlets when opening 2 starts, the counter is 2 and
  // opening 1 stops after its await, leaving the list and fields to opening 2.
  const opening = ++openings;
  const { available, maturing } = walletFigures(account);
  setTextById("modal-wallet-avail-val", rupees(available));
  setTextById("modal-wallet-locked-val", rupees(maturing));
  setTextById("btn-quick-max", `Use Max (₹${available})`);
  bindUseMax();

  const stores = await DBService.getStores();
  if (opening !== openings) return;
  dialogStores = stores;
  fillStoreChoice(stores, isFamilyPass(account), storeIdOrName);

  // An earlier payment may have left the voucher view showing, so each opening goes back to the
  // form.
  setShownById("wallet-redeem-form-view", true);
  setShownById("wallet-redeem-success-view", false);
  setShownById("wallet-redeem-error-msg", false);
  const bill = field("redeem-bill-amount");
  // Only an empty bill gets the default; an amount typed before an earlier close stays.
  if (bill && bill.value === "") bill.value = DEFAULT_BILL;
  const wallet = field("redeem-wallet-amount");
  // The suggestion never exceeds the available balance: with 40 available the field shows 40, with
  // 250 it shows 100.
  if (wallet) wallet.value = String(Math.min(DEFAULT_WALLET, available));
  // Values set from script fire no input event, so the breakdown and the button state are worked
  // out here, before the dialog appears.
  updateWalletRedeemCalculation();
  openDialog(WALLET_DIALOG_ID);
}

function showPerkHint(option: HTMLOptionElement | undefined, family: boolean): void {
  const hint = byId("redeem-store-perk-hint");
  if (!hint) return;
  // Without a chosen outlet the hint is cleared, so the text of an earlier choice does not linger.
  if (!option) {
    hint.textContent = "";
    return;
  }
  const pass = family ? "Family Pass (4 Persons)" : "Single Pass (1 Person)";
  const text = (family ? option.dataset.family : option.dataset.single) ?? "";
  hint.textContent = `✨ ${pass}: ${text} applied automatically`;
}

export function updateWalletRedeemCalculation(): void {
  const account = AppState.currentUser;
  if (!account) return;
  const family = isFamilyPass(account);
  // With nothing selected this is undefined, and the percentage falls to 0.
  const option = storeSelect()?.selectedOptions[0];
  const percentage = option
    ? discountPercentage((family ? option.dataset.family : option.dataset.single) ?? "")
    : 0;
  showPerkHint(option, family);

  const inputs = redeemInputs(account, percentage);
  const figures = redeemBreakdown(inputs);
  setTextById("rb-bill-amt", rupees(inputs.bill));
  setTextById("rb-discount-label", `Partner Tier Discount (${percentage}%):`);
  setTextById("rb-discount-amt", `-${rupees(figures.storeDiscount)}`);
  setTextById("rb-wallet-amt", `-${rupees(inputs.wallet)}`);
  setTextById("rb-net-payable", rupees(figures.netPayable));
  setTextById("rb-total-saved", `🎉 Total Savings on this bill: ${rupees(figures.totalSaved)}`);

  // The submission runs this same check on its own reading of the fields; here it only drives the
  // message and the button.
  const check = failedCheck(inputs);
  const box = byId("wallet-redeem-error-msg");
  if (box) {
    box.textContent = check ? liveCheckMessage(check, inputs) : "";
    box.hidden = check === null;
  }
  const submit = byId<HTMLButtonElement>("btn-submit-wallet-pay");
  // Both conditions count: valid amounts do not enable the button while a payment is still being
  // stored.
  if (submit) submit.disabled = check !== null || settling;
}

export function setRedeemAmount(amount: number | string): void {
  const wallet = field("redeem-wallet-amount");
  if (!wallet) return;
  wallet.value = String(amount);
  updateWalletRedeemCalculation();
}

/** The discount is not used: the dialog takes the outlet's own texts. */
export function redeemAtStore(storeIdOrName: string, _discount?: unknown): Promise<void> {
  return openWalletRedeemModal(storeIdOrName);
}

export function viewRedeemInActivity(): void {
  closeWalletRedeemModal();
  switchMainTab("activity");
}

registerMemberFlows({ openWalletRedeemModal, updateWalletRedeemCalculation });
