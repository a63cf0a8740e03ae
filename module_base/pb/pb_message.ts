// The message API the rest of the system speaks: create, fromBuffer, writeToBuffer and
// enum valueOf, generic over the protobuf runtime so nothing is written per message.
import {
  create as runtimeCreate,
  fromBinary,
  mergeFromBinary,
  toBinary,
  type DescEnum,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from "@bufbuild/protobuf";
import { realDesc } from "./lazy_desc";

export type PbSchema = DescMessage;
export type PbOf<S extends DescMessage> = MessageShape<S>;

export function pbCreate<S extends DescMessage>(schema: S, init?: MessageInitShape<S>): MessageShape<S> {
  return runtimeCreate(realDesc(schema), init);
}

/** Parses bytes into a new message; throws on malformed input, as a protobuf parser does. */
export function pbFromBuffer<S extends DescMessage>(schema: S, bytes: Uint8Array): MessageShape<S> {
  return fromBinary(realDesc(schema), bytes);
}

/** Merges bytes into an existing message (fields present in the bytes overwrite or append). */
export function pbMergeFromBuffer<S extends DescMessage>(schema: S, target: MessageShape<S>, bytes: Uint8Array): MessageShape<S> {
  return mergeFromBinary(realDesc(schema), target, bytes);
}

export function pbWriteToBuffer<S extends DescMessage>(schema: S, message: MessageShape<S>): Uint8Array {
  return toBinary(realDesc(schema), message);
}

/** The member of an enum with that number, or null when the enum has none. */
export function pbEnumValueOf<E extends number>(schema: DescEnum & { readonly __enumType?: E }, value: number): E | null {
  const member = schema.values.find((v) => v.number === value);
  return member === undefined ? null : (member.number as E);
}

/** The name text of an enum member as the schema spells it; the decimal number when unknown. */
export function pbEnumName(schema: DescEnum, value: number): string {
  const member = schema.values.find((v) => v.number === value);
  return member === undefined ? String(value) : member.name;
}
