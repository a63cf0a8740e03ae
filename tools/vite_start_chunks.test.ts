import { describe, expect, it } from "vitest";
import { groupOwners } from "./vite_start_chunks";

// The entry imports start, later and home only dynamically, so none of them is an import of its
// here; later and steps share later_b, which sits in a cycle and imports a module of the entry's;
// home shares later_b with later and form with the login page.
const graph: Record<string, string[]> = {
  main: ["shared"],
  start: ["shared", "pb"],
  pb: [],
  shared: [],
  later: ["pb", "later_a"],
  later_a: ["later_b"],
  later_b: ["shared", "later_c"],
  later_c: ["later_b"],
  steps: ["later_b", "steps_a"],
  steps_a: [],
  home: ["later_b", "form", "tabs"],
  login: ["form"],
  form: [],
  tabs: [],
};
const info = (id: string) => (id in graph ? { importedIds: graph[id]! } : null);
const owners = (pieces: Parameters<typeof groupOwners>[1], entryParts = true) =>
  Object.fromEntries([...groupOwners("main", pieces, info, entryParts)].sort());

describe("the pieces of the start", () => {
  it("gives each piece what its roots reach that the entry, an earlier piece and its apart pages do not", () => {
    expect(
      owners({
        start_part: { roots: ["start"] },
        later_part: { roots: ["later", "steps"] },
        home: { roots: ["home"], apart: ["login"] },
      }),
    ).toEqual({
      home: "home",
      later: "later_part",
      later_a: "later_part",
      later_b: "later_part",
      later_c: "later_part",
      pb: "start_part",
      shared: "entry_parts",
      start: "start_part",
      steps: "later_part",
      steps_a: "later_part",
      tabs: "home",
    });
  });

  it("leaves out modules the graph does not know (external or virtual ones)", () => {
    expect(owners({ later_part: { roots: ["later", "missing"] } })).toEqual({
      later: "later_part",
      later_a: "later_part",
      later_b: "later_part",
      later_c: "later_part",
      pb: "later_part",
      shared: "entry_parts",
    });
  });

  it("leaves what the entry reaches in the entry's chunk in a build of the app's page alone", () => {
    expect(owners({ start_part: { roots: ["start"] } }, false)).toEqual({ pb: "start_part", start: "start_part" });
  });
});
