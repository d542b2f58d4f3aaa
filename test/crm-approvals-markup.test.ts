/*
 * Loads the body of each page and checks that it carries the dialogs and sections of the CRM, and
 * that its select lists offer the same values and labels, in the same order, as the shared
 * vocabularies. The form choices differ by page; the audit filters are the same for both.
 */
import { describe, expect, it } from "vitest";
import {
  AUDIT_CATEGORY_FILTER_CHOICE,
  AUDIT_ROLE_FILTER_CHOICE,
  type FormChoice,
  MEMBER_FORM_CHOICES,
  PORTAL_FORM_CHOICES,
} from "../client/data/vocabularies.ts";
import { loadPageBody } from "./support/member-page.ts";

const PAGES = [
  ["admin.html", PORTAL_FORM_CHOICES],
  ["index.html", MEMBER_FORM_CHOICES],
] as const;

const optionsOf = (id: string) =>
  [...(document.getElementById(id) as HTMLSelectElement).options].map((option) => [
    option.value,
    option.text,
  ]);
const pairs = (choice: FormChoice) => choice.options.map((option) => [option.value, option.label]);

describe.each(PAGES)("the follow-up, request, review and audit markup of %s", (page, choices) => {
  it("carries the dialogs and sections", () => {
    loadPageBody(page);
    for (const id of [
      "modal-crm-interaction",
      "modal-crm-timeline",
      "modal-staff-approval",
      "modal-review-approval",
      "admin-sec-approvals",
      "admin-sec-audit",
    ]) {
      // Exactly one is required, because getElementById would silently ignore a second element
      // with the same id.
      expect(document.querySelectorAll(`#${id}`), id).toHaveLength(1);
    }
  });

  it.each([
    "inter-contact-method",
    "inter-status",
    "inter-non-conv-reason",
    "inter-conv-plan",
    "staff-appr-prop-plan",
  ])("offers the form list %s", (id) => {
    loadPageBody(page);
    expect(optionsOf(id)).toEqual(pairs(choices[id]));
  });

  it("offers the audit filters", () => {
    loadPageBody(page);
    expect(optionsOf("audit-role-filter")).toEqual(pairs(AUDIT_ROLE_FILTER_CHOICE));
    expect(optionsOf("audit-category-filter")).toEqual(pairs(AUDIT_CATEGORY_FILTER_CHOICE));
  });
});
