// The console core: its start, the role rules, tab switching with its gate and the dispatch of the
// active tab to the part that draws it. `AdminModule` is the state object with these operations.

import { PORTAL_SETTINGS } from "../config.ts";
import type { Permissions, PublicAccount } from "../types/account.ts";
import { bindDialogClosing, closeAllModals } from "../ui/dialogs.ts";
import { setTextById } from "../ui/dom.ts";
import {
  type ConsoleNotify,
  consoleParts,
  HOSTED_HANDLES,
  hostedHandle,
  hostedPartsInOrder,
  publishOnWindow,
  receiveOperations,
  tabRenderer,
} from "./registry.ts";
import { runReset } from "./reset.ts";
import { hasConsoleRight } from "./rights.ts";
import {
  markActiveTab,
  RESET_BUTTON_IDS,
  showPanelTitle,
  showResetButtons,
  showTabsForRole,
  TAB_BUTTONS,
} from "./role-view.ts";
import { consoleState, notify } from "./state.ts";
import { canOpenTab, isTabKey, roleInForce, tabRefusal } from "./tab-access.ts";

export interface ConsoleInitOptions {
  onDataUpdated?: () => unknown;
  showToast?: ConsoleNotify;
  currentUser?: PublicAccount | null;
}

let started = false;

/** The drawing asked for and not yet begun: every request made before it begins shares it. */
let pendingDrawing: Promise<void> | null = null;

/** Starts a drawing without waiting for it; a failing drawing only reaches the log. */
function startDrawing(): void {
  AdminModule.renderCurrentTab().catch((error) => console.error("Console tab drawing failed", error));
}

function handToHostedModules(account: PublicAccount): void {
  for (const part of hostedPartsInOrder()) part.setCurrentUser?.(account);
}

function publishHandles(): void {
  const handles: Record<string, unknown> = { adminModule: AdminModule };
  for (const name of HOSTED_HANDLES) {
    const handle = hostedHandle(name);
    if (handle) handles[name] = handle;
  }
  publishOnWindow(handles);
}

const core = {
  init(options: ConsoleInitOptions = {}): void {
    consoleState.onDataUpdated = options.onDataUpdated ?? null;
    consoleState.showToast = options.showToast ?? null;
    if (options.currentUser) consoleState.currentUser = options.currentUser;
    if (!started) {
      started = true;
      for (const part of hostedPartsInOrder()) part.init?.(consoleState.currentUser, notify);
      publishHandles();
      AdminModule.bindEvents();
    } else if (consoleState.currentUser) {
      handToHostedModules(consoleState.currentUser);
    }
    startDrawing();
  },

  /** Tabs, labels, gates and the reset follow the role alone; the permissions map decides nothing. */
  applyRolePermissions(role: string, _permissions: Permissions = {}, account?: PublicAccount | null): void {
    consoleState.currentRole = roleInForce(role, account ? account.role : undefined);
    // Read back: never above the stored role of the signed-in account.
    const inForce = consoleState.currentRole;
    if (account) {
      consoleState.currentUser = account;
      handToHostedModules(account);
    }
    showTabsForRole(inForce);
    showResetButtons(inForce);
    showPanelTitle(inForce);
    if (inForce === "staff") AdminModule.switchTab("crm");
    else if (inForce === "manager" && !canOpenTab("manager", consoleState.activeTab)) {
      AdminModule.switchTab("analytics");
    }
  },

  /** Goes to a tab the role in force may open; any other is refused with the gate's notice. */
  switchTab(tab: string): void {
    const refusal = tabRefusal(consoleState.currentRole, tab);
    if (refusal) {
      notify(refusal, "error");
      return;
    }
    markActiveTab(tab);
    consoleState.activeTab = tab;
    startDrawing();
  },

  bindEvents(): void {
    for (const button of document.querySelectorAll<HTMLElement>(TAB_BUTTONS)) {
      button.addEventListener("click", () => AdminModule.switchTab(button.dataset.tab ?? ""));
    }
    for (const id of RESET_BUTTON_IDS)
      document.getElementById(id)?.addEventListener("click", () => void runReset(startDrawing));
    bindDialogClosing();
    setTextById("admin-sidebar-credit", PORTAL_SETTINGS.operatingCompanyCredit);
    for (const part of consoleParts()) part.bind?.();
  },

  closeAllModals(): void {
    closeAllModals();
  },

  /**
   * Waits for the drawing of the active tab; a tab without a registered part draws nothing. The
   * drawing begins once the caller's step is over, so the start (init, the role, the first tab)
   * asks several times and the tab is drawn once, for the role and tab in force by then.
   */
  renderCurrentTab(): Promise<void> {
    if (pendingDrawing) return pendingDrawing;
    const drawing = Promise.resolve().then(async () => {
      pendingDrawing = null;
      const tab = consoleState.activeTab;
      // Drawings show stored records (leads, accounts, the audit log): the same right as any operation.
      if (!isTabKey(tab) || !hasConsoleRight(tab)) return;
      await tabRenderer(tab)?.();
    });
    pendingDrawing = drawing;
    return drawing;
  },
};

export type ConsoleModule = typeof consoleState & typeof core;

/** The console object; parts add their operations to it as they register. */
export const AdminModule: ConsoleModule = Object.assign(consoleState, core);
receiveOperations(AdminModule as unknown as Record<string, unknown>);

/** Runs an operation a part added, when one is registered under that name. */
export function runConsoleOperation(name: string, ...args: unknown[]): unknown {
  const operation = (AdminModule as unknown as Record<string, unknown>)[name];
  return typeof operation === "function" ? operation.apply(AdminModule, args) : undefined;
}
