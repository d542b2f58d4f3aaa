// The member stories near the end of the outlets view, newest first as stored.
import { DBService } from "../firebase.ts";
import type { Testimonial } from "../types/member.ts";
import { byId, el, textOf } from "../ui/dom.ts";
import { formatRupees } from "../ui/money.ts";
import { createDrawGate } from "./outlets/draws.ts";

/**
 * Loads the stored stories and swaps the container's content for one card per story. Each card is
 * built from a single story, with its star count and savings pill worked out by two helpers, and
 * text fields are read through textOf. Draws share one gate, so a load overtaken by a later draw
 * leaves the page alone.
 */
const CARDS_ID = "testimonials-cards-container";
const DEFAULT_AVATAR = "👤";
const MAX_STARS = 5;
const startDraw = createDrawGate();

/** As many stars as the rating, at most five; five when it has none or 0. */
export function starCount(rating: unknown): number {
  // Rounding comes before the range check: 4.6 gives 5, 7 is capped to 5, and 0.4 rounds to 0 and
  // so gives five. The result is a whole number from 1 to 5, which the card's repeat call needs.
  const value = Math.round(Number(rating));
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_STARS) : MAX_STARS;
}

function savingsPill(amount: unknown): HTMLElement | null {
  const value = Number(amount);
  // Number turns null and "" into 0 and undefined into NaN, so a missing amount ends here like a
  // zero one. The card then gets null in the pill's place.
  if (amount === null || amount === undefined || amount === "" || !Number.isFinite(value) || value === 0) {
    return null;
  }
  return el("span", {
    className: "story-pill story-pill-savings",
    text: `💰 Saved ${formatRupees(value)}/yr`,
  });
}

export function buildStoryCard(story: Testimonial): HTMLElement {
  const membership = textOf(story.membershipType);
  const merchant = membership.includes("Merchant");
  const stars = starCount(story.rating);
  const favorite = textOf(story.favoriteOutlet);
  return el(
    "article",
    { className: "story-card" },
    el(
      "div",
      { className: "story-card-head" },
      el("span", {
        className: "story-avatar",
        text: textOf(story.avatar) || DEFAULT_AVATAR,
        attrs: { "aria-hidden": "true" },
      }),
      el(
        "div",
        { className: "story-author" },
        el("strong", { className: "story-name", text: textOf(story.name) }),
        el("span", { className: "story-city", text: `📍 ${textOf(story.city)}` }),
      ),
      el("span", {
        className: merchant ? "story-badge is-merchant" : "story-badge",
        title: "Verified Member",
        text: merchant ? "🏪 Merchant" : "✓ Verified",
      }),
    ),
    el(
      "div",
      { className: "story-pills" },
      membership ? el("span", { className: "story-pill", text: membership }) : null,
      savingsPill(story.savingsAmount),
    ),
    el("div", {
      className: "story-stars",
      text: "⭐".repeat(stars),
      attrs: { role: "img", "aria-label": `${stars} out of 5 stars` },
    }),
    el("p", { className: "story-quote", text: `"${textOf(story.quote)}"` }),
    favorite
      ? el(
          "p",
          { className: "story-favorite" },
          el("span", { className: "story-favorite-label", text: "Favorite Partner:" }),
          " ",
          el("strong", { text: favorite }),
        )
      : null,
  );
}

export async function renderCustomerTestimonials(): Promise<void> {
  // Taken before the await, so that the check after loading can tell whether this draw is still
  // the current one.
  const isCurrent = startDraw();
  const stories = await DBService.getTestimonials();
  const container = byId(CARDS_ID);
  if (!container || !isCurrent()) return;
  // Empty entries are dropped first because the card builder reads fields straight off the story.
  // An empty list clears the container.
  container.replaceChildren(...stories.filter(Boolean).map(buildStoryCard));
}
