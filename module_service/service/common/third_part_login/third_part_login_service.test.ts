/*
 * Tests the third-party login service in its two steps, the host's own login and the back-end
 * login that follows. A fake main host answers each HTTP call with the same successful login, and
 * the requests it recorded are decoded to see what the back end would get. The last test puts the
 * real social login method behind the host, with an in-memory store and a stubbed fetch, and feeds
 * its cancelled answer into the second step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  PbChannelHttpReqSchema,
  PbChannelHttpRespSchema,
  PbChannelThirdPartLoginRespSchema,
  PbChannelThirdPartLoginType,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartLoginReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { DEVICE_SECRET_KEY, socialLoginMethod } from "@platform/host/host_social_login";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { globalConfig } from "@module_service/config/global_config";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { thirdPartyLoginService } from "./abs_third_part_login_service";

const K = PbChannelThirdPartLoginType;
let host: FakeMainHost;
/**
 * Two layers are unpacked: the channel's HTTP request, then the login request encoded in its body.
 */
const sentLogins = () =>
  host.sent(PbChannelMethod.PbChannelMethod_http, PbChannelHttpReqSchema).map((r) => pbFromBuffer(PbThirdPartLoginReqSchema, r.body));

beforeEach(async () => {
  host = new FakeMainHost();
  // The stored text "778" is the inviter that the first test expects back as inviteUid 778n.
  await memoryKeyValues({ k_share_from_uid: "778" });
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: "http://api.test" } });
  // The login reply is encoded first because it travels as bytes in the bizbody of the HTTP reply.
  const body = pbWriteToBuffer(PbLoginRespSchema, pbCreate(PbLoginRespSchema, { ticket: "t", userInfo: { uid: 8n } }));
  host.answer(PbChannelMethod.PbChannelMethod_http, () =>
    pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, { code: 200, bizbody: body })),
  );
});

describe("social login", () => {
  it("the host's kind wins and is mapped for the back end; the inviter is credited", async () => {
    const answer = pbCreate(PbChannelThirdPartLoginRespSchema, {
      code: "200",
      type: K.PbChannelThirdPartLoginType_appleId,
      userInfo: { token: "tok" },
    });
    // The caller says wechat while the host's answer says appleId; both the result and the
    // back-end request must carry appleId.
    const r = await thirdPartyLoginService().thirdPartLogin(K.PbChannelThirdPartLoginType_wechat, answer, 2);
    expect([r.code, r.message, r.type, r.loginInfo?.userInfo?.uid]).toEqual([200, "登录成功", K.PbChannelThirdPartLoginType_appleId, 8n]);
    const [req] = sentLogins();
    expect([req!.type, req!.accessToken, req!.inviteUid, req!.sex]).toEqual([
      PbThirdPartLoginType.PbThirdPartLoginType_appleId,
      "tok",
      778n,
      2,
    ]);
  });

  it.each([
    { what: "no answer", answer: null, code: -1, message: "三方登录返回为null" },
    {
      what: "a code that is no number",
      answer: pbCreate(PbChannelThirdPartLoginRespSchema, { code: "abc", msg: "失败" }),
      code: 0,
      message: "失败",
    },
  ])("$what gives up without a back-end request", async ({ answer, code, message }) => {
    const r = await thirdPartyLoginService().thirdPartLogin(K.PbChannelThirdPartLoginType_qq, answer);
    expect([r.code, r.message]).toEqual([code, message]);
    // Both cases must stop before any HTTP call: a null answer gives -1, and the code "abc" gives
    // 0 with the host's own message.
    expect(sentLogins()).toHaveLength(0);
  });

  it("the stand-in host offers a token the sandbox issued for this device, or a cancel", async () => {
    let go = true;
    const asked: unknown[] = [];
    const deviceKv = new MemoryKvStore("p1");
    // Records each parsed request body and always issues the same token, so no network is needed.
    const fetchImpl = (async (_url: string, init?: RequestInit) => {
      asked.push(JSON.parse(String(init?.body)));
      return new Response(JSON.stringify({ token: "issued-p1" }), { status: 200 });
    }) as typeof fetch;
    host.answer(
      PbChannelMethod.PbChannelMethod_thirdPartLogin,
      socialLoginMethod({ kv: deviceKv, sandboxUrl: "http://sandbox.test", fetchImpl, decide: () => Promise.resolve(go) }),
    );
    const ok = await thirdPartyLoginService().thirdPartLoginChannel(K.PbChannelThirdPartLoginType_wechat);
    // The host's answer carries its code as text, "200", whereas the login result holds a number.
    expect([ok?.code, ok?.userInfo?.token]).toEqual(["200", "issued-p1"]);
    // The device's own random secret, the same at every login of the device.
    const secret = deviceKv.get(DEVICE_SECRET_KEY);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // The secret sent must equal the one now in the device's store, and one login makes exactly
    // one request.
    expect(asked).toEqual([{ kind: K.PbChannelThirdPartLoginType_wechat, secret }]);
    // The decide callback reads this variable at each call, so the method already installed now
    // cancels.
    go = false;
    const cancelled = await thirdPartyLoginService().thirdPartLoginChannel(K.PbChannelThirdPartLoginType_wechat);
    // A cancel arrives as an ordinary answer, not as a rejection, and thirdPartLogin turns it into
    // a result with code 700000.
    expect((await thirdPartyLoginService().thirdPartLogin(K.PbChannelThirdPartLoginType_wechat, cancelled)).code).toBe(700000);
  });
});
