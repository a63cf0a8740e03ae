// Type-level checks: `npm run typecheck` fails when a write into a deeply read-only state compiles.
import { describe, expect, it } from "vitest";
import type { ReadonlyDeep } from "./readonly_deep";

interface Row {
  id: number;
  tags: string[];
}
class Controller {
  private text = "";
  set(t: string): void {
    this.text = t;
  }
}
type State = ReadonlyDeep<{
  rows: Row[];
  byId: Map<number, Row>;
  nested: { flags: { on: boolean } };
  controller: Controller;
  when: Date;
}>;

const takesController = (_c: Controller): void => {};

describe("ReadonlyDeep", () => {
  it("rejects writes and mutating methods at every depth, and keeps objects with methods as they are", () => {
    const s: State = {
      rows: [{ id: 1, tags: ["a"] }],
      byId: new Map(),
      nested: { flags: { on: false } },
      controller: new Controller(),
      when: new Date(0),
    };
    const write = (): void => {
      // @ts-expect-error the list is read-only
      s.rows.push({ id: 2, tags: [] });
      // @ts-expect-error so are its rows
      s.rows[0]!.id = 3;
      // @ts-expect-error and their lists
      s.rows[0]!.tags.sort();
      // @ts-expect-error a map is read-only
      s.byId.set(1, { id: 1, tags: [] });
      // @ts-expect-error nested objects too
      s.nested.flags.on = true;
    };
    takesController(s.controller);
    s.when.getTime();
    expect(typeof write).toBe("function");
  });
});
