// Inlined into both pages' heads. The web font's style sheet is marked for print in the markup, so
// its request, which needs the network (and fails offline), never holds up the first paint; once the
// page has loaded, it applies to the screen and the text takes the font.
const WEB_FONT_SHEETS = 'link[rel="stylesheet"][data-web-font]';

function applyWebFont(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>(WEB_FONT_SHEETS)) link.media = "all";
}

if (document.readyState === "complete") applyWebFont();
else window.addEventListener("load", applyWebFont, { once: true });
