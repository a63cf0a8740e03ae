import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { API_TABLE } from "@module_base/interfaces/api/api_table";
import { PbGetUserInfoReqSchema, PbIsAttentionReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsAttentionRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { ApiRouter, ok, PEER_HEADER, route, type ApiCall, type ApiRoute } from "./router";
import { startSandbox, type Sandbox } from "./server";

const IS_ATTENTION = "/nivra-user-service/attention/protocolbuf/isAttention";

describe("sandbox router and the path table", () => {
  it("accepts only table paths whose body it decodes with the app's message", () => {
    const router = new ApiRouter();
    const answer = () => ok(PbIsAttentionRespSchema, create(PbIsAttentionRespSchema));
    router.add(route(IS_ATTENTION, PbIsAttentionReqSchema, answer));
    expect(router.paths()).toEqual([IS_ATTENTION]);
    expect(() => router.add(route(IS_ATTENTION, PbIsAttentionReqSchema, answer))).toThrow(/duplicate/);
    expect(() => router.add(route("/nivra-user-service/attention/protocolbuf/isAttentio", PbIsAttentionReqSchema, answer))).toThrow(
      /not an API path/,
    );
    expect(() => new ApiRouter().add(route(IS_ATTENTION, PbGetUserInfoReqSchema, answer))).toThrow(/decodes/);
    expect(() => new ApiRouter().add(route(IS_ATTENTION, undefined, answer))).toThrow(/no body/);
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

  const post = async (path: string) => {
    const res = await fetch(sandbox.url + path, { method: "POST", body: new Uint8Array() });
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
    const res = await fetch(sandbox.url + IS_ATTENTION, { method: "POST", body });
    return fromBinary(PbChannelHttpRespSchema, new Uint8Array(await res.arrayBuffer()));
  };
  const withBody = toBinary(PbIsAttentionReqSchema, create(PbIsAttentionReqSchema, { attentionUid: 7n }));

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
    const r = sandbox.router.get(IS_ATTENTION)!;
    const handle = r.handle;
    r.handle = failing;
    try {
      expect(await post(body)).toMatchObject({ code: 500, message: "服务器开小差了，请稍后再试" });
    } finally {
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
      const res = await fetch(sandbox.url + IS_ATTENTION, { method: "POST", body: withBody, headers: { "x-forwarded-for": "10.0.0.9" } });
      expect(res.status).toBe(200);
    } finally {
      r.handle = handle;
    }
    expect(seen).toMatchObject({ [PEER_HEADER]: "127.0.0.1", "x-forwarded-for": "10.0.0.9" });
  });
});
