import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The browser tests' own pages are built only for them.
const testPages = process.env.VELORIN_TEST_PAGES === "1";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    target: "es2022",
    ...(testPages ? { rollupOptions: { input: { main: "index.html", kit_gallery: "kit_gallery.html", shared_views: "shared_views.html" } } } : {}),
  },
});
