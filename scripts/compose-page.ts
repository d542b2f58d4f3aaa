// Composes a page from its partials. The Vite plugin and the test harness both call this,
// so tests see exactly the markup that ships.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

const INCLUDE = /^[ \t]*<!--\s*include:\s*([\w./-]+)\s*-->[ \t]*$/gm;
const INLINE_SCRIPT = /^[ \t]*<!--\s*inline-script:\s*([\w./-]+)\s*-->[ \t]*$/gm;
const MAX_DEPTH = 8;

export const PROJECT_ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");

/** Expands `<!-- include: path -->` lines (paths from the project root), recursively. */
export function expandIncludes(html: string, root = PROJECT_ROOT, depth = 0): string {
  if (depth > MAX_DEPTH) throw new Error("Page partials include each other too deeply");
  return html.replace(INCLUDE, (_line, path: string) =>
    expandIncludes(readFileSync(resolve(root, path), "utf8"), root, depth + 1).trimEnd(),
  );
}

/** Replaces `<!-- inline-script: path -->` lines by classic scripts with the compiled code. */
export async function inlineScripts(
  html: string,
  compile: (path: string) => Promise<string>,
): Promise<string> {
  const paths = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]);
  const compiled = new Map<string, string>();
  for (const path of paths) compiled.set(path, await compile(path));
  return html.replace(INLINE_SCRIPT, (_line, path: string) => {
    // "</script" inside the code would end the element early.
    const code = (compiled.get(path) ?? "").replace(/<\/script/gi, "<\\/script");
    return `<script>\n${code.trim()}\n</script>`;
  });
}

/** The member page's console markup: not in the page itself, the console inserts it when it opens. */
export const MEMBER_CONSOLE_PARTIAL = "pages/member/console.html";

export function readPage(name: string, root = PROJECT_ROOT): string {
  return expandIncludes(readFileSync(resolve(root, name), "utf8"), root);
}
