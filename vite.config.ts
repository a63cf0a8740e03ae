import { defaultClientConditions, defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { viteAliases } from "./tools/layer_aliases.ts";
import { precompress } from "./tools/vite_precompress.ts";
import { preloadStartChunk } from "./tools/vite_preload_start.ts";
import { startChunks } from "./tools/vite_start_chunks.ts";
import { buildName, mapsOutsideBuild } from "./tools/vite_source_maps.ts";
import { hotPages } from "./tools/vite_hot_pages.ts";
import { lazyPb } from "./tools/vite_lazy_pb.ts";

// Test builds (the browser tests, the benchmarks that drive the app) carry the test hook and the
// tests' own pages; every other build leaves both out.
const testPages = process.env.VELORIN_TEST_PAGES === "1";
const root = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");
// Named in the app's first console line, so a stack logged on a phone is matched with its maps.
const build = buildName(root);

export default defineConfig({
  plugins: [
    lazyPb(),
    react(),
    hotPages(),
    // Test builds are rebuilt for every run and read in the browser's own tools: no maps kept.
    ...(testPages ? [] : [mapsOutsideBuild(build)]),
    precompress(),
    preloadStartChunk(
      "app/app_start.tsx",
      ["app/biz/splash/protocol_dialog.tsx"],
      ["app/appinit/later_steps.ts", "app/biz/main/page/tab/page.ts"],
    ),
    // The start chunk, the later part of the start and the main page, each fetched as one file. The
    // first start's own pages (the agreement, the login flow) do not wait for the main page's file.
    startChunks(
      root,
      "app/main.tsx",
      {
        app_start: { roots: ["app/app_start.tsx"] },
        later_part: {
          roots: [
            "module_service/service_center/later_services.ts",
            "app/appinit/later_steps.ts",
            "app/later_platform.ts",
            // The link opener's quick-match invitation, which the home tab uses too: kept here, the link
            // opener (fetched with the first link, from the login flow's web page as well) does not
            // wait for the main page's file.
            "app/biz/quick_match/random_match_service.ts",
            "app/biz/statistics/quick_match_stat.ts",
          ],
        },
        home: {
          roots: ["app/biz/main/page/tab/page.ts"],
          apart: [
            "app/biz/splash/protocol_dialog.tsx",
            ...["login", "login_phone", "verify_code", "bind_phone", "info_sex", "improve_info", "improve_extra"].map(
              (p) => `app/biz/login/page/${p}/page.ts`,
            ),
            "app/biz/login/page/widget/permission_dialog.tsx",
          ],
        },
      },
      // The test builds hold the tests' own pages beside the app's.
      testPages,
    ),
  ],
  define: { VELORIN_TEST_HOOK: JSON.stringify(testPages), VELORIN_BUILD: JSON.stringify(build) },
  // The event library's build for ES2015 and later: native classes, without the helper library the
  // ES5 build brings for them (the ES5 build is the package's default).
  resolve: { alias: viteAliases(root), conditions: ["es2015", ...defaultClientConditions] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: testPages ? false : "hidden",
    // The notices of every third-party package in the bundle, shipped beside it.
    license: { fileName: "third_party_licenses.md" },
    target: "es2022",
    ...(testPages
      ? { rollupOptions: { input: { main: "index.html", kit_gallery: "kit_gallery.html", shared_views: "shared_views.html" } } }
      : {}),
  },
});
