// The import rules and the format check fail on a planted fault and pass without it.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { formatCheckArgs } from "./check_format";

/**
 * Made absolute here because `cruise` runs in a temporary folder, where a relative path would no
 * longer lead to this config. It resolves from the working directory, so the tests have to be
 * started at the repository root.
 */
const CONFIG = resolve(".dependency-cruiser.cjs");
const dirs: string[] = [];
// `splice(0)` empties the list while handing its folders to the loop, so a folder is removed once
// and the next test starts with an empty list.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "velorin-tooling-"));
  // Registered before anything is written, so a write that throws still leaves the folder to be
  // removed.
  dirs.push(dir);
  const all: Record<string, string> = {
    "tsconfig.json": '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "Bundler" } }',
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    // Names carry their folders, as in `module_base/pb/wire.ts`; `recursive` makes the missing
    // parents and accepts those that an earlier file made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

function cruise(dir: string): { status: number | null; out: string } {
  // The program comes from the repository's `node_modules`, since the temporary project has none,
  // while the four folder names are read relative to `cwd`. A non-zero exit does not throw; it
  // comes back as `status`, which is null when a signal ended the process.
  const r = spawnSync(
    resolve("node_modules/.bin/depcruise"),
    ["--config", CONFIG, "--output-type", "err", "platform", "module_base", "module_service", "app"],
    { cwd: dir, encoding: "utf8" },
  );
  return { status: r.status, out: r.stdout + r.stderr };
}

/**
 * The runtime imports form one chain: page, log, util, ui, wire. The folders `platform` and
 * `module_base` import each other, yet no file reaches itself again, so this also pins down that
 * circles are judged by file and not by folder.
 */
const CLEAN = {
  "module_base/pb/wire.ts": "export const wire = 1;\n",
  "platform/ui.ts": 'import { wire } from "../module_base/pb/wire";\nexport const ui = wire;\n',
  "module_base/util.ts": 'import { ui } from "../platform/ui";\nexport const util = ui;\n',
  "module_service/service/common/log.ts": 'import { util } from "../../../module_base/util";\nexport const log = util;\n',
  "app/page.ts":
    'import { log } from "../module_service/service/common/log";\nimport type { Later } from "./later";\nexport const page = log;\nexport type { Later };\n',
  "app/later.ts": "export type Later = number;\n",
};

describe("import rules", () => {
  it("pass a project that keeps the layers (platform speaking module_base's wire messages)", () => {
    expect(cruise(project(CLEAN)).status).toBe(0);
  }, 30_000);

  // Each row gives a name, the files to plant and the rule that must be reported. The four circle
  // rows differ only in how an import is written, and all expect `no-circle`. The last row imports
  // `module_base/util` from `platform`, next to the import of `pb/wire` that CLEAN is allowed.
  it.each([
    ["a layer climbed", { "platform/bad.ts": 'import { page } from "../app/page";\nexport const bad = page;\n' }, "platform-layer"],
    [
      "a runtime circle",
      {
        "app/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "app/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      },
      "no-circle",
    ],
    [
      "a type-only circle",
      {
        "app/a.ts": 'import type { B } from "./b";\nexport interface A { b: B }\n',
        "app/b.ts": 'import type { A } from "./a";\nexport interface B { a?: A }\n',
      },
      "no-circle",
    ],
    [
      "a circle closed by a dynamic import",
      {
        "app/a.ts": 'export const load = () => import("./b");\nexport const a = 1;\n',
        "app/b.ts": 'import { a } from "./a";\nexport const b = a;\n',
      },
      "no-circle",
    ],
    [
      "a circle closed by the type of a dynamic import",
      {
        "app/a.ts": 'export type B = typeof import("./b");\nexport const a = 1;\n',
        "app/b.ts": 'import { a } from "./a";\nexport const b = a;\n',
      },
      "no-circle",
    ],
    [
      "common reaching biz",
      {
        "module_service/service/biz/user.ts": "export const user = 1;\n",
        "module_service/service/common/bad.ts": 'import { user } from "../biz/user";\nexport const bad = user;\n',
      },
      "common-services-below-biz",
    ],
    [
      "a Node built-in in client code",
      { "module_base/bad.ts": 'import { readFileSync } from "node:fs";\nexport const bad = readFileSync;\n' },
      "no-node-in-client",
    ],
    [
      "platform reaching module_base beyond its wire messages",
      { "platform/bad.ts": 'import { util } from "../module_base/util";\nexport const bad = util;\n' },
      "platform-layer",
    ],
  ])(
    "fail on %s",
    (_what, planted, rule) => {
      // No planted path is also a path of CLEAN, so the planted files only add to a project that
      // passes, and the failure comes from them.
      const r = cruise(project({ ...CLEAN, ...planted }));
      expect(r.status).not.toBe(0);
      // A non-zero status could come from another rule or a failed run; the rule's name ties it to
      // the planted fault.
      expect(r.out).toContain(rule);
    },
    30_000,
  );
});

describe("format check", () => {
  it("fails on a line longer than the print width and passes once it is formatted", () => {
    // Twenty quoted names with their separators make one line of 232 characters.
    const long = `export const names = [${Array.from({ length: 20 }, (_, i) => `"name_${i}"`).join(", ")}];\n`;
    const dir = project({ "bad.ts": long, "good.ts": 'export const a = "a";\n' });
    // The command runs in the repository, where `npx` finds the installed tool, so the file is
    // named by its full path.
    const check = (file: string) => spawnSync("npx", formatCheckArgs([join(dir, file)]), { encoding: "utf8" }).status;
    expect(check("bad.ts")).not.toBe(0);
    expect(check("good.ts")).toBe(0);
  }, 30_000);
});
