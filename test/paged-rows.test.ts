/*
 * Checks a table body that shows a long list one page at a time, with a pager placed after the
 * table's box. Two calls feed it: show takes a new list and starts at the first page, while
 * refresh takes the list after stored records changed and keeps as much of the current page, its
 * row elements and the focus as it can. The tests read the results back from the DOM through small
 * helpers, and several compare row elements by identity to tell a rebuilt row from a kept one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { el } from "../client/ui/dom.ts";
import { type PagedRows, pagedRows } from "../client/ui/paged-rows.ts";

interface Item {
  id: string;
  name: string;
}

/**
 * Ids depend on position alone, so two lists with different names share the ids R1, R2 and so on.
 * That lets a test tell a redrawn row by its name.
 */
const items = (count: number, name = "row") =>
  Array.from({ length: count }, (_, index) => ({ id: `R${index + 1}`, name }));

/**
 * Replaced before each test; the helpers read it when called, so they follow the current table.
 */
let body: HTMLTableSectionElement;

function table(pageSize = 50): PagedRows<Item> {
  return pagedRows<Item>(body, {
    // The id comes first and is followed by a space, which is what shownIds splits on.
    row: (item) => el("tr", {}, el("td", { text: `${item.id} ${item.name}` })),
    empty: () => el("tr", {}, el("td", { text: "Nothing here." })),
    // The key ties a changed record to its row, so it must be unique within the list.
    key: (item) => item.id,
    noun: "things",
    pageSize,
  });
}

const rows = () => [...body.children] as HTMLTableRowElement[];
const shownIds = () => rows().map((row) => row.textContent?.split(" ")[0]);
const pager = () => document.querySelector<HTMLElement>(".paged-rows-pager") as HTMLElement;
/**
 * Buttons are found by their accessible name, which is built from the noun, as in "Next page of
 * things".
 */
const button = (name: string) =>
  document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) as HTMLButtonElement;
const count = () => document.querySelector(".paged-rows-count")?.textContent;

beforeEach(() => {
  // Rewriting the whole body also removes the pager of the test before, which sits outside the
  // table. The paragraph after the box lets a test see that the pager goes in between.
  document.body.innerHTML =
    '<div class="wrap"><table><tbody id="t"></tbody></table></div><p id="after">after</p>';
  body = document.getElementById("t") as HTMLTableSectionElement;
});

describe("pages of rows", () => {
  it("shows 147 rows as pages of 50, 50 and 47 turned by the pager's buttons", () => {
    table().show(items(147));
    // The pager sits under the table's own box, before what follows it.
    expect(document.querySelector(".wrap")?.nextElementSibling).toBe(pager());
    expect(pager().getAttribute("aria-label")).toBe("Pages of things");
    expect(document.querySelector(".paged-rows-count")?.getAttribute("aria-live")).toBe("polite");
    // The buttons are looked up once and used across all turns, so this also shows that turning a
    // page keeps the same button elements.
    const previous = button("Previous page of things");
    const next = button("Next page of things");
    const seen: [string | undefined, number, string | undefined, string | undefined, boolean, boolean][] = [];
    // Records one view: range text, row count, first and last id, and whether each button is
    // disabled.
    const look = () =>
      seen.push([count(), rows().length, shownIds()[0], shownIds().at(-1), previous.disabled, next.disabled]);
    look();
    next.click();
    look();
    next.click();
    look();
    previous.click();
    look();
    expect(seen).toEqual([
      ["Showing 1–50 of 147", 50, "R1", "R50", true, false],
      ["Showing 51–100 of 147", 50, "R51", "R100", false, false],
      ["Showing 101–147 of 147", 47, "R101", "R147", false, true],
      ["Showing 51–100 of 147", 50, "R51", "R100", false, false],
    ]);
  });

  it.each([
    ["exactly one page", 50, 50, true],
    ["one more than a page", 51, 50, false],
    ["a few", 3, 3, true],
  ])("%s (%i rows) shows %i rows; the pager is hidden when all fit", (_what, total, shown, hidden) => {
    table().show(items(total));
    expect(rows().length).toBe(shown);
    expect(pager().hidden).toBe(hidden);
  });

  it("shows the empty row, and no pager, when nothing matches", () => {
    table().show([]);
    expect(body.textContent).toBe("Nothing here.");
    expect(pager().hidden).toBe(true);
  });

  it("a turn past either end stays at that end", () => {
    const paged = table(10);
    paged.show(items(25));
    // Pages count from 0, so 25 rows in tens have pages 0 to 2. Asking for 7 lands on 2 and asking
    // for -3 lands on 0.
    paged.turnTo(7);
    expect(count()).toBe("Showing 21–25 of 25");
    paged.turnTo(-3);
    expect(count()).toBe("Showing 1–10 of 25");
  });

  it("a new list (filter, search) starts again at the first page", () => {
    const paged = table(10);
    paged.show(items(35));
    paged.turnTo(2);
    // The new list has 30 rows, so page 2 would still exist in it. Landing on rows 1 to 10 is
    // therefore a real reset and not a page number cut to fit.
    paged.show(items(30, "other"));
    expect(shownIds()).toEqual(["R1", "R2", "R3", "R4", "R5", "R6", "R7", "R8", "R9", "R10"]);
    expect(count()).toBe("Showing 1–10 of 30");
  });

  it("moves the focus to the other button when the one pressed reaches the end", () => {
    table(10).show(items(15));
    const next = button("Next page of things");
    next.focus();
    // With 15 rows, one turn reaches the last page and disables the button just pressed. Focus has
    // to move on, or a keyboard user would lose their place in the pager.
    next.click();
    expect(next.disabled).toBe(true);
    expect(document.activeElement).toBe(button("Previous page of things"));
  });
});

describe("a change of stored records", () => {
  it("rebuilds only the changed row while the list is the same, on the page it shows", () => {
    const paged = table(10);
    const list = items(25);
    paged.show(list);
    // Page 1 holds R11 to R20, which puts R14 at index 3 of the rows.
    paged.turnTo(1);
    const before = rows();
    const changed = list.map((item) => (item.id === "R14" ? { ...item, name: "saved" } : item));
    paged.refresh(changed, "R14");
    const after = rows();
    expect(after.map((row) => row.textContent)[3]).toBe("R14 saved");
    // Compares elements by identity: only the row of R14 may be a new element, the other nine must
    // be the very ones drawn before.
    expect(after.filter((row, index) => row !== before[index]).map((row) => row.textContent)).toEqual([
      "R14 saved",
    ]);
    expect(count()).toBe("Showing 11–20 of 25");
  });

  it("a changed row off the page builds nothing", () => {
    const paged = table(10);
    const list = items(25);
    paged.show(list);
    const before = rows();
    // R22 belongs to the third page while the first is shown, so there is no row to replace.
    paged.refresh(
      list.map((item) => (item.id === "R22" ? { ...item, name: "saved" } : item)),
      "R22",
    );
    expect(rows()).toEqual(before);
    expect(count()).toBe("Showing 1–10 of 25");
  });

  it.each([
    // A lead that leaves the filter: the page stays, drawn again without it.
    [
      "leaves the list",
      (list: Item[]) => list.filter((item) => item.id !== "R12"),
      "R12",
      "Showing 11–20 of 24",
      ["R11", "R13"],
    ],
    // A new record at the start: the page that holds it.
    [
      "is new at the start",
      (list: Item[]) => [{ id: "NEW", name: "new" }, ...list],
      "NEW",
      "Showing 1–10 of 26",
      ["NEW", "R1"],
    ],
    // A new record at the end: its page, the last.
    [
      "is new at the end",
      (list: Item[]) => [...list, { id: "NEW", name: "new" }],
      "NEW",
      "Showing 21–26 of 26",
      ["R21", "R22"],
    ],
  ])("a record that %s draws the page again", (_what, change, key, range, firstTwo) => {
    const paged = table(10);
    const list = items(25);
    paged.show(list);
    // Starts on the middle page, R11 to R20, so that staying, going back and going forward give
    // different ranges.
    paged.turnTo(1);
    // A record that left has no position, so the page stays. A new one decides the page by its
    // index: 0 leads to the first page, and 25 with pages of ten leads to page 2, rows 21 to 26.
    paged.refresh(change(list), key);
    expect(count()).toBe(range);
    expect(shownIds().slice(0, 2)).toEqual(firstTwo);
  });

  it("a drawing without a changed record keeps the page, or the last one when the list got shorter", () => {
    const paged = table(10);
    paged.show(items(25));
    paged.turnTo(2);
    // No key is passed, so no single row can be picked out; the page is redrawn in place with the
    // new names.
    paged.refresh(items(25, "again"));
    expect(count()).toBe("Showing 21–25 of 25");
    expect(rows()[0].textContent).toBe("R21 again");
    // Twelve rows have only pages 0 and 1, so page 2 falls back to the last one, which holds two
    // rows.
    paged.refresh(items(12));
    expect(count()).toBe("Showing 11–12 of 12");
  });

  it("a row drawn again, alone or with its page, keeps the focus on the same control", () => {
    // These rows carry two buttons each, so the test can tell focus on the same control from focus
    // merely somewhere in the same row.
    const paged = pagedRows<Item>(body, {
      row: (item) =>
        el(
          "tr",
          {},
          el("td", { text: `${item.id} ${item.name} ` }),
          el("td", {}, el("button", { text: "Edit" }), el("button", { text: "Delete" })),
        ),
      empty: () => el("tr", {}, el("td", { text: "Nothing here." })),
      key: (item) => item.id,
      noun: "things",
      pageSize: 10,
    });
    const list = items(12);
    paged.show(list);
    // Finds the row by the record's index in the original list, which holds only while the first
    // page is shown in that order. After the reordering below, the row is addressed directly
    // instead.
    const control = (id: string, name: string) =>
      [...(rows()[list.findIndex((item) => item.id === id)]?.querySelectorAll("button") ?? [])].find(
        (button) => button.textContent === name,
      );
    control("R3", "Delete")?.focus();
    paged.refresh(
      list.map((item) => (item.id === "R3" ? { ...item, name: "saved" } : item)),
      "R3",
    );
    expect(rows()[2].textContent).toContain("saved");
    // The control is looked up afresh, so the focus must be on the Delete button of the new row,
    // not on the one that was replaced.
    expect(document.activeElement).toBe(control("R3", "Delete"));

    // Another order draws the page whole; the record's row still holds the focus.
    const reordered = [list[2], ...list.filter((item) => item.id !== "R3")];
    // The length is the same but R3 now comes first, so replacing a single row would not be
    // enough.
    paged.refresh(reordered, "R3");
    expect(shownIds()[0]).toBe("R3");
    // Index 1 is Delete, the second button of the row.
    expect(document.activeElement).toBe(rows()[0].querySelectorAll("button")[1]);
  });

  it("draws the page whole when something else wrote into the table body", () => {
    const paged = table(10);
    const list = items(12);
    paged.show(list);
    // The list passed next is unchanged, so only the state of the table body can reveal that the
    // drawn rows are gone.
    body.replaceChildren(el("tr", {}, el("td", { text: "foreign" })));
    paged.refresh(list, "R3");
    expect(shownIds()).toEqual(["R1", "R2", "R3", "R4", "R5", "R6", "R7", "R8", "R9", "R10"]);
  });
});
