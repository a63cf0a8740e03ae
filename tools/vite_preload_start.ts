// The entry draws the first frame alone and runs the rest of the start once that frame is painted;
// index.html preloads that rest so its fetch runs beside the entry's, at low priority so it does
// not hold the entry's own bytes back.
import type { Plugin } from "vite";

/** `module`: the source file (from the project root) whose chunk and its imports are preloaded. */
export function preloadStartChunk(module: string): Plugin {
  return {
    name: "velorin-preload-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.filename.endsWith("/index.html") || ctx.bundle === undefined) return [];
        const start = Object.values(ctx.bundle).find((c) => c.type === "chunk" && c.facadeModuleId?.endsWith(`/${module}`));
        if (start === undefined || start.type !== "chunk") throw new Error(`no chunk of ${module} to preload`);
        // What the entry loads itself is preloaded already.
        const loaded = new Set(ctx.chunk === undefined ? [] : [ctx.chunk.fileName, ...ctx.chunk.imports]);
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
