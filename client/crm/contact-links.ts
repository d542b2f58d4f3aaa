// Telephone and click-to-chat links of a lead. Both are built from the digits of the stored number
// alone, so nothing typed into a record can change where a link leads.
import { CONFIG } from "../config.ts";
import { el } from "../ui/dom.ts";

export const digitsOf = (value: unknown): string => String(value ?? "").replace(/\D/g, "");

export function telephoneHref(mobile: unknown): string {
  return `tel:${digitsOf(mobile)}`;
}

/** The chat address for "91" and the number's digits, with the greeting as an encoded query value. */
export function chatHref(mobile: unknown, customerName: string, staffName: string): string {
  const message = `Hello ${customerName}, this is ${staffName} from Kelmora Company regarding your savings membership.`;
  const base = CONFIG.chatLinkBase.replace(/\/+$/, "");
  return `${base}/91${digitsOf(mobile)}?text=${encodeURIComponent(message)}`;
}

export function telephoneLink(
  mobile: unknown,
  text: string,
  className: string,
  title: string,
): HTMLAnchorElement {
  return el("a", { className, text, title, attrs: { href: telephoneHref(mobile) } });
}

/** Opens in a new tab that gets no handle back to this page. */
export function chatLink(href: string, text: string, className: string, title: string): HTMLAnchorElement {
  return el("a", { className, text, title, attrs: { href, target: "_blank", rel: "noopener noreferrer" } });
}
