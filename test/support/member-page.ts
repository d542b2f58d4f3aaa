import { readPage } from "../../scripts/compose-page.ts";

/** Puts a page's body, as it ships, into the document, without its module script. */
export function loadPageBody(name: "index.html" | "admin.html"): void {
  const html = readPage(name);
  const body = html.slice(html.indexOf(">", html.indexOf("<body")) + 1, html.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
}

/** Puts the member page's body, as it ships, into the document, without its module script. */
export function loadMemberPageBody(): void {
  loadPageBody("index.html");
}
