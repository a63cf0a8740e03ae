/*
 * Calls the plugin's HTML hook directly on a small handmade bundle and compares the tags it
 * returns, written as short strings. Each test picks an entry chunk and passes it to `tags`, which
 * hands the hook that entry together with the one bundle they all share. The expected lists also
 * fix the order: a chunk comes before its imports, and the start before the first screens.
 */
import { describe, expect, it } from "vitest";
import type { HtmlTagDescriptor, IndexHtmlTransformContext, IndexHtmlTransformHook } from "vite";
import { preloadStartChunk } from "./vite_preload_start";
import { LOGIN_PRELOAD_META } from "../app/app_start_preload";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type Chunk = Extract<Bundle[string], { type: "chunk" }>;

/**
 * Holds just the fields these tests need, hence the cast. Unless given, `moduleIds` follows the
 * facade: a path becomes a list of one, and null becomes an empty list.
 */
const chunk = (
  fileName: string,
  facade: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
  moduleIds = [facade ?? []].flat(),
) => ({ type: "chunk", fileName, facadeModuleId: facade, moduleIds, imports, dynamicImports }) as unknown as Chunk;

// The entry and the start both use `shared`; only what the entry does not load itself is preloaded.
const shared = chunk("assets/shared.js", null);
/**
 * Of its two imports, `shared` is loaded by `appEntry` too, which leaves `pb` to be preloaded.
 */
const start = chunk("assets/app_start.js", "/repo/app/app_start.tsx", ["assets/shared.js", "assets/pb.js"]);
const appEntry = chunk("assets/index.js", "/repo/app/main.tsx", ["assets/shared.js"], ["assets/app_start.js"]);
const bareEntry = chunk("assets/bare.js", "/repo/bench/bare/main.tsx");
// A chunk that groups the start module with its imports has no facade; it is found by what it holds.
const grouped = chunk("assets/start_part.js", null, ["assets/shared.js"], [], ["/repo/app/app_start.tsx", "/repo/app/pb.ts"]);
const groupedEntry = chunk("assets/index2.js", "/repo/app/main.tsx", ["assets/shared.js"], ["assets/start_part.js"]);
// The first start's dialog: a chunk the start imports later, sharing `shared` and the start's `pb`.
const dialog = chunk("assets/dialog.js", "/repo/app/dialog.tsx", ["assets/shared.js", "assets/pb.js", "assets/tabs.js"]);
// The main page: only a start with a stored login needs it soon; it shares `pb` with the start.
const home = chunk("assets/home.js", "/repo/app/home.tsx", ["assets/shared.js", "assets/pb.js", "assets/home_part.js"]);
/**
 * Keyed by file name, because the hook looks up an entry's dynamic imports that way. Two chunks
 * here hold `app_start.tsx`; they don't get mixed up, since the start is sought only among the
 * entry's own dynamic imports. `home_part.js` needs no chunk, as import names are copied without a
 * lookup.
 */
const bundle = Object.fromEntries(
  [shared, start, appEntry, bareEntry, grouped, groupedEntry, dialog, home, chunk("assets/pb.js", null), chunk("assets/tabs.js", null)].map(
    (c) => [c.fileName, c],
  ),
) as Bundle;

function tags(entry: Chunk, firstScreens: string[] = [], loginScreens: string[] = []): string[] {
  // The hook is an object with an order and a handler, and the handler uses no `this`, so an empty
  // one will do.
  const hook = preloadStartChunk("app/app_start.tsx", firstScreens, loginScreens).transformIndexHtml as { handler: IndexHtmlTransformHook };
  const ctx = { path: "/index.html", filename: "/repo/index.html", bundle, chunk: entry } as IndexHtmlTransformContext;
  const out = hook.handler.call({} as never, "<html></html>", ctx) as HtmlTagDescriptor[];
  // Only these attributes are compared; `crossorigin` and the place of injection are not.
  return out.map((t) =>
    t.tag === "meta"
      ? `meta ${String(t.attrs?.name)} ${String(t.attrs?.content)}`
      : `${String(t.attrs?.rel)} ${String(t.attrs?.fetchpriority)} ${String(t.attrs?.href)}`,
  );
}

describe("preloading the rest of the start", () => {
  it.each([
    ["the page whose entry asks for it", appEntry, ["modulepreload low /assets/app_start.js", "modulepreload low /assets/pb.js"]],
    ["a page of the same build whose entry does not", bareEntry, []],
    ["a page whose start module is grouped with others", groupedEntry, ["modulepreload low /assets/start_part.js"]],
  ])("%s", (_name, entry, expected) => {
    expect(tags(entry)).toEqual(expected);
  });

  it("adds a first screen's chunk and its imports once each, and none to a page without the start", () => {
    // The dialog brings itself, `shared`, `pb` and `tabs`. The entry loads `shared` and the start
    // has already listed `pb`, so two files are added.
    expect(tags(appEntry, ["app/dialog.tsx"])).toEqual([
      "modulepreload low /assets/app_start.js",
      "modulepreload low /assets/pb.js",
      "modulepreload low /assets/dialog.js",
      "modulepreload low /assets/tabs.js",
    ]);
    // The bare entry has no dynamic imports, so the hook returns before it looks at any screen.
    expect(tags(bareEntry, ["app/dialog.tsx"])).toEqual([]);
  });

  it("names a stored login's screens and their imports in the page, less what is preloaded or loaded already", () => {
    // Home brings four files: `shared` is dropped as loaded by the entry and `pb` as already
    // preloaded. The remaining two share one meta tag, separated by a space.
    expect(tags(appEntry, ["app/dialog.tsx"], ["app/home.tsx"])).toEqual([
      "modulepreload low /assets/app_start.js",
      "modulepreload low /assets/pb.js",
      "modulepreload low /assets/dialog.js",
      "modulepreload low /assets/tabs.js",
      `meta ${LOGIN_PRELOAD_META} /assets/home.js /assets/home_part.js`,
    ]);
    expect(tags(bareEntry, [], ["app/home.tsx"])).toEqual([]);
  });
});
