import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PbChannelHttpReqSchema, PbChannelWrapDataReqSchema, PbChannelWrapDataRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import type { KvStoreNative } from "../kv_store/kv_store";
import { TICKET_HEADER, TICKET_KEY } from "./host_http";
import { wrapDataMethod } from "./host_wrap_data";

const kvWith = (ticket: string | null) => ({ get: (k: string) => (k === TICKET_KEY ? ticket : null) }) as unknown as KvStoreNative;

async function wrap(ticket: string | null, data: Uint8Array) {
  const arg = toBinary(PbChannelWrapDataReqSchema, create(PbChannelWrapDataReqSchema, { data }));
  const resp = fromBinary(PbChannelWrapDataRespSchema, (await wrapDataMethod(kvWith(ticket))(arg)) as Uint8Array);
  return fromBinary(PbChannelHttpReqSchema, resp.data);
}

describe("the host's data wrapping", () => {
  it.each([
    ["a login", "t-1", { [TICKET_HEADER]: "t-1" }],
    ["no login", null, {}],
    ["an empty ticket", "", {}],
  ])("puts the page's bytes in an envelope with the ticket of %s", async (_n, ticket, headers) => {
    const envelope = await wrap(ticket, new Uint8Array([1, 2, 3]));
    expect([envelope.headers, [...envelope.body]]).toEqual([headers, [1, 2, 3]]);
  });
});
