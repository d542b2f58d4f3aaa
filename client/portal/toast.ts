// The staff portal's notice: an icon and the message, sliding in at the bottom and fading out.

const ICONS: Record<string, string> = { success: "✅", error: "❌", warning: "⚠️" };
const FADE_MS = 300;

function noticeStack(): HTMLElement {
  const existing = document.getElementById("toast-container");
  if (existing) return existing;
  const stack = document.createElement("div");
  stack.id = "toast-container";
  stack.className = "toast-container";
  stack.setAttribute("aria-live", "polite");
  document.body.append(stack);
  return stack;
}

export function showToast(message: unknown, type = "info", duration = 3500): void {
  const toast = document.createElement("div");
  toast.className = "toast portal-toast";
  if (/^[\w-]+$/.test(type)) toast.classList.add(type);
  toast.setAttribute("role", type === "error" ? "alert" : "status");
  toast.append(
    Object.assign(document.createElement("span"), {
      className: "portal-toast-icon",
      textContent: ICONS[type] ?? "ℹ️",
    }),
    document.createTextNode(String(message ?? "")),
  );
  noticeStack().append(toast);
  requestAnimationFrame(() => toast.classList.add("show"));
  setTimeout(() => {
    toast.classList.remove("show");
    toast.classList.add("toast-leaving");
    setTimeout(() => toast.remove(), FADE_MS);
  }, duration);
}
