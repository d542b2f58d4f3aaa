// The management console, `AdminModule`, over the parts in client/console/. Each tab module in
// client/console/tabs/ registers its drawings and operations when it loads, so the core never
// names a tab module and a tab without one stays an empty section.
import { AdminModule, runConsoleOperation } from "./console/core.ts";
import { publishOnWindow } from "./console/registry.ts";
import { closeAllModals } from "./ui/dialogs.ts";
// The console's rules come with its code, so they are in before the console shows.
import "../styles/console-screens.css";

import.meta.glob("./console/tabs/*.ts", { eager: true });

// The vendor verification tab's markup calls these; each reaches the tab's operation once it exists.
publishOnWindow({
  AdminModule,
  setVendorAppFilter: (filter: string) => runConsoleOperation("renderVendorVerification", filter),
  refreshVendorVerificationList: () => runConsoleOperation("renderVendorVerification"),
  closeAdminVendorModal: () => closeAllModals(),
  executeAdminVendorAction: () => runConsoleOperation("executeAdminVendorAction"),
});

export type { ConsoleInitOptions, ConsoleModule } from "./console/core.ts";
export { AdminModule, runConsoleOperation };
