// A role change is stored and routes the user once; it waits while a call runs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PbGetAnchorAuditStateRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbRoleChangeNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { mGlobal } from "@module_base/util/global";
import type { BuildContext } from "@platform/ui/build_context";
import { UserInfo } from "@module_service/model/user_info";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { anchorService } from "../anchor/abs_anchor_service";
import { userService } from "../user/abs_user_service";
import { testBackend } from "@module_service/testing/test_backend";
import { setCallActivity } from "./call_activity";
import { UserRoleChangePushHandler } from "./user_role_change_push_handler";

/**
 * Shared by all tests: setUp empties both lists, the mocks fill them, and the tests compare them
 * with what they expect.
 */
let routes: [string, unknown][];
let saved: (number | null)[];
let role: number;
let context: BuildContext;

/**
 * Makes user 7 the current one, with extra stored keys from the caller. A second call within a
 * test starts again with empty lists.
 */
async function setUp(kv: Record<string, bigint | boolean> = {}) {
  await testBackend({ k_current_uid: 7n, ...kv });
  routes = [];
  saved = [];
  // The role is read when the mock is called, so a test may still set it after setUp. Saving only
  // records the new role; this answer keeps the old one.
  vi.spyOn(userService(), "info").mockImplementation(() => Promise.resolve(new UserInfo({ uid: 7n, role })));
  vi.spyOn(userService(), "saveUserInfo").mockImplementation((u) => (saved.push(u.role), Promise.resolve()));
  context = {
    navigator: {
      // Records the name and arguments but ignores the predicate, so that the whole stack goes is
      // not checked here.
      pushNamedAndRemoveUntil: (name: string, _p: unknown, args: unknown) => (routes.push([name, args]), Promise.resolve(undefined)),
    },
  } as unknown as BuildContext;
  mGlobal.navigatorKey.attach(context);
}

const notice = (r: number, uid = 7n) => pbCreate(PbRoleChangeNoticeSchema, { uid, role: r });

beforeEach(() => {
  role = 1;
});

afterEach(() => {
  mGlobal.navigatorKey.detach(context);
  // Drops the fake call of the last test, which would otherwise outlive it.
  setCallActivity(null);
  vi.restoreAllMocks();
});

describe("role changes", () => {
  // Columns are old role, new role, certified and expected routes. For 1 to 3 with certified true,
  // the role is stored, the audit state is asked, and the certify check page opens.
  it.each([
    ["user → anchor goes home", 1, 2, true, [["/home", undefined]]],
    ["the same role is stored but routes nowhere", 2, 2, true, []],
    ["user → uncertified anchor, certified", 1, 3, true, [["/auth/user/anchor_certify_check", { isRegister: true }]]],
    ["user → uncertified anchor, not certified", 1, 3, false, [["/auth/user/real_certify", { isRegister: true }]]],
    ["user → proxy stores only", 1, 4, true, []],
  ])("%s", async (_n, from, to, certified, expected) => {
    await setUp();
    role = from;
    vi.spyOn(anchorService(), "getCertifyInfo").mockResolvedValue(
      new HttpResponse(200, 200, "", 0n, pbCreate(PbGetAnchorAuditStateRespSchema, { isUserCertification: certified })),
    );
    await new UserRoleChangePushHandler().change(notice(to));
    // The new role is expected in every row, even 2 to 2, because change saves before it compares.
    expect([saved, routes]).toEqual([[to], expected]);
  });

  it("does nothing during registration or for another user, and stops routing when the audit state fails", async () => {
    await setUp({ k_need_set_userinfo: true });
    await new UserRoleChangePushHandler().change(notice(2));
    await setUp();
    // User 8 is not the current user 7, so change returns before it saves.
    await new UserRoleChangePushHandler().change(notice(2, 8n));
    expect(saved).toEqual([]);
    // The second number is the code that change tests: 500 stops the routing, but role 3 has been
    // saved by then.
    vi.spyOn(anchorService(), "getCertifyInfo").mockResolvedValue(
      new HttpResponse(200, 500, "失败", 0n, pbCreate(PbGetAnchorAuditStateRespSchema)),
    );
    await new UserRoleChangePushHandler().change(notice(3));
    expect([saved, routes]).toEqual([[3], []]);
  });

  it("waits for a running call to end before replacing the stack", async () => {
    await setUp();
    let idle = false;
    const listeners: (() => void)[] = [];
    setCallActivity({ isIdle: () => idle, onIdle: (l) => (listeners.push(l), () => listeners.splice(listeners.indexOf(l), 1)) });
    // Not awaited here, since it cannot finish until the call is over.
    const done = new UserRoleChangePushHandler().change(notice(2));
    // A registered listener proves that change has reached the wait; without this, empty routes
    // could just mean it had not got that far.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    expect(routes).toEqual([]);
    // Set before the listener fires, so that a fresh look at isIdle agrees with the signal.
    idle = true;
    listeners[0]!();
    await done;
    expect(routes).toEqual([["/home", undefined]]);
  });
});
