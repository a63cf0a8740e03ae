import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import noWorkWhileDrawing from "./tools/eslint/no_work_while_drawing.js";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "module_base/pb/gen/", "test-results/", "data/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    // The toolkit's pointer, list and picker views and the kit's gallery page are being rebuilt
    // on the gesture and animation layer in another branch; their render-phase ref reads go with
    // that rewrite. Remove this block once it has landed.
    files: ["module_base/ui_kit/**/*.tsx", "tests/e2e/kit_gallery/**/*.tsx"],
    rules: { "react-hooks/refs": "off", "react-hooks/immutability": "off", "react-hooks/exhaustive-deps": "off" },
  },
  {
    // Views only draw: subscriptions, observers and service setters start in a lifecycle step.
    files: ["{app,module_base,platform}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { local: { rules: { "no-work-while-drawing": noWorkWhileDrawing } } },
    rules: { "local/no-work-while-drawing": "error" },
  },
);
