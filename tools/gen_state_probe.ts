// Writes tools/generated/state_write_probe.ts: for every exported `…State` type of the system, one
// write to each field down to three levels and a `push` on each list found there, each marked
// `@ts-expect-error`. The typecheck of `npm test` reads the probe, so a write that compiles (a
// field the state's read-only view does not reach) fails it on its own line. `--check` (a step
// of `npm test`) fails when the probe written from today's code would differ from the one kept.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";
import { LEAF } from "./eslint/leaf_types.js";

const PROBE_FILE = "tools/generated/state_write_probe.ts";
const ROOTS = ["app", "module_base", "module_service", "platform", "key_value_manager", "rz_sound_plugin", "live_service_plugin"];
const DEPTH = 3;
/** Values the read-only view passes as they are: nothing inside them belongs to the state. */
const OPAQUE = new Set(["Date", "RegExp", "Uint8Array", "Promise", "Map", "ReadonlyMap", "Set", "ReadonlySet"]);
/** The wire runtime's own bookkeeping, written by the runtime when it reads unknown fields. */
const SKIPPED_FIELDS = new Set(["$unknown", "$typeName"]);
/**
 * States that are not page values: the stand-ins' own records of what the native side holds,
 * which they change in place as the native side would.
 */
const SKIPPED_STATES = new Set(["platform/live_plugin/live_plugin_native.ts"]);

function programOf(root: string): ts.Program {
  const configPath = resolve(root, "tsconfig.json");
  const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const files = parsed.fileNames.filter((f) => {
    const rel = relative(root, f);
    return ROOTS.some((r) => rel.startsWith(`${r}/`)) && !/\.test\.tsx?$/.test(rel) && !rel.includes("/testing/");
  });
  return ts.createProgram(files, { ...parsed.options, noEmit: true });
}

interface Probe {
  readonly expr: string;
  readonly push: boolean;
}

function probesOf(checker: ts.TypeChecker, type: ts.Type, expr: string, depth: number, out: Probe[], seen: readonly ts.Type[]): void {
  if (depth > DEPTH || seen.includes(type)) return;
  const t = checker.getNonNullableType(type);
  if ((t.isUnion() ? t.types : [t]).every((u) => u.flags & LEAF)) return;
  if (t.getCallSignatures().length > 0) return;
  const name = t.getSymbol()?.getName() ?? "";
  if (OPAQUE.has(name)) return;
  const nonNull = t === type ? expr : `${expr}!`;
  if (checker.isArrayType(t) || checker.isTupleType(t)) {
    out.push({ expr: nonNull, push: true });
    const element = checker.getTypeArguments(t as ts.TypeReference)[0];
    if (element !== undefined) probesOf(checker, element, `${nonNull}[0]`, depth, out, [...seen, type]);
    return;
  }
  if (t.isUnion() && t.types.some((u) => checker.isArrayType(u))) return;
  for (const p of checker.getPropertiesOfType(t)) {
    const key = p.getName();
    if (SKIPPED_FIELDS.has(key) || key.startsWith("__@") || key.startsWith("#")) continue;
    const decl = p.valueDeclaration ?? p.getDeclarations()?.[0];
    if (decl !== undefined && ts.getCombinedModifierFlags(decl) & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected)) continue;
    const access = /^[A-Za-z_$][\w$]*$/.test(key) ? `${nonNull}.${key}` : `${nonNull}[${JSON.stringify(key)}]`;
    out.push({ expr: access, push: false });
    const fieldType = decl === undefined ? checker.getTypeOfSymbol(p) : checker.getTypeOfSymbolAtLocation(p, decl);
    if (p.flags & ts.SymbolFlags.Method) continue;
    probesOf(checker, fieldType, access, depth + 1, out, [...seen, type]);
  }
}

function probeText(root: string): string {
  const program = programOf(root);
  const checker = program.getTypeChecker();
  const imports: string[] = [];
  const body: string[] = [];
  const probed: string[] = [];
  let n = 0;
  const sources = program
    .getSourceFiles()
    .filter((sf) => !sf.isDeclarationFile && ROOTS.some((r) => relative(root, sf.fileName).startsWith(`${r}/`)))
    .sort((a, b) => (a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0));
  for (const sf of sources) {
    const rel = relative(root, sf.fileName);
    if (SKIPPED_STATES.has(rel)) continue;
    for (const st of sf.statements) {
      if (!(ts.isTypeAliasDeclaration(st) || ts.isInterfaceDeclaration(st)) || !/State$/.test(st.name.text)) continue;
      if (!(ts.getCombinedModifierFlags(st) & ts.ModifierFlags.Export) || (st.typeParameters?.length ?? 0) > 0) continue;
      const alias = `S${++n}`;
      const from = relative(dirname(resolve(root, PROBE_FILE)), sf.fileName).replace(/\.tsx?$/, "");
      imports.push(`import type { ${st.name.text} as ${alias} } from "${from}";`);
      const probes: Probe[] = [];
      probesOf(checker, checker.getTypeAtLocation(st.name), `s${n}`, 1, probes, []);
      if (probes.length === 0) continue;
      probed.push(`probe${n}`);
      body.push(`function probe${n}(s${n}: ${alias}): void {`);
      for (const p of probes) {
        body.push("  // @ts-expect-error");
        body.push(p.push ? `  ${p.expr}.push(...${p.expr});` : `  ${p.expr} = ${p.expr};`);
      }
      body.push("}");
    }
  }
  return [
    "// Generated by tools/gen_state_probe.ts (npm run gen:state-probe); not edited by hand.",
    "// Each write below must fail to compile: a state is read-only down into what it holds.",
    ...imports,
    "",
    ...body,
    "",
    "/** Only compiled, never run. */",
    `export const probes = [${probed.join(", ")}];`,
    "",
  ].join("\n");
}

if (process.argv[1]?.endsWith("gen_state_probe.ts")) {
  const root = process.cwd();
  const text = probeText(root);
  const file = resolve(root, PROBE_FILE);
  if (process.argv.includes("--check")) {
    let kept = "";
    try {
      kept = readFileSync(file, "utf8");
    } catch {
      // No probe yet: it differs.
    }
    if (kept !== text) {
      console.error(`${PROBE_FILE} is out of date: run npm run gen:state-probe`);
      process.exit(1);
    }
    console.log(`${PROBE_FILE} is current`);
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote ${PROBE_FILE}`);
  }
}
