// The member page's notice: a card near the top of the screen that fades out by itself.
import { NOTICE_LAYER_ID } from "../ui/dialogs.ts";
import { addNotice, createNotice } from "../ui/notices.ts";

export type ToastType = "success" | "error" | "info" | "warning";

export const TOAST_VISIBLE_MS = 3500;
export const TOAST_FADE_MS = 300;

export function showToast(message: unknown, type: ToastType | string = "info"): void {
  const container = document.getElementById(NOTICE_LAYER_ID);
  if (!container) return;
  const toast = createNotice(type);
  toast.textContent = String(message ?? "");
  addNotice(container, toast);
  setTimeout(() => {
    toast.classList.add("toast-leaving");
    setTimeout(() => toast.remove(), TOAST_FADE_MS);
  }, TOAST_VISIBLE_MS);
}
