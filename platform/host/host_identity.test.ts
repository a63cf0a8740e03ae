/*
 * Runs the identity method against a fake fetch, from encoded request bytes to decoded response,
 * so both protobuf steps are covered along with the HTTP exchange. One test records the request
 * that goes out; the table then checks that a refusal, an error status and a rejected fetch each
 * come back as an unsuccessful reply.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PbChannelRealIdentityReqSchema, PbChannelRealIdentityRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import type { KvStoreNative } from "../kv_store/kv_store";
import { TICKET_HEADER, TICKET_KEY } from "./host_http";
import { IDENTITY_UNAVAILABLE, realIdentityMethod } from "./host_identity";

/**
 * Answers the ticket key alone; the cast is enough because the method's one use of the store is
 * get.
 */
const kv = { get: (k: string) => (k === TICKET_KEY ? "t-1" : null) } as unknown as KvStoreNative;
const arg = toBinary(PbChannelRealIdentityReqSchema, create(PbChannelRealIdentityReqSchema, { name: "张三", idNum: "110105199003071239" }));

async function call(fetchImpl: typeof fetch) {
  const bytes = (await realIdentityMethod({ sandboxUrl: "http://sb.test", kv, fetchImpl })(arg)) as Uint8Array;
  return fromBinary(PbChannelRealIdentityRespSchema, bytes);
}

describe("the host's identity check", () => {
  it("hands both values to the sandbox with the ticket and answers its verdict", async () => {
    const seen: { url: string; ticket: string | undefined; body: unknown }[] = [];
    const reply = await call(async (url, init) => {
      // The method passes its headers as a plain object, so the ticket is found under the exact
      // constant.
      seen.push({
        url: String(url),
        ticket: (init?.headers as Record<string, string>)[TICKET_HEADER],
        body: JSON.parse(String(init?.body)),
      });
      return new Response(JSON.stringify({ success: true, message: "" }), { status: 200 });
    });
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen).toEqual([
      { url: "http://sb.test/sandbox/host/identity", ticket: "t-1", body: { name: "张三", idNum: "110105199003071239" } },
    ]);
    expect(reply.success).toBe(true);
  });

  // The 401 case carries success: true on purpose: the status must be ok as well, and with no
  // message in the body the fixed text stands in. The rejected fetch reaches that text through the
  // catch.
  it.each([
    [
      "a refusal",
      async () => new Response(JSON.stringify({ success: false, message: "姓名与身份证号码不一致" }), { status: 200 }),
      "姓名与身份证号码不一致",
    ],
    ["a session error", async () => new Response(JSON.stringify({ success: true }), { status: 401 }), IDENTITY_UNAVAILABLE],
    ["no answer", async () => Promise.reject(new Error("offline")), IDENTITY_UNAVAILABLE],
  ])("%s is never a pass", async (_n, fetchImpl, message) => {
    const reply = await call(fetchImpl as typeof fetch);
    expect(reply).toMatchObject({ success: false, message });
  });
});
