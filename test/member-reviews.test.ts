/*
 * Drives the review dialog and the member stories in a loaded page body, from form entry through
 * storage to the drawn cards. A post fills the form, fires its submit event and waits until the
 * story is stored and the list redrawn; the tests then compare storage, cards, toasts and the
 * dialog's state. The setup leaves five seeded stories in storage and the dialog open, so a count
 * of five means nothing was added and six means one was. Story ids come from the clock, which is
 * therefore fixed, and they keep rising across tests. The last group bypasses storage and hands
 * chosen stories straight to the renderer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeReviewModal, initReviewSubmissionFlow, openReviewModal } from "../client/app/reviews.ts";
import { renderCustomerTestimonials } from "../client/app/testimonials.ts";
import { DBService } from "../client/firebase.ts";
import type { Testimonial } from "../client/types/member.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

const NOW = new Date("2026-03-01T10:00:00.000Z");
/**
 * The cast hides a missing element: the result is typed as present even where getElementById
 * returns null.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const dialog = () => byId("modal-add-review");
const toasts = () => [...document.querySelectorAll("#toast-container .toast")].map((t) => t.textContent);
const cards = () => [...byId("testimonials-cards-container").querySelectorAll(".story-card")];
/**
 * Reads storage directly, so the tests see what was really written and not what DBService reports.
 */
const stored = (): Testimonial[] => JSON.parse(localStorage.getItem("kelmora_testimonials") ?? "[]");

interface Entry {
  name?: string;
  city?: string;
  tier?: string;
  savings?: string;
  rating?: string;
  store?: string;
  comment?: string;
}

/**
 * Leaves a control untouched when its field is undefined, so the form's own defaults go into the
 * submission. An empty string, by contrast, is written.
 */
function fill(entry: Entry): void {
  const set = (id: string, value: string | undefined) => {
    if (value !== undefined) byId<HTMLInputElement>(`review-input-${id}`).value = value;
  };
  set("name", entry.name);
  set("city", entry.city);
  set("tier", entry.tier);
  set("savings", entry.savings);
  set("rating", entry.rating);
  set("store", entry.store);
  set("comment", entry.comment);
}

/** Lets the submission and the redraw it starts run to their end (only the clock is faked). */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks run first, and several turns cover
  // work that queues further work.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function post(entry: Entry): Promise<void> {
  fill(entry);
  // A dispatched event skips the browser's own check of required fields, so blank entries reach
  // the code's validation. It is cancelable so that preventDefault can take effect.
  byId("form-submit-review").dispatchEvent(new Event("submit", { cancelable: true }));
  await settle();
}

/**
 * The outer blanks are deliberate: the stored story must have them trimmed, while a refused write
 * must leave them in the form.
 */
const VALID = { name: "  Kavita Rao ", city: " Ballabgarh ", comment: "  Saved on medicines every month. " };

beforeEach(async () => {
  // Faking just Date keeps setTimeout real, which settle needs in order to finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  // The body has to be in place before the flow is set up and the stories are drawn, since both
  // work on its elements.
  loadMemberPageBody();
  initReviewSubmissionFlow();
  await renderCustomerTestimonials();
  openReviewModal();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("review dialog", () => {
  it("opens and closes by its state, and a click on the backdrop closes it without saving", () => {
    expect(dialog().classList.contains("active")).toBe(true);
    closeReviewModal();
    expect(dialog().classList.contains("active")).toBe(false);
    openReviewModal();
    // This click bubbles up to the dialog element, yet must not close it. Just a click on the
    // backdrop itself may do so.
    dialog().querySelector<HTMLElement>(".modal-card")?.click();
    expect(dialog().classList.contains("active")).toBe(true);
    dialog().click();
    expect(dialog().classList.contains("active")).toBe(false);
    expect(stored()).toHaveLength(5);
  });

  it("starts on the first membership type and five stars", () => {
    // The submission tests that give no tier or rating depend on these defaults.
    expect(byId<HTMLSelectElement>("review-input-tier").value).toBe("Single Member Plan");
    expect(byId<HTMLSelectElement>("review-input-rating").value).toBe("5");
  });
});

describe("review submission", () => {
  it("stores the story at the front, lists it first, closes, resets and thanks", async () => {
    // Later than any post of the tests before: ids only ever move forward.
    const now = new Date("2026-04-01T10:00:00.000Z").getTime();
    vi.setSystemTime(now);
    await post({ ...VALID, savings: "8500", rating: "4", store: " Sarvaki Medicos " });
    // Text from the form becomes typed data: savings "8500" is stored as the number 8500 and
    // rating "4" as 4, with outer blanks gone from the strings.
    expect(stored()[0]).toEqual({
      id: `test_${now}`,
      name: "Kavita Rao",
      city: "Ballabgarh",
      membershipType: "Single Member Plan",
      savingsAmount: 8500,
      rating: 4,
      avatar: "👤",
      quote: "Saved on medicines every month.",
      favoriteOutlet: "Sarvaki Medicos",
      verified: true,
      date: "Just now",
    });
    expect(stored()).toHaveLength(6);
    // The cards are counted as well as the stored stories, which shows that the list was redrawn
    // after the save.
    expect(cards()).toHaveLength(6);
    const first = cards()[0];
    expect(first.querySelector(".story-name")?.textContent).toBe("Kavita Rao");
    expect(first.querySelector(".story-pill-savings")?.textContent).toBe("💰 Saved ₹8,500/yr");
    expect(first.querySelector(".story-stars")?.textContent).toBe("⭐⭐⭐⭐");
    expect(first.querySelector(".story-quote")?.textContent).toBe('"Saved on medicines every month."');
    expect(first.querySelector(".story-favorite")?.textContent).toBe("Favorite Partner: Sarvaki Medicos");
    expect(dialog().classList.contains("active")).toBe(false);
    expect(byId<HTMLInputElement>("review-input-name").value).toBe("");
    expect(toasts()).toEqual(["🎉 Thank you! Your savings story is now live."]);
  });

  it.each([
    ["a name of blanks", { ...VALID, name: "   " }],
    ["a review of blanks", { ...VALID, comment: " \n " }],
  ])("%s is refused and nothing is saved", async (_case, entry) => {
    // A newline counts as blank too, so " \n " is refused just like spaces.
    await post(entry);
    expect(toasts()).toEqual(["Please provide your name and review"]);
    expect(document.querySelector(".toast")?.classList.contains("error")).toBe(true);
    expect(stored()).toHaveLength(5);
    expect(dialog().classList.contains("active")).toBe(true);
  });

  it("a city of spaces is stored as Faridabad; savings of 0 as null, with no savings pill", async () => {
    await post({ ...VALID, city: "   ", savings: "0" });
    // Zero savings are kept as null, and the renderer leaves out the pill for null instead of
    // showing ₹0.
    expect(stored()[0]).toMatchObject({ city: "Faridabad", savingsAmount: null });
    expect(cards()).toHaveLength(6);
    expect(cards()[0].querySelector(".story-city")?.textContent).toBe("📍 Faridabad");
    expect(cards()[0].querySelector(".story-pill-savings")).toBeNull();
  });

  it.each([
    ["Partner Merchant Outlet", "⛽", "🏪 Merchant"],
    ["Job Plan", "👤", "✓ Verified"],
    ["Single Member + Job Plan", "👤", "✓ Verified"],
  ])("as %s the avatar is %s and the badge %s", async (tier, avatar, badge) => {
    // Only the merchant tier changes the avatar and the badge text. The badge's title stays the
    // same for all three tiers.
    await post({ ...VALID, tier });
    expect(stored()[0]).toMatchObject({ membershipType: tier, avatar });
    expect(cards()).toHaveLength(6);
    expect(cards()[0].querySelector(".story-badge")?.textContent).toBe(badge);
    expect(cards()[0].querySelector(".story-badge")?.getAttribute("title")).toBe("Verified Member");
  });

  it("two stories posted in the same millisecond get their own ids and are listed newest first", async () => {
    const now = new Date("2026-05-01T10:00:00.000Z").getTime();
    // Later than the April time of the earlier post, because an id may not fall below one already
    // given out.
    vi.setSystemTime(now);
    await post({ ...VALID, name: "First" });
    // The first post closed the dialog, so it is opened again as a member would do it.
    openReviewModal();
    await post({ ...VALID, name: "Second" });
    // The clock stands still between the two posts, so the second id is moved on by one: now, then
    // now + 1. The seeded stories keep their order behind them.
    expect(stored().map((story) => [story.id, story.name])).toEqual([
      [`test_${now + 1}`, "Second"],
      [`test_${now}`, "First"],
      ["test_1", expect.any(String)],
      ["test_2", expect.any(String)],
      ["test_3", expect.any(String)],
      ["test_4", expect.any(String)],
      ["test_5", expect.any(String)],
    ]);
    const names = cards().map((card) => card.querySelector(".story-name")?.textContent);
    expect(names.slice(0, 2)).toEqual(["Second", "First"]);
  });

  it("a write that storage refuses shows its message, not the thanks, and keeps the dialog and entry", async () => {
    const original = localStorage.setItem.bind(localStorage);
    const refusing = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      // Fails the stories key alone; writes under other keys pass through to the original.
      if (key === "kelmora_testimonials") throw new DOMException("quota", "QuotaExceededError");
      original(key, value);
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    await post(VALID);
    refusing.mockRestore();
    expect(toasts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect(document.querySelector(".toast")?.classList.contains("error")).toBe(true);
    expect(dialog().classList.contains("active")).toBe(true);
    // Compared with the untrimmed name, so the entry is exactly as typed and can be sent again.
    expect(byId<HTMLInputElement>("review-input-name").value).toBe(VALID.name);
    expect(stored()).toHaveLength(5);
  });
});

describe("member stories", () => {
  const story = (fields: Partial<Testimonial>): Testimonial => ({
    id: "t",
    name: "Asha",
    city: "Faridabad",
    membershipType: "Family Plan (4 Persons)",
    savingsAmount: 1200,
    rating: 5,
    avatar: "🧕",
    quote: "Good",
    favoriteOutlet: "",
    verified: true,
    date: "Just now",
    ...fields,
  });

  async function drawn(fields: Partial<Testimonial>): Promise<Element> {
    // Replaces the read, so values the form would not produce, such as an undefined rating, reach
    // the renderer unchanged.
    vi.spyOn(DBService, "getTestimonials").mockResolvedValue([story(fields)]);
    await renderCustomerTestimonials();
    return cards()[0];
  }

  // Ratings of 0, below 0 or missing fall back to five stars, and 9 is capped at five. Within the
  // range the number is used as it is: 3 gives three.
  it.each([
    [0, 5],
    [undefined, 5],
    [3, 3],
    [9, 5],
    [-2, 5],
  ])("a rating of %s shows %i stars", async (rating, stars) => {
    const card = await drawn({ rating: rating as number });
    expect(card.querySelector(".story-stars")?.textContent).toBe("⭐".repeat(stars));
  });

  it("defaults the avatar, leaves out an empty favourite and puts markup in as text", async () => {
    const card = await drawn({ avatar: "", name: "<i>Ravi</i>", quote: "<b>x</b>", favoriteOutlet: "" });
    expect(card.querySelector(".story-avatar")?.textContent).toBe("👤");
    expect(card.querySelector(".story-name")?.textContent).toBe("<i>Ravi</i>");
    expect(card.querySelector(".story-quote")?.textContent).toBe('"<b>x</b>"');
    expect(card.querySelector(".story-favorite")).toBeNull();
    // No i or b element may exist in the card: the markup was inserted as text, not parsed.
    expect(card.querySelector("i, b")).toBeNull();
  });

  it("shows the seeded merchant story with the merchant badge and no savings pill", async () => {
    await renderCustomerTestimonials();
    const merchant = cards().find(
      (card) => card.querySelector(".story-badge")?.textContent === "🏪 Merchant",
    );
    // If no merchant card were found, the optional chain would yield undefined, which toBeNull
    // rejects, so this also proves that the card exists.
    expect(merchant?.querySelector(".story-pill-savings")).toBeNull();
  });
});
