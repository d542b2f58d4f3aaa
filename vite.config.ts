import { resolve } from "node:path";
import { defineConfig } from "vite";
import { kelmoraPages } from "./scripts/vite-pages-plugin.ts";

export default defineConfig({
  plugins: [kelmoraPages()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        admin: resolve(import.meta.dirname, "admin.html"),
      },
    },
  },
});
