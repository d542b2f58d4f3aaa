// Fills the support cards and the chat link from the deployment settings, which static markup
// cannot carry.
import { CONFIG } from "../config.ts";
import { webUrl } from "../ui/dom.ts";

const CHAT_GREETING = "Hello Kelmora! I have an enquiry about the Kelmora membership pass.";

/** A telephone link for a displayed number: its digits, with the leading "+" kept. */
export function telephoneHref(display: string): string {
  const digits = display.replace(/[^\d+]/g, "").replace(/(?!^)\+/g, "");
  return `tel:${digits}`;
}

/** The click-to-chat address with the greeting prefilled; null unless the setting is a web address. */
export function chatHref(base: string = CONFIG.supportChatUrl, greeting = CHAT_GREETING): string | null {
  const url = webUrl(base);
  if (!url) return null;
  url.searchParams.set("text", greeting);
  return url.toString();
}

function fillLinks(selector: string, text: string, href: string | null): void {
  for (const link of document.querySelectorAll<HTMLAnchorElement>(selector)) {
    link.textContent = text;
    if (href) link.href = href;
    else link.removeAttribute("href");
  }
}

export function fillSupportContacts(): void {
  const site = webUrl(CONFIG.publicSiteUrl);
  fillLinks(".support-site-link", site ? site.host : CONFIG.publicSiteUrl, site ? site.href : null);
  fillLinks(".support-care-link", CONFIG.supportPhoneDisplay, telephoneHref(CONFIG.supportPhoneDisplay));
  fillLinks(
    ".support-complaints-link",
    CONFIG.complaintsPhoneDisplay,
    telephoneHref(CONFIG.complaintsPhoneDisplay),
  );
  for (const name of document.querySelectorAll(".support-company-name")) {
    name.textContent = CONFIG.companyShortName;
  }
  const chat = document.getElementById("floating-whatsapp-btn");
  const href = chatHref();
  if (chat instanceof HTMLAnchorElement && href) chat.href = href;
}
