// Regions far below the first screen are drawn once a person scrolls towards them, so a start-up
// spends nothing on what may never be seen.

/** How far off the screen a region counts as near: about a phone's screen ahead. */
const NEAR_SCREEN = "900px";

/**
 * Runs the draw once the element nears the screen (at once without an observer or an element).
 * Returns the stop for a draw no longer wanted.
 */
export function whenNearScreen(element: Element | null, draw: () => void): () => void {
  if (!element || typeof globalThis.IntersectionObserver !== "function") {
    draw();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      draw();
    },
    { rootMargin: NEAR_SCREEN },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
