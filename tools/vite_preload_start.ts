// The entry draws the first frame alone and runs the rest of the start once that frame is painted;
// index.html preloads that rest so its fetch runs beside the entry's, at low priority so it does
// not hold the entry's own bytes back.
import type { Plugin } from "vite";

/** `module`: the source file (from the project root) whose chunk and its imports are preloaded by the page whose entry imports it. */
export function preloadStartChunk(module: string): Plugin {
  return {
    name: "velorin-preload-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // Only a page whose entry asks for the module: the other pages of a build have nothing to preload.
        const entry = ctx.chunk;
        const bundle = ctx.bundle;
        if (entry === undefined || bundle === undefined) return [];
        const start = entry.dynamicImports
          .map((f) => bundle[f])
          // By what the chunk holds: a chunk that groups the module with others has no facade module.
          .find((c) => c?.type === "chunk" && c.moduleIds.some((id) => id.endsWith(`/${module}`)));
        if (start === undefined || start.type !== "chunk") return [];
        // What the entry loads itself is preloaded already.
        const loaded = new Set([entry.fileName, ...entry.imports]);
        return [start.fileName, ...start.imports]
          .filter((f) => !loaded.has(f))
          .map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, fetchpriority: "low", href: `/${f}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}
