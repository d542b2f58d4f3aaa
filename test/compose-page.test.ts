/*
 * Checks how the HTML pages are composed: include expansion, script inlining, the markup of the
 * two finished pages, and the loading priority put on built tags. The helpers run on small file
 * trees in a temporary folder, on a stub compiler or on literal markup, while the page tests take
 * the real pages through readPage. Several tests parse those pages into a template element, which
 * separates markup present from the start from markup held back in nested templates. Node supplies
 * the file access, and the test environment must supply a DOM as well.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expandIncludes, inlineScripts, readPage } from "../scripts/compose-page.ts";
import { atLowPriority } from "../scripts/vite-pages-plugin.ts";

/**
 * Keys are paths relative to a fresh temporary folder, whose path is returned and serves as the
 * root that includes are resolved against.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "compose-"));
  for (const [path, text] of Object.entries(files)) {
    // Joining with ".." gives the parent folder: "parts/b.html" leads to parts, and "a.html" to
    // the root itself. The recursive option also keeps mkdirSync from failing on a folder that
    // already exists.
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("page composition", () => {
  it("expands nested includes in place", () => {
    const root = tree({
      "a.html": "<a>\n  <!-- include: parts/b.html -->\n</a>",
      "parts/b.html": "<b>x</b>\n",
    });
    // The two blanks before the nested marker and the newline that ends the included file both
    // disappear, so the part sits on one line of its own.
    expect(expandIncludes("<!-- include: a.html -->", root)).toBe("<a>\n<b>x</b>\n</a>");
  });

  it("refuses includes that loop", () => {
    // The file includes itself, so expansion has no natural end; the expected message shows that a
    // depth limit stops it.
    const root = tree({ "a.html": "<!-- include: a.html -->" });
    expect(() => expandIncludes("<!-- include: a.html -->", root)).toThrow(/too deeply/);
  });

  it("inlines compiled code as a classic script that cannot end early", async () => {
    const html = await inlineScripts(
      "<head>\n<!-- inline-script: x.ts -->\n</head>",
      async () => 'a("</script>")',
    );
    // An HTML parser ends a script at the closing tag even inside a string literal. The added
    // backslash hides that sequence, and JavaScript still reads the string as the same text.
    expect(html).toBe('<head>\n<script>\na("<\\/script>")\n</script>\n</head>');
  });

  it.each([
    ["index.html", "<title>Kelmora — Digital Loyalty Platform &amp; Rewards</title>"],
    ["admin.html", "<title>Kelmora - Admin, Manager &amp; Staff Portal</title>"],
  ] as const)("%s: the frame is complete and its module script comes last", (page, title) => {
    const html = readPage(page);
    expect(html).toContain(title);
    expect(html).not.toContain("<!-- include:");
    expect(html).toContain('id="toast-container"');
    const body = html.slice(html.indexOf("<body"));
    // The pattern lets nothing but whitespace stand between the module script and the closing
    // tags. It is anchored at the very end of the text, hence the trimEnd.
    expect(body.trimEnd()).toMatch(/<script type="module" src="[^"]+"><\/script>\s*<\/body>\s*<\/html>$/);
  });

  it("puts the stored-data guard in the member page's head, before any module", () => {
    const html = readPage("index.html");
    const head = html.slice(0, html.indexOf("</head>"));
    // The marker is still there because readPage expands includes but leaves inline-script markers
    // in place.
    expect(head).toContain("<!-- inline-script: client/guard.ts -->");
    expect(head).not.toContain('type="module"');
  });
});

describe("markup held back until the start-up", () => {
  /** The page as the parser builds it: what sits in templates is not in the document yet. */
  function parsed(name: string): DocumentFragment {
    const page = document.createElement("template");
    // Script elements go first, each cut up to its nearest closing tag, so that the queries below
    // see page markup alone.
    page.innerHTML = readPage(name).replace(/<script[\s\S]*?<\/script>/g, "");
    return page.content;
  }

  it("the member page parses with the location dialog only; the others wait in a template", () => {
    const page = parsed("index.html");
    // querySelectorAll does not descend into a nested template's content, so the held-back dialogs
    // are missing from this list and have to be looked up through content.
    expect([...page.querySelectorAll("dialog")].map((dialog) => dialog.id)).toEqual(["modal-city-select"]);
    const held = page.querySelector<HTMLTemplateElement>("template[data-deferred-markup]");
    expect(held?.content.querySelectorAll("dialog").length).toBeGreaterThan(10);
    expect(held?.content.querySelector("#modal-auth form")).not.toBeNull();
  });

  it("the portal parses with its sign-in form shown and the console waiting in a template", () => {
    const page = parsed("admin.html");
    expect(page.querySelector("#admin-portal-login")?.hasAttribute("hidden")).toBe(false);
    // Null here and found in the held template below: together they prove that the console exists
    // once the template is used, but not before.
    expect(page.querySelector("#admin-portal-dashboard")).toBeNull();
    const held = page.querySelector<HTMLTemplateElement>("template[data-deferred-markup]");
    expect(held?.content.querySelector("#admin-portal-dashboard")).not.toBeNull();
  });
});

describe("what the first paint waits for", () => {
  it("a low-priority page's module script and its preloads are all marked low, once", () => {
    const built =
      '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/shared-b.js">' +
      '<link rel="modulepreload" fetchpriority="high" href="/assets/c.js">' +
      '<link rel="stylesheet" crossorigin href="/assets/index-d.css">';
    const marked = atLowPriority(built);
    // The third tag already carries a priority and keeps its high value, and the style sheet is
    // left alone. A second run changes nothing, since the marked tags then have the attribute too.
    expect(marked).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index-a.js"></script>' +
        '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/shared-b.js">' +
        '<link rel="modulepreload" fetchpriority="high" href="/assets/c.js">' +
        '<link rel="stylesheet" crossorigin href="/assets/index-d.css">',
    );
    expect(atLowPriority(marked)).toBe(marked);
  });

  it.each(["index.html", "admin.html"])("%s holds the web font's style sheet in a template", (name) => {
    const page = document.createElement("template");
    page.innerHTML = readPage(name).replace(/<script[\s\S]*?<\/script>/g, "");
    // A style sheet link outside a template would be fetched while the page loads; inside one it
    // is inert until its content is put into the document.
    expect(page.content.querySelector('link[href^="https://fonts.googleapis.com/"]')).toBeNull();
    const held = page.content.querySelector<HTMLTemplateElement>("template[data-web-font]");
    expect(held?.content.querySelector('link[rel="stylesheet"][data-web-font]')).not.toBeNull();
  });
});
