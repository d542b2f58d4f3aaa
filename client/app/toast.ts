// The member page's notice: a card at the bottom of the screen that fades out by itself.

export type ToastType = "success" | "error" | "info" | "warning";

export const TOAST_VISIBLE_MS = 3500;
export const TOAST_FADE_MS = 300;

export function showToast(message: unknown, type: ToastType | string = "info"): void {
  const container = document.getElementById("toast-container");
  if (!container) return;
  const toast = document.createElement("div");
  toast.classList.add("toast");
  // A type is one class word; anything else would throw in classList.
  if (/^[\w-]+$/.test(type)) toast.classList.add(type);
  toast.setAttribute("role", type === "error" ? "alert" : "status");
  toast.textContent = String(message ?? "");
  container.append(toast);
  setTimeout(() => {
    toast.classList.add("toast-leaving");
    setTimeout(() => toast.remove(), TOAST_FADE_MS);
  }, TOAST_VISIBLE_MS);
}
