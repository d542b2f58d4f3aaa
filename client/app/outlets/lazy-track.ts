// A section's track holds only the cards a person can reach soon: a first row of cards, then a
// further batch each time the track's end comes near the screen (scrolled along the track, or the
// section scrolled towards). A catalogue of hundreds of outlets costs a start-up a few dozen cards.
import { el } from "../../ui/dom.ts";

/** Cards built at a time: a phone's row and a desktop's row, with one or two to scroll into. */
export const CARD_BATCH = 6;

/** How far off the screen (or off a track's visible part) its end counts as near. */
const NEAR_SCREEN = "600px";

/** The track's end; it is observed, never shown. */
const TRACK_END_CLASS = "outlet-track-end";

/** Newer option: the margin also widens the clip of every scrolling box on the way, the tracks too. */
type ObserverOptions = IntersectionObserverInit & { scrollMargin?: string };

/**
 * Appends the items' cards to the track, a batch each time its end nears the screen, until all
 * are in. Returns the stop for a track leaving the page. Without an observer they all go in at once.
 */
export function appendAsEndNears<T>(
  track: HTMLElement,
  items: readonly T[],
  build: (item: T) => HTMLElement,
): () => void {
  const stopNothing = () => {};
  if (items.length === 0) return stopNothing;
  if (typeof globalThis.IntersectionObserver !== "function") {
    track.append(...items.map(build));
    return stopNothing;
  }
  const end = el("span", { className: TRACK_END_CLASS, attrs: { "aria-hidden": "true" } });
  track.append(end);
  let next = 0;
  const options: ObserverOptions = { rootMargin: NEAR_SCREEN, scrollMargin: NEAR_SCREEN };
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    const batch = items.slice(next, next + CARD_BATCH);
    next += batch.length;
    end.before(...batch.map(build));
    if (next >= items.length) {
      observer.disconnect();
      end.remove();
      return;
    }
    // An end still near after the batch reports no change: observing it anew reports it again.
    observer.unobserve(end);
    observer.observe(end);
  }, options);
  observer.observe(end);
  return () => observer.disconnect();
}
