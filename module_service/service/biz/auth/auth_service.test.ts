import "fake-indexeddb/auto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PbChannelHttpReqSchema, PbChannelHttpRespSchema, PbChannelStatisticReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import {
  PbBindPhoneReqSchema,
  PbBindPhoneSendSmsCodeReqSchema,
  PbSmsLoginReqSchema,
  PbUpdatePhoneReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { isFieldSet } from "@bufbuild/protobuf";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { setCurrentDevice } from "@platform/device/device";
import type { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent } from "@module_service/model/event";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { rxUtil } from "@module_service/util/rx_util";
import { dbManager } from "@module_service/service/common/db/db_manager";
import { userService } from "../user/abs_user_service";
import { thirdPartyLoginService } from "@module_service/service/common/third_part_login/abs_third_part_login_service";
import { PbChannelThirdPartLoginRespSchema, PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { authService } from "./abs_auth_service";

let host: FakeMainHost;
let store: MemoryKvStore;

const httpCalls = () => host.sent(PbChannelMethod.PbChannelMethod_http, PbChannelHttpReqSchema);
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

async function setUp(entries: Record<string, string | bigint> = {}): Promise<void> {
  host = new FakeMainHost();
  store = await memoryKeyValues(entries);
  host.answer(PbChannelMethod.PbChannelMethod_http, () =>
    pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, { code: 200 })),
  );
}

beforeAll(async () => {
  host = new FakeMainHost();
  globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: "http://api.test" } });
  setCurrentDevice({ name: "auth-unit" });
  await dbManager.initDb();
});
afterAll(() => {
  dbManager.close();
  setCurrentDevice(null);
});
beforeEach(() => setUp());

describe("login state", () => {
  it.each([
    { stored: undefined, uid: 0n, login: false },
    { stored: 0n, uid: 0n, login: false },
    { stored: -3n, uid: -3n, login: false },
    { stored: 12345n, uid: 12345n, login: true },
    { stored: 9007199254740993n, uid: 9007199254740993n, login: true },
  ])("stored uid $stored", async ({ stored, uid, login }) => {
    await memoryKeyValues(stored === undefined ? {} : { k_current_uid: stored });
    expect([authService().currentUID, authService().hadLogin, authService().currentUIDInt64]).toEqual([uid, login, uid]);
  });
});

describe("SMS login request", () => {
  it.each([
    { stored: "12345", invite: 12345n },
    { stored: "", invite: undefined },
    { stored: "abc", invite: 0n },
    { stored: "99999999999999999999", invite: 0n },
  ])("inviter text '$stored' sends inviteUid $invite; sex 0 without gender", async ({ stored, invite }) => {
    await setUp({ k_share_from_uid: stored });
    await authService().login("+86", "13800000000", "123456");
    const req = pbFromBuffer(PbSmsLoginReqSchema, httpCalls()[0]!.body);
    expect([req.phone, req.verifyCode, req.phoneAreaCode, req.sex]).toEqual(["13800000000", "123456", "+86", 0]);
    expect(isFieldSet(req, PbSmsLoginReqSchema.field.inviteUid) ? req.inviteUid : undefined).toBe(invite);
  });

  it("phone binding and changing always send +86", async () => {
    await authService().sendSmsCode("13800000000", "+1");
    await authService().bindPhone("13800000000", "+1", "1");
    await authService().updatePhone("13800000000", "+1", "1");
    const [a, b, c] = httpCalls().map((r) => r.body);
    expect([
      pbFromBuffer(PbBindPhoneSendSmsCodeReqSchema, a!).phoneAreaCode,
      pbFromBuffer(PbBindPhoneReqSchema, b!).phoneAreaCode,
      pbFromBuffer(PbUpdatePhoneReqSchema, c!).newPhoneAreaCode,
    ]).toEqual(["+86", "+86", "+86"]);
  });
});

describe("saveLoginInfo", () => {
  const answer = (isNewUser: boolean) =>
    pbCreate(PbLoginRespSchema, {
      isNewUser,
      ticket: "t-1",
      rongImToken: "im-1",
      needSetUserInfo: false,
      userInfo: { uid: 9007199254740993n, nick: "甲" },
    });

  it.each([
    { isNewUser: false, reported: ["9007199254740993"] },
    { isNewUser: true, reported: [] },
  ])("stores the state before the login event (new user $isNewUser)", async ({ isNewUser, reported }) => {
    await setUp({ k_share_from_uid: "778" });
    const seen: unknown[] = [];
    const sub = rxUtil.observer(AuthEvent.AuthEvent_login).subscribe((v) => {
      seen.push([v, authService().currentUID, userService().currentUserInfo?.nick, store.get("plumet.k_user_ticket")]);
    });
    await authService().saveLoginInfo(answer(isNewUser));
    await settle();
    sub.unsubscribe();
    expect(seen).toEqual([[1, 9007199254740993n, "甲", "t-1"]]);
    expect([store.get("plumet.k_rong_cloud_uid"), store.get("plumet.k_need_set_userinfo"), store.get("plumet.k_share_from_uid")]).toEqual([
      "im-1",
      false,
      undefined,
    ]);
    const logins = host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema).filter((s) => s.event === "__login");
    expect(logins.map((s) => s.strings.userid)).toEqual(reported);
  });
});

describe("a login answer that names no user", () => {
  const nobody = [
    { what: "no user record", body: { ticket: "t-0", rongImToken: "im-0" } },
    { what: "user record with uid 0", body: { ticket: "t-0", userInfo: { uid: 0n, nick: "空" } } },
  ];
  const answerWith = (body: Parameters<typeof pbCreate<typeof PbLoginRespSchema>>[1]) => {
    const bytes = pbWriteToBuffer(PbLoginRespSchema, pbCreate(PbLoginRespSchema, body));
    host.answer(PbChannelMethod.PbChannelMethod_http, () =>
      pbWriteToBuffer(PbChannelHttpRespSchema, pbCreate(PbChannelHttpRespSchema, { code: 200, bizbody: bytes })),
    );
  };
  const social = pbCreate(PbChannelThirdPartLoginRespSchema, {
    code: "200",
    type: PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_wechat,
    userInfo: { token: "tok" },
  });
  const roads = [
    { road: "SMS login", call: async () => (await authService().login("+86", "13800000000", "1")).code },
    {
      road: "social login",
      call: async () =>
        (await thirdPartyLoginService().thirdPartLogin(PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_wechat, social)).code,
    },
    {
      road: "binding login",
      call: async () =>
        (
          await thirdPartyLoginService().thirdPartLoginByBindPhone(
            "13800000000",
            "+86",
            PbThirdPartLoginType.PbThirdPartLoginType_wechat,
            "tok",
            "1",
            null,
          )
        ).code,
    },
  ];

  it.each(nobody.flatMap((n) => roads.map((r) => ({ ...n, ...r }))))("$road with $what is a failed login", async ({ body, call }) => {
    answerWith(body);
    expect(await call()).toBe(-1);
  });

  it.each(nobody)("saveLoginInfo of an answer with $what stores and announces nothing", async ({ body }) => {
    await setUp({ k_share_from_uid: "778" });
    const seen: unknown[] = [];
    const sub = rxUtil.observer(AuthEvent.AuthEvent_login).subscribe((v) => seen.push(v));
    await authService().saveLoginInfo(pbCreate(PbLoginRespSchema, body));
    await settle();
    sub.unsubscribe();
    expect(seen).toEqual([]);
    expect([store.get("plumet.k_current_uid"), store.get("plumet.k_user_ticket"), store.get("plumet.k_share_from_uid")]).toEqual([
      undefined,
      undefined,
      "778",
    ]);
    expect(host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema).filter((s) => s.event === "__login")).toEqual(
      [],
    );
  });
});

describe("logout", () => {
  it("logs out first, lets the request carry the ticket, then drops it; the inviter stays", async () => {
    await setUp({ k_current_uid: 5n, k_user_ticket: "t-5", k_rong_cloud_uid: "im", k_share_from_uid: "9" });
    userService().currentUserInfo = null;
    let atRequest: unknown[] = [];
    host.answer(PbChannelMethod.PbChannelMethod_http, () => {
      atRequest = [store.get("plumet.k_current_uid"), store.get("plumet.k_user_ticket")];
      return null;
    });
    const events: number[] = [];
    const sub = rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe((v) => events.push(v));
    // The host answers nothing: as with no network, the device still ends logged out.
    const resp = await authService().logout();
    await settle();
    sub.unsubscribe();
    expect(resp.code).toBe(0);
    expect(atRequest).toEqual([undefined, "t-5"]);
    expect(events).toEqual([1]);
    expect(authService().hadLogin).toBe(false);
    expect([store.get("plumet.k_user_ticket"), store.get("plumet.k_rong_cloud_uid"), store.get("plumet.k_share_from_uid")]).toEqual([
      undefined,
      undefined,
      "9",
    ]);
  });

  it("clears the current user so the next account never sees it", async () => {
    await setUp({ k_current_uid: 5n });
    await authService().saveLoginInfo(pbCreate(PbLoginRespSchema, { userInfo: { uid: 5n, role: 2 } }));
    expect(userService().currentUserInfo?.role).toBe(2);
    await authService().logout();
    expect(userService().currentUserInfo).toBeNull();
  });
});
