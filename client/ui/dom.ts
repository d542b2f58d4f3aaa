// Page helpers shared by the member page and the console. Everything they put into the page
// goes in as text or as a DOM property, never as markup.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Writes the text into the element with that id, when the page has it. */
export function setTextById(id: string, text: string): void {
  const element = byId(id);
  if (element) element.textContent = text;
}

/**
 * Shows or hides an element. Hidden means the `hidden` attribute (the style sheet makes it win);
 * `display` names the box type a shown element takes, such as "flex".
 */
export function setShown(element: HTMLElement | null, shown: boolean, display?: string): void {
  if (!element) return;
  element.hidden = !shown;
  if (display !== undefined) element.style.display = shown ? display : "none";
}

export function setShownById(id: string, shown: boolean, display?: string): void {
  setShown(byId(id), shown, display);
}

/** A record's field as text: the text itself, else the empty text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The address as a URL when it is a web (http or https) address, else null. */
export function webUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

type Child = Node | string | null | undefined | false;

export interface ElementOptions {
  className?: string;
  text?: string;
  title?: string;
  attrs?: Record<string, string>;
}

/** Builds an element whose texts and attributes are set as text; children are nodes or plain texts. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.className) element.className = options.className;
  if (options.title) element.title = options.title;
  if (options.text !== undefined) element.textContent = options.text;
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}
