import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import noWorkWhileDrawing from "./tools/eslint/no_work_while_drawing.js";
import controlsReachable from "./tools/eslint/controls_reachable.js";
import stateFieldsPlain from "./tools/eslint/state_fields_plain.js";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "module_base/pb/gen/", "tools/generated/", "test-results/", "data/"] },
  { linterOptions: { reportUnusedDisableDirectives: "error" } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Types come from tsconfig.json; the few files outside it (this one, the JavaScript
      // configs and the web view's shim) are read with the default project.
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", "*.cjs", "platform/web_view/web_view_shim.js", "tools/eslint/*.js"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // A switch over a union names every member, or says with a default that the rest is ignored.
      "@typescript-eslint/switch-exhaustiveness-check": ["error", { considerDefaultExhaustiveForUnions: true }],
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports", disallowTypeAnnotations: false }],
      "no-console": "off",
    },
  },
  {
    // Views only draw: subscriptions, observers and service setters start in a lifecycle step.
    files: ["{app,module_base,platform}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { local: { rules: { "no-work-while-drawing": noWorkWhileDrawing } } },
    rules: { "local/no-work-while-drawing": "error" },
  },
  {
    // A page's state holds values and read-only records; what has methods lives in the page's instance.
    files: ["app/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { state: { rules: { "fields-plain": stateFieldsPlain } } },
    rules: { "state/fields-plain": "error" },
  },
  {
    // Every control is reachable by keyboard and named.
    files: ["{app,module_base,module_service,platform}/**/*.tsx"],
    ignores: ["**/*.test.tsx"],
    plugins: { a11y: { rules: { "controls-reachable": controlsReachable } } },
    rules: { "a11y/controls-reachable": "error" },
  },
  {
    // A browser scenario's wait never ends sooner than the configured one: a busy machine makes a
    // page take seconds, and a shorter wait is what fails there first.
    files: ["tests/e2e/**/*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Property[key.name='timeout'][value.type='Literal'][value.value<15000]",
          message:
            "A wait shorter than the configured expect timeout (15 s) fails first on a busy machine: leave it out or make it longer.",
        },
      ],
    },
  },
  {
    // The same in the unit tests: their waits (vitest's, Testing Library's) default to that timeout
    // (tests/setup_node.ts, tests/setup_dom.ts); a test may only ask for longer.
    files: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "CallExpression[callee.property.name=/^(wait(For|Until)|find(All)?By[A-Z]\\w*)$/] > ObjectExpression > Property[key.name='timeout'][value.value<15000]",
          "CallExpression[callee.property.name=/^wait(For|Until)$/] > Literal.arguments[value<15000]",
          "CallExpression[callee.name=/^(waitFor|find(All)?By[A-Z]\\w*)$/] > ObjectExpression > Property[key.name='timeout'][value.value<15000]",
        ].map((selector) => ({
          selector,
          message: "A wait shorter than the browser suite's expect timeout (15 s) fails first on a busy machine: leave the timeout out.",
        })),
      ],
    },
  },
);
