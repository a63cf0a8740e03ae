// One readable text of a message for logs and debug copies: every set field by name with its
// value, nested messages in braces. Credential fields keep their name and lose their value,
// at any nesting depth, so a log line can never carry one.
import { isFieldSet, type DescField, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { reflect, type ReflectMessage } from "@bufbuild/protobuf/reflect";

const CREDENTIAL_PARTS = ["token", "ticket", "secret", "passwd", "password", "appkey", "accesskey", "appsign"];
// A payment order's signature authorises that order: it stays out of logs as well.
const CREDENTIAL_NAMES = new Set(["verifycode", "smscode", "sign"]);
// Personal data that must not reach a log either: phone numbers with their area codes,
// identity-card numbers and real names.
const PERSONAL_PARTS = ["phone", "idnum", "idcard", "realname"];

export type FieldFilter = (fieldName: string) => boolean;

export function isCredentialField(fieldName: string): boolean {
  const lower = fieldName.toLowerCase();
  if (CREDENTIAL_NAMES.has(lower)) return true;
  return CREDENTIAL_PARTS.some((p) => lower.includes(p)) || PERSONAL_PARTS.some((p) => lower.includes(p));
}

export function pbDebugText<S extends DescMessage>(schema: S, message: MessageShape<S>, hide: FieldFilter = isCredentialField): string {
  return messageText(reflect(schema, message), hide);
}

function messageText(msg: ReflectMessage, hide: FieldFilter): string {
  const parts: string[] = [];
  for (const field of msg.fields) {
    if (!isFieldSet(msg.message, field)) continue;
    if (hide(field.name)) {
      parts.push(field.name);
      continue;
    }
    parts.push(`${field.name}: ${fieldText(msg, field, hide)}`);
  }
  return `{${parts.join(", ")}}`;
}

function fieldText(msg: ReflectMessage, field: DescField, hide: FieldFilter): string {
  switch (field.fieldKind) {
    case "scalar":
      return scalarText(msg.get(field));
    case "enum": {
      const n = msg.get(field) as number;
      return field.enum.values.find((v) => v.number === n)?.name ?? String(n);
    }
    case "message":
      return messageText(msg.get(field) as ReflectMessage, hide);
    case "list": {
      const list = msg.get(field);
      const items: string[] = [];
      for (const item of list) {
        if (field.listKind === "message") items.push(messageText(item as ReflectMessage, hide));
        else if (field.listKind === "enum") items.push(field.enum.values.find((v) => v.number === item)?.name ?? String(item));
        else items.push(scalarText(item));
      }
      return `[${items.join(", ")}]`;
    }
    case "map": {
      const map = msg.get(field);
      const entries: string[] = [];
      for (const [k, v] of map) {
        const key = String(k);
        if (hide(key)) {
          entries.push(key);
          continue;
        }
        const value = field.mapKind === "message" ? messageText(v as ReflectMessage, hide) : scalarText(v);
        entries.push(`${key}: ${value}`);
      }
      return `{${entries.join(", ")}}`;
    }
  }
}

function scalarText(value: unknown): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  return String(value);
}
