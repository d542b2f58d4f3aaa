// `CRMModule`: the leads view, the lead dialog and its direct edit, over the parts in client/crm/.
// It is one share of the console's `crmModule`; the follow-ups and approvals share adds its own
// operations to the same published handle.
import type { ConsoleNotify, HostedPart } from "./console/registry.ts";
import { fillFormChoices } from "./crm/choices.ts";
import { openDirectEditModal } from "./crm/direct-edit.ts";
import { formatPlanName, getLeadStatusBadge } from "./crm/labels.ts";
import { closeModal, onCustomerSourceChange, onLeadStatusChange, openNewLeadModal } from "./crm/lead-form.ts";
import { handleSaveLeadSubmit } from "./crm/lead-save.ts";
import { handleCRMSearch, renderCRMView, setCRMFilter } from "./crm/leads-view.ts";
import { type CrmState, crmState, keepNotify } from "./crm/state.ts";
import type { PublicAccount } from "./types/account.ts";
import { byId, setTextById } from "./ui/dom.ts";

const LEAD_FORM_CHOICES = [
  "crm-input-gender",
  "crm-input-customer-source",
  "crm-input-source",
  "crm-input-plan",
  "crm-input-customer-type",
  "crm-input-priority",
  "crm-input-status",
  "crm-input-non-conv-reason",
  "crm-input-conv-plan",
] as const;

let bound = false;

export const CRMModule = Object.assign(crmState as CrmState & HostedPart, {
  init(currentUser: PublicAccount | null, showToast?: ConsoleNotify | null): void {
    crmState.currentUser = currentUser ?? null;
    keepNotify(showToast);
    CRMModule.bindEvents();
  },

  setCurrentUser(user: PublicAccount): void {
    crmState.currentUser = user;
  },

  /** Binds the lead form once per page load; the other dialogs' forms belong to the other share. */
  bindEvents(): void {
    if (bound) return;
    bound = true;
    fillFormChoices(LEAD_FORM_CHOICES);
    byId<HTMLFormElement>("form-crm-customer")?.addEventListener("submit", (event) => {
      event.preventDefault();
      handleSaveLeadSubmit().catch((error) => console.error("Lead save failed", error));
    });
  },

  renderCRMView,
  setCRMFilter,
  handleCRMSearch,
  openNewLeadModal,
  onCustomerSourceChange,
  onLeadStatusChange,
  handleSaveLeadSubmit,
  openDirectEditModal,
  getLeadStatusBadge,
  formatPlanName,

  updateElementText(id: string, value: unknown): void {
    setTextById(id, String(value ?? ""));
  },

  closeModal,
});

export type CRMModuleType = typeof CRMModule;
