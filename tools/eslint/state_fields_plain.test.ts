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
interface PbItem { readonly $typeName: "x.PbItem"; id: bigint; tags: string[] }
`;

const cases = {
  valid: [
    "export type AState = ReadonlyDeep<{ readonly n: number; readonly items: PbItem[]; readonly map: ReadonlyMap<string, boolean> }>;",
    // Listed records, their subclasses and callbacks are values.
    "export type BState = ReadonlyDeep<{ readonly chats: IMSysSession[]; readonly chat: IMSession | null; readonly onTap: () => void }>;",
    // Only exported states made with the wrapper are read.
    "type CState = ReadonlyDeep<{ readonly text: TextEditingController }>;",
    "export interface Helpers { readonly text: TextEditingController }",
  ],
  invalid: [
    ["export type DState = ReadonlyDeep<{ readonly text: TextEditingController }>;", "DState", ".text", "TextEditingController"],
    ["export type EState = ReadonlyDeep<{ readonly loads: readonly Query<number>[] | null }>;", "EState", ".loads[]", "Query<number>"],
    [
      "export type FState = ReadonlyDeep<{ readonly form: { readonly fields: Map<string, TextEditingController> } }>;",
      "FState",
      ".form.fields[]",
      "TextEditingController",
    ],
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
  invalid: cases.invalid.map(([code, state, path, typeName]) => ({
    ...typed(code),
    errors: [{ messageId: "methods", data: { state, path, typeName } }],
  })),
});
