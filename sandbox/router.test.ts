/*
 * Checks API routing at two levels: ApiRouter alone, for what it accepts at registration, and a
 * running sandbox reached over HTTP, for what callers get back. Each group that needs a server
 * starts its own and closes it afterwards, so handlers added or swapped in one group do not reach
 * another. Two kinds of status have to be kept apart throughout: the HTTP status, and the business
 * code inside the PbChannelHttpResp envelope, which can report a failure while HTTP says 200.
 * Calls are made with the protobuf content type unless a test is about its absence.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { API_TABLE } from "@module_base/interfaces/api/api_table";
import { PbGetUserInfoReqSchema, PbIsAttentionReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsAttentionRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { ApiRouter, ok, PEER_HEADER, route, type ApiCall, type ApiRoute } from "./router";
import { startSandbox, type Sandbox } from "./server";

const IS_ATTENTION = "/nivra-user-service/attention/protocolbuf/isAttention";
const PROTOBUF = { "content-type": "application/x-protobuf" };

describe("sandbox router and the path table", () => {
  it("accepts only table paths whose body it decodes with the app's message", () => {
    const router = new ApiRouter();
    const answer = () => ok(PbIsAttentionRespSchema, create(PbIsAttentionRespSchema));
    router.add(route(IS_ATTENTION, PbIsAttentionReqSchema, answer));
    expect(router.paths()).toEqual([IS_ATTENTION]);
    // The duplicate check comes last in add, after the path and the schema, so this route has to
    // be right in every other respect to reach it.
    expect(() => router.add(route(IS_ATTENTION, PbIsAttentionReqSchema, answer))).toThrow(/duplicate/);
    // One letter short of a real path: the lookup in the table is exact, so a typo fails at
    // registration and not at the first call.
    expect(() => router.add(route("/nivra-user-service/attention/protocolbuf/isAttentio", PbIsAttentionReqSchema, answer))).toThrow(
      /not an API path/,
    );
    expect(() => new ApiRouter().add(route(IS_ATTENTION, PbGetUserInfoReqSchema, answer))).toThrow(/decodes/);
    // route() sets the reqSchema key even when its value is undefined, so the check still runs and
    // reports "decodes no body". A route object without the key would skip it.
    expect(() => new ApiRouter().add(route(IS_ATTENTION, undefined, answer))).toThrow(/no body/);
    // The reverse case: the table lists no request message for logout, so a route that decodes one
    // is refused with "the app sends no body".
    expect(() => new ApiRouter().add(route("/nivra-user-service/login/protocolbuf/logout", PbIsAttentionReqSchema, answer))).toThrow(
      /no body/,
    );
  });
});

describe("sandbox answers for paths without a handler", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ testHooks: true });
  });
  afterAll(() => sandbox.close());

  // Sends an empty body without any session header and returns the decoded envelope, so the code
  // the tests compare is the business code, not the HTTP status.
  const post = async (path: string) => {
    const res = await fetch(sandbox.url + path, { method: "POST", headers: PROTOBUF, body: new Uint8Array() });
    return fromBinary(PbChannelHttpRespSchema, new Uint8Array(await res.arrayBuffer()));
  };

  it("a path the app never sends gets 404", async () => {
    const r = await post("/nivra-user-service/nothing/protocolbuf/here");
    expect(r.code).toBe(404);
    expect(r.message).toContain("接口不存在");
  });

  it("a table path with no stand-in yet gets 501 at once", async () => {
    // Whichever path has no handler at the time; once every path has one there is nothing to check.
    const missing = API_TABLE.find((e) => sandbox.router.get(e.path) === undefined && e.path.includes("/auth/"));
    if (missing === undefined) return;
    // The path lies under "/auth/" and the call carries no login, so 501 also shows that a missing
    // handler is reported ahead of a missing session.
    const r = await post(missing.path);
    expect([r.code, r.message]).toEqual([501, "沙盒暂未实现该接口"]);
  });

  it("a registered handler answers with its request decoded", async () => {
    // Only while the sandbox has no handler of its own for the path, so this one is the one asked.
    if (sandbox.router.get(IS_ATTENTION) !== undefined) return;
    let seen: unknown;
    sandbox.router.add(
      route(IS_ATTENTION, PbIsAttentionReqSchema, ({ req }) => {
        seen = req;
        return ok(PbIsAttentionRespSchema, create(PbIsAttentionRespSchema));
      }),
    );
    const r = await post(IS_ATTENTION);
    expect(r.code).toBe(200);
    // Zero bytes are a valid protobuf message with every field at its default, so the handler
    // receives an empty request and not undefined.
    expect(seen).toEqual(create(PbIsAttentionReqSchema));
  });
});

describe("sandbox answers when a handler fails", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ testHooks: true });
  });
  afterAll(() => sandbox.close());

  const post = async (body: Uint8Array<ArrayBuffer>) => {
    const res = await fetch(sandbox.url + IS_ATTENTION, { method: "POST", headers: PROTOBUF, body });
    return fromBinary(PbChannelHttpRespSchema, new Uint8Array(await res.arrayBuffer()));
  };
  // A non-default uid makes the encoding non-empty; a message of defaults would encode to zero
  // bytes and repeat the case without a body.
  const withBody = toBinary(PbIsAttentionReqSchema, create(PbIsAttentionReqSchema, { attentionUid: 7n }));

  // A synchronous throw and a rejected promise reach the server by different ways, and both have
  // to end in the same answer. Each is tried with and without request bytes.
  it.each<[string, ApiRoute["handle"], Uint8Array<ArrayBuffer>]>([
    [
      "throws at once, without a body",
      () => {
        throw new Error("boom");
      },
      new Uint8Array(),
    ],
    [
      "throws at once, with a body",
      () => {
        throw new Error("boom");
      },
      withBody,
    ],
    ["fails later, without a body", () => Promise.reject(new Error("boom")), new Uint8Array()],
    ["fails later, with a body", () => Promise.reject(new Error("boom")), withBody],
  ])("a handler that %s answers 500 and the next call is answered", async (_, failing, body) => {
    // get returns the stored route object itself, so assigning to handle changes what the running
    // server calls. It also bypasses the decoding that route() wraps around a handler.
    const r = sandbox.router.get(IS_ATTENTION)!;
    const handle = r.handle;
    r.handle = failing;
    try {
      // The caller sees a general message; the "boom" of the thrown error does not appear in it.
      expect(await post(body)).toMatchObject({ code: 500, message: "服务器开小差了，请稍后再试" });
    } finally {
      // The sandbox is shared by all rows, so the real handler must come back even when an
      // expectation fails. The call after this relies on it.
      r.handle = handle;
    }
    expect((await post(body)).code).not.toBe(500);
  });

  it("a handler is told the peer's address and the request's own headers", async () => {
    const r = sandbox.router.get(IS_ATTENTION)!;
    const handle = r.handle;
    let seen: ApiCall<undefined>["headers"] = {};
    r.handle = (_bytes, _uid, _ctx, headers) => {
      seen = headers;
      return { code: 200 };
    };
    try {
      const res = await fetch(sandbox.url + IS_ATTENTION, {
        method: "POST",
        body: withBody,
        headers: { ...PROTOBUF, "x-forwarded-for": "10.0.0.9" },
      });
      expect(res.status).toBe(200);
    } finally {
      r.handle = handle;
    }
    // A forwarded address claimed by the client arrives unchanged under its own name and does not
    // alter the peer entry, which holds the address of the actual connection.
    expect(seen).toMatchObject({ [PEER_HEADER]: "127.0.0.1", "x-forwarded-for": "10.0.0.9" });
  });
});

describe("what an API path takes before it reads a body", () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ testHooks: true });
  });
  afterAll(() => sandbox.close());

  const GET_USER = "/nivra-user-service/user/protocolbuf/getUserInfo";
  const body = toBinary(PbGetUserInfoReqSchema, create(PbGetUserInfoReqSchema, { uid: 1n }));
  const post = (path: string, headers: Record<string, string>, bytes: Uint8Array<ArrayBuffer> = body) =>
    fetch(sandbox.url + path, { method: "POST", headers, body: bytes });
  // The port is known only once beforeAll has run, while the table below is built when the tests
  // are collected. Its rows therefore hold the text PORT, which each test replaces.
  const port = () => new URL(sandbox.url).port;

  it.each<[string, number, Record<string, string>]>([
    ["the host's own call, with no Origin", 200, PROTOBUF],
    ["a call from the app's own page", 200, { ...PROTOBUF, origin: `http://localhost:${"PORT"}` }],
    ["a foreign page", 403, { ...PROTOBUF, origin: "https://evil.example" }],
    ["a page of this machine on another port (an H5 origin)", 403, { ...PROTOBUF, origin: "http://127.0.0.1:1" }],
    ["an opaque origin", 403, { ...PROTOBUF, origin: "null" }],
    ["a cross-site form", 415, { "content-type": "application/x-www-form-urlencoded" }],
    ["a plain-text post", 415, { "content-type": "text/plain" }],
    ["no content type at all", 415, {}],
  ])("%s is answered %i", async (_, status, headers) => {
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace("PORT", port())]));
    const res = await post(GET_USER, fixed);
    expect(res.status).toBe(status);
    // HTTP 200 only says the call was let through. The business code may be another one, as long
    // as the handler did not fail.
    if (status === 200) expect(fromBinary(PbChannelHttpRespSchema, new Uint8Array(await res.arrayBuffer())).code).not.toBe(500);
  });

  // fromBinary throws on each of these, and route() turns that into its bad-request result without
  // calling the handler.
  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ["a truncated varint", new Uint8Array([0x08, 0xff])],
    ["a field of an unknown wire type", new Uint8Array([0x0f, 0x01])],
    ["a length past the end", new Uint8Array([0x12, 0x7f, 0x01])],
  ])("a body that does not decode (%s) gets a bad-request answer, not a server failure", async (_, bytes) => {
    const res = await post(GET_USER, PROTOBUF, bytes);
    // The HTTP status stays 200 for an unreadable body; the 400 is carried in the envelope.
    expect(res.status).toBe(200);
    const r = fromBinary(PbChannelHttpRespSchema, new Uint8Array(await res.arrayBuffer()));
    expect([r.code, r.message]).toEqual([400, "请求数据格式有误"]);
  });
});
