import type { KnipConfig } from "knip";

const config: KnipConfig = {
  entry: [
    // The preview's page loads it (web/index.html); the worker is built from its source by the
    // PWA plugin.
    "web/main.tsx",
    "web/worker/sw.ts",
    // Served to the agency console's page, compiled when the sandbox starts.
    "sandbox/agency/console-script.ts",
  ],
  project: ["**/*.{ts,tsx,js,cjs}"],
  vite: { config: ["web/vite.config.ts"] },
  // An export its own module uses is part of that module's face (its texts and limits, which the
  // tests read through it); what no module uses at all is reported.
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // The flags are taken from its folder by a glob (web/core/countries.ts), not imported.
    "country-flag-icons",
  ],
  // The PDF test reads the printed contract back with poppler's pdftotext, a system tool.
  ignoreBinaries: ["pdftotext"],
  // The browser journeys are moving to another runner; their exports are judged after the move.
  ignoreIssues: { "e2e/**": ["exports", "types"] },
};

export default config;
