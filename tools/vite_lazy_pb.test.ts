import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { lazyHydration } from "./vite_lazy_pb";

const GEN = new URL("../module_base/pb/gen/", import.meta.url);

describe("lazyHydration", () => {
  it.each(readdirSync(GEN).filter((f) => f.endsWith("_pb.ts")))("wraps every hydration of %s in place", (file) => {
    const code = readFileSync(new URL(file, GEN), "utf8");
    const out = lazyHydration(code);
    const calls = code.match(/^ {2}(fileDesc|messageDesc|enumDesc)\(/gm) ?? [];
    expect(calls.length).toBeGreaterThan(0);
    // Every call decoded on first use, none left eager, every line where it was.
    expect(out.match(/^ {2}lazyDesc\(\(\) => (fileDesc|messageDesc|enumDesc)\(/gm)).toHaveLength(calls.length);
    expect(out).not.toMatch(/^ {2}(fileDesc|messageDesc|enumDesc)\(/m);
    expect(out.split("\n")).toHaveLength(code.split("\n").length);
  });

  it("leaves a module that hydrates nothing as it is", () => {
    const code = 'import { create } from "@bufbuild/protobuf";\n  fileDesc("x");\n';
    expect(lazyHydration(code)).toBe(code);
  });
});
