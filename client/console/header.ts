// The console header's user card and portal label, filled the same way on both pages.
import type { PublicAccount } from "../types/account.ts";
import { setTextById } from "../ui/dom.ts";
import { showSyncPill } from "./sync-pill.ts";

interface Heading {
  avatar: string;
  badge: string;
  label: string;
}

const HEADINGS: Record<string, Heading> = {
  super_admin: { avatar: "👑", badge: "👑 Super Admin", label: "MASTER SYSTEM CONTROLLER" },
  admin: { avatar: "👑", badge: "⚡ Administrator", label: "ADMIN & OPERATIONS CONSOLE" },
  manager: { avatar: "👔", badge: "👔 Operations Manager", label: "OPERATIONS MANAGEMENT HUB" },
  staff: { avatar: "🛡️", badge: "🛡️ Staff Officer", label: "STAFF CRM & OPERATIONS WORKSPACE" },
};
const OTHER_HEADING: Heading = {
  avatar: "👑",
  badge: "⚡ Administrator",
  label: "ADMIN & MANAGEMENT CONSOLE",
};

/** Name, avatar, role badge and portal label for the account, chosen by `role`; the storage pill. */
export function fillConsoleHeader(account: Pick<PublicAccount, "name" | "avatar">, role: string): void {
  const heading = HEADINGS[role] ?? OTHER_HEADING;
  setTextById("admin-desktop-name", account.name || "Administrator");
  setTextById("admin-desktop-avatar", account.avatar || heading.avatar);
  setTextById("admin-desktop-role-badge", heading.badge);
  setTextById("admin-header-portal-label", heading.label);
  showSyncPill();
}
