import { describe, expect, it } from "vitest";
import { groupOwners } from "./vite_start_chunks";

// The entry imports start and later only dynamically, so neither is an import of its here; later
// and steps share later_b, which sits in a cycle and imports a module of the entry's.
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
};
const info = (id: string) => (id in graph ? { importedIds: graph[id]! } : null);

describe("the pieces of the start", () => {
  it("gives each group what its roots reach that the entry and earlier groups do not", () => {
    const owners = groupOwners("main", { start_part: ["start"], later_part: ["later", "steps"] }, info);
    expect(Object.fromEntries([...owners].sort())).toEqual({
      later: "later_part",
      later_a: "later_part",
      later_b: "later_part",
      later_c: "later_part",
      pb: "start_part",
      start: "start_part",
      steps: "later_part",
      steps_a: "later_part",
    });
  });

  it("leaves out modules the graph does not know (external or virtual ones)", () => {
    const owners = groupOwners("main", { later_part: ["later", "missing"] }, info);
    expect(owners.has("missing")).toBe(false);
    expect(owners.get("pb")).toBe("later_part");
  });
});
