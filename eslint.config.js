import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

export default tseslint.config(
  { ignores: ["node_modules", "dist", "e2e/artifacts", ".sandbox", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-console": "off",
    },
  },
  {
    // Long modules hide more than one thing; tests may run longer.
    files: ["src/**/*.{ts,tsx}", "web/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/*.test-d.ts"],
    rules: { "max-lines": ["error", { max: 400 }] },
  },
  {
    // The client reads answers by their declared names only.
    files: ["src/**/*.{ts,tsx}", "web/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/core/backend"],
              importNames: ["field"],
              message: "Read answers through answer(), refusal() or reply() by declared names.",
            },
          ],
        },
      ],
    },
  },
);
