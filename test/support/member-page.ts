import { readPage } from "../../scripts/compose-page.ts";

/** Puts the member page's body, as it ships, into the document, without its module script. */
export function loadMemberPageBody(): void {
  const html = readPage("index.html");
  const body = html.slice(html.indexOf(">", html.indexOf("<body")) + 1, html.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
}
