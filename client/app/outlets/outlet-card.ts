// One outlet card of a section's track. Every text of the record goes in as text. Cards are cloned
// from one prototype and then filled, which is several times cheaper than building each node.
import { formatDistance } from "../../location.ts";
import type { Store } from "../../types/catalogue.ts";
import { el, textOf } from "../../ui/dom.ts";
import { memberFlows, startInBackground } from "../flows.ts";
import { showStoreDetails } from "../store-details.ts";
import { DEFAULT_ADDRESS, DEFAULT_RATING, discountTexts, textOr } from "./outlet-defaults.ts";
import { outletPictureAddress, showOutletPicture } from "./picture.ts";

/**
 * Number() accepts numeric text, so "4.5" stays "4.5". Null, "" and 0 all become 0, which counts
 * as unrated and shows DEFAULT_RATING, as does text that is no number.
 */
export function ratingText(rating: unknown): string {
  const value = Number(rating);
  return String(Number.isFinite(value) && value !== 0 ? value : DEFAULT_RATING);
}

/**
 * "Nearby" covers both an unknown distance and one the formatter returns no text for.
 */
export function distanceText(distanceKm: number | null): string {
  const formatted = distanceKm === null ? null : formatDistance(distanceKm);
  return formatted ? `${formatted} away` : "Nearby";
}

/** Everything a card shows of one outlet in one draw. */
export interface OutletCardTexts {
  /**
   * The record's id as a string; both buttons pass it on.
   */
  id: string;
  name: string;
  picture: string;
  /**
   * Only an explicit false closes an outlet; a record without the field shows as open.
   */
  open: boolean;
  rating: string;
  address: string;
  distance: string;
  single: string;
  family: string;
}

/**
 * Applies all fallbacks up front, so fillOutletCard copies finished texts and cardSignature
 * compares what is really shown.
 */
export function outletCardTexts(store: Store, distanceKm: number | null): OutletCardTexts {
  const discounts = discountTexts(store);
  return {
    id: String(store.id),
    name: textOf(store.name),
    picture: outletPictureAddress(store.imageUrl),
    open: store.isOpen !== false,
    rating: `⭐ ${ratingText(store.rating)}`,
    address: textOr(store.address, DEFAULT_ADDRESS),
    distance: `📍 ${distanceText(distanceKm)}`,
    single: discounts.single,
    family: discounts.family,
  };
}

/** Equal for two draws exactly when the card would look and act the same. */
export function cardSignature(texts: OutletCardTexts): string {
  // Works because outletCardTexts sets its keys in a fixed order. Whatever a card shows has to be
  // part of OutletCardTexts, or a change to it would leave the signature equal.
  return JSON.stringify(texts);
}

const icon = (text: string) => el("span", { text, attrs: { "aria-hidden": "true" } });
const cardButton = (className: string, glyph: string, label: string, title?: string) =>
  el("button", { className, title, attrs: { type: "button" } }, icon(glyph), ` ${label}`);

/**
 * Built when the first card is needed and kept from then on.
 */
let prototypeCard: HTMLElement | null = null;

/** The card's fixed structure and texts; the slots are filled per outlet. */
function cardPrototype(): HTMLElement {
  // fillOutletCard finds the slots by position, so adding, removing or moving an element here
  // needs the same change there. Listeners do not belong here, since cloneNode does not copy them.
  prototypeCard ??= el(
    "article",
    { className: "outlet-card" },
    el(
      "div",
      { className: "outlet-card-media" },
      el("img", { className: "outlet-card-img", attrs: { loading: "lazy", decoding: "async" } }),
      el("span", { className: "outlet-status-badge" }),
    ),
    el(
      "div",
      { className: "outlet-card-body" },
      el(
        "div",
        { className: "outlet-card-title-row" },
        el("h4", { className: "outlet-card-name" }),
        el("span", { className: "outlet-card-rating" }),
      ),
      el(
        "p",
        { className: "outlet-card-address" },
        icon("📍"),
        el("span", { className: "outlet-card-address-text" }),
      ),
      el("span", { className: "outlet-distance-pill" }),
      el(
        "div",
        { className: "outlet-discount-box" },
        el(
          "div",
          { className: "outlet-discount-row" },
          el("span", { className: "outlet-discount-label", text: "Single (1 Person):" }),
          el("strong", { className: "outlet-discount-value" }),
        ),
        el(
          "div",
          { className: "outlet-discount-row" },
          el("span", { className: "outlet-discount-label", text: "Family (4 Persons):" }),
          el("strong", { className: "outlet-discount-value" }),
        ),
      ),
      el(
        "div",
        { className: "outlet-card-actions" },
        cardButton("btn-outline btn-sm", "📍", "View Outlet"),
        cardButton("btn-primary btn-sm", "🛍️", "Pay at Store", "Pay bill at this store"),
      ),
    ),
  );
  return prototypeCard;
}

/** A new card showing the texts. */
export function fillOutletCard(texts: OutletCardTexts): HTMLElement {
  // The deep clone carries the fixed texts and leaves the shared prototype untouched; everything
  // below must write to the clone only.
  const card = cardPrototype().cloneNode(true) as HTMLElement;
  // The slots, in the prototype's order.
  const [media, body] = card.children;
  // The casts only inform the type checker; nothing tests at run time that these children are the
  // expected elements.
  const [picture, badge] = media.children as unknown as [HTMLImageElement, HTMLElement];
  const [titleRow, address, distance, discounts, actions] = body.children;
  const [name, rating] = titleRow.children as unknown as [HTMLElement, HTMLElement];
  const [viewButton, payButton] = actions.children;

  card.dataset.storeId = texts.id;
  picture.alt = texts.name;
  showOutletPicture(picture, texts.picture);
  badge.textContent = texts.open ? "Open Now" : "Closed";
  // The prototype carries no closed mark, so an open outlet has nothing to remove.
  if (!texts.open) badge.classList.add("is-closed");
  name.textContent = texts.name;
  name.title = texts.name;
  rating.textContent = texts.rating;
  // The last child is the text span; writing to the paragraph itself would wipe out the pin icon
  // before it.
  (address.lastChild as HTMLElement).textContent = texts.address;
  distance.textContent = texts.distance;
  // Row 0 is the single discount and row 1 the family one; in each, the value follows its label as
  // the last child.
  (discounts.children[0].lastChild as HTMLElement).textContent = texts.single;
  (discounts.children[1].lastChild as HTMLElement).textContent = texts.family;
  // Added to each clone and holding only this card's id, so the details are looked up at the click
  // and not kept from the draw.
  viewButton.addEventListener("click", () =>
    startInBackground("Outlet details", () => showStoreDetails(texts.id)),
  );
  // Goes through the flow registry, so the click does nothing while no such flow is registered.
  payButton.addEventListener("click", () => memberFlows.openWalletRedeemModal?.(texts.id));
  return card;
}
