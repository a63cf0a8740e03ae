import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { API_TABLE } from "@module_base/interfaces/api/api_table";
import { PbGetUserInfoReqSchema, PbIsAttentionReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsAttentionRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { ApiRouter, ok, route } from "./router";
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
