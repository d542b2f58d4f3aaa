// The pass's own code: the member's Pass ID (the account id, which the vendor counter's lookup
// accepts) as text and as a QR code. The QR library is loaded with the pass view, in a chunk of its own.
import { byId, setTextById } from "../../ui/dom.ts";
import { storedAccountId } from "../account-write-back.ts";
import { createDrawGate } from "../outlets/draws.ts";
import { AppState } from "../state.ts";

const PICTURE_ID = "pass-qr-code";
const SVG = "http://www.w3.org/2000/svg";
/** Quiet zone around the code, in modules, as readers expect. */
const MARGIN = 2;
const SIZE_PX = 168;
const startDraw = createDrawGate();

/** One path over the dark modules: a picture the page draws itself, with no markup from elsewhere. */
function qrPicture(id: string, count: number, isDark: (row: number, column: number) => boolean): SVGElement {
  const side = count + MARGIN * 2;
  const svg = document.createElementNS(SVG, "svg");
  for (const [name, value] of Object.entries({
    viewBox: `0 0 ${side} ${side}`,
    width: String(SIZE_PX),
    height: String(SIZE_PX),
    role: "img",
    "aria-label": `QR code of Pass ID ${id}`,
    "shape-rendering": "crispEdges",
    class: "verification-code-picture",
  })) {
    svg.setAttribute(name, value);
  }
  const background = document.createElementNS(SVG, "rect");
  background.setAttribute("width", String(side));
  background.setAttribute("height", String(side));
  background.setAttribute("fill", "#fff");
  let path = "";
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      if (isDark(row, column)) path += `M${column + MARGIN} ${row + MARGIN}h1v1h-1z`;
    }
  }
  const modules = document.createElementNS(SVG, "path");
  modules.setAttribute("fill", "#111");
  modules.setAttribute("d", path);
  svg.append(background, modules);
  return svg;
}

/** Writes the Pass ID and draws its QR code; a guest sees the sign-in line and no code. */
export async function drawPassCode(): Promise<void> {
  const isCurrent = startDraw();
  // The id the counter finds the member by; none for a copy that storage does not hold.
  const id = storedAccountId(AppState.currentUser);
  const holder = byId(PICTURE_ID);
  if (!id) {
    holder?.replaceChildren();
    setTextById("pass-id-display", "Sign in to show your Pass ID");
    return;
  }
  setTextById("pass-id-display", `Pass ID: ${id}`);
  if (!holder) return;
  const { default: qrcode } = await import("qrcode-generator");
  if (!isCurrent()) return;
  const code = qrcode(0, "M");
  code.addData(id);
  code.make();
  holder.replaceChildren(qrPicture(id, code.getModuleCount(), (row, column) => code.isDark(row, column)));
}
