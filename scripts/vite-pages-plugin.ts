// Vite plugin: composes the pages from their partials and inlines classic head scripts. It also
// serves the member page's console markup as a fragment of its own, `virtual:member-console-markup`
// being its address, so the page's first load carries none of it.
import { basename, resolve } from "node:path";
import { build, type Plugin } from "vite";
import {
  expandIncludes,
  inlineScripts,
  MEMBER_CONSOLE_PARTIAL,
  PROJECT_ROOT,
  readPage,
} from "./compose-page.ts";

const CONSOLE_MARKUP_MODULE = "virtual:member-console-markup";
const RESOLVED_CONSOLE_MARKUP = `\0${CONSOLE_MARKUP_MODULE}`;
/** Where the development server answers with the composed fragment. */
const DEV_CONSOLE_MARKUP_PATH = "/@kelmora/member-console.html";

/** Bundles one module into a self-contained classic script (no imports, no exports). */
async function compileClassicScript(path: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    root: PROJECT_ROOT,
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(PROJECT_ROOT, path), formats: ["iife"], name: "__kelmoraInline" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ("output" in output) {
      const chunk = output.output.find((item) => item.type === "chunk");
      if (chunk && "code" in chunk) return chunk.code;
    }
  }
  throw new Error(`Could not compile ${path}`);
}

/** The page's module script and the bundler's preloads of its imports, marked to load at low priority. */
export function atLowPriority(html: string): string {
  return html.replace(
    /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
    '<$1 fetchpriority="low"',
  );
}

export function kelmoraPages(): Plugin {
  let building = false;
  return {
    name: "kelmora-pages",
    config: (_config, { command }) => {
      building = command === "build";
    },
    resolveId: (id) => (id === CONSOLE_MARKUP_MODULE ? RESOLVED_CONSOLE_MARKUP : undefined),
    load(id) {
      if (id !== RESOLVED_CONSOLE_MARKUP) return undefined;
      if (!building) return `export default ${JSON.stringify(DEV_CONSOLE_MARKUP_PATH)};`;
      // A content-named file beside the scripts: cached for good, like them.
      const reference = this.emitFile({
        type: "asset",
        name: "member-console.html",
        source: readPage(MEMBER_CONSOLE_PARTIAL),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_CONSOLE_MARKUP_PATH, (_request, response) => {
        response.setHeader("Content-Type", "text/html; charset=utf-8");
        response.end(readPage(MEMBER_CONSOLE_PARTIAL));
      });
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => inlineScripts(expandIncludes(html), compileClassicScript),
    },
  };
}

/**
 * Pages whose scripts load at low priority: their first paint needs markup and style alone, so on a
 * slow line the style sheet comes first. Runs after the bundler has written its script tags.
 */
export function lowPriorityScripts(pages: readonly string[]): Plugin {
  return {
    name: "kelmora-low-priority-scripts",
    transformIndexHtml: {
      order: "post",
      handler: (html, { filename }) => (pages.includes(basename(filename)) ? atLowPriority(html) : html),
    },
  };
}
