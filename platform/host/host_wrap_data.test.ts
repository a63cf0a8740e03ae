/*
 * Wraps page bytes as the host does and posts the envelope to the sandbox's real page server, so
 * both ends of the proof are tested together. `kvWith` plays the phone's storage, `wrap` runs the
 * method and unpacks its reply, and `post` returns the server's status and body. The header names
 * are compared with the server's own, since the two sides declare them separately.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PbChannelHttpReqSchema, PbChannelWrapDataReqSchema, PbChannelWrapDataRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import * as server from "@sandbox/h5/h5_api";
import { startSandbox, type Sandbox } from "@sandbox/server";
import type { KvStoreNative, KvValue } from "../kv_store/kv_store";
import { TICKET_KEY } from "./host_http";
import { SIGN_HEADER, TIME_HEADER, UID_HEADER, UID_KEY, wrapDataMethod } from "./host_wrap_data";

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

/**
 * Only `get` exists here, so code that wrote to this store would throw.
 */
const kvWith = (values: Record<string, KvValue>) => ({ get: (k: string) => values[k] }) as unknown as KvStoreNative;
const PAGE = new TextEncoder().encode(JSON.stringify({ page: "user_wallet_record" }));

/**
 * Leaving out `now` passes undefined, which makes `wrapDataMethod` fall back to `Date.now`.
 */
async function wrap(kv: KvStoreNative, data: Uint8Array, now?: () => number): Promise<Uint8Array> {
  const arg = toBinary(PbChannelWrapDataReqSchema, create(PbChannelWrapDataReqSchema, { data }));
  return fromBinary(PbChannelWrapDataRespSchema, (await wrapDataMethod(kv, now)(arg)) as Uint8Array).data;
}

const post = async (envelope: Uint8Array) => {
  const res = await fetch(sandbox.h5.origin + server.H5_API_PATH, { method: "POST", body: Buffer.from(envelope) });
  return { status: res.status, ...((await res.json()) as { message: string; view?: { sections: { rows: { value: string }[] }[] } }) };
};

describe("the host's data wrapping", () => {
  it("names the headers the page's server reads", () => {
    expect([UID_HEADER, TIME_HEADER, SIGN_HEADER]).toEqual([server.UID_HEADER, server.TIME_HEADER, server.SIGN_HEADER]);
  });

  it("proves the user to the page's server without a byte of the ticket in the envelope", async () => {
    const ticket = sandbox.ctx.sessions.open(7101n);
    // The gold of 456 is what the wallet page must show below, which ties the accepted proof to
    // this user's data.
    sandbox.ctx.db.prepare("INSERT OR REPLACE INTO wallet (uid, gold, diamond) VALUES (7101, 456, 0)").run();
    const bytes = await wrap(kvWith({ [TICKET_KEY]: ticket, [UID_KEY]: 7101n }), PAGE);
    // This searches the whole serialized envelope, so it covers the headers as well as the body.
    expect(Buffer.from(bytes).includes(ticket)).toBe(false);
    const envelope = fromBinary(PbChannelHttpReqSchema, bytes);
    expect([Object.keys(envelope.headers).sort(), envelope.headers[UID_HEADER], envelope.body]).toEqual([
      [SIGN_HEADER, TIME_HEADER, UID_HEADER].sort(),
      "7101",
      PAGE,
    ]);
    const answer = await post(bytes);
    expect([answer.status, answer.view?.sections[0]?.rows[0]?.value]).toEqual([200, "456"]);

    // Wrapped by a phone whose clock is far off, the proof is too old to open anything.
    const stale = await post(
      await wrap(kvWith({ [TICKET_KEY]: ticket, [UID_KEY]: 7101n }), PAGE, () => Date.now() - 2 * server.PROOF_WINDOW_MS),
    );
    // The time sent is two proof windows in the past. The sign itself is correct for that time, so
    // it is the age that gets the envelope refused.
    expect([stale.status, stale.message]).toEqual([401, server.NOT_LOGGED_IN]);
  });

  // A proof needs both a ticket and a positive bigint uid. Each row lacks at least one usable
  // half, and `proofOf` then returns no headers instead of failing the call.
  it.each([
    ["no login", {}],
    ["an empty ticket", { [TICKET_KEY]: "", [UID_KEY]: 7102n }],
    ["a ticket without a uid", { [TICKET_KEY]: "t-1" }],
  ])("wraps the bytes with no proof for %s, and the page's server answers that nobody is logged in", async (_n, values) => {
    const bytes = await wrap(kvWith(values), PAGE);
    const envelope = fromBinary(PbChannelHttpReqSchema, bytes);
    expect([envelope.headers, envelope.body]).toEqual([{}, PAGE]);
    const answer = await post(bytes);
    expect([answer.status, answer.message, answer.view]).toEqual([401, server.NOT_LOGGED_IN, undefined]);
  });
});
