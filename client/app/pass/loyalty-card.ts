// The signed-in member's pass and wallet figures, wherever the page shows them. For a guest the
// layout writes the guest texts instead, so this draws nothing then.
import { byId, el, setTextById } from "../../ui/dom.ts";
import { formatRupees } from "../../ui/money.ts";
import { storedAccountId } from "../account-write-back.ts";
import { drawBirthdayBanner } from "../birthday-bonus.ts";
import { startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { drawPassCode } from "./pass-code.ts";
import { passTierText, walletFigures } from "./wallet-figures.ts";

type PageActions = { setRedeemAmount?: (amount: number) => void };

function fillWalletStrip(available: number, total: number, maturing: number): void {
  byId("pass-wallet-avail-badge")?.replaceChildren(
    formatRupees(available),
    " ",
    el("small", { text: `(Total ${formatRupees(total)} • ${formatRupees(maturing)} Maturing)` }),
  );
}

function fillWalletDialog(available: number, maturing: number): void {
  setTextById("modal-wallet-avail-val", formatRupees(available));
  setTextById("modal-wallet-locked-val", formatRupees(maturing));
  const useMax = byId("btn-quick-max");
  if (!useMax) return;
  useMax.textContent = `Use Max (₹${available})`;
  // A property, not a listener: each redraw replaces the amount the button puts in.
  useMax.onclick = () => (window as unknown as PageActions).setRedeemAmount?.(available);
}

export function updateLoyaltyCardUI(): void {
  const account = AppState.currentUser;
  if (!account) return;
  const { available, maturing, total, savings } = walletFigures(account);
  const holder = account.name || "Member";
  const tier = passTierText(account);

  setTextById("card-tier-display", tier);
  setTextById("card-number-display", storedAccountId(account) ?? "—");
  setTextById("card-holder-display", holder);
  setTextById("card-points-display", formatRupees(total));

  setTextById("hero-savings-display", formatRupees(savings));
  setTextById("member-coins-display", formatRupees(total));
  setTextById("user-display-name", holder);

  setTextById("pass-detail-tier-badge", tier);
  setTextById("pass-view-holder-name", holder);
  setTextById("pass-view-points", formatRupees(total));
  fillWalletStrip(available, total, maturing);

  setTextById("wallet-act-available", formatRupees(available));
  setTextById("wallet-act-maturing", formatRupees(maturing));
  setTextById("wallet-act-total", formatRupees(total));

  fillWalletDialog(available, maturing);
  drawBirthdayBanner();
  // The QR library loads with the pass view; opening the view draws the code too.
  if (byId("view-pass")?.classList.contains("active")) startInBackground("Pass code", drawPassCode);
}
