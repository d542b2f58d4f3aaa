// The page's first contentful paint, as the browser reports it once it is on the screen. Work that
// adds nothing to the first screen (the web font, the seeds of the lower regions) starts after it,
// so none of it holds that paint back.

const FIRST_CONTENTFUL_PAINT = "first-contentful-paint";

/** True where the browser reports paints; elsewhere there is nothing to wait for. */
export function paintsAreReported(): boolean {
  return (
    typeof PerformanceObserver !== "undefined" && !!PerformanceObserver.supportedEntryTypes?.includes("paint")
  );
}

/** Runs the callback once the first contentful paint is on the screen (at once if it already is). */
export function whenFirstPainted(callback: () => void): () => void {
  if (performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) {
    callback();
    return () => undefined;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName(FIRST_CONTENTFUL_PAINT).length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: "paint" });
  return () => observer.disconnect();
}
