// The entry runs the rest of the start at once; index.html preloads that rest so its fetch runs
// beside the entry's, at low priority so it does not hold the entry's own bytes back. A first
// start's own first screen (the agreement dialog) is preloaded the same way: it is small, and
// waiting to fetch it until the start has read its stored answers would put one more round trip
// before the first screen a new phone shows. What only a start with a stored login needs soon (the
// later part of the start and the main page) is named in the page instead (`LOGIN_PRELOAD_META`):
// the start preloads it once it sees the stored login (app/app_start_preload.ts), so those chunks
// are compiled and ready when the steps import them, and a new phone's first page does not fetch
// them beside its own.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";
import { LOGIN_PRELOAD_META } from "../app/app_start_preload.ts";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type Chunk = Extract<Bundle[string], { type: "chunk" }>;

/** The chunk that holds the module: by what the chunk holds, since a chunk that groups the module with others has no facade module. */
function chunkHolding(chunks: readonly (Bundle[string] | undefined)[], module: string): Chunk | undefined {
  return chunks.find((c): c is Chunk => c?.type === "chunk" && c.moduleIds.some((id) => id.endsWith(`/${module}`)));
}

/**
 * `module`: the source file (from the project root) whose chunk and its imports are preloaded by
 * the page whose entry imports it; `firstScreens`: source files the start imports later whose
 * chunks (and their imports) are preloaded as well; `loginScreens`: source files whose chunks (and
 * their imports) the page only names, for a start with a stored login to preload.
 */
export function preloadStartChunk(module: string, firstScreens: readonly string[] = [], loginScreens: readonly string[] = []): Plugin {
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
        const filesOf = (chunks: readonly Chunk[]) => chunks.flatMap((c) => [c.fileName, ...c.imports]);
        const chunksOf = (modules: readonly string[]) =>
          modules.map((m) => chunkHolding(Object.values(bundle), m)).filter((c) => c !== undefined);
        // What the entry loads itself is preloaded already.
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const files = [...new Set(filesOf([start, ...chunksOf(firstScreens)]))].filter((f) => !loaded.has(f));
        const forLogin = [...new Set(filesOf(chunksOf(loginScreens)))].filter((f) => !loaded.has(f) && !files.includes(f));
        const tags: HtmlTagDescriptor[] = files.map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, fetchpriority: "low", href: `/${f}` },
          injectTo: "head",
        }));
        if (forLogin.length > 0)
          tags.push({
            tag: "meta",
            attrs: { name: LOGIN_PRELOAD_META, content: forLogin.map((f) => `/${f}`).join(" ") },
            injectTo: "head",
          });
        return tags;
      },
    },
  };
}
