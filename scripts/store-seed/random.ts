// Seeded pseudo-random numbers for the outlet generator: the same seed always gives the same
// catalogue, so the committed JSON can be checked against a fresh run.

function hashName(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for picking sample content. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A stream of its own per name, so changing one part of the catalogue leaves the others alone. */
  static named(name: string): Random {
    return new Random(hashName(name));
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to below `limit`. */
  int(limit: number): number {
    return Math.floor(this.next() * limit);
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error("Nothing to pick from");
    return items[this.int(items.length)];
  }

  /** Picks by weight: `entries` are [value, weight] pairs. */
  weighted<T>(entries: ReadonlyArray<readonly [T, number]>): T {
    const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
    let roll = this.next() * total;
    for (const [value, weight] of entries) {
      roll -= weight;
      if (roll < 0) return value;
    }
    return entries[entries.length - 1][0];
  }

  /** Shuffles in place (Fisher-Yates) and returns the same list. */
  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      [items[i], items[j]] = [items[j], items[i]];
    }
    return items;
  }

  /** A number between `min` and `max` with at most `decimals` decimals. */
  between(min: number, max: number, decimals: number): number {
    const scale = 10 ** decimals;
    const low = Math.ceil(min * scale);
    const high = Math.floor(max * scale);
    return (low + this.int(high - low + 1)) / scale;
  }
}

/** Expands [value, count] pairs into a list holding each value `count` times. */
export function tally<T>(entries: ReadonlyArray<readonly [T, number]>): T[] {
  return entries.flatMap(([value, count]) => Array.from({ length: count }, () => value));
}
