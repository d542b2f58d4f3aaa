import { resolve } from "node:path";
import { defineConfig } from "vite";
import { kelmoraPages } from "./scripts/vite-pages-plugin.ts";
import { precompress } from "./scripts/vite-precompress-plugin.ts";

export default defineConfig({
  plugins: [kelmoraPages(), precompress()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The outlet seed alone is about 450 kB; it ships whole by design.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        admin: resolve(import.meta.dirname, "admin.html"),
      },
    },
  },
});
