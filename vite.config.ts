import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { viteAliases } from "./tools/layer_aliases.ts";
import { precompress } from "./tools/vite_precompress.ts";
import { preloadStartChunk } from "./tools/vite_preload_start.ts";
import { startChunks } from "./tools/vite_start_chunks.ts";

// Test builds (the browser tests, the benchmarks that drive the app) carry the test hook and the
// tests' own pages; every other build leaves both out.
const testPages = process.env.VELORIN_TEST_PAGES === "1";
const root = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");

export default defineConfig({
  plugins: [
    react(),
    precompress(),
    preloadStartChunk("app/app_start.tsx"),
    // The start chunk, then the later part of the start, each fetched as one file.
    startChunks(root, "app/main.tsx", {
      app_start: ["app/app_start.tsx"],
      later_part: ["module_service/service_center/later_services.ts", "app/appinit/later_steps.ts", "app/later_platform.ts"],
    }),
  ],
  define: { VELORIN_TEST_HOOK: JSON.stringify(testPages) },
  resolve: { alias: viteAliases(root) },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    target: "es2022",
    ...(testPages
      ? { rollupOptions: { input: { main: "index.html", kit_gallery: "kit_gallery.html", shared_views: "shared_views.html" } } }
      : {}),
  },
});
