// The generated schema modules decode their file's whole wire descriptor, and hydrate every message
// and enum of it, as they are imported: the start paid for all the messages of the files it
// touches (the request and answer files hold a hundred each) before it ran a line of its own. This
// transform gives each top-level type (or each group of types that refer to one another) a
// descriptor file of its own, cut from the generated one at build time, and decodes it on first
// use (`lazyDesc`): a schema costs nothing until a message of it is created, parsed or written,
// and then costs its own types and those it refers to. Type names, fields and options are the
// generator's; only the descriptor's file differs. The generated sources stay as the generator
// wrote them (their check regenerates and compares); what the bundler and the tests load changes.
// Lines keep their place (the added code goes on the import line and after the last line), so
// source maps need no rewriting.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { clone, fromBinary, toBinary } from "@bufbuild/protobuf";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import {
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
  type DescriptorProto,
  type FileDescriptorProto,
} from "@bufbuild/protobuf/wkt";
import type { Plugin } from "vite";

const GENERATED = /\/module_base\/pb\/gen\/[^/]+_pb\.ts$/;
const IMPORT = /^import \{ [^}]*\} from "@bufbuild\/protobuf\/codegenv2";$/m;
const FILE_DESC = /^ {2}fileDesc\("([A-Za-z0-9+/=]+)"(?:, \[([\w, ]*)\])?\);$/m;
// Each hydration is one statement on its own line: `  fileDesc("…", [deps]);`, `  messageDesc(file_x, 3);`.
const HYDRATION = /^ {2}(fileDesc|messageDesc|enumDesc)\((.*)\);$/gm;
const FILE_IMPORT = /^import \{ (file_\w+) \} from "(\.\/\w+)";$/gm;

interface Part {
  readonly messages: number[];
  readonly enums: number[];
}

/** A top-level type of the file: `m3` is its fourth message, `e0` its first enum. */
type TypeKey = `m${number}` | `e${number}`;

const decodeFile = (b64: string): FileDescriptorProto => fromBinary(FileDescriptorProtoSchema, base64Decode(b64));

/** The fully qualified names of the types a message's fields (and its nested messages' fields) name. */
function referencedTypes(message: DescriptorProto, out: Set<string> = new Set()): Set<string> {
  for (const f of message.field) {
    const named =
      f.type === FieldDescriptorProto_Type.MESSAGE ||
      f.type === FieldDescriptorProto_Type.GROUP ||
      f.type === FieldDescriptorProto_Type.ENUM;
    if (named && f.typeName !== "") out.add(f.typeName);
  }
  for (const nested of message.nestedType) referencedTypes(nested, out);
  return out;
}

/** Top-level type names of a file (`.pkg.Name`) with their keys; a nested name resolves to its top-level parent. */
function topLevelTypes(file: FileDescriptorProto): Map<string, { key: TypeKey; name: string }> {
  const prefix = file.package === "" ? "." : `.${file.package}.`;
  const out = new Map<string, { key: TypeKey; name: string }>();
  file.messageType.forEach((m, i) => out.set(prefix + m.name, { key: `m${i}`, name: m.name }));
  file.enumType.forEach((e, i) => out.set(prefix + e.name, { key: `e${i}`, name: e.name }));
  return out;
}

function topLevelOf<T>(types: Map<string, T>, typeName: string): T | undefined {
  for (let name = typeName; name.includes("."); name = name.slice(0, name.lastIndexOf("."))) {
    const hit = types.get(name);
    if (hit !== undefined) return hit;
  }
  return undefined;
}

/** Strongly connected groups of the graph, each after every group it reaches (Tarjan). */
function groups(keys: readonly TypeKey[], edges: ReadonlyMap<TypeKey, readonly TypeKey[]>): TypeKey[][] {
  const index = new Map<TypeKey, number>();
  const low = new Map<TypeKey, number>();
  const stack: TypeKey[] = [];
  const onStack = new Set<TypeKey>();
  const out: TypeKey[][] = [];
  const visit = (v: TypeKey): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: TypeKey[] = [];
      for (let w = stack.pop()!; ; w = stack.pop()!) {
        onStack.delete(w);
        group.push(w);
        if (w === v) break;
      }
      out.push(group);
    }
  };
  for (const k of keys) if (!index.has(k)) visit(k);
  return out;
}

/** How the module finds the source of a module it imports (`./pb_user_pb`). */
export type ReadModule = (specifier: string) => string;

/**
 * The module's source with each top-level type (or group of types naming one another) hydrated
 * from a descriptor file of its own on first use; the source itself when it hydrates nothing.
 */
export function lazyHydration(code: string, readModule: ReadModule): string {
  const importLine = IMPORT.exec(code);
  const fileCall = FILE_DESC.exec(code);
  if (importLine === null || fileCall === null) return code;
  const root = decodeFile(fileCall[1]!);
  const local = topLevelTypes(root);

  // The schemas of other files that this file's types name, by the export that stands for each.
  const importedFrom = new Map([...code.matchAll(FILE_IMPORT)].map((m) => [m[1]!, m[2]!]));
  const external = new Map<string, { specifier: string; name: string }>();
  for (const dep of (fileCall[2] ?? "")
    .split(",")
    .map((d) => d.trim())
    .filter((d) => d !== "")) {
    const specifier = importedFrom.get(dep);
    if (specifier === undefined) throw new Error(`${root.name}: no import of ${dep}`);
    const depCall = FILE_DESC.exec(readModule(specifier));
    if (depCall === null) throw new Error(`${root.name}: ${specifier} hydrates no file`);
    for (const [typeName, t] of topLevelTypes(decodeFile(depCall[1]!))) external.set(typeName, { specifier, name: t.name });
  }

  const keys: TypeKey[] = [...root.messageType.map((_, i): TypeKey => `m${i}`), ...root.enumType.map((_, i): TypeKey => `e${i}`)];
  const edges = new Map<TypeKey, TypeKey[]>();
  const externalOf = new Map<TypeKey, Set<string>>();
  root.messageType.forEach((m, i) => {
    const key: TypeKey = `m${i}`;
    const to = new Set<TypeKey>();
    const ext = new Set<string>();
    for (const typeName of referencedTypes(m)) {
      const own = topLevelOf(local, typeName);
      if (own !== undefined) {
        if (own.key !== key) to.add(own.key);
        continue;
      }
      const other = topLevelOf(external, typeName);
      if (other === undefined) throw new Error(`${root.name}: ${typeName} is in none of its imports`);
      ext.add(`${other.specifier}#${other.name}`);
    }
    edges.set(key, [...to]);
    externalOf.set(key, ext);
  });

  const partOf = new Map<TypeKey, { part: number; at: number }>();
  const parts: Part[] = groups(keys, edges).map((g, part) => {
    const sorted = [...g].sort((a, b) => keys.indexOf(a) - keys.indexOf(b));
    const messages = sorted.filter((k) => k.startsWith("m")).map((k) => Number(k.slice(1)));
    const enums = sorted.filter((k) => k.startsWith("e")).map((k) => Number(k.slice(1)));
    messages.forEach((m, at) => partOf.set(`m${m}`, { part, at }));
    enums.forEach((e, at) => partOf.set(`e${e}`, { part, at }));
    return { messages, enums };
  });

  const aliases = new Map<string, string>();
  const alias = (ref: string): string => {
    let a = aliases.get(ref);
    if (a === undefined) aliases.set(ref, (a = `__pbRef${aliases.size}`));
    return a;
  };
  const partDecls = parts.map((p, n) => {
    // The file's own options and syntax as they are; its imports are named when it is hydrated.
    const file = clone(FileDescriptorProtoSchema, root);
    file.name = `${root.name}#${n}`;
    file.messageType = p.messages.map((i) => root.messageType[i]!);
    file.enumType = p.enums.map((i) => root.enumType[i]!);
    file.dependency = [];
    file.publicDependency = [];
    file.weakDependency = [];
    const members = p.messages.map((i): TypeKey => `m${i}`);
    const localDeps = new Set(members.flatMap((k) => (edges.get(k) ?? []).map((to) => partOf.get(to)!.part)).filter((d) => d !== n));
    const externalDeps = new Set(members.flatMap((k) => [...(externalOf.get(k) ?? [])]));
    const deps = [...[...localDeps].map((d) => `__pbPart${d}`), ...[...externalDeps].map((ref) => `${alias(ref)}.file`)];
    return `const __pbPart${n} = /*@__PURE__*/ lazyDesc(() => fileDesc(${JSON.stringify(base64Encode(toBinary(FileDescriptorProtoSchema, file)))}, [${deps.join(", ")}]));`;
  });
  const refImports = [...aliases].map(([ref, a]) => {
    const [specifier, name] = ref.split("#") as [string, string];
    return `import { ${name}Schema as ${a} } from "${specifier}";`;
  });

  const hydrated = code
    .replace(IMPORT, (line) => [line, 'import { lazyDesc } from "@module_base/pb/lazy_desc";', ...refImports].join(" "))
    .replace(HYDRATION, (_all, fn: string, args: string) => {
      if (fn === "fileDesc") return `  lazyDesc(() => fileDesc(${args}));`;
      const [, first, ...path] = args.split(",").map((a) => a.trim());
      // An enum with a path is nested in the message the path starts from.
      const top: TypeKey = fn === "enumDesc" && path.length === 0 ? `e${Number(first)}` : `m${Number(first)}`;
      const at = partOf.get(top);
      if (at === undefined) throw new Error(`${root.name}: ${fn}(${args}) names no type`);
      return `  lazyDesc(() => ${fn}(${[`__pbPart${at.part}`, String(at.at), ...path].join(", ")}));`;
    });
  return `${hydrated}${hydrated.endsWith("\n") ? "" : "\n"}${partDecls.join("\n")}\n`;
}

export function lazyPb(): Plugin {
  return {
    name: "velorin-lazy-pb",
    enforce: "pre",
    transform(code, id) {
      const path = id.split("?")[0] ?? id;
      if (!GENERATED.test(path)) return null;
      const read: ReadModule = (specifier) => {
        const dep = join(dirname(path), `${specifier}.ts`);
        // The module's parts name the types of the files it imports: a change there changes it.
        this.addWatchFile(dep);
        return readFileSync(dep, "utf8");
      };
      return { code: lazyHydration(code, read), map: null };
    },
  };
}
