// Member reviews ("savings stories"): the review dialog and its submission, which stores the
// story at the front of the testimonials and lists it at once.

import { DBService } from "../firebase.ts";
import { formUniqueId } from "../store/unique-id.ts";
import type { Testimonial } from "../types/member.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId } from "../ui/dom.ts";
import { errorMessage } from "../ui/error-message.ts";
import { registerMemberFlows, startInBackground } from "./flows.ts";
import { renderCustomerTestimonials } from "./testimonials.ts";
import { showToast } from "./toast.ts";

const DIALOG_ID = "modal-add-review";
const FORM_ID = "form-submit-review";
const DEFAULT_CITY = "Faridabad";
const DEFAULT_RATING = 5;

export interface ReviewEntry {
  name: string;
  city: string;
  membershipType: string;
  savings: string;
  rating: string;
  favoriteOutlet: string;
  quote: string;
}

export function openReviewModal(): void {
  openDialog(DIALOG_ID);
}

export function closeReviewModal(): void {
  closeDialog(DIALOG_ID);
}

/** Whole rupees a year, or null for an empty, zero or unusable entry. */
function savingsAmount(entry: string): number | null {
  const value = Number.parseInt(entry, 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export const hasNameAndReview = (entry: ReviewEntry): boolean =>
  entry.name.trim() !== "" && entry.quote.trim() !== "";

/** The story the form describes, as it is stored. */
export function buildTestimonial(entry: ReviewEntry, id: string): Testimonial {
  const rating = Number.parseInt(entry.rating, 10);
  return {
    id,
    name: entry.name.trim(),
    city: entry.city.trim() || DEFAULT_CITY,
    membershipType: entry.membershipType,
    savingsAmount: savingsAmount(entry.savings),
    rating: Number.isFinite(rating) ? rating : DEFAULT_RATING,
    avatar: entry.membershipType.includes("Merchant") ? "⛽" : "👤",
    quote: entry.quote.trim(),
    favoriteOutlet: entry.favoriteOutlet.trim(),
    verified: true,
    date: "Just now",
  };
}

// Two posts within one millisecond, or a post while an earlier one is still being saved, must not
// share an id: each takes a clock value above the last one this page handed out.
let lastIdClock = 0;

async function newTestimonialId(): Promise<string> {
  const taken = new Set((await DBService.getTestimonials()).map((story) => story?.id));
  const base = Math.max(Date.now(), lastIdClock + 1);
  const id = formUniqueId(
    "testimonials",
    (attempt) => `test_${base + attempt}`,
    (candidate) => taken.has(candidate),
  );
  lastIdClock = Number(id.slice("test_".length));
  return id;
}

function fieldValue(form: HTMLFormElement, id: string): string {
  const field = form.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(`#${id}`);
  return field ? field.value : "";
}

function readEntry(form: HTMLFormElement): ReviewEntry {
  return {
    name: fieldValue(form, "review-input-name"),
    city: fieldValue(form, "review-input-city"),
    membershipType: fieldValue(form, "review-input-tier"),
    savings: fieldValue(form, "review-input-savings"),
    rating: fieldValue(form, "review-input-rating"),
    favoriteOutlet: fieldValue(form, "review-input-store"),
    quote: fieldValue(form, "review-input-comment"),
  };
}

async function submitReview(form: HTMLFormElement): Promise<void> {
  const entry = readEntry(form);
  if (!hasNameAndReview(entry)) {
    showToast("Please provide your name and review", "error");
    return;
  }
  try {
    await DBService.saveTestimonial(buildTestimonial(entry, await newTestimonialId()));
  } catch (error) {
    // The dialog stays open with what was typed, so nothing is lost.
    console.error("Saving the review failed", error);
    showToast(errorMessage(error), "error");
    return;
  }
  startInBackground("Member stories", renderCustomerTestimonials);
  closeReviewModal();
  form.reset();
  showToast("🎉 Thank you! Your savings story is now live.", "success");
}

/** Binds the review form's submission and the dialog's backdrop, once at start-up. */
export function initReviewSubmissionFlow(): void {
  const form = byId(FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    startInBackground("Review submission", () => submitReview(form));
  });
  const dialog = byId(DIALOG_ID);
  dialog?.addEventListener("click", (event) => {
    if (event.target === dialog) closeReviewModal();
  });
}

registerMemberFlows({ initReviewSubmissionFlow });
