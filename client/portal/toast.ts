// The staff portal's notice: an icon and the message, sliding in near the top and fading out.
import { NOTICE_LAYER_ID } from "../ui/dialogs.ts";
import { addNotice, createNotice } from "../ui/notices.ts";

const ICONS: Record<string, string> = { success: "✅", error: "❌", warning: "⚠️" };
const FADE_MS = 300;
/** A message that starts with a pictograph brings its own icon. */
const OWN_ICON = /^\p{Extended_Pictographic}/u;

function noticeStack(): HTMLElement {
  const existing = document.getElementById(NOTICE_LAYER_ID);
  if (existing) return existing;
  const stack = document.createElement("div");
  stack.id = NOTICE_LAYER_ID;
  stack.className = "toast-container";
  stack.setAttribute("aria-live", "polite");
  document.body.append(stack);
  return stack;
}

export function showToast(message: unknown, type = "info", duration = 3500): void {
  const text = String(message ?? "");
  const toast = createNotice(type);
  toast.classList.add("portal-toast");
  if (!OWN_ICON.test(text)) {
    toast.append(
      Object.assign(document.createElement("span"), {
        className: "portal-toast-icon",
        textContent: ICONS[type] ?? "ℹ️",
      }),
    );
  }
  toast.append(document.createTextNode(text));
  addNotice(noticeStack(), toast);
  requestAnimationFrame(() => toast.classList.add("show"));
  setTimeout(() => {
    toast.classList.remove("show");
    toast.classList.add("toast-leaving");
    setTimeout(() => toast.remove(), FADE_MS);
  }, duration);
}
