import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import { kelmoraPages } from "./scripts/vite-pages-plugin.ts";

export default defineConfig({
  // Resolves the modules the build composes, such as the member page's console markup address.
  plugins: [kelmoraPages()],
  // No host serves the seed files under Vitest: they are read from disk.
  resolve: {
    alias: [
      {
        find: /^.*\/data\/seed-file\.ts$/,
        replacement: resolve(import.meta.dirname, "test/support/seed-file.ts"),
      },
    ],
  },
  test: {
    include: ["test/**/*.test.ts"],
    environment: "happy-dom",
    restoreMocks: true,
    // The page suites compose and load whole pages; on a machine busy with parallel builds a few
    // take longer than the 5 s default without anything being wrong.
    testTimeout: 20_000,
  },
});
