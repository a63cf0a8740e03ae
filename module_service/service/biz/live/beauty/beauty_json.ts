// The stored form of a beauty settings message: a JSON object keyed by field number in
// ascending order, only the fields that are set, non-finite doubles as "NaN", "Infinity" and
// "-Infinity". Entries written by earlier versions have exactly this form.
import { create, isFieldSet, ScalarType, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { reflect } from "@bufbuild/protobuf/reflect";

function doubleToJson(v: number): number | string {
  if (Number.isNaN(v)) return "NaN";
  if (v === Infinity) return "Infinity";
  if (v === -Infinity) return "-Infinity";
  return v;
}

function doubleFromJson(v: unknown): number {
  if (typeof v === "number") return v;
  if (v === "NaN") return NaN;
  if (v === "Infinity") return Infinity;
  if (v === "-Infinity") return -Infinity;
  throw new Error(`not a double: ${JSON.stringify(v)}`);
}

export function beautyToJson<S extends DescMessage>(schema: S, message: MessageShape<S>): string {
  const r = reflect(schema, message);
  const parts: string[] = [];
  for (const f of [...r.fields].sort((a, b) => a.number - b.number)) {
    if (f.fieldKind !== "scalar" || !isFieldSet(message, f)) continue;
    const v = r.get(f);
    const json = f.scalar === ScalarType.DOUBLE || f.scalar === ScalarType.FLOAT ? doubleToJson(v as number) : v;
    parts.push(`${JSON.stringify(String(f.number))}:${JSON.stringify(json)}`);
  }
  return `{${parts.join(",")}}`;
}

/** Throws on text that is not such an object; members for fields the message lacks are skipped. */
export function beautyFromJson<S extends DescMessage>(schema: S, text: string): MessageShape<S> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error(`not a ${schema.name} JSON object`);
  const message = create(schema);
  const r = reflect(schema, message);
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!/^\d+$/.test(key)) throw new Error(`member ${key} is not a field number`);
    const f = r.fields.find((x) => x.number === Number(key));
    if (f === undefined || f.fieldKind !== "scalar") continue;
    if (f.scalar === ScalarType.DOUBLE || f.scalar === ScalarType.FLOAT) r.set(f, doubleFromJson(value));
    else if (f.scalar === ScalarType.STRING) {
      if (typeof value !== "string") throw new Error(`member ${key} is not a text`);
      r.set(f, value);
    }
  }
  return message;
}
