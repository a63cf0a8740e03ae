// The user's settings, level, youth mode, tasks, recharge activity, update check and the
// accost against a running sandbox through the real web host, as one logged-in user.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "@sandbox/server";
import { setYouthMode } from "@sandbox/api/user_prefs";
import { publishRelease } from "@sandbox/api/activity";
import { logInBySms, startSandboxHost, stopSandboxHost, type SandboxHost } from "../../../../tests/support/sandbox_host";
import { activityService } from "../activity/abs_activity_service";
import { quickChatService } from "../quick_chat/abs_quick_chat_service";
import { versionService } from "../version/abs_version_service";
import { userExtService } from "../user_expand/abs_user_expand_service";
import { userService } from "./abs_user_service";

const PHONE = "13800000077";
const ANCHOR = 200001n;
let road: SandboxHost;
let sandbox: Sandbox;
let me = 0n;

// One login serves the whole file, so rows and settings left by a test are seen by the ones after
// it.
beforeAll(async () => {
  road = await startSandboxHost("extras-road");
  sandbox = road.sandbox;
  me = await logInBySms(sandbox, PHONE);
});

afterAll(() => stopSandboxHost(road));

describe("the user's settings kept by the back end", () => {
  it("keeps the privacy switches a change touched and leaves the others", async () => {
    // isIgnoreCache forces a request; a plain call could be answered from the copy the service
    // keeps in memory.
    const fresh = await userService().getUserDeploy({ isIgnoreCache: true });
    expect([fresh.uid, fresh.invisibleSwitch, fresh.stealthSwitch, fresh.locationSwitch]).toEqual([me, 2, 1, 1]);
    expect((await userService().updateUserDeploy({ locationSwitch: 2 })).code).toBe(200);
    // This update names no locationSwitch, which the service sends as 0. The 2 stored just before
    // must survive it.
    expect((await userService().updateUserDeploy({ invisibleSwitch: 1 })).code).toBe(200);
    const stored = await userService().getUserDeploy({ isIgnoreCache: true });
    // Invisible went from 2 to 1 and location from 1 to 2, while stealth, named in neither call,
    // kept its 1.
    expect([stored.invisibleSwitch, stored.stealthSwitch, stored.locationSwitch]).toEqual([1, 1, 2]);
    // A value outside the accepted range is refused with the server's own message.
    expect((await userService().updateUserDeploy({ stealthSwitch: 7 })).getMessage()).toBe("参数错误");
  });

  it("grows the level with the coins bought and answers the VIP switches", async () => {
    expect(await userService().getUserLevel(me)).toMatchObject({ level: 1, name: "青铜", empValue: 0n, nextLevelEmpValue: 60n });
    // The paid order is inserted directly, as no payment runs here. Its gold of 300, not its
    // amount of 30, is what the level counts.
    sandbox.ctx.db
      .prepare(
        "INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, state, created, paid) VALUES ('lv1', ?, 'p30', 'wx', 30, 300, 'paid', ?, ?)",
      )
      .run(me, Date.now(), Date.now());
    // 300 coins pass the 60 needed for the next level and land exactly on the start of level 3, so
    // a threshold counts as reached when it is equalled.
    expect(await userService().getUserLevel(me)).toMatchObject({
      level: 3,
      name: "黄金",
      empValue: 300n,
      currentLevelEmpValue: 300n,
      nextLevelEmpValue: 1000n,
    });
    // No level comes back for this uid, and the service gives null instead of throwing.
    expect(await userService().getUserLevel(5n)).toBeNull();
    expect(await userService().getVipSwitch(ANCHOR)).toMatchObject({ rest: false, hideLevel: false });
  });

  it("youth mode stays on for a wrong password and goes off with the right one", async () => {
    // Youth mode is switched on in the sandbox's database, because the service method under test
    // only switches it off.
    setYouthMode(sandbox.ctx.db, me, "1234");
    expect((await userExtService().getUserExpandInfo(me))?.parentMode).toBe(1);
    expect(await userService().closeYoungModel("0000")).toBe(false);
    // Read again from the extended profile, so the check covers the stored state and not just the
    // returned false.
    expect((await userExtService().getUserExpandInfo(me))?.parentMode).toBe(1);
    expect(await userService().closeYoungModel("1234")).toBe(true);
    expect((await userExtService().getUserExpandInfo(me))?.parentMode).toBe(0);
  });
});

describe("activity, tasks and the update check", () => {
  it("offers the first recharge only until the user has paid", async () => {
    // The level test's order would count as a recharge already.
    sandbox.ctx.db.prepare("DELETE FROM charge_order WHERE uid = ?").run(me);
    // With no order left the offer is open. The firstRecharge flag is read after the request, here
    // and below, and has to agree with the status.
    expect(await activityService().getChargeActImg()).toMatchObject({ status: true, actType: 1, chargeProductId: "p6" });
    expect(activityService().firstRecharge).toBe(true);
    sandbox.ctx.db
      .prepare(
        "INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, state, created, paid) VALUES ('fr1', ?, 'p6', 'wx', 6, 60, 'paid', ?, ?)",
      )
      .run(me, Date.now(), Date.now());
    // One paid order is enough to close the offer for this user.
    expect((await activityService().getChargeActImg())?.status).toBe(false);
    expect(activityService().firstRecharge).toBe(false);
  });

  it("marks the daily tasks done today and gives ordinary users no anchor tasks", async () => {
    const daily = await activityService().dailyTaskStatus();
    expect(daily.code).toBe(200);
    const status = Object.fromEntries(daily.bizbody.taskList.map((t) => [t.title, t.status]));
    // The recharge counts as done because the test above left its paid order fr1 behind; run
    // alone, this test would find no such order. The login is the one made in beforeAll.
    expect(status).toEqual({ 每日登录: 1, 关注一位用户: 0, 发布一条动态: 0, 充值一次: 1 });
    const anchor = await activityService().anchorTaskStatus();
    // An ordinary user gets a successful answer with an empty list, not an error.
    expect([anchor.code, anchor.bizbody.taskList]).toEqual([200, []]);
  });

  it("offers an update only for a newer release, forced when the release says so", async () => {
    // Checked before a release is published, so the update found afterwards comes from that
    // release alone.
    expect(await versionService().checkUpdateVersion()).toMatchObject({ isNeedUpdate: false, isNeedForceUpdate: false });
    publishRelease(sandbox.ctx.db, { version: "1.10.0", force: true, desc: "修复已知问题", url: "https://example.invalid/app" });
    expect(await versionService().checkUpdateVersion()).toMatchObject({
      isNeedUpdate: true,
      isNeedForceUpdate: true,
      appVersion: "1.10.0",
      versionDesc: "修复已知问题",
    });
  });
});

describe("the accost", () => {
  it("offers anchors to greet until the user greeted today", async () => {
    const q = quickChatService();
    // The newest online anchors are offered: the one with the 64-bit id is made one of them.
    sandbox.ctx.db
      .prepare("UPDATE user SET last_online = ? WHERE uid = ?")
      .run(BigInt(Math.floor(Date.now() / 1000) + 60), 9007199254740993n);
    const offer = (await q.getAccostInfo()).bizbody;
    expect(offer.show).toBe(true);
    // The id is 2^53 + 1, which a plain number can't hold: rounded on the way it would become
    // 9007199254740992 and this check would fail.
    expect(offer.anchors.map((a) => a.uid)).toContain(9007199254740993n);
    // The logged-in user is no anchor, so greeting that uid is refused. The refusal doesn't block
    // the valid greeting that follows.
    expect((await q.sendAccost([me], "你好")).getMessage()).toBe("主播不存在");
    expect((await q.sendAccost([ANCHOR, 9007199254740993n], offer.msgs[0]!)).code).toBe(200);
    // One successful greeting ends the offer for the day, even though other anchors may be online.
    expect((await q.getAccostInfo()).bizbody.show).toBe(false);
  });
});
