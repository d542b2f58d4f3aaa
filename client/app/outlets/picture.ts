// Outlet pictures: only web or inline-image addresses reach an <img>, and a picture that fails to
// load gives way to a neutral placeholder rather than the browser's broken-image mark.
import { CONFIG } from "../../config.ts";
import { webUrl } from "../../ui/dom.ts";

/** The stock picture an outlet without a picture of its own shows. */
export const DEFAULT_OUTLET_PICTURE = `${CONFIG.stockImageHost.replace(/\/+$/, "")}/photo-1441986300917-64674bd600d8?w=600&auto=format&fit=crop&q=80`;

/** A plain tile with a storefront outline, drawn inline so it needs no request. */
export const OUTLET_PICTURE_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80"><rect width="120" height="80" fill="#2a2a31"/>' +
    '<path d="M42 34h36v22H42zM38 26h44l-4 8H42z" fill="none" stroke="#6b6b76" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<path d="M55 56V45h10v11" fill="none" stroke="#6b6b76" stroke-width="2.5"/></svg>',
)}`;

/** The address itself when it is an http(s) or data:image/ address, else null. */
export function safePictureAddress(address: unknown): string | null {
  if (typeof address !== "string") return null;
  const text = address.trim();
  if (/^data:image\//i.test(text)) return text;
  return webUrl(text)?.href ?? null;
}

export function outletPictureAddress(imageUrl: unknown): string {
  return safePictureAddress(imageUrl) ?? DEFAULT_OUTLET_PICTURE;
}

/** Addresses that failed to load on this page; many outlets share one stock picture. */
const failedAddresses = new Set<string>();

function showPlaceholder(picture: HTMLImageElement): void {
  picture.classList.add("is-placeholder");
  picture.src = OUTLET_PICTURE_PLACEHOLDER;
}

/** An <img> error listener: the placeholder takes the picture's place, once. */
function replaceFailedPicture(this: HTMLImageElement): void {
  this.removeEventListener("error", replaceFailedPicture);
  const failed = this.getAttribute("src");
  if (failed) failedAddresses.add(failed);
  showPlaceholder(this);
}

/**
 * Points the <img> at the address, falling back to the placeholder if it fails. An address that
 * failed already is not asked for again: a new card shows the placeholder at once.
 */
export function showOutletPicture(picture: HTMLImageElement, address: string): void {
  if (failedAddresses.has(address)) {
    showPlaceholder(picture);
    return;
  }
  picture.addEventListener("error", replaceFailedPicture);
  picture.src = address;
}
