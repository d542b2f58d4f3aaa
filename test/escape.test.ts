/*
 * Pins what the two escapers return: entity text from escapeHtml, and from escapeAttr a value fit
 * for a quoted script string inside an HTML attribute. The tables compare exact strings, while the
 * last group sends labels through the DOM and runs the resulting handler.
 */
import { describe, expect, it } from "vitest";
import { escapeAttr, escapeHtml } from "../client/ui/escape.ts";

describe("escapeHtml", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["Sector 15, Faridabad", "Sector 15, Faridabad"],
    ['<b class="x">Tom & Jerry\'s</b>', "&lt;b class=&quot;x&quot;&gt;Tom &amp; Jerry&#039;s&lt;/b&gt;"],
    ["&amp;", "&amp;amp;"],
    [42, "42"],
  ])("%j gives %j", (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});

describe("escapeAttr", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["plain", "plain"],
    ["it's", "it\\'s"],
    ['say "hi"', "say &quot;hi&quot;"],
    ["a & b", "a &amp; b"],
    ["back\\slash", "back\\\\slash"],
    ["line\nbreak\r\n", "line\\nbreak\\r\\n"],
  ])("%j gives %j", (input, expected) => {
    expect(escapeAttr(input)).toBe(expected);
  });

  it.each([
    ['O\'Brien "Plaza" & Sons \\ Block C'],
    ["first line\nsecond line"],
    ["'); alert(1); ('"],
    ["\\'"],
    ["&quot; stays literal"],
  ])("the action behind a handler attribute receives %j unchanged", (label) => {
    const holder = document.createElement("div");
    // The label passes two decoders, first the HTML parser and then the script parser. For O'Brien
    // "Plaza", the markup holds O\'Brien &quot;Plaza&quot;, the attribute reads O\'Brien "Plaza",
    // and the script string gives back the label.
    holder.innerHTML = `<button onclick="pick('${escapeAttr(label)}')"></button>`;
    // The attribute as the page decoded it, run as the handler's script.
    const handler = holder.querySelector("button")?.getAttribute("onclick") ?? "";
    const received: string[] = [];
    new Function("pick", handler)((value: string) => received.push(value));
    expect(received).toEqual([label]);
  });
});
