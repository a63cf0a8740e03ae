// The runtime's JSON form of a message as the rest of the system exchanges it: an object keyed
// by field numbers, 64-bit integers as decimal text (so ids past 2^53 keep every digit), enums
// as numbers, bytes as standard base64, nested messages as objects and repeated fields as lists.
import { create, isFieldSet, ScalarType, type DescField, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";
import { decodeBase64, encodeBase64 } from "../util/base64";

/**
 * Has no `bigint` member because `JSON.stringify` throws on one; 64-bit values must be turned into
 * text first.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Both directions consult this set, so the types written as text are the ones read back as
 * `bigint`.
 */
const INT64_TYPES = new Set([ScalarType.INT64, ScalarType.UINT64, ScalarType.SINT64, ScalarType.FIXED64, ScalarType.SFIXED64]);

export function pbToNumberKeyedJson<S extends DescMessage>(schema: S, message: MessageShape<S>): string {
  return JSON.stringify(messageToJson(reflect(schema, message)));
}

/** Parses the JSON form into a new message; throws on text that is not JSON or not an object. */
export function pbFromNumberKeyedJson<S extends DescMessage>(schema: S, text: string): MessageShape<S> {
  const parsed: unknown = JSON.parse(text);
  // `typeof null` is also "object" and so is an array's, hence the two extra tests. The message is
  // created only after they pass.
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error(`not a ${schema.name} JSON object`);
  const msg = create(schema);
  // The reflection wraps `msg` itself, so what is set through it lands in the message returned
  // below.
  jsonToMessage(reflect(schema, msg), parsed as Record<string, unknown>);
  return msg;
}

function scalarToJson(type: ScalarType, value: unknown): Json {
  // For example 9007199254740993n becomes "9007199254740993".
  if (INT64_TYPES.has(type)) return String(value);
  if (value instanceof Uint8Array) return encodeBase64(value);
  return value as Json;
}

function messageToJson(msg: ReflectMessage): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const field of msg.fields) {
    // Presence decides, not the value: a field with explicit presence that was set to 0 is
    // written, an unset one gets no key.
    if (!isFieldSet(msg.message, field)) continue;
    out[String(field.number)] = fieldToJson(msg, field);
  }
  return out;
}

/**
 * Called for set fields only, as `messageToJson` skips the others; nested messages go back through
 * that method, so the same rule holds at each level.
 */
function fieldToJson(msg: ReflectMessage, field: DescField): Json {
  switch (field.fieldKind) {
    case "scalar":
      return scalarToJson(field.scalar, msg.get(field));
    case "enum":
      return msg.get(field) as number;
    case "message":
      return messageToJson(msg.get(field) as ReflectMessage);
    case "list": {
      const items: Json[] = [];
      for (const item of msg.get(field)) {
        if (field.listKind === "message") items.push(messageToJson(item as ReflectMessage));
        else if (field.listKind === "enum") items.push(item as number);
        else items.push(scalarToJson(field.scalar, item));
      }
      return items;
    }
    case "map": {
      // JSON object keys are text, so number, boolean and 64-bit map keys are all turned into
      // strings.
      const entries: { [key: string]: Json } = {};
      for (const [k, v] of msg.get(field)) {
        if (field.mapKind === "message") entries[String(k)] = messageToJson(v as ReflectMessage);
        else if (field.mapKind === "enum") entries[String(k)] = v as number;
        else entries[String(k)] = scalarToJson(field.scalar, v);
      }
      return entries;
    }
  }
}

function scalarFromJson(type: ScalarType, value: unknown): unknown {
  // Decimal text converts exactly. `BigInt` throws on text that is no integer and on a fraction
  // such as 1.5.
  if (INT64_TYPES.has(type)) return BigInt(value as string | number);
  // In JSON, bytes and strings are both text, so the field's type has to tell them apart here.
  if (type === ScalarType.BYTES) return decodeBase64(String(value));
  return value;
}

function jsonToMessage(msg: ReflectMessage, json: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(json)) {
    // Compared as text, so a key must be the plain decimal number: "01" does not match field 1.
    const field = msg.fields.find((f) => String(f.number) === key);
    // Unknown field numbers are skipped, and a null leaves the field unset.
    if (field === undefined || value === null) continue;
    switch (field.fieldKind) {
      case "scalar":
        // `set` checks the value against the field's type and throws on a mismatch, such as text
        // for a bool.
        msg.set(field, scalarFromJson(field.scalar, value));
        break;
      case "enum":
        msg.set(field, value);
        break;
      case "message": {
        const sub = reflect(field.message, create(field.message));
        jsonToMessage(sub, value as Record<string, unknown>);
        msg.set(field, sub);
        break;
      }
      case "list": {
        // This is a live view of the message's list: `add` changes the message directly, so no
        // `set` follows.
        const list = msg.get(field);
        for (const item of value as unknown[]) {
          if (field.listKind === "message") {
            const sub = reflect(field.message, create(field.message));
            jsonToMessage(sub, item as Record<string, unknown>);
            list.add(sub);
          } else if (field.listKind === "enum") list.add(item);
          else list.add(scalarFromJson(field.scalar, item));
        }
        break;
      }
      case "map": {
        // A live view as well; each entry is stored in the message as it is set.
        const map = msg.get(field);
        for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
          if (field.mapKind === "message") {
            const sub = reflect(field.message, create(field.message));
            jsonToMessage(sub, v as Record<string, unknown>);
            map.set(k, sub);
          } else if (field.mapKind === "enum") map.set(k, v);
          else map.set(k, scalarFromJson(field.scalar, v));
        }
        break;
      }
    }
  }
}
