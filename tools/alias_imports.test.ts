/*
 * Tests import aliasing at two levels, the choice for one specifier and the rewrite of a whole
 * text, then holds the alias table to the compiler's settings. The first two work on strings
 * alone, so the paths they name need not exist. The last reads a real file relative to the working
 * directory, so the tests must run from the project root.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { aliasFor, rewriteImports } from "./alias_imports";
import { aliasOf, LAYER_FOLDERS } from "./layer_aliases";

describe("alias imports", () => {
  // Null means the import is kept. From app/biz/main/page/tab, "../../common/main_frame_hooks"
  // lands in app/biz/main/common: the same top folder, but two climbs, so it is aliased.
  it.each([
    ["app/biz/main/page/tab/view.tsx", "../../../../../platform/ui", "@platform/ui"],
    ["app/biz/main/page/tab/view.tsx", "../../common/main_frame_hooks", "@app/biz/main/common/main_frame_hooks"],
    ["module_service/service_center/ss.ts", "../../module_base/util/global", "@module_base/util/global"],
    // One step up inside the same folder stays as it is; so do same-folder and outside paths.
    ["app/biz/main/page/tab/view.tsx", "../models", null],
    ["app/biz/main/page/tab/view.tsx", "./state", null],
    ["app/main.tsx", "../vite.config", null],
    ["app/main.tsx", "../../elsewhere/x", null],
    // Crossing into another layer is aliased even one step up.
    ["tests/setup_node.ts", "../module_service/service_center/service_table", "@module_service/service_center/service_table"],
  ])("%s: %s -> %s", (file, spec, expected) => {
    expect(aliasFor(file, spec)).toBe(expected);
  });

  it("rewrites imports, re-exports, dynamic imports, import types and mocks, and nothing else", () => {
    // Three climbs from app/biz/x reach the project root. The plain string follows no import or
    // mock syntax, so the pattern skips it; "../near" does match, but aliasFor returns null and
    // the text stays.
    const source = [
      'import { a } from "../../../platform/ui";',
      'import type { B } from "../../../module_base/b";',
      'export { c } from "../../../module_service/c";',
      'import "../../../platform/side_effect";',
      'const m = () => import("../../../app/common/lazy");',
      'type T = import("../../../module_service/model/t").T;',
      'vi.mock("../../../module_service/util/rx_util", () => ({}));',
      'const text = "../../../platform/not_an_import";',
      'import { near } from "../near";',
    ].join("\n");
    expect(rewriteImports("app/biz/x/y.ts", source).split("\n")).toEqual([
      'import { a } from "@platform/ui";',
      'import type { B } from "@module_base/b";',
      'export { c } from "@module_service/c";',
      'import "@platform/side_effect";',
      'const m = () => import("@app/common/lazy");',
      'type T = import("@module_service/model/t").T;',
      'vi.mock("@module_service/util/rx_util", () => ({}));',
      'const text = "../../../platform/not_an_import";',
      'import { near } from "../near";',
    ]);
  });

  it("uses the aliases tsconfig.json resolves", () => {
    // JSON.parse rejects comments and trailing commas, so tsconfig.json must stay plain JSON.
    const paths = (JSON.parse(readFileSync("tsconfig.json", "utf8")) as { compilerOptions: { paths: Record<string, string[]> } })
      .compilerOptions.paths;
    // Equality covers the whole map, so a layer missing from tsconfig.json fails, and so does an
    // extra path there.
    expect(paths).toEqual(Object.fromEntries(LAYER_FOLDERS.map((f) => [`${aliasOf(f)}/*`, [`./${f}/*`]])));
  });
});
