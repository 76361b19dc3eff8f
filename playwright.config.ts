import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath, PHONE } from "./e2e/preview";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // The preview is built once for all workers.
  globalSetup: "./e2e/global-setup.ts",
  outputDir: "e2e/artifacts/results",
  // Each worker runs a Chromium beside its sandbox: two cores each keep the journeys' own timers
  // (a snackbar's lifetime, a return after 1000 ms) from running late.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // A flaky journey is to be seen, not hidden by a second try.
  retries: 0,
  forbidOnly: !!process.env["CI"],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [["list"]],
  use: {
    ...PHONE,
    browserName: "chromium",
    // Debian's chromium, never a downloaded browser.
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
