// The Content-Security-Policy of the two pages, worked out from the built pages themselves: their
// inline head scripts and the handlers written in their markup are allowed by hash, so a script
// injected into the page runs nowhere; everything else comes from the site's own origin or from the
// hosts the deployment settings name.
import { createHash } from "node:crypto";

/** The outside hosts the pages may reach, as origins such as "https://photon.komoot.io". */
export interface PolicyHosts {
  pictures: readonly string[];
  fonts: readonly string[];
  connections: readonly string[];
}

/** What a page carries inline, as the browser reads it. */
export interface InlineSources {
  scripts: string[];
  handlers: string[];
  styleAttributes: string[];
  styleElements: number;
  /** Origins of stylesheets linked from another host. */
  stylesheetOrigins: string[];
}

const NAMED_ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** Attribute text as the browser hands it to the page: character references decoded. */
function decodeAttribute(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const STYLE_ELEMENT = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi;
const COMMENT = /<!--[\s\S]*?-->/g;
const TAG = /<[a-z][^\s/>]*((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, double, single, bare] of text.matchAll(ATTRIBUTE)) {
    const key = name.toLowerCase();
    // As the browser does, the first of two equal names wins.
    if (!attributes.has(key)) attributes.set(key, decodeAttribute(double ?? single ?? bare ?? ""));
  }
  return attributes;
}

export function inlineSources(html: string): InlineSources {
  const found: InlineSources = {
    scripts: [],
    handlers: [],
    styleAttributes: [],
    styleElements: 0,
    stylesheetOrigins: [],
  };
  const withoutComments = html.replace(COMMENT, "");
  for (const [, attributes, body] of withoutComments.matchAll(SCRIPT_ELEMENT)) {
    if (!attributesOf(attributes).has("src")) found.scripts.push(body);
  }
  found.styleElements = [...withoutComments.matchAll(STYLE_ELEMENT)].length;
  // Script and style bodies are text, not markup: their tags are no elements.
  const markup = withoutComments.replace(SCRIPT_ELEMENT, "<script>").replace(STYLE_ELEMENT, "");
  for (const [tag, attributeText] of markup.matchAll(TAG)) {
    const attributes = attributesOf(attributeText);
    for (const [name, value] of attributes) {
      if (/^on[a-z]+$/.test(name)) found.handlers.push(value);
      if (name === "style") found.styleAttributes.push(value);
    }
    const isStylesheet =
      /^<link\b/i.test(tag) && attributes.get("rel")?.toLowerCase().split(/\s+/).includes("stylesheet");
    const href = attributes.get("href") ?? "";
    if (isStylesheet && /^https?:\/\//i.test(href)) found.stylesheetOrigins.push(new URL(href).origin);
  }
  return found;
}

const hashSource = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
const unique = (values: readonly string[]) => [...new Set(values)].sort();

/** The origin of a setting's address, or nothing for an empty or unreadable one. */
export function originOf(address: string): string[] {
  try {
    return address ? [new URL(address).origin] : [];
  } catch {
    return [];
  }
}

/** One policy for both pages: the site's own origin, the named hosts and the pages' inline code. */
export function contentSecurityPolicy(pages: readonly string[], hosts: PolicyHosts): string {
  const sources = pages.map(inlineSources);
  const scripts = unique(sources.flatMap((page) => page.scripts).map(hashSource));
  const handlers = unique(sources.flatMap((page) => page.handlers).map(hashSource));
  const stylesheets = unique(sources.flatMap((page) => page.stylesheetOrigins));
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    // 'unsafe-hashes' lets the markup's handlers run by hash; no other attribute code runs.
    ["script-src", "'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : [])],
    ["style-src", "'self'", ...stylesheets],
    ["img-src", "'self'", "data:", ...unique(hosts.pictures)],
    ["font-src", "'self'", ...unique(hosts.fonts)],
    ["connect-src", "'self'", ...unique(hosts.connections)],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}
