import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { viteAliases } from "./tools/layer_aliases.ts";
import { precompress } from "./tools/vite_precompress.ts";
import { preloadStartChunk } from "./tools/vite_preload_start.ts";

// Test builds (the browser tests, the benchmarks that drive the app) carry the test hook and the
// tests' own pages; every other build leaves both out.
const testPages = process.env.VELORIN_TEST_PAGES === "1";

export default defineConfig({
  plugins: [react(), precompress(), preloadStartChunk("app/app_start.tsx")],
  define: { VELORIN_TEST_HOOK: JSON.stringify(testPages) },
  resolve: { alias: viteAliases(fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "")) },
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
