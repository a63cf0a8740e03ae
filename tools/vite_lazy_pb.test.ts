/*
 * Checks the lazy schema transform on each generated module in two ways. As text, the source is
 * passed through `lazyHydration` and compared line by line with what went in. As loaded code, each
 * exported schema is compared with its counterpart in the descriptor of the whole file, which the
 * same module still exports. Both run over one list of names taken from the glob, and two further
 * tests cover a link between modules and a source that must stay untouched.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescEnum, type DescFile, type DescMessage } from "@bufbuild/protobuf";
import { DescriptorProtoSchema, EnumDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";
import { lazyHydration, type ReadModule } from "./vite_lazy_pb";
import { realDesc } from "@module_base/pb/lazy_desc";

/**
 * The closing slash matters: without it `./pb_user_pb` would resolve beside `gen` instead of
 * inside it.
 */
const GEN = new URL("../module_base/pb/gen/", import.meta.url);
const read: ReadModule = (specifier) => readFileSync(new URL(`${specifier}.ts`, GEN), "utf8");
// The test runner loads the schema modules through the transform, as the app build does.
const modules = import.meta.glob<Record<string, unknown>>("../module_base/pb/gen/*_pb.ts", { eager: true });
const names = Object.keys(modules).map((p) => p.replace(/^.*\//, "").replace(/\.ts$/, ""));

const isDesc = (v: unknown): v is DescMessage | DescEnum => {
  const kind = typeof v === "object" && v !== null ? (v as { kind?: unknown }).kind : undefined;
  return kind === "message" || kind === "enum";
};

describe("lazyHydration", () => {
  it.each(names)("hydrates every type of %s from a file of its own, each line in its place", (name) => {
    const code = read(`./${name}`);
    const out = lazyHydration(code, read);
    const lines = out.split("\n");
    // Collects the lines that changed or moved, leaving out the blank ones and the imports and
    // hydration calls that may change. A single line inserted near the top would shift the rest
    // and fill this list.
    const moved = code
      .split("\n")
      .filter((line, i) => line !== "" && lines[i] !== line && !/^(import \{| {2}(fileDesc|messageDesc|enumDesc)\()/.test(line));
    expect(moved).toEqual([]);
    // Every schema decoded on first use, from a part, none left eager.
    const calls = code.match(/^ {2}(messageDesc|enumDesc)\(/gm) ?? [];
    // A call such as `messageDesc(file_x, 3)` must now name a part and the type's position within
    // that part, for example `(__pbPart1, 0)`.
    expect(out.match(/^ {2}lazyDesc\(\(\) => (messageDesc|enumDesc)\(__pbPart\d+, \d+\)\);$/gm)).toHaveLength(calls.length);
    expect(out).not.toMatch(/^ {2}(fileDesc|messageDesc|enumDesc)\(/m);
  });

  it.each(names)("gives each schema of %s the generator's descriptor, linked to the other files' schemas", (name) => {
    const mod = modules[`../module_base/pb/gen/${name}.ts`]!;
    // The file export keeps the generator's full descriptor, so it serves as the reference for the
    // schemas cut into parts.
    const whole = realDesc(Object.entries(mod).find(([k]) => k.startsWith("file_"))![1] as DescFile);
    const schemas = Object.values(mod).filter(isDesc);
    // `whole` lists top-level types only, so the counts agree as long as the modules export no
    // nested ones.
    expect(schemas.length).toBe(whole.messages.length + whole.enums.length);
    for (const schema of schemas) {
      const desc = realDesc(schema);
      expect(desc).not.toBe(schema);
      const original =
        desc.kind === "message"
          ? whole.messages.find((m) => m.typeName === desc.typeName)
          : whole.enums.find((e) => e.typeName === desc.typeName);
      expect(original, desc.typeName).toBeDefined();
      if (desc.kind === "enum") {
        // The two descriptors belong to different files and are separate objects, so their
        // serialized definitions are compared.
        expect(toBinary(EnumDescriptorProtoSchema, desc.proto)).toEqual(toBinary(EnumDescriptorProtoSchema, (original as DescEnum).proto));
        continue;
      }
      const before = original as DescMessage;
      expect(toBinary(DescriptorProtoSchema, desc.proto)).toEqual(toBinary(DescriptorProtoSchema, before.proto));
      expect(desc.fields.map((f) => [f.localName, f.number, f.fieldKind, f.message?.typeName ?? f.enum?.typeName])).toEqual(
        before.fields.map((f) => [f.localName, f.number, f.fieldKind, f.message?.typeName ?? f.enum?.typeName]),
      );
      // An empty message written by one descriptor is read by the other.
      expect(fromBinary(before, toBinary(desc, create(desc))).$typeName).toBe(desc.typeName);
    }
  });

  it("links a field to the schema its own module exports", async () => {
    const resp = await import("@module_base/pb/gen/pb_http_resp_pb");
    const user = await import("@module_base/pb/gen/pb_user_pb");
    // `toBe` asks for the same object: a copy of the user type inside the response's part would
    // have the right name and still fail.
    expect(realDesc(resp.PbLoginRespSchema).field.userInfo?.message).toBe(realDesc(user.PbUserInfoSchema));
  });

  it("leaves a module that hydrates nothing as it is", () => {
    // The `fileDesc` line has the expected form; it is the import from a path other than
    // `codegenv2` that makes the transform return early.
    const code = 'import { create } from "@bufbuild/protobuf";\n  fileDesc("x");\n';
    expect(lazyHydration(code, read)).toBe(code);
  });
});
