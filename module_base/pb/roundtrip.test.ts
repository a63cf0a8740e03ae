// Every generated message, filled by reflection, must survive encode → decode unchanged, and a
// field set to its default must still be there after the trip. New definition files are picked
// up by the glob without touching this test.
import { describe, expect, it } from "vitest";
import { FeatureSet_FieldPresence } from "@bufbuild/protobuf/wkt";
import { nestedTypes } from "@bufbuild/protobuf/reflect";
import {
  equals,
  isFieldSet,
  ScalarType,
  type DescEnum,
  type DescField,
  type DescFile,
  type DescMessage,
  type MessageInitShape,
} from "@bufbuild/protobuf";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "./pb_message";

/**
 * Vite expands the glob into an object from path to module; `eager` loads the modules at once,
 * because the test tables below are built while this file is being loaded.
 */
const modules = import.meta.glob<Record<string, unknown>>("./gen/*_pb.ts", { eager: true });

/**
 * Each module exports schemas and other values besides its file descriptor, so the `kind` tag
 * picks the descriptor out.
 */
function isDescFile(v: unknown): v is DescFile {
  return typeof v === "object" && v !== null && (v as { kind?: unknown }).kind === "file";
}

const files: DescFile[] = Object.values(modules).flatMap((m) => Object.values(m).filter(isDescFile));
/**
 * `nestedTypes` also walks into messages declared inside messages and yields enums and other
 * types, which the filter drops.
 */
const messages: DescMessage[] = files.flatMap((f) => [...nestedTypes(f)].filter((t): t is DescMessage => t.kind === "message"));

// Values far from every default: negative 32-bit numbers take ten bytes, 64-bit ones need more
// than 53 bits, texts carry multi-byte characters.
function sample(scalar: ScalarType, second = false): unknown {
  // The second sample differs from the first for most types, so a list that swapped or repeated
  // its items would not compare equal. Booleans are true both times.
  const k = second ? 2 : 1;
  switch (scalar) {
    case ScalarType.DOUBLE:
      return 1.5 * k;
    // 2.25 and 4.5 are exact in 32 bits; a value like 0.1 would come back rounded and fail the
    // comparison.
    case ScalarType.FLOAT:
      return 2.25 * k;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return -(2n ** 60n) - BigInt(k);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      // Above the signed 64-bit maximum of 2^63 - 1, so reading it as signed would show up as a
      // negative number.
      return 2n ** 63n + BigInt(k);
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return -123456 * k;
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      // 4000000001 lies above the signed 32-bit maximum, 2147483647, and still fits in 32 unsigned
      // bits.
      return 4000000000 + k;
    case ScalarType.BOOL:
      return true;
    case ScalarType.STRING:
      return `值${k} ✓`;
    case ScalarType.BYTES:
      // 0x80 and 0xff do not form valid UTF-8, so bytes handled as text would not survive.
      return new Uint8Array([0, 0x80, 0xff, k]);
  }
}

/**
 * Map keys are returned as text because the init object holds a map as a plain object, whose
 * property names are strings.
 */
function mapKey(scalar: ScalarType): string {
  switch (scalar) {
    case ScalarType.BOOL:
      return "true";
    case ScalarType.STRING:
      return "键";
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return String(-(2n ** 60n));
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return String(2n ** 63n);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return "4000000000";
    default:
      return "-7";
  }
}

const lastValue = (e: DescEnum): number => e.values[e.values.length - 1]!.number;

/**
 * Message types may contain themselves, so filling needs a limit. With 3, depths 0, 1 and 2 are
 * filled and a sub-message at depth 3 is `{}`.
 */
const MAX_DEPTH = 3;

/** An init object that sets every field; below the depth limit sub-messages are left empty. */
function fullInit(schema: DescMessage, depth = 0): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  // Init objects are keyed by `localName`, the property name in TypeScript, which can differ from
  // the name in the definition.
  for (const f of schema.fields) init[f.localName] = fullValue(f, depth);
  return init;
}

function fullValue(f: DescField, depth: number): unknown {
  const sub = (m: DescMessage) => (depth + 1 >= MAX_DEPTH ? {} : fullInit(m, depth + 1));
  switch (f.fieldKind) {
    case "scalar":
      return sample(f.scalar);
    case "enum":
      return lastValue(f.enum);
    case "message":
      return sub(f.message);
    case "list":
      if (f.listKind === "scalar") return [sample(f.scalar), sample(f.scalar, true)];
      // The first value is usually the default; as a list element it must still be written and
      // keep its place.
      if (f.listKind === "enum") return [lastValue(f.enum), f.enum.values[0]!.number];
      // An empty message follows the filled one, to show that an element without content is not
      // dropped.
      return [sub(f.message), {}];
    case "map": {
      const value = f.mapKind === "scalar" ? sample(f.scalar) : f.mapKind === "enum" ? lastValue(f.enum) : sub(f.message);
      return { [mapKey(f.mapKey)]: value };
    }
  }
}

/** Every singular field set to its default value, sub-messages present but empty. */
function defaultsInit(schema: DescMessage): Record<string, unknown> {
  // Lists and maps are left out: they have no presence, so an empty one cannot be told from an
  // unset one.
  const init: Record<string, unknown> = {};
  for (const f of schema.fields) {
    if (f.fieldKind === "scalar") init[f.localName] = defaultScalar(f.scalar);
    else if (f.fieldKind === "enum") init[f.localName] = f.enum.values[0]!.number;
    else if (f.fieldKind === "message") init[f.localName] = {};
  }
  return init;
}

function defaultScalar(scalar: ScalarType): unknown {
  switch (scalar) {
    case ScalarType.BOOL:
      return false;
    case ScalarType.STRING:
      return "";
    case ScalarType.BYTES:
      return new Uint8Array();
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      // 64-bit fields hold a `bigint`, so their zero is `0n` and not `0`.
      return 0n;
    default:
      return 0;
  }
}

const build = (schema: DescMessage, init: Record<string, unknown>) => pbCreate(schema, init as MessageInitShape<DescMessage>);
/**
 * Returns the original along with its bytes and the parsed copy, so a case can compare both the
 * messages and a second encoding.
 */
const trip = (schema: DescMessage, init: Record<string, unknown>) => {
  const msg = build(schema, init);
  const bytes = pbWriteToBuffer(schema, msg);
  return { msg, bytes, back: pbFromBuffer(schema, bytes) };
};
const cases = messages.map((schema) => ({ name: schema.typeName, schema }));

describe("round trip of every generated message", () => {
  // If the glob matched nothing, the tables below would be empty and no message would be tested;
  // this case fails instead.
  it("finds the generated files and their messages", () => {
    expect(files.map((f) => f.name)).toContain("pb_channel");
    expect(messages.length).toBeGreaterThan(20);
  });

  it.each(cases)("$name, fully populated", ({ schema }) => {
    const { msg, bytes, back } = trip(schema, fullInit(schema));
    // Guards the filler itself: a field it missed would make the trip prove nothing.
    expect(schema.fields.filter((f) => !isFieldSet(msg, f)).map((f) => f.name)).toEqual([]);
    expect(equals(schema, back, msg)).toBe(true);
    // Encoding the copy again must give the same bytes, which also covers differences `equals`
    // might not report.
    expect(pbWriteToBuffer(schema, back)).toEqual(bytes);
  });

  it.each(cases)("$name keeps fields set to their defaults", ({ schema }) => {
    const { back } = trip(schema, defaultsInit(schema));
    const singular = schema.fields.filter((f) => f.fieldKind === "scalar" || f.fieldKind === "enum" || f.fieldKind === "message");
    // Collects the names of lost fields rather than a count, so a failure says which ones
    // disappeared.
    expect(singular.filter((f) => !isFieldSet(back, f)).map((f) => f.name)).toEqual([]);
  });

  it("no field is required and every singular field has explicit presence", () => {
    // With implicit presence a scalar or enum at its default is not written, so 0 and unset would
    // look the same after parsing. Offenders are listed as type and field name.
    const wrong = messages.flatMap((m) =>
      m.fields
        .filter((f) => (f.fieldKind === "scalar" || f.fieldKind === "enum") && f.presence !== FeatureSet_FieldPresence.EXPLICIT)
        .map((f) => `${m.typeName}.${f.name}`),
    );
    expect(wrong).toEqual([]);
  });

  it("repeated 64-bit integers are packed", () => {
    // A packed list writes one tag and one length for all its numbers; an unpacked one repeats the
    // tag for each element. The five types here are the complete set of 64-bit integers.
    const wide = [ScalarType.INT64, ScalarType.SINT64, ScalarType.UINT64, ScalarType.FIXED64, ScalarType.SFIXED64];
    const unpacked = messages.flatMap((m) =>
      m.fields
        .filter((f) => f.fieldKind === "list" && f.listKind === "scalar" && wide.includes(f.scalar) && !f.packed)
        .map((f) => `${m.typeName}.${f.name}`),
    );
    expect(unpacked).toEqual([]);
  });
});
