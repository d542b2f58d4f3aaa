// Inlined into the portal's head as a classic script. The sign-in screen paints with the page,
// before any module arrives; only when a session is stored, which may open the console instead,
// does it wait for the portal's check (the entry removes the mark).
import { SESSION_STORAGE_KEY } from "./session-key.ts";

try {
  if (localStorage.getItem(SESSION_STORAGE_KEY)) document.documentElement.dataset.sessionCheck = "pending";
} catch {
  // Storage unreadable: the sign-in screen shows as for anyone without a session.
}
