import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "happy-dom",
    restoreMocks: true,
    // The page suites compose and load whole pages; on a machine busy with parallel builds a few
    // take longer than the 5 s default without anything being wrong.
    testTimeout: 20_000,
  },
});
