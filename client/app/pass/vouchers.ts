// The voucher list of the offers view: offers of the selected area first, each group in stored
// order. The three tabs list the same vouchers: no record holds rewards or a claim history.
import { DBService } from "../../firebase.ts";
import type { Offer } from "../../types/member.ts";
import { hexColourOr } from "../../ui/colour.ts";
import { byId, el, textOf } from "../../ui/dom.ts";
import { createDrawGate } from "../outlets/draws.ts";
import { AppState, DEFAULT_LOCATION } from "../state.ts";
import { claimVoucherCode } from "./voucher-claim.ts";

/**
 * Draws the voucher tickets and lets each one open its claim dialog. renderVouchers loads the
 * offers, orderByArea tests each against the words of the selected location and moves the matches
 * to the front, and buildVoucherTicket turns each result into an element. The test's outcome
 * travels with the offer, so the order and the area badge cannot disagree. Loading is
 * asynchronous, so a draw asks its gate again before it touches the list.
 */
const LIST_ID = "vouchers-catalog-grid";
export const DEFAULT_HEADER_COLOUR = "#818CF8";
export const DEFAULT_VOUCHER_ICON = "🏷️";
const DEFAULT_REMAINING = 1150;
const startDraw = createDrawGate();

/** The selected location's comma-separated parts, lower case, trimmed, empty ones dropped. */
export function locationWords(selected: string): string[] {
  // "Sector 18, Noida" gives "sector 18" and "noida". Empty parts have to go because every text
  // includes the empty string: a trailing comma would otherwise put every offer in the area.
  return (selected || DEFAULT_LOCATION)
    .toLowerCase()
    .split(",")
    .map((word) => word.trim())
    .filter(Boolean);
}

export function isInArea(offer: Offer, words: readonly string[]): boolean {
  const place = textOf(offer.location).toLowerCase();
  // One part found anywhere in the offer's location is enough; with no words at all, no offer
  // counts as in the area.
  return words.some((word) => place.includes(word));
}

export interface PlacedOffer {
  offer: Offer;
  inArea: boolean;
}

export function orderByArea(offers: readonly Offer[], selected: string): PlacedOffer[] {
  const words = locationWords(selected);
  const placed = offers.filter(Boolean).map((offer) => ({ offer, inArea: isInArea(offer, words) }));
  // Two passes over the same list keep the stored order within each group: if B and D are in the
  // area, A, B, C, D becomes B, D, A, C.
  return [...placed.filter((entry) => entry.inArea), ...placed.filter((entry) => !entry.inArea)];
}

function remainingCount(value: unknown): number {
  // Number turns null into 0 and undefined into NaN, so a missing count, unreadable text and 0 all
  // show 1150, while "25" shows 25.
  const count = Number(value);
  return Number.isFinite(count) && count !== 0 ? count : DEFAULT_REMAINING;
}

export function buildVoucherTicket({ offer, inArea }: PlacedOffer): HTMLElement {
  const header = el(
    "div",
    { className: "voucher-ticket-head" },
    el("span", {
      className: "voucher-ticket-logo",
      text: textOf(offer.logoText) || DEFAULT_VOUCHER_ICON,
      attrs: { "aria-hidden": "true" },
    }),
    el("strong", { className: "voucher-ticket-discount", text: textOf(offer.discount) }),
  );
  header.style.background = hexColourOr(offer.headerColor, DEFAULT_HEADER_COLOUR);
  const claim = el("button", { className: "btn-primary btn-sm", text: "Claim Voucher" });
  claim.type = "button";
  const ticket = el(
    "article",
    { className: "voucher-ticket" },
    header,
    el(
      "div",
      { className: "voucher-ticket-strip" },
      el("span", { className: "badge", text: `${remainingCount(offer.remainingCount)} Left` }),
      inArea ? el("span", { className: "badge badge-verified", text: "📍 In Your Area" }) : null,
    ),
    el(
      "div",
      { className: "voucher-ticket-body" },
      el("strong", { className: "voucher-ticket-store", text: textOf(offer.storeName) }),
      el("span", { className: "voucher-ticket-location", text: textOf(offer.location) }),
      claim,
    ),
  );
  // The whole ticket claims; the button's click reaches it too, so it claims once.
  ticket.addEventListener("click", () => void claimVoucherCode(offer.id));
  return ticket;
}

/** The tab name does not change the list. */
export async function renderVouchers(_tab?: string): Promise<void> {
  const isCurrent = startDraw();
  const offers = await DBService.getOffers();
  const list = byId(LIST_ID);
  // Asked after the wait, since another draw may have started meanwhile; a draw that is no longer
  // current leaves the list as it is.
  if (!list || !isCurrent()) return;
  if (offers.length === 0) {
    list.replaceChildren(
      el("p", { className: "vouchers-empty", text: "No vouchers available right now. Check back soon!" }),
    );
    return;
  }
  list.replaceChildren(...orderByArea(offers, AppState.selectedLocation).map(buildVoucherTicket));
}
