/*
 * Checks that a request made through `apiOver` reaches `pbRequest` with just the path, body and
 * answer type its route declares. A recording sender takes the place of the HTTP service and
 * answers each call with code 200 and a null body, so the tests judge what was sent, not what came
 * back. The last test is mostly about types.
 */
import { describe, expect, it } from "vitest";
import { ROUTES } from "@module_base/interfaces/api/routes";
import { PbLoginRespSchema, type PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbSmsLoginReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { apiOver } from "./api";
import { HttpResponse } from "./http_response";
import { HttpText } from "./http_text";
import type { PbBody } from "./abs_http_service";

type Sent = { path: string; options?: { body?: PbBody; empty?: unknown } };

function recorder() {
  const sent: Sent[] = [];
  const api = apiOver(() => ({
    pbRequest: ((path: string, options?: Sent["options"]) => {
      // A call without a second argument is recorded without `options`. Had `apiOver` passed an
      // empty object instead, the record would hold `options: {}` and no longer equal the expected
      // path alone.
      sent.push(options === undefined ? { path } : { path, options });
      return Promise.resolve(new HttpResponse(200, 200, "", 0n, null));
    }) as never,
  }));
  return { api, sent };
}

describe("the typed request road", () => {
  it("sends the route's path with its request message and asks for its answer message", async () => {
    const { api, sent } = recorder();
    await api.request(ROUTES.user.smsLogin, { phone: "13800000000", verifyCode: "1234" });
    const [one] = sent;
    expect(one?.path).toBe("/nivra-user-service/login/protocolbuf/smsLogin");
    expect(one?.options?.body?.schema).toBe(PbSmsLoginReqSchema);
    expect(one?.options?.body?.message).toMatchObject({ phone: "13800000000", verifyCode: "1234" });
    expect(one?.options?.empty).toBe(PbLoginRespSchema);
  });

  it.each([
    ["a route without body or answer", () => ROUTES.user.signIn, { path: "/nivra-user-service/task/protocolbuf/auth/signIn" }],
    [
      "a text answer",
      () => ROUTES.bizNotice.sendSmsCode,
      { path: "/nivra-biz-notice/sms/protocolbuf/sendSmsCode", options: { empty: HttpText } },
    ],
  ])("%s passes only what the route has", async (_name, route, expected) => {
    const { api, sent } = recorder();
    await api.request(route());
    expect(sent).toEqual([expected]);
  });

  it("types the body and the answer from the route", async () => {
    const { api } = recorder();
    // @ts-expect-error the login body has no field `nick`
    void api.request(ROUTES.user.smsLogin, { nick: "x" });
    // @ts-expect-error `phone` is text, not a number
    void api.request(ROUTES.user.smsLogin, { phone: 13800000000 });
    // @ts-expect-error a route without a request message takes no body
    void api.request(ROUTES.user.signIn, {});
    const resp = await api.request(ROUTES.user.smsLogin, {});
    const answer: PbLoginResp = resp.bizbody;
    // @ts-expect-error the answer of a route without an answer message is null
    const none: PbLoginResp = (await api.request(ROUTES.user.signIn)).bizbody;
    // Both values are null at run time because the recorder answers so for any route; the declared
    // types are what this test is after.
    expect([answer, none]).toEqual([null, null]);
  });
});
