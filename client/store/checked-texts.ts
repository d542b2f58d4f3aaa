// The catalogue texts that the head's stored-data guard parsed and found current, handed to the
// page's store so the start-up does not parse them a second time. The guard is a script of its own,
// so they pass through the window. Each is taken once, and only for the very text it was parsed from.

interface CheckedText {
  text: string;
  value: unknown;
}

const HANDOVER = "__kelmoraCheckedTexts";

type Holder = { [HANDOVER]?: Map<string, CheckedText> };

export function handOverCheckedText(key: string, text: string, value: unknown): void {
  const holder = globalThis as Holder;
  holder[HANDOVER] ??= new Map();
  holder[HANDOVER].set(key, { text, value });
}

/** The value the guard parsed from exactly this text, or undefined; either way the key is let go. */
export function takeCheckedValue(key: string, text: string): unknown {
  const checked = (globalThis as Holder)[HANDOVER];
  const entry = checked?.get(key);
  if (!checked || !entry) return undefined;
  checked.delete(key);
  return entry.text === text ? entry.value : undefined;
}
