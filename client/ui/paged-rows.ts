// A console table draws one page of its matching rows, with a pager under the table. The page
// costs the same whatever the collection holds: rows off the page are never built. The counters
// and totals of a view are the caller's, counted over every matching record.
import { el } from "./dom.ts";

const DEFAULT_PAGE_SIZE = 50;

export interface PagedRowsOptions<T> {
  /** Builds the row of one record; called only for the records on the page. */
  row: (item: T) => HTMLTableRowElement;
  /** The one row shown when nothing matches. */
  empty: () => HTMLTableRowElement;
  /** The record's id: how a changed record finds its row. */
  key: (item: T) => string;
  /** What the rows are, for the pager's names: "leads". */
  noun: string;
  pageSize?: number;
}

/** First and last shown (counting from 1) and the total; first is 0 when nothing matches. */
interface PageRange {
  first: number;
  last: number;
  total: number;
}

function pageCount(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

/** The page that holds the record at `index` (from 0). */
function pageOfIndex(index: number, pageSize: number): number {
  return Math.floor(index / pageSize);
}

function pageRange(page: number, total: number, pageSize: number): PageRange {
  if (total === 0) return { first: 0, last: 0, total };
  const first = page * pageSize + 1;
  return { first, last: Math.min(total, first + pageSize - 1), total };
}

function rangeText({ first, last, total }: PageRange): string {
  return `Showing ${first}–${last} of ${total}`;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

interface Pager {
  box: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  count: HTMLElement;
}

function pagerButton(text: string, label: string): HTMLButtonElement {
  return el("button", {
    className: "btn-ghost btn-sm paged-rows-turn",
    text,
    attrs: { type: "button", "aria-label": label },
  });
}

/** The pager goes under the table's own box (its scroll wrapper, when the table has one). */
function pagerAnchor(body: HTMLElement): Element {
  const table = body.closest("table") ?? body;
  const wrapper = table.parentElement;
  return wrapper && wrapper.childElementCount === 1 ? wrapper : table;
}

interface FocusedControl {
  key: string;
  index: number;
}

const ROW_CONTROLS = "a[href], button, input, select, textarea, [tabindex]";

const rowControls = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>(ROW_CONTROLS)];

export class PagedRows<T> {
  private items: readonly T[] = [];
  private keys: string[] = [];
  private page = 0;
  /** The rows on the page by record id. */
  private shown = new Map<string, HTMLTableRowElement>();
  private pager: Pager | null = null;

  constructor(
    private readonly body: HTMLElement,
    public options: PagedRowsOptions<T>,
  ) {}

  get pageSize(): number {
    return this.options.pageSize ?? DEFAULT_PAGE_SIZE;
  }

  /** A new set of matching records (another filter, search or tab visit): the first page. */
  show(items: readonly T[]): void {
    this.take(items);
    this.page = 0;
    this.draw();
  }

  /**
   * The same view after a change of stored records. When the matching records are the same ones
   * in the same order, only the changed record's row is built again (when it is on the page);
   * otherwise the page is drawn again where it was, or at the changed record when it moved off it.
   */
  refresh(items: readonly T[], changedKey?: string): void {
    const before = this.keys;
    this.take(items);
    if (changedKey !== undefined && sameKeys(before, this.keys) && this.bodyIsOurs()) {
      this.replaceRow(changedKey);
      return;
    }
    const index = changedKey === undefined ? -1 : this.keys.indexOf(changedKey);
    const onPage = index >= 0 && pageOfIndex(index, this.pageSize) === this.page;
    if (index >= 0 && !onPage) this.page = pageOfIndex(index, this.pageSize);
    this.draw();
  }

  /** Shows no rows and no pager: the viewer may not see the list. */
  clear(): void {
    this.take([]);
    this.page = 0;
    this.shown = new Map();
    this.body.replaceChildren();
    if (this.pager) this.pager.box.hidden = true;
  }

  /** Turns to a page; one outside the list turns to the nearest end. */
  turnTo(page: number): void {
    this.page = page;
    this.draw();
  }

  private take(items: readonly T[]): void {
    this.items = items;
    this.keys = items.map(this.options.key);
  }

  /** Rows written into the body by anything else mean the page must be drawn whole. */
  private bodyIsOurs(): boolean {
    const rows = this.body.children;
    if (rows.length !== this.shown.size) return false;
    for (const row of this.shown.values()) if (row.parentNode !== this.body) return false;
    return true;
  }

  private replaceRow(key: string): void {
    const old = this.shown.get(key);
    if (!old) return;
    const focused = this.focusedControl();
    const item = this.items[this.keys.indexOf(key)];
    const row = this.options.row(item);
    old.replaceWith(row);
    this.shown.set(key, row);
    this.refocus(focused);
  }

  /** Where the focus is among the rows shown: its row's record and its place among that row's controls. */
  private focusedControl(): FocusedControl | null {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return null;
    for (const [key, row] of this.shown) {
      if (row.contains(focused)) return { key, index: rowControls(row).indexOf(focused) };
    }
    return null;
  }

  /** A row drawn again takes the focus back to the same control, so a keyboard keeps its place. */
  private refocus(focused: FocusedControl | null): void {
    const row = focused && this.shown.get(focused.key);
    if (row && !row.contains(document.activeElement)) rowControls(row)[focused.index]?.focus();
  }

  private draw(): void {
    const focused = this.focusedControl();
    const size = this.pageSize;
    this.page = Math.min(Math.max(0, this.page), pageCount(this.items.length, size) - 1);
    const start = this.page * size;
    this.shown = new Map();
    const rows = this.items.slice(start, start + size).map((item, offset) => {
      const row = this.options.row(item);
      this.shown.set(this.keys[start + offset], row);
      return row;
    });
    this.body.replaceChildren(...(rows.length ? rows : [this.options.empty()]));
    this.drawPager();
    this.refocus(focused);
  }

  private drawPager(): void {
    const total = this.items.length;
    const pages = pageCount(total, this.pageSize);
    const pager = this.pager ?? this.buildPager();
    pager.box.hidden = pages === 1;
    pager.count.textContent = rangeText(pageRange(this.page, total, this.pageSize));
    this.enable(pager.previous, this.page > 0, pager.next);
    this.enable(pager.next, this.page < pages - 1, pager.previous);
  }

  /** A turn that reaches the end disables its button; the focus moves to the other one. */
  private enable(button: HTMLButtonElement, enabled: boolean, other: HTMLButtonElement): void {
    const hadFocus = document.activeElement === button;
    button.disabled = !enabled;
    if (hadFocus && !enabled && !other.disabled) other.focus();
  }

  private buildPager(): Pager {
    const noun = this.options.noun;
    const previous = pagerButton("‹ Previous", `Previous page of ${noun}`);
    const next = pagerButton("Next ›", `Next page of ${noun}`);
    const count = el("span", {
      className: "paged-rows-count",
      attrs: { "aria-live": "polite", "aria-atomic": "true" },
    });
    const box = el(
      "nav",
      { className: "paged-rows-pager", attrs: { "aria-label": `Pages of ${noun}` } },
      previous,
      count,
      next,
    );
    previous.addEventListener("click", () => this.turnTo(this.page - 1));
    next.addEventListener("click", () => this.turnTo(this.page + 1));
    pagerAnchor(this.body).after(box);
    this.pager = { box, previous, next, count };
    return this.pager;
  }
}

const tables = new WeakMap<HTMLElement, PagedRows<unknown>>();

/** The paged table drawing into this body; the options given last are the ones in force. */
export function pagedRows<T>(body: HTMLElement, options: PagedRowsOptions<T>): PagedRows<T> {
  let table = tables.get(body) as PagedRows<T> | undefined;
  if (table) table.options = options;
  else {
    table = new PagedRows(body, options);
    tables.set(body, table as PagedRows<unknown>);
  }
  return table;
}
