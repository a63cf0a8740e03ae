// A table row of the wire tests: a message built from `init` must encode to exactly `bytes`
// (worked out by hand) and survive a decode and re-encode unchanged.
import { expect, it } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "../pb_message";

export interface WireRow {
  what: string;
  schema: DescMessage;
  init: MessageInitShape<DescMessage>;
  bytes: number[];
}

export function row<S extends DescMessage>(what: string, schema: S, init: MessageInitShape<S>, bytes: number[]): WireRow {
  return { what, schema, init, bytes } as unknown as WireRow;
}

/** One test per row, inside the caller's describe block. */
export function itEncodesRows(rows: WireRow[]): void {
  it.each(rows)("$what", ({ schema, init, bytes }) => {
    const out = pbWriteToBuffer(schema, pbCreate(schema, init));
    expect([...out]).toEqual(bytes);
    expect(pbWriteToBuffer(schema, pbFromBuffer(schema, out))).toEqual(out);
  });
}
