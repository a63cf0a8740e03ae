import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { viteAliases } from "./tools/layer_aliases.ts";
import { lazyPb } from "./tools/vite_lazy_pb.ts";

// Logic tests run in Node; view tests (*.test.tsx) get a DOM from happy-dom.
export default defineConfig({
  // The schema modules load as the app build loads them: each descriptor decoded on first use.
  plugins: [lazyPb()],
  resolve: { alias: viteAliases(fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "")) },
  test: {
    env: { TZ: "Asia/Shanghai" },
    // `npm test` runs the unit tests beside the static checks and the builds: a file's first test,
    // which pays for transforming what it imports, may take more than the default 5 s then.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "{app,module_base,module_service,key_value_manager,rz_sound_plugin,live_service_plugin,platform,sandbox,tools,tests}/**/*.test.ts",
          ],
          setupFiles: ["tests/setup_node.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["{app,module_base,module_service,platform}/**/*.test.tsx"],
          setupFiles: ["tests/setup_node.ts", "tests/setup_dom.ts"],
        },
      },
    ],
  },
});
