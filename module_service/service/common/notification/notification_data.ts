// The data of a tapped notification: a map from the host's channel (a codec map or a plain
// object) or the object of a JSON text. Readers take entries from either form; the JSON texts
// inside it (what the push carried) are read through their schemas.
import * as v from "valibot";
import { JsonObjectSchema, lenient } from "@module_base/util/json_schema";
export type NotificationData = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export function isNotificationData(value: unknown): value is NotificationData {
  if (value instanceof Map) return true;
  return typeof value === "object" && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** The entry of a key; undefined when absent or when `data` is not a map. */
export function entryOf(data: unknown, key: string): unknown {
  if (data instanceof Map) return data.get(key);
  if (!isNotificationData(data)) return undefined;
  return Object.hasOwn(data, key) ? (data as Record<string, unknown>)[key] : undefined;
}

/** A JSON text decoded; a text that is not JSON is an error. */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new SyntaxError(`${what} is not JSON: ${(e as Error).message}`, { cause: e });
  }
}

/** The "appData" text of an IM notification: the message's content name and its extra. */
export const AppDataSchema = v.pipe(JsonObjectSchema, v.object({ content: lenient(v.string()), extra: lenient(v.string()) }));

/** The "payload" text of a local notification: whether it is ours and the conversation it names. */
export const LocalPayloadSchema = v.pipe(
  JsonObjectSchema,
  v.object({
    wrapped: lenient(v.boolean()),
    conversationId: lenient(v.union([v.string(), v.number()])),
    conversationType: lenient(v.union([v.string(), v.number()])),
  }),
);
