import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // As long as a locator waits: a journey polls for what comes after a screen's own timer
    // (the return 1000 ms after a success), which the default of 1000 ms races.
    expect: { poll: { timeout: 30_000 } },
  },
});
