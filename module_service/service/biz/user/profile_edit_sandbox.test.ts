// Profile saves against a running sandbox: every edited field kept, contact numbers only for
// their owner, an anchor's nickname and signature held for review until decided.
import { withChanges } from "@module_base/util/with_changes";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Sandbox } from "@sandbox/server";
import { decideReview } from "@sandbox/api/review_queue";
import { PbGetUserDetailRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { smsCodeFor, startSandboxHost, stopSandboxHost, type SandboxHost } from "../../../../tests/support/sandbox_host";
import { authService } from "../auth/abs_auth_service";
import { userExtService } from "../user_expand/abs_user_expand_service";
import { UserExtendInfo } from "../user_expand/user_expand_models";
import { userService } from "./abs_user_service";

const PHONE = "13800000078";
const ANCHOR = 200001n;
let road: SandboxHost;
let sandbox: Sandbox;
/**
 * Stays 0n until beforeAll has logged in, so it can't be read while the tests are being declared.
 */
let me = 0n;

/**
 * Asks the detail route directly instead of going through the user services, so a test sees stored
 * values and pending audit entries side by side in one answer.
 */
const detail = async () =>
  (await httpService().pbRequest("/nivra-user-service/user/protocolbuf/getUserDetail", { empty: PbGetUserDetailRespSchema })).bizbody;

// Each step needs the one before it: the sandbox has to run before a code is sent, smsCodeFor
// reads the code that was sent, and saveLoginInfo stores the login under which the tests make
// their requests.
beforeAll(async () => {
  road = await startSandboxHost("profile-edit-road");
  sandbox = road.sandbox;
  expect((await authService().sendVerificationCode("+86", PHONE)).code).toBe(200);
  const resp = await authService().login("+86", PHONE, smsCodeFor(sandbox, PHONE));
  expect(resp.code).toBe(200);
  await authService().saveLoginInfo(resp.bizbody);
  me = resp.bizbody.userInfo!.uid;
});

afterAll(() => stopSandboxHost(road));

describe("profile saves", () => {
  // The signature 你好 saved here is still needed by the next test, which expects it to survive a
  // refused change.
  it("keeps every field edited here and gives contact numbers to their owner only", async () => {
    const e = Object.assign(new UserExtendInfo(), {
      uid: me,
      height: 168,
      weight: 52,
      income: "4000-6000",
      occupation: "教师",
      maritalStatus: 100,
      premaritalCohabitation: -1,
      wechat: "wx_me",
      qq: "10001",
      sign: "你好",
    });
    expect((await userExtService().saveUserExpandInfo(e, { sendEvent: false }))?.code).toBe(200);
    const own = await userExtService().getUserExpandInfo(me);
    expect(own).toMatchObject({
      height: 168,
      weight: 52,
      income: "4000-6000",
      occupation: "教师",
      maritalStatus: 100,
      premaritalCohabitation: -1,
      wechat: "wx_me",
      qq: "10001",
      sign: "你好",
    });
    expect((await detail()).userExtend).toMatchObject({ wechat: "wx_me", qq: "10001", weight: 52 });
    // Written straight into the table so that the anchor really has contact numbers; without them
    // the empty strings expected below would prove nothing.
    sandbox.ctx.db
      .prepare("INSERT OR REPLACE INTO user_extend (uid, wechat, qq, height) VALUES (?, 'wx_anchor', '20002', 165)")
      .run(ANCHOR);
    // Height 165 shows that the row was read, so the empty wechat and qq are withheld from this
    // reader and not merely absent.
    expect(await userExtService().getUserExpandInfo(ANCHOR)).toMatchObject({ wechat: "", qq: "", height: 165 });
  });

  it("holds an anchor's nickname and signature for review, shows them as audit entries and applies a pass", async () => {
    // Role 2 makes this user an anchor. It has to be set before the two saves, because an ordinary
    // user's signature was stored at once in the test above.
    sandbox.ctx.db.prepare("UPDATE user SET role = 2 WHERE uid = ?").run(me);
    const fetched = (await userService().getUserInfoFromServer(me))!;
    const old = fetched.nick;
    const user = withChanges(fetched, { nick: "审核昵称" });
    expect((await userService().updateInfo(user, { sendEvent: false })).code).toBe(200);
    // Built on the full extended record, so the save carries the other fields unchanged and only
    // the signature differs.
    const info = withChanges((await userExtService().getUserExpandInfo(me))!, { sign: "新的独白" });
    expect((await userExtService().saveUserExpandInfo(info, { sendEvent: false }))?.code).toBe(200);
    const pending = await detail();
    // Both saves answered 200, yet the stored nickname and signature are the old ones: success
    // here means accepted for review.
    expect(pending.userInfo?.nick).toBe(old);
    expect(pending.userExtend?.sign).toBe("你好");
    // The new values show up only as audit entries, type 9 for the nickname and type 10 for the
    // signature, in that order.
    expect(pending.auditInfos.map((a) => [a.type, a.content])).toEqual([
      [9, "审核昵称"],
      [10, "新的独白"],
    ]);
    // One edit is passed and the other refused, so a single run covers both outcomes.
    expect(decideReview(sandbox.ctx, me, "nick", true, "")).toBe(true);
    expect(decideReview(sandbox.ctx, me, "monologue", false, "违规")).toBe(true);
    const after = await detail();
    // The passed nickname is now stored, the refused signature leaves 你好 in place, and a decided
    // entry is no longer listed, whichever way it went.
    expect([after.userInfo?.nick, after.userExtend?.sign, after.auditInfos.length]).toEqual(["审核昵称", "你好", 0]);
  });
});
