// The entry draws the first frame alone and runs the rest of the start once that frame is painted;
// index.html preloads that rest so its fetch runs beside the entry's, at low priority so it does
// not hold the entry's own bytes back. A first start's own first screen (the agreement dialog) is
// preloaded the same way: it is small, and waiting to fetch it until the start has read its
// stored answers would put one more round trip before the first screen a new phone shows. The
// later part of the start (which every start loads once the system configuration is asked for)
// and the main page (the first screen of every start with a stored login) are preloaded alike:
// fetched only when the start asks for them, each came from the cache while the main thread
// waited, where a preload has them compiled and ready by then.
import type { IndexHtmlTransformContext, Plugin } from "vite";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type Chunk = Extract<Bundle[string], { type: "chunk" }>;

/** The chunk that holds the module: by what the chunk holds, since a chunk that groups the module with others has no facade module. */
function chunkHolding(chunks: readonly (Bundle[string] | undefined)[], module: string): Chunk | undefined {
  return chunks.find((c): c is Chunk => c?.type === "chunk" && c.moduleIds.some((id) => id.endsWith(`/${module}`)));
}

/**
 * `module`: the source file (from the project root) whose chunk and its imports are preloaded by
 * the page whose entry imports it; `firstScreens`: source files the start imports later whose
 * chunks (and their imports) are preloaded as well.
 */
export function preloadStartChunk(module: string, firstScreens: readonly string[] = []): Plugin {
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
        const start = chunkHolding(
          entry.dynamicImports.map((f) => bundle[f]),
          module,
        );
        if (start === undefined) return [];
        const screens = firstScreens.map((m) => chunkHolding(Object.values(bundle), m)).filter((c) => c !== undefined);
        // What the entry loads itself is preloaded already.
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const files = [...new Set([start, ...screens].flatMap((c) => [c.fileName, ...c.imports]))];
        return files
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
