// The coupons dialog: when a notice may show, the anchor switch, and the free call it starts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbMatchAnchorNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatStatus } from "@module_service/service/biz/call/chat_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { couponsAllowed, nextAnchorIndex, showCouponsDialog } from "./coupons_dialog";

/**
 * All three are replaced before each test. root is built from nav, and view renders that same nav,
 * so a dialog opened through root appears in the container that q searches.
 */
let nav: NavigatorState;
let view: Mounted;
let root: BuildContext;
/**
 * Gives null when nothing matches, which is what the tests for an absent dialog rely on.
 */
const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
/**
 * Builds one user per uid, in the order given, and that order is the one the switch walks through.
 * Called with no uid it yields an empty users list, the case in which nobody can be shown.
 */
const notice = (...uids: bigint[]) =>
  pbCreate(PbMatchAnchorNoticeSchema, {
    users: uids.map((uid) => pbCreate(PbUserInfoSchema, { uid, avatar: `http://a.test/${uid}.png` })),
  });

beforeEach(() => {
  // Each route name leads to the same bare page, so a dialog is the only thing a test puts above
  // it. That is why canPop() being false can stand for "the dialog is gone".
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  root = createBuildContext(nav, null);
  // The spies set up a state in which the dialog may show, so a test has to break just the one
  // condition it is about.
  vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(true);
  vi.spyOn(authService(), "currentUser").mockResolvedValue(new UserInfo({ uid: 1n, role: 1 }));
  vi.spyOn(imService(), "currentChatSession", "get").mockReturnValue(null);
});

afterEach(() => {
  view.unmount();
  // The status is set by plain assignment, not through a spy, so restoreAllMocks would leave it at
  // calling and later tests would find the dialog blocked.
  callService().chatInfo.status = ChatStatus.idle;
  vi.restoreAllMocks();
});

describe("coupons dialog", () => {
  // The passing baseline: each later row spreads it and overrides a single field, so a failing row
  // points at one condition.
  const ok = { loggedIn: true, callIdle: true, chatPageOpen: false, role: 1, users: 2 };
  it.each([
    ["everything in place", ok, true],
    ["no role known", { ...ok, role: null }, true],
    ["logged out", { ...ok, loggedIn: false }, false],
    ["during a call", { ...ok, callIdle: false }, false],
    ["over a chat page", { ...ok, chatPageOpen: true }, false],
    ["an anchor", { ...ok, role: 2 }, false],
    ["an uncertified anchor", { ...ok, role: 3 }, false],
    ["nobody to show", { ...ok, users: 0 }, false],
  ])("%s: shown %s", (_l, conditions, shown) => expect(couponsAllowed(conditions)).toBe(shown));

  // Columns are current index, count and expected index. From 2 of 3 the result is (2 + 1) % 3 =
  // 0, the wrap to the start.
  it.each([
    [0, 1, 0],
    [0, 3, 1],
    [2, 3, 0],
  ])("from anchor %i of %i the switch goes to %i", (i, n, next) => expect(nextAnchorIndex(i, n)).toBe(next));

  // Each arrange runs inside the test, after beforeEach, so its value replaces the default. The
  // anchor case gets as far as the user lookup; the other three stop before it.
  it.each([
    ["during a call", () => void (callService().chatInfo.status = ChatStatus.calling)],
    ["over a chat page", () => vi.spyOn(imService(), "currentChatSession", "get").mockReturnValue({} as IMSession)],
    ["for an anchor", () => vi.mocked(authService().currentUser).mockResolvedValue(new UserInfo({ uid: 1n, role: 2 }))],
    ["logged out", () => vi.spyOn(authService(), "hadLogin", "get").mockReturnValue(false)],
  ])("shows nothing %s and completes at once", async (_l, arrange) => {
    arrange();
    await settle(() => showCouponsDialog(root, notice(7n)));
    expect(q("coupons-dialog")).toBeNull();
  });

  it("an empty list shows nothing", async () => {
    await settle(() => showCouponsDialog(root, notice()));
    expect(q("coupons-dialog")).toBeNull();
  });

  it("flips through the anchors, ignores a tap outside, and calls the one shown after closing", async () => {
    // The expectation sits inside the mock because the order matters: checking canPop() after the
    // click could not tell whether the route closed before or after the call began.
    const prepare = vi.spyOn(callService(), "prepareToCall").mockImplementation(() => {
      // The dialog's route is gone before the call starts.
      expect(nav.canPop()).toBe(false);
      return Promise.resolve();
    });
    let closed = false;
    // The promise stays pending while the dialog is open, so it is not returned to settle; the
    // flag records its completion instead.
    await settle(() => void showCouponsDialog(root, notice(7n, 8n, 9n)).then(() => (closed = true)));
    const shown = () => q("coupons-anchor")?.getAttribute("data-uid");
    expect(shown()).toBe("7");
    click(q("coupons-toggle"));
    expect(shown()).toBe("8");
    click(q("coupons-toggle"));
    click(q("coupons-toggle"));
    expect(shown()).toBe("7");
    // The first three taps went 7, 8, 9 and back to 7. This fourth one leaves 8 showing, the uid
    // the call is expected to carry.
    click(q("coupons-toggle"));
    click(view.container.querySelector("[data-barrier]"));
    expect(q("coupons-dialog")).not.toBeNull();
    await settle(() => click(q("coupons-free-video")));
    expect(closed).toBe(true);
    expect(prepare).toHaveBeenCalledExactlyOnceWith(expect.anything(), 8n, PbPrivateCallType.PbPrivateCallType_video, { showDialog: true });
  });

  // With one user, index 0 of 1 stays 0, so uid 5 remains after the tap.
  it("a single anchor stays on a tap of the switch; refusing closes", async () => {
    await settle(() => void showCouponsDialog(root, notice(5n)));
    click(q("coupons-toggle"));
    expect(q("coupons-anchor")?.getAttribute("data-uid")).toBe("5");
    await settle(() => click(q("coupons-refuse")));
    expect(q("coupons-dialog")).toBeNull();
  });
});
