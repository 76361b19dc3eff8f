import { defineConfig } from "vitest/config";
import { preact } from "@preact/preset-vite";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "sandbox/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        // Compile-time checks (`*.test-d.ts`): tsc judges them, so a check that no longer fails
        // to compile where it should fails the run.
        test: {
          name: "types",
          include: [],
          typecheck: {
            enabled: true,
            only: true,
            include: ["src/**/*.test-d.ts", "web/**/*.test-d.ts", "sandbox/**/*.test-d.ts"],
            tsconfig: "./tsconfig.json",
          },
        },
      },
      {
        test: {
          name: "web",
          include: ["web/**/*.test.ts", "web/**/*.test.tsx"],
          environment: "happy-dom",
          // Libraries that import React themselves are bundled into the tests, so the preset's
          // aliases reach them too.
          server: { deps: { inline: [/react-icons/, /react-easy-crop/] } },
        },
        // As the build renders the views: React's API on Preact (no hot reload, no devtools).
        plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false })],
      },
    ],
  },
});
