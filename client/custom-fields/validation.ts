// The validation rule a custom field may carry (its `validationRules.pattern`, one value of the
// builder's list) and the check a form runs on the value entered. Only these named rules are ever
// applied: a stored pattern of any other text is no rule, so no stored text is run as an expression.
import { VALIDATION_PATTERN_CHOICE } from "../data/vocabularies.ts";
import type { CustomField, CustomFieldValidationRules, CustomFieldValue } from "../types/crm.ts";

interface ValidationRule {
  test: RegExp;
  /** What the value must be, after the field's label. */
  requirement: string;
}

const RULES: Readonly<Record<string, ValidationRule>> = Object.freeze({
  alphanumeric: { test: /^[A-Za-z0-9]+$/, requirement: "may hold only letters and digits" },
  numeric: { test: /^[0-9]+$/, requirement: "may hold only digits" },
  aadhar: { test: /^[0-9]{12}$/, requirement: "must be a 12-digit Aadhar number" },
  pan: {
    test: /^[A-Z]{5}[0-9]{4}[A-Z]$/,
    requirement:
      "must be a 10-character PAN: 5 capital letters, 4 digits and a capital letter (e.g. ABCDE1234F)",
  },
});

const PATTERN_VALUES: ReadonlySet<string> = new Set(VALIDATION_PATTERN_CHOICE.options.map((o) => o.value));

/** The builder's choice for stored rules: their pattern when it is one of the list, else no rule. */
export function patternChoiceOf(rules: unknown): string {
  const pattern = (rules as CustomFieldValidationRules | null | undefined)?.pattern;
  return typeof pattern === "string" && PATTERN_VALUES.has(pattern) ? pattern : "";
}

/** The list's name of the field's rule ("10-Digit PAN"); none without a rule. */
export function patternLabelOf(rules: unknown): string {
  const pattern = patternChoiceOf(rules);
  return pattern
    ? (VALIDATION_PATTERN_CHOICE.options.find((option) => option.value === pattern)?.label ?? "")
    : "";
}

/** The stored rules with this pattern in place of the old one; no pattern leaves none. */
export function rulesWithPattern(stored: unknown, pattern: string): CustomFieldValidationRules {
  const kept: CustomFieldValidationRules =
    stored && typeof stored === "object" ? { ...(stored as CustomFieldValidationRules) } : {};
  delete kept.pattern;
  return RULES[pattern] ? { ...kept, pattern } : kept;
}

/**
 * The refusal for a value entered into the field, naming it; none when the field has no rule, the
 * value is empty (whether it must be given is the mandatory mark's concern) or it keeps the rule.
 */
export function validationRefusal(field: CustomField, value: CustomFieldValue | undefined): string | null {
  const rule = RULES[patternChoiceOf(field.validationRules)];
  if (!rule || typeof value !== "string" || value === "") return null;
  return rule.test.test(value) ? null : `⚠️ ${field.label || field.fieldKey} ${rule.requirement}.`;
}
