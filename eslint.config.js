// Lint keeps the layers honest: imports point one way, and only the browser
// layer (and the page entry) may touch the page's globals.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const pageGlobals = ["window", "document", "navigator", "location", "localStorage", "requestAnimationFrame", "cancelAnimationFrame", "WebGLRenderingContext", "WebGL2RenderingContext", "HTMLCanvasElement", "HTMLElement"].map(
  (name) => ({ name, message: "Only src/engine/web and src/main.ts may touch the page; go through the platform interfaces." }),
);

const noScript = { group: ["@script/*", "**/script/**"], message: "The engine never imports the game." };
const engineFolder = (folder) => ({ group: [`@engine/${folder}/*`, `../${folder}/*`, `**/engine/${folder}/**`], message: `This layer may not import engine/${folder}.` });

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "test-results/**", "screenshots/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-properties": ["error", { object: "Math", property: "random", message: "Use the engine's seeded random source." }],
    },
  },
  {
    // Host services are reached through their one wrapper each; the stand-ins of the tests
    // never reach the bundle.
    files: ["src/**/*.ts"],
    ignores: ["src/script/Platform/VivoAdService.ts"],
    rules: {
      "no-restricted-syntax": ["error", { selector: "Literal[value='vivoAdMgr']", message: "Only Platform/VivoAdService reads the vivo host's service." }],
    },
  },
  {
    files: ["src/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/test/**"], message: "Game code never imports the tests' stand-ins." },
            { group: ["**/tools/**"], message: "Game code never imports the asset tools; the tools import the game's tables instead." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/engine/web/**", "src/main.ts"],
    rules: { "no-restricted-globals": ["error", ...pageGlobals] },
  },
  {
    files: ["src/engine/core/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [noScript, ...["ui", "d3", "platform", "web"].map(engineFolder)] }],
    },
  },
  {
    files: ["src/engine/ui/**/*.ts", "src/engine/d3/**/*.ts", "src/engine/platform/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noScript, engineFolder("web")] }] },
  },
  {
    files: ["src/engine/web/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [noScript] }] },
  },
  {
    // The framework below knows the game's windows and scenes by type only: which class
    // plays a role, or which script a layout names, is filled in from the top (gameTables).
    files: ["src/script/Manager/**/*.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@script/Module/*", "**/Module/**"],
              allowTypeImports: true,
              message: "Manager/ may import Module/ for types only; add a role or a layout script to src/script/gameTables.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // Generators must give the same bytes on every run: no clocks, no unseeded randomness.
    files: ["tools/assets/**/*.ts"],
    ignores: ["tools/assets/index.ts"],
    rules: {
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Use a seeded Random." },
        { object: "Date", property: "now", message: "Generated files must not depend on the clock." },
        { object: "performance", property: "now", message: "Generated files must not depend on the clock." },
      ],
      "no-restricted-syntax": ["error", { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: "Generated files must not depend on the clock." }],
    },
  },
  {
    files: ["src/engine/web/**/*.ts", "src/main.ts", "test/browser/**/*.ts"],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ["tools/**/*.{ts,mjs}", "bench/**/*.ts", "test/**/*.ts", "*.config.ts", "*.config.js"],
    languageOptions: { globals: { ...globals.node } },
  },
);
