// The vouchers tab: the table with each voucher's header colour, and the voucher dialog.
import { INITIAL_OFFERS } from "../../data/member-seeds.ts";
import { DBService } from "../../firebase.ts";
import type { Offer } from "../../types/member.ts";
import { hexColourOr } from "../../ui/colour.ts";
import { byId, el, setTextById, textOf } from "../../ui/dom.ts";
import { requireConsoleRight } from "../rights.ts";
import { notify } from "../state.ts";
import { deleteAfterConfirmation, saveFromDialog } from "./changes.ts";
import { fillFields, readField, showDialog } from "./form.ts";
import { DEFAULT_VOUCHER_LOGO, offerFields } from "./records.ts";
import { actionsCell, cell, emptyRow, tableBody } from "./table.ts";

/**
 * Draws the vouchers table and runs the dialog that adds or edits a voucher. A header colour is
 * checked on its way into a style and again on its way from the form to storage, with one default
 * standing in for an unusable value. The dialog's colour list may gain a temporary choice for the
 * voucher being edited, and each later opening clears it before choosing. The hidden id field
 * decides whether a save edits or creates, and the shared helpers do the writing, the notice and
 * the redraw.
 */
const TBODY_ID = "admin-offers-tbody";
const COLOUR_FIELD = "offer-input-color";
/** Marks the extra colour choice that keeps an edited voucher's own colour. */
const OWN_COLOUR_CHOICE = "data-own-colour";

/** The first of the six header colours: what a voucher without a usable colour shows. */
export const DEFAULT_HEADER_COLOUR = "#818CF8";

/** A stored header colour reaches a style only as "#" and six hexadecimal digits. */
export const safeHeaderColour = (stored: unknown): string => hexColourOr(stored, DEFAULT_HEADER_COLOUR);

/** The voucher the dialog's examples and new-voucher values come from. */
const EXAMPLE = INITIAL_OFFERS[0];

/** The dialog's example texts; the page's markup carries the fixed ones. */
export function fillOfferPlaceholders(): void {
  // The example voucher is read without a check, so the seed list must keep at least one entry. An
  // input the page lacks is passed over.
  const placeholders: Record<string, string> = {
    "offer-input-title": `e.g. ${EXAMPLE.title}`,
    "offer-input-store": `e.g. ${EXAMPLE.storeName}`,
    "offer-input-code": EXAMPLE.couponCode,
  };
  for (const [id, text] of Object.entries(placeholders)) {
    const input = byId(id);
    if (input instanceof HTMLInputElement) input.placeholder = text;
  }
}

function logoCell(offer: Offer): HTMLTableCellElement {
  // The tooltip shows the stored text even when it can't be used as a colour, while the swatch
  // itself is painted with the checked one. A stored "red" reads "red" over the default colour.
  const swatch = el("span", {
    className: "catalogue-swatch",
    title: textOf(offer.headerColor) || DEFAULT_HEADER_COLOUR,
  });
  swatch.style.backgroundColor = safeHeaderColour(offer.headerColor);
  return cell(
    el(
      "div",
      { className: "catalogue-logo" },
      el("span", { className: "catalogue-logo-text", text: textOf(offer.logoText) || DEFAULT_VOUCHER_LOGO }),
      swatch,
    ),
  );
}

function discountBadge(offer: Offer): HTMLElement {
  // The checked form matters here for more than the border: adding two opacity digits works only
  // on "#" and exactly six digits, as in "#818CF8" becoming "#818CF833". A three-digit colour
  // would give a value the browser ignores.
  const colour = safeHeaderColour(offer.headerColor);
  const badge = el("span", { className: "badge catalogue-voucher-badge", text: textOf(offer.discount) });
  badge.style.borderColor = colour;
  // The two digits "33" give the colour about 20 % opacity.
  badge.style.backgroundColor = `${colour}33`;
  return badge;
}

/**
 * A remaining count of 0 is shown as "0 Left", because only null or undefined falls back to the
 * empty text.
 */
function offerRow(offer: Offer): HTMLTableRowElement {
  const title = textOf(offer.title);
  return el(
    "tr",
    {},
    logoCell(offer),
    cell(
      el("strong", { className: "catalogue-cell-title", text: title }),
      el("span", {
        className: "catalogue-cell-note",
        text: `${textOf(offer.storeName)} • ${textOf(offer.location)}`,
      }),
    ),
    cell(discountBadge(offer)),
    cell(`${String(offer.remainingCount ?? "")} Left`),
    cell(el("code", { className: "catalogue-code", text: textOf(offer.couponCode) })),
    actionsCell(
      "✏️ Edit / Rename",
      title,
      () => openOfferModal(offer.id),
      () => deleteOffer(offer.id),
    ),
  );
}

export async function renderOffersTable(): Promise<void> {
  const body = tableBody(TBODY_ID);
  if (!body) return;
  // The rows on the page stay until the read has finished, and stay for good if it fails, because
  // the body is replaced only afterwards.
  const offers = await DBService.getOffers();
  body.replaceChildren(
    ...(offers.length === 0
      ? [emptyRow('No voucher offers found. Click "Add New Voucher" above!')]
      : offers.map(offerRow)),
  );
}

/**
 * Chooses the voucher's colour. A six-digit colour that is none of the six gets a choice of its
 * own, so saving the voucher keeps it; any other stored value shows (and saves) the default.
 */
function chooseColour(stored: unknown): void {
  const list = byId(COLOUR_FIELD);
  if (!(list instanceof HTMLSelectElement)) return;
  // Clears the choice a previously edited voucher left behind. Without this the list would grow
  // with each such edit and offer one voucher's colour for another.
  for (const extra of list.querySelectorAll(`option[${OWN_COLOUR_CHOICE}]`)) extra.remove();
  // The empty fallback serves as the sign of an unusable colour, since no six-digit colour is
  // empty.
  if (typeof stored !== "string" || hexColourOr(stored, "") === "") {
    list.value = DEFAULT_HEADER_COLOUR;
    return;
  }
  // Case is ignored, so a stored "#818cf8" finds the listed "#818CF8" and gets no second choice of
  // its own.
  const listed = [...list.options].find((option) => option.value.toLowerCase() === stored.toLowerCase());
  if (listed) {
    // Takes the option's own spelling: a list selects only on an exact match of the value, and the
    // stored spelling may differ in case.
    list.value = listed.value;
    return;
  }
  // The choice has to be in the list before it is selected, because setting a list to a value it
  // lacks leaves nothing selected. The marker attribute is what the next opening finds it by.
  list.append(
    el("option", { text: `Current (${stored})`, attrs: { value: stored, [OWN_COLOUR_CHOICE]: "" } }),
  );
  list.value = stored;
}

function fillEditedOffer(offer: Offer): void {
  setTextById("modal-offer-title", `Edit & Rename Voucher: "${textOf(offer.title)}"`);
  fillFields({
    "offer-input-id": offer.id,
    "offer-input-title": textOf(offer.title),
    "offer-input-discount": textOf(offer.discount),
    "offer-input-store": textOf(offer.storeName),
    "offer-input-loc": textOf(offer.location),
    "offer-input-count": String(offer.remainingCount ?? ""),
    "offer-input-code": textOf(offer.couponCode),
    "offer-input-logo": textOf(offer.logoText) || DEFAULT_VOUCHER_LOGO,
  });
  // The colour is kept out of the field filling above, as its list may first need a choice added.
  chooseColour(offer.headerColor);
}

function fillNewOffer(): void {
  setTextById("modal-offer-title", "Add New Perforated Ticket Voucher");
  // The id is emptied so that the save creates a voucher. The other values replace whatever the
  // last opening left in the same inputs.
  fillFields({
    "offer-input-id": "",
    "offer-input-title": "",
    "offer-input-discount": "FLAT ₹500 OFF",
    "offer-input-store": EXAMPLE.storeName,
    "offer-input-loc": "Sector 15, Faridabad",
    "offer-input-count": "1150",
    "offer-input-code": "SAVE500",
    "offer-input-logo": "⛽",
  });
  // Goes through the same function as an edit, which also removes the extra choice of a voucher
  // edited earlier.
  chooseColour(DEFAULT_HEADER_COLOUR);
}

export async function openOfferModal(id?: string): Promise<void> {
  if (id) {
    const offer = (await DBService.getOffers()).find((stored) => stored.id === id);
    // An id that is no longer stored leaves the dialog closed and its fields as they were.
    if (!offer) return;
    fillEditedOffer(offer);
  } else {
    fillNewOffer();
  }
  showDialog("modal-offer-crud", "offer-input-title");
}

/**
 * Checks the right first, then builds the fields, then tests the required ones. Nothing is written
 * and the dialog stays open when either check fails.
 */
export async function handleSaveOffer(): Promise<void> {
  if (!requireConsoleRight("offers")) return;
  // The count arrives as text: "1150" is stored as 1150, while an empty field or "0" becomes 1000.
  // The colour is checked here because the record builder passes it on unchanged, and the list
  // reads as empty when the page lacks it.
  const fields = offerFields({
    title: readField("offer-input-title"),
    discount: readField("offer-input-discount"),
    storeName: readField("offer-input-store"),
    location: readField("offer-input-loc"),
    count: readField("offer-input-count"),
    headerColor: safeHeaderColour(readField(COLOUR_FIELD)),
    couponCode: readField("offer-input-code"),
    logoText: readField("offer-input-logo"),
  });
  // Tests the trimmed values, so blanks alone count as missing. Location, code and logo are not
  // required; an empty logo has already become the default one.
  if (!fields.title || !fields.discount || !fields.storeName) {
    notify("Please fill in Offer Title, Discount, and Store Name", "error");
    return;
  }
  await saveFromDialog({
    idField: "offer-input-id",
    collection: "offers",
    idPrefix: "offer",
    fields,
    // The record holds the id and the fields built above, nothing else of the stored voucher.
    save: (record) => DBService.saveOffer(record),
    notice: `✅ Voucher "${fields.title}" saved!`,
    redraw: renderOffersTable,
  });
}

/**
 * The helper checks the right, finds the voucher and asks. A refusal, an unknown id or a "no" ends
 * it without a write or a redraw.
 */
export async function deleteOffer(id: string): Promise<void> {
  await deleteAfterConfirmation({
    tab: "offers",
    id,
    read: () => DBService.getOffers(),
    question: (offer) => `Delete voucher offer "${textOf(offer.title)}"?`,
    remove: (recordId) => DBService.deleteOffer(recordId),
    notice: (offer) => `🗑️ Voucher "${textOf(offer.title)}" removed`,
    redraw: renderOffersTable,
  });
}
