// Lint: typescript-eslint's recommended rules, and layers that point one way:
// screens → blocs → repositories → platform ports. Repositories and data never import
// React; only src/platform and server touch browser or Node APIs directly.
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Group entries match the import path as gitignore-style patterns, so "*.tsx" also refuses the
 * project's own view files, not just the React packages.
 */
const noReact = { group: ["react", "react-dom", "react-dom/*", "*.tsx"], message: "data and platform code does not depend on the view layer" };
const noScreens = { group: ["**/screens/**"], message: "lower layers never import screens" };
/**
 * The star stands for one port's folder: an import ending in platform/audio/web is refused. Files
 * that have to choose an implementation must stay outside the blocks that use this group.
 */
const noPlatformImpl = {
  group: ["**/platform/*/web", "**/platform/*/node", "**/platform/web_platform", "**/platform/node_platform"],
  message: "code uses a platform port; only the entry points pick an implementation",
};

/**
 * Where several blocks match a file, the later one's options for a rule replace the earlier ones
 * and are not merged. Each block therefore lists every import group it needs, and moving a block
 * can change what a file may import. The ignores inside a block lift only that block, so tests may
 * import what the code beside them may not.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "public/sw.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  {
    files: ["src/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "warn" },
  },
  {
    files: ["src/data/**/*.ts", "src/languages_sqlite/**/*.ts", "src/keyboard/**/*.ts", "src/api/**/*.ts", "src/repositories/**/*.ts", "src/assistant_package/data/**/*.ts"],
    ignores: ["**/*.test.ts", "**/*.bench.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noReact, noScreens, noPlatformImpl] }] },
  },
  {
    files: ["src/platform/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noReact, noScreens, { group: ["**/data/**", "**/shared/**"], message: "platform ports depend on nothing above them" }] }] },
  },
  {
    files: ["src/**/*_bloc.ts", "src/**/*_cubit.ts", "src/**/*_events.ts", "src/**/*_states.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noReact, noPlatformImpl] }] },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}", "src/shared/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [noPlatformImpl] }] },
  },
);
