// Hands the member page's console calls to the console module it hosts. The console's code, styles
// and markup load when a staff account first needs them, so a member's first load carries none.
import consoleMarkupAddress from "virtual:member-console-markup";
import { type HostedConsole, registerMemberFlows } from "./flows.ts";

type StartedConsole = ReturnType<typeof import("./console-host.ts")["startHostedConsole"]>;

let callbacks: Parameters<HostedConsole["init"]> | null = null;
let started: StartedConsole | null = null;
let loading: Promise<StartedConsole> | null = null;

/** Puts the console's markup after the member layout, unless the page holds it already. */
async function insertConsoleMarkup(): Promise<void> {
  if (document.getElementById("app-admin-desktop")) return;
  const response = await fetch(consoleMarkupAddress);
  if (!response.ok) throw new Error(`The console markup did not load (${response.status}).`);
  const markup = await response.text();
  if (document.getElementById("app-admin-desktop")) return;
  // The page's own constant markup, from its own origin.
  document.getElementById("app-customer-vendor")?.insertAdjacentHTML("afterend", markup);
}

/** Loads the console once; a load that failed is tried again at the next need. */
function loadConsole(): Promise<StartedConsole> {
  loading ??= Promise.all([import("./console-host.ts"), insertConsoleMarkup()])
    .then(([host]) => {
      const [onDataUpdated, notify] = callbacks ?? [() => undefined, () => undefined];
      started = host.startHostedConsole(onDataUpdated, notify);
      return started;
    })
    .catch((error) => {
      loading = null;
      throw error;
    });
  return loading;
}

registerMemberFlows({
  console: {
    init: (...given) => {
      callbacks = given;
    },
    load: loadConsole,
    fillHeader: (account, role) => started?.fillHeader(account, role),
    applyRolePermissions: (role, permissions, account) =>
      started?.applyRolePermissions(role, permissions, account),
    // Before the console has loaded there is no tab on the page to draw.
    renderCurrentTab: () => started?.renderCurrentTab(),
  },
});
