// Vite plugin: composes the pages from their partials and inlines classic head scripts.
import { resolve } from "node:path";
import { build, type Plugin } from "vite";
import { expandIncludes, inlineScripts, PROJECT_ROOT } from "./compose-page.ts";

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

export function kelmoraPages(): Plugin {
  return {
    name: "kelmora-pages",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => inlineScripts(expandIncludes(html), compileClassicScript),
    },
  };
}
