// The bare React page of the browser benchmarks (and the IM seeding page beside it), built with the app's own vite configuration
// into dist/bench_bare/, which the sandbox serves as it serves the app.
import base from "../../vite.config.ts";

export default {
  ...base,
  base: "/bench_bare/",
  publicDir: false,
  build: {
    ...base.build,
    outDir: "dist/bench_bare",
    emptyOutDir: false,
    rollupOptions: { input: { bare_react: "bench/browser/bare_react/index.html", im_seed: "bench/browser/im_seed/index.html" } },
  },
};
