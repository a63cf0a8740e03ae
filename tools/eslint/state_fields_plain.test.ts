import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import ts from "typescript";
import { describe, it } from "vitest";
import rule from "./state_fields_plain.js";

RuleTester.describe = describe;
RuleTester.it = it;

// The classes the cases hold, and the wrapper as the app spells it.
const PRELUDE = `
type ReadonlyDeep<T> = { readonly [K in keyof T]: T[K] };
class IMSession { id = ""; match(id: string): boolean { return id === this.id; } }
class IMSysSession extends IMSession { order = 0; }
class TextEditingController { text = ""; clear(): void { this.text = ""; } }
class Query<T> { private last: T | null = null; run(t: T): void { this.last = t; } }
class Cache { constructor(readonly rows: readonly number[] = []) {} with(n: number): Cache { return new Cache([...this.rows, n]); } }
class Counter { count = 0; bump(): void { this.count++; } }
class Call { private _status = 0; get status(): number { return this._status; } }
class Snapshot { readonly status: number; constructor(s: number) { this.status = s; } get idle(): boolean { return this.status === 0; } }
class Live { private readonly box = { n: 0 }; get n(): number { return this.box.n; } set n(v: number) { this.box.n = v; } }
interface PbItem { readonly $typeName: "x.PbItem"; id: bigint; tags: string[] }
`;

const cases = {
  valid: [
    "export type AState = ReadonlyDeep<{ readonly n: number; readonly items: PbItem[]; readonly map: ReadonlyMap<string, boolean> }>;",
    // Records that never change themselves, their subclasses and callbacks are values: the wrapper
    // makes the public fields of a class without hidden members read-only.
    "export type BState = ReadonlyDeep<{ readonly chats: IMSysSession[]; readonly chat: IMSession | null; readonly onTap: () => void }>;",
    "export type GState = ReadonlyDeep<{ readonly cache: Cache; readonly call: Snapshot | null }>;",
    // Only exported states made with the wrapper are read.
    "type CState = ReadonlyDeep<{ readonly text: TextEditingController }>;",
    "export interface Helpers { readonly text: TextEditingController }",
  ],
  invalid: [
    [
      "export type DState = ReadonlyDeep<{ readonly text: TextEditingController }>;",
      "DState",
      ".text",
      "TextEditingController",
      ": clear, which writes to this",
    ],
    [
      "export type EState = ReadonlyDeep<{ readonly loads: readonly Query<number>[] | null }>;",
      "EState",
      ".loads[]",
      "Query<number>",
      ": the writable field last",
    ],
    [
      "export type FState = ReadonlyDeep<{ readonly form: { readonly fields: Map<string, TextEditingController> } }>;",
      "FState",
      ".form.fields[]",
      "TextEditingController",
      ": clear, which writes to this",
    ],
    // A record that changes itself, one whose hidden field the wrapper cannot reach, and a setter beside a hidden field.
    ["export type HState = ReadonlyDeep<{ readonly counter: Counter }>;", "HState", ".counter", "Counter", ": bump, which writes to this"],
    ["export type IState = ReadonlyDeep<{ readonly call: Call }>;", "IState", ".call", "Call", ": the writable field _status"],
    ["export type JState = ReadonlyDeep<{ readonly live: Live }>;", "JState", ".live", "Live", ": the setter n"],
  ],
} as const;

const FILE = "/virtual/state.ts";

function programOf(code: string): ts.Program {
  const options: ts.CompilerOptions = { strict: true, target: ts.ScriptTarget.ES2022, lib: ["lib.es2022.d.ts"], noEmit: true };
  const host = ts.createCompilerHost(options);
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, version) => (name === FILE ? ts.createSourceFile(name, PRELUDE + code, version) : read(name, version));
  host.fileExists = (
    (exists) => (name: string) =>
      name === FILE || exists(name)
  )(host.fileExists.bind(host));
  return ts.createProgram([FILE], options, host);
}

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

const typed = (code: string) => ({
  code: PRELUDE + code,
  filename: FILE,
  languageOptions: { parserOptions: { programs: [programOf(code)] } },
});

tester.run("state/fields-plain", rule, {
  valid: cases.valid.map(typed),
  invalid: cases.invalid.map(([code, state, path, typeName, why]) => ({
    ...typed(code),
    errors: [{ messageId: "methods", data: { state, path, typeName, why } }],
  })),
});
