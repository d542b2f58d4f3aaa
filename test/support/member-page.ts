import { attachDeferredMarkup } from "../../client/ui/deferred-markup.ts";
import { MEMBER_CONSOLE_PARTIAL, readPage } from "../../scripts/compose-page.ts";

/**
 * Puts a page's body, as it ships, into the document, without its module script, and with the
 * markup the page holds back until its start-up put in, as the page's code meets it.
 */
export function loadShippedBody(name: "index.html" | "admin.html"): void {
  const html = readPage(name);
  const body = html.slice(html.indexOf(">", html.indexOf("<body")) + 1, html.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  attachDeferredMarkup();
}

/**
 * Puts a page's body into the document as a staff account meets it: on the member page with the
 * console markup in the place where the console inserts it when it opens.
 */
export function loadPageBody(name: "index.html" | "admin.html"): void {
  loadShippedBody(name);
  if (name !== "index.html") return;
  document
    .getElementById("app-customer-vendor")
    ?.insertAdjacentHTML("afterend", readPage(MEMBER_CONSOLE_PARTIAL));
}

/** Puts the member page's body, with the console markup, into the document. */
export function loadMemberPageBody(): void {
  loadPageBody("index.html");
}
