import { resolve } from "node:path";
import { defineConfig } from "vite";
import { kelmoraPages, lowPriorityScripts } from "./scripts/vite-pages-plugin.ts";
import { precompress } from "./scripts/vite-precompress-plugin.ts";

// The seed modules only define (and freeze) their own values: a page that uses none of a seed's
// exports, though it imports the data barrel, leaves the seed out.
const SEED_MODULES = /\/client\/data\/(stores|crm-seeds|member-seeds|categories|plans|seed-accounts)\.ts$/;

export default defineConfig({
  // The member page's first screen is its markup; its scripts bring the outlets and the actions.
  plugins: [kelmoraPages(), lowPriorityScripts(["index.html"]), precompress()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The outlet seed alone is about 450 kB; it ships whole by design, in a chunk of its own.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !SEED_MODULES.test(id) },
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        admin: resolve(import.meta.dirname, "admin.html"),
      },
    },
  },
});
