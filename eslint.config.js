import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import globals from "globals";

export default tseslint.config(
  { ignores: ["node_modules", "dist", "e2e/artifacts", ".sandbox", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true },
      ],
      // A function is async where its contract answers a promise (a port's adapter, a Fastify
      // handler, a test's fake): a throw inside it becomes a rejection the caller handles, which
      // dropping `async` would turn into a throw at the call.
      "@typescript-eslint/require-await": "off",
      // Opaque handles are typed `unknown` (a timer's), and `| null` still tells the reader there
      // may be none; the rule also misreads `keyof T & string` in a union.
      "@typescript-eslint/no-redundant-type-constituents": "off",
      "no-console": "off",
    },
  },
  {
    // The service worker has a project of its own (its worker library), outside the root's.
    files: ["web/worker/**/*.ts"],
    languageOptions: {
      parserOptions: { projectService: false, project: "web/worker/tsconfig.json" },
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      // Vitest's asymmetric matchers (`expect.any(String)`) are typed `any`: they are the idiom of
      // the expected values, not untyped data.
      "@typescript-eslint/no-unsafe-assignment": "off",
    },
  },
  {
    files: ["web/**/*.ts", "web/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // The plugin's other rules judge code for the React Compiler, which this build does not use:
      // Preact renders the views as written, and the "latest value in a ref" they flag is
      // deliberate.
    },
  },
  {
    // Plain JavaScript (the configs) has no types to check against.
    files: ["**/*.js", "**/*.cjs", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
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
