// The page policy: what the pages carry inline, read as the browser reads it, and the policy built
// from it and from the settings' hosts.
import { describe, expect, it } from "vitest";
import { readPage } from "../scripts/compose-page.ts";
import { contentSecurityPolicy, inlineSources } from "../server/content-policy.ts";
import { policyHosts } from "../server/policy-hosts.ts";
import { hostingConfig, IMMUTABLE_CACHE } from "../server/response-headers.ts";

const NO_HOSTS = { pictures: [], fonts: [], connections: [] };
/**
 * Matches the name followed by a space, so asking for "script-src" would not return a directive
 * such as "script-src-elem". Gives undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) =>
  policy.split("; ").find((part) => part.startsWith(`${name} `));

describe("what a page carries inline", () => {
  // The expected text is the attribute value after parsing, because the browser hashes that and
  // not the source. So "a &amp;&amp; b(&quot;x&#39;&#x41;)" must come out as a && b("x'A), and
  // line breaks must survive, since one changed character gives another hash. Comments, script
  // text and names that merely contain "on" must yield nothing.
  it.each([
    ["a double-quoted handler", `<button onclick="go('a')">x</button>`, ["go('a')"]],
    ["a single-quoted handler", `<button onclick='go("a")'>x</button>`, ['go("a")']],
    ["an unquoted handler", "<button onclick=go()>x</button>", ["go()"]],
    [
      "a handler with character references",
      `<a onclick="a &amp;&amp; b(&quot;x&#39;&#x41;)">`,
      [`a && b("x'A)`],
    ],
    [
      "handlers of several kinds, names in capitals",
      `<form ONSUBMIT="s()"><input oninput="i(this.value)">`,
      ["s()", "i(this.value)"],
    ],
    [
      "a handler written over lines",
      `<select onchange="\n  pick(this.value)\n">`,
      ["\n  pick(this.value)\n"],
    ],
    ["a commented-out handler", `<!-- <button onclick="old()"> --><p>x</p>`, []],
    ["markup inside a script is text", `<script>const t = '<b onclick="no()">';</script>`, []],
    ["an attribute that only ends in on…", `<div data-onclick="no()" aria-label="onclick=no()">`, []],
  ])("%s", (_case, html, handlers) => {
    expect(inlineSources(html).handlers).toEqual(handlers);
  });

  it("finds inline scripts but not loaded ones, style attributes and elements, and outside style sheets", () => {
    // Holds one example of each kind side by side. The outside style sheet has a query with a
    // character reference, of which only the origin may remain; the sheet under /assets/ belongs
    // to the site itself and must not be listed.
    const found = inlineSources(
      `<head><script>boot()</script><script type="module" src="/assets/a.js"></script>` +
        `<link rel="stylesheet" href="https://fonts.example/css?x=1&amp;y=2"><link rel="stylesheet" href="/assets/a.css">` +
        `<style>p{}</style></head><body><p style="width: 3%">x</p><script>\nlate()\n</script></body>`,
    );
    expect(found.scripts).toEqual(["boot()", "\nlate()\n"]);
    expect(found.styleAttributes).toEqual(["width: 3%"]);
    expect(found.styleElements).toBe(1);
    expect(found.stylesheetOrigins).toEqual(["https://fonts.example"]);
  });
});

describe("the policy", () => {
  it("allows inline scripts and markup handlers by their SHA-256, nothing inline besides", () => {
    // Two pages go in and one policy comes out, so the handlers of both must appear in the same
    // directive.
    const policy = contentSecurityPolicy(
      [
        `<script>alert(1)</script><button onclick="crmModule.setCRMFilter('all')">`,
        `<a onclick="a &amp; b">`,
      ],
      NO_HOSTS,
    );
    // The 'unsafe-hashes' keyword is what lets a browser apply hashes to handler attributes;
    // hashes alone cover only script elements.
    expect(directive(policy, "script-src")).toBe(
      "script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=' 'unsafe-hashes' " +
        "'sha256-PnAfrW/Cy1ukEmubTLLchKldBBP2BpKvyOW88//mjKY=' 'sha256-y8ZEogiTpUm5wdBCEz8zVq22f/pOpaFpBx0JllMndD8='",
    );
    expect(policy).not.toContain("unsafe-inline");
    expect(policy).not.toContain("unsafe-eval");
    expect(directive(policy, "style-src")).toBe("style-src 'self'");
  });

  it("names the hosts of the settings and refuses framing", () => {
    // The host for stock pictures is given with a trailing slash and again inside a portrait
    // address, yet must be listed once, as a bare origin. The cast lets the test supply just these
    // settings.
    const policy = contentSecurityPolicy(
      [],
      policyHosts({
        CONFIG: {
          stockImageHost: "https://stock.example/",
          defaultReceiptProofUrl: "https://proofs.example/r.jpg?w=600",
          webFontFilesHost: "https://fontfiles.example",
          photonHost: "https://forward.example/",
          nominatimHost: "https://reverse.example",
        } as never,
        SEED_ACCOUNT_SETTINGS: { familyMemberPortraitUrl: "https://stock.example/p.jpg" },
      }),
    );
    // Compares the entire policy in order, so an added, dropped or moved directive fails here.
    expect(policy.split("; ")).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: https://proofs.example https://stock.example",
      "font-src 'self' https://fontfiles.example",
      "connect-src 'self' https://firestore.googleapis.com https://forward.example https://reverse.example",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]);
  });

  it("the hosted configuration carries the same headers and cache rules", () => {
    const config = hostingConfig("default-src 'self'");
    // The last pattern leaves out paths that begin with assets/ or api/. That way "no-cache" and
    // the page policy apply to pages, while assets keep their long-lived cache rule.
    expect(config.headers).toEqual([
      {
        source: "/(.*)",
        headers: [
          { key: "X-Content-Type-Options", value: "nosniff" },
          { key: "Referrer-Policy", value: "strict-origin-when-cross-origin" },
        ],
      },
      { source: "/assets/(.*)", headers: [{ key: "Cache-Control", value: IMMUTABLE_CACHE }] },
      {
        source: "/((?!assets/|api/).*)",
        headers: [
          { key: "Content-Security-Policy", value: "default-src 'self'" },
          { key: "X-Frame-Options", value: "DENY" },
          { key: "Cache-Control", value: "no-cache" },
        ],
      },
    ]);
  });
});

describe.each(["index.html", "admin.html"])("the composed %s", (name) => {
  // Runs while the tests are being collected, so a page that cannot be composed fails before its
  // tests start.
  const html = readPage(name);

  it("every handler the browser finds in its markup is one the policy hashes", () => {
    // A template parses the markup without loading anything it links.
    const parsed = document.createElement("template");
    parsed.innerHTML = html;
    // Markup held back in nested templates counts too: it goes into the page later.
    const elementsOf = (root: DocumentFragment): Element[] =>
      [...root.querySelectorAll("*")].flatMap((element) =>
        element instanceof HTMLTemplateElement ? [element, ...elementsOf(element.content)] : [element],
      );
    // The parser has already resolved character references here, which makes these values an
    // independent reference for what inlineSources extracts from the text.
    const seen = elementsOf(parsed.content).flatMap((element) =>
      [...element.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.value),
    );
    // Guards against an empty success: two empty lists would be equal too.
    expect(seen.length).toBeGreaterThan(10);
    // Sorting removes differences in traversal order but keeps duplicates, so a handler used twice
    // must be found twice.
    expect(inlineSources(html).handlers.sort()).toEqual(seen.sort());
  });

  // The policy gives style-src no hashes, so the browser would ignore such styles.
  it("holds no style attribute or style element, which the policy does not allow", () => {
    const found = inlineSources(html);
    expect(found.styleAttributes).toEqual([]);
    expect(found.styleElements).toBe(0);
  });
});
