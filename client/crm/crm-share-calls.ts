// Operations of the leads view's own share of `crmModule` (its redraw, the lead form), reached at
// call time; while that share is not on the page they do nothing.
import { hostedHandle } from "../console/registry.ts";

type LeadsViewOperation = "renderCRMView" | "openDirectEditModal";

export function callLeadsView(name: LeadsViewOperation, ...args: unknown[]): unknown {
  const operation = hostedHandle("crmModule")?.[name];
  if (typeof operation !== "function") {
    console.warn(`crmModule.${name} is not on this page`);
    return undefined;
  }
  return operation(...args);
}
