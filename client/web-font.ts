// Inlined into both pages' heads. The web font's style sheet waits in a template, so neither the
// parser nor its look-ahead requests it: it needs the network (and fails offline), and on a slow
// line its request would compete with the page's own. Once the first contentful paint is on the
// screen (or, where paints are not reported, once the page has loaded) it goes into the head and
// the text takes the font.
import { attachTemplates } from "./ui/deferred-markup.ts";
import { paintsAreReported, whenFirstPainted } from "./ui/first-paint.ts";

const applyWebFont = () => attachTemplates("template[data-web-font]");

if (paintsAreReported()) whenFirstPainted(applyWebFont);
else if (document.readyState === "complete") applyWebFont();
else window.addEventListener("load", applyWebFont, { once: true });
