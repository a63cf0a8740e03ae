// The import rules on small trees: a circle fails them whatever kind of import closes it, and a
// tree without one passes.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports } from "./check_imports";

/**
 * Filled by `tree` and emptied after each test, so no test sees another's folders.
 */
let dirs: string[] = [];

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "imports-"));
  // Noted before anything is written into it, so a write that throws still leaves the folder to
  // `afterEach`.
  dirs.push(dir);
  writeFileSync(
    join(dir, "tsconfig.json"),
    JSON.stringify({ compilerOptions: { strict: true, module: "ESNext", moduleResolution: "Bundler" } }),
  );
  for (const [path, text] of Object.entries(files)) {
    // `writeFileSync` makes no folders, so `app` has to exist before `app/a.ts`; `recursive` also
    // lets `app/b.ts` ask for the same folder again without an error.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("import circles", () => {
  it.each([
    [
      "type-only imports",
      {
        "app/a.ts": 'import type { B } from "./b";\nexport interface A { b: B }\n',
        "app/b.ts": 'import type { A } from "./a";\nexport interface B { a?: A }\n',
      },
    ],
    [
      "a dynamic import",
      {
        "app/a.ts": 'export const load = () => import("./b");\nexport const x = 1;\n',
        "app/b.ts": 'import { x } from "./a";\nexport const y = x;\n',
      },
    ],
    [
      "a type query of a dynamic import",
      {
        "app/a.ts": 'export type B = typeof import("./b");\nexport const x = 1;\n',
        "app/b.ts": 'import { x } from "./a";\nexport const y = x;\n',
      },
    ],
  ])("fail the rules when closed by %s", (_name, files) => {
    const r = checkImports(tree(files), ["app"]);
    expect(r.ok).toBe(false);
    // A circle has no first member, so the report may name either file. Matching the rule's name
    // keeps some other violation from passing for the circle.
    expect(r.report).toMatch(/no-circle: app\/[ab]\.ts/);
  });

  // `a.ts` reaches `b.ts` twice, by a type-only and a dynamic import, but `b.ts` imports nothing
  // back.
  it("pass a tree whose imports point one way", () => {
    const r = checkImports(
      tree({
        "app/a.ts": 'import type { B } from "./b";\nexport const load = () => import("./b");\nexport type A = B;\n',
        "app/b.ts": "export interface B { n: number }\n",
      }),
      ["app"],
    );
    // The report doubles as the assertion's message, so a failure shows which rule was broken.
    expect(r.ok, r.report).toBe(true);
  });
});
