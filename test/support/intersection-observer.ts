// A stand-in for the browser's IntersectionObserver (happy-dom's never reports): the test says
// which observed element has come near the screen, and the observers watching it are told.
import { vi } from "vitest";

class FakeIntersectionObserver {
  static readonly live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(target: Element, near: boolean): void {
    const entry = {
      target,
      isIntersecting: near,
      intersectionRatio: near ? 1 : 0,
    } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/** Puts the stand-in in place for the rest of the test; vi.unstubAllGlobals() takes it away. */
export function fakeIntersectionObserver(): void {
  FakeIntersectionObserver.live.clear();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
}

/** The elements some observer watches now. */
export function observedElements(): Element[] {
  return [...FakeIntersectionObserver.live].flatMap((observer) => [...observer.targets]);
}

/** The options of every observer that watches the element. */
export function observerOptionsOf(target: Element): IntersectionObserverInit[] {
  return [...FakeIntersectionObserver.live]
    .filter((observer) => observer.targets.has(target))
    .map((observer) => observer.options);
}

function report(target: Element | null | undefined, near: boolean): boolean {
  const watching = [...FakeIntersectionObserver.live].filter(
    (observer) => target && observer.targets.has(target),
  );
  for (const observer of watching) observer.report(target as Element, near);
  return watching.length > 0;
}

/** Reports the element near the screen to each observer watching it; false when none does. */
export const bringNear = (target: Element | null | undefined): boolean => report(target, true);

/** Reports the element away from the screen, as a browser does once for each element it starts observing. */
export const reportFar = (target: Element | null | undefined): boolean => report(target, false);
