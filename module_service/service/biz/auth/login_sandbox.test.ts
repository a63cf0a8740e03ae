// The SMS login road end to end: the services, the real web host and a running sandbox.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "@sandbox/server";
import type { WebHost } from "@platform/host/web_host";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { smsCodeFor, startSandboxHost, stopSandboxHost, type SandboxHost } from "../../../../tests/support/sandbox_host";
import { AuthEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { dbManager, DbQuery } from "@module_service/service/common/db/db_manager";
import { userService } from "../user/abs_user_service";
import { PbChannelMethod, PbChannelThirdPartLoginReqSchema, PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import { socialLoginMethod } from "@platform/host/host_social_login";
import { thirdPartyLoginService } from "@module_service/service/common/third_part_login/abs_third_part_login_service";
import { authService } from "./abs_auth_service";

/**
 * The number a missing account is made for in the first test, so that login has to come back with
 * isNewUser true. The later test for an existing account uses another number.
 */
const PHONE = "13800000001";
/**
 * The tests share this one host and run in order. The first logs a user in, the second reads that
 * user's uid, and the logout test ends that same session, so these three cannot be reordered or
 * run alone.
 */
let road: SandboxHost;
let sandbox: Sandbox;
let host: WebHost;
let kv: MemoryKvStore;

beforeAll(async () => {
  road = await startSandboxHost("login-road");
  ({ sandbox, host, kv } = road);
});

afterAll(() => stopSandboxHost(road));

/**
 * Gives work that was started but not awaited ten turns of the timer queue to finish. It checks no
 * condition, so work that needs longer is still pending when it returns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("SMS login against the sandbox", () => {
  it("refuses a wrong code, logs in with the sent one, keeps the state and caches the record", async () => {
    expect((await authService().sendVerificationCode("+86", PHONE)).code).toBe(200);
    const code = smsCodeFor(sandbox, PHONE);
    // The sent code could itself be 000000; then 111111 is the wrong one.
    const wrong = code === "000000" ? "111111" : "000000";

    // The wrong attempt comes first on purpose: the sent code still logs in afterwards, so a
    // refusal does not use it up.
    const refused = await authService().login("+86", PHONE, wrong);
    expect([refused.code, refused.getMessage()]).toEqual([-1, "验证码错误"]);

    const events: number[] = [];
    // Subscribed before the login so that no event is missed; the later comparison with [1] also
    // proves that it fires just once.
    const sub = rxUtil.observer(AuthEvent.AuthEvent_login).subscribe((v) => events.push(v));
    const resp = await authService().login("+86", PHONE, code);
    expect(resp.code).toBe(200);
    const uid = resp.bizbody.userInfo!.uid;
    expect(resp.bizbody.isNewUser).toBe(true);
    await authService().saveLoginInfo(resp.bizbody);
    await settle();
    sub.unsubscribe();

    expect(events).toEqual([1]);
    expect([authService().hadLogin, authService().currentUID]).toEqual([true, uid]);
    expect(kv.get("plumet.k_user_ticket")).toBe(resp.bizbody.ticket);
    expect(kv.get("plumet.k_rong_cloud_uid")).toBe(resp.bizbody.rongImToken);
    expect(kv.get("plumet.k_need_set_userinfo")).toBe(true);
    expect(userService().currentUserInfo?.uid).toBe(uid);
    // The cached row is looked up by a plain number while the uid is a bigint, a conversion that
    // is exact only up to 2^53.
    const cached = await dbManager.object(DbQuery.equal("UserInfo", "uid", Number(uid)));
    expect(cached.map((c) => c.phone)).toEqual([PHONE]);
    // New users are reported when they reach the home page, not here.
    expect(host.statistics.some((s) => s.event === "__login")).toBe(false);
    // The code works once.
    expect((await authService().login("+86", PHONE, code)).getMessage()).toBe("验证码错误");
  });

  it("fetches records with the own phone only for the owner and ids beyond 2^53 exact", async () => {
    // Asks past the cache, as the first test already stored this user's row.
    const me = await userService().info(authService().currentUID, { ignoreCache: true });
    expect(me?.phone).toBe(PHONE);
    // This id is 2^53 + 1, the first whole number a double cannot hold. A detour through Number
    // would give 9007199254740992 and fail the comparison.
    const anchor = await userService().getUserInfoFromServer(9007199254740993n);
    expect([anchor?.uid, anchor?.nick, anchor?.phone]).toEqual([9007199254740993n, "星河", ""]);
    const many = await userService().getMultiUserInfoFromServer([200001n, 9007199254740993n, 5n]);
    // Id 5 has no user and is left out without failing the rest. The sort compares as text, where
    // "200001" comes before "9007199254740993".
    expect(many?.map((u) => u.uid).sort()).toEqual([200001n, 9007199254740993n]);
  });

  it("logout leaves the device logged out and ends the session at the back end", async () => {
    // Read before the logout, which removes it from the store; the back end is asked about this
    // same ticket afterwards.
    const ticket = kv.get("plumet.k_user_ticket") as string;
    expect(sandbox.ctx.sessions.uidOf(ticket)).not.toBeNull();
    const resp = await authService().logout();
    expect(resp.code).toBe(200);
    await settle();
    expect([authService().hadLogin, userService().currentUserInfo]).toEqual([false, null]);
    expect(kv.get("plumet.k_user_ticket")).toBeUndefined();
    expect(sandbox.ctx.sessions.uidOf(ticket)).toBeNull();
    expect((await authService().sendCodeWithLoginUser()).code).toBe(401);
  });

  it("a login of a number that has an account finds that user and reports the login", async () => {
    // Another number: the first one's code was sent moments ago, within the resend limit.
    const phone = "13800000002";
    // Creates the account through the sandbox's test route, so the login below meets an existing
    // user and answers isNewUser false.
    const made = await fetch(new URL("/sandbox/test/login/account", sandbox.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    // The uid travels as a string, since a JSON number would lose digits above 2^53.
    const first = { uid: BigInt(((await made.json()) as { uid: string }).uid) };
    expect((await authService().sendVerificationCode("+86", phone)).code).toBe(200);
    const resp = await authService().login("+86", phone, smsCodeFor(sandbox, phone));
    expect([resp.code, resp.bizbody.isNewUser, resp.bizbody.userInfo?.uid]).toEqual([200, false, first.uid]);
    await authService().saveLoginInfo(resp.bizbody);
    await settle();
    // Exactly one entry: this login's, with the uid as text.
    expect(host.statistics.filter((s) => s.event === "__login").map((s) => s.strings.userid)).toEqual([first.uid.toString()]);
  });

  it("a social login with the token the sandbox issued finds one account per device and kind", async () => {
    // Puts in a login method bound to the given store, which is what makes a device here. Its
    // decision is always yes, so nothing waits for a person.
    const onDevice = (deviceKv: MemoryKvStore) =>
      host.setMethod(
        PbChannelMethod.PbChannelMethod_thirdPartLogin,
        socialLoginMethod({ kv: deviceKv, sandboxUrl: sandbox.url, decide: () => Promise.resolve(true) }),
        PbChannelThirdPartLoginReqSchema,
      );
    const tp = thirdPartyLoginService();
    const kind = PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_wechat;
    // Another device of the same name is another device: its own secret, its own account.
    onDevice(new MemoryKvStore("login-road"));
    const elsewhere = await tp.thirdPartLogin(kind, await tp.thirdPartLoginChannel(kind));
    // Back on the first store, two logins in a row must meet the same account: new the first time,
    // known the second.
    onDevice(kv);
    const first = await tp.thirdPartLogin(kind, await tp.thirdPartLoginChannel(kind));
    const again = await tp.thirdPartLogin(kind, await tp.thirdPartLoginChannel(kind));
    expect([first.code, first.loginInfo?.isNewUser, again.code, again.loginInfo?.isNewUser]).toEqual([200, true, 200, false]);
    expect(again.loginInfo?.userInfo?.uid).toBe(first.loginInfo?.userInfo?.uid);
    expect(elsewhere.loginInfo?.userInfo?.uid).not.toBe(first.loginInfo?.userInfo?.uid);
    // Takes a real channel reply and replaces just the user info, with a token the sandbox did not
    // issue.
    const forged = await tp.thirdPartLogin(kind, {
      ...(await tp.thirdPartLoginChannel(kind))!,
      userInfo: { $typeName: "ovre.proto.PbChannelThirdPartLoginUserInfo", token: "x", nick: "", avatar: "", age: 0, sex: 0 },
    });
    expect(forged.code).toBe(-1);
  });
});
