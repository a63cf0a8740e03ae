/*
 * Runs the state rule with real type information. A case's code is appended to the shared prelude
 * and compiled into a program of its own, held in memory under a virtual path; the parser then
 * takes that program, and the rule asks its checker for types. An invalid case fixes the whole
 * message: state, path, type name and reason.
 */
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
class IMSession { readonly id: string = ""; match(id: string): boolean { return id === this.id; } }
class IMSysSession extends IMSession { readonly order: number = 0; }
class UserInfo { nick = ""; get named(): boolean { return this.nick !== ""; } }
class Wallet { constructor(public gold: number) {} }
class ReadWallet { constructor(public readonly gold: number, readonly diamond: number) {} }
class TextEditingController { text = ""; clear(): void { this.text = ""; } }
class Query<T> { private last: T | null = null; run(t: T): void { this.last = t; } }
class Cache { constructor(readonly rows: readonly number[] = []) {} with(n: number): Cache { return new Cache([...this.rows, n]); } }
// The program is not type-checked: a write the compiler would refuse still shows the rule's own check.
class Counter { readonly count: number = 0; bump(): void { this.count++; } }
class Call { private _status = 0; get status(): number { return this._status; } }
class Snapshot { readonly status: number; constructor(s: number) { this.status = s; } get idle(): boolean { return this.status === 0; } }
class Live { private readonly box = { n: 0 }; get n(): number { return this.box.n; } set n(v: number) { this.box.n = v; } }
interface PbItem { readonly $typeName: "x.PbItem"; id: bigint; tags: string[] }
`;

/**
 * Invalid entries are tuples of code, state, path, type name and reason, and `as const` keeps
 * their positions typed. The reason starts with a colon because the message appends it directly to
 * its text. For `EState`, the walk starts at `.loads`, enters the union, adds `[]` for the array
 * and stops at `Query<number>`; the reason says `Query.last`, since it is named from the class
 * declaration, without type arguments.
 */
const cases = {
  valid: [
    "export type AState = ReadonlyDeep<{ readonly n: number; readonly items: PbItem[]; readonly map: ReadonlyMap<string, boolean> }>;",
    // Records read-only in themselves, their subclasses and callbacks are values.
    "export type BState = ReadonlyDeep<{ readonly chats: IMSysSession[]; readonly chat: IMSession | null; readonly onTap: () => void }>;",
    "export type GState = ReadonlyDeep<{ readonly cache: Cache; readonly call: Snapshot | null; readonly wallet: ReadWallet }>;",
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
      ": the writable field TextEditingController.text",
    ],
    [
      "export type EState = ReadonlyDeep<{ readonly loads: readonly Query<number>[] | null }>;",
      "EState",
      ".loads[]",
      "Query<number>",
      ": the writable field Query.last",
    ],
    [
      "export type FState = ReadonlyDeep<{ readonly form: { readonly fields: Map<string, TextEditingController> } }>;",
      "FState",
      ".form.fields[]",
      "TextEditingController",
      ": the writable field TextEditingController.text",
    ],
    // A record that changes itself, a hidden writable field, a setter, and plain writable fields
    // (declared, or a constructor parameter): the class itself is not read-only, whatever the wrapper hides.
    [
      "export type HState = ReadonlyDeep<{ readonly counter: Counter }>;",
      "HState",
      ".counter",
      "Counter",
      ": Counter.bump, which writes to this",
    ],
    ["export type IState = ReadonlyDeep<{ readonly call: Call }>;", "IState", ".call", "Call", ": the writable field Call._status"],
    ["export type JState = ReadonlyDeep<{ readonly live: Live }>;", "JState", ".live", "Live", ": the setter Live.n"],
    [
      "export type KState = ReadonlyDeep<{ readonly users: readonly UserInfo[] }>;",
      "KState",
      ".users[]",
      "UserInfo",
      ": the writable field UserInfo.nick",
    ],
    [
      "export type LState = ReadonlyDeep<{ readonly wallet: Wallet | null }>;",
      "LState",
      ".wallet",
      "Wallet",
      ": the writable field Wallet.gold",
    ],
  ],
} as const;

const FILE = "/virtual/state.ts";

function programOf(code: string): ts.Program {
  // `strict` keeps `null` as a union member, so nullable fields really test the walk through
  // unions. `lib` takes the library's file name here, not the short form used in a tsconfig.
  const options: ts.CompilerOptions = { strict: true, target: ts.ScriptTarget.ES2022, lib: ["lib.es2022.d.ts"], noEmit: true };
  const host = ts.createCompilerHost(options);
  // Taken before the method is replaced below, and bound because it is called on its own; reading
  // `host.getSourceFile` later would call the replacement again without end.
  const read = host.getSourceFile.bind(host);
  // Only the virtual file comes from the string; other names, such as the standard library's,
  // still go to the original reader.
  host.getSourceFile = (name, version) => (name === FILE ? ts.createSourceFile(name, PRELUDE + code, version) : read(name, version));
  // The outer function receives the original `fileExists` before the assignment, so the new check
  // can fall back on it.
  host.fileExists = (
    (exists) => (name: string) =>
      name === FILE || exists(name)
  )(host.fileExists.bind(host));
  return ts.createProgram([FILE], options, host);
}

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/**
 * The file name must match the program's root, as the parser finds the source file by it. The text
 * must match too: nodes carry positions from the program's copy, while ESLint holds this one.
 */
const typed = (code: string) => ({
  code: PRELUDE + code,
  filename: FILE,
  languageOptions: { parserOptions: { programs: [programOf(code)] } },
});

// Programs are built while these lists are mapped, before the tests run. One expected error per
// invalid case also means that a second report would fail it.
tester.run("state/fields-plain", rule, {
  valid: cases.valid.map(typed),
  invalid: cases.invalid.map(([code, state, path, typeName, why]) => ({
    ...typed(code),
    errors: [{ messageId: "methods", data: { state, path, typeName, why } }],
  })),
});
