/*
 * Drives the WeChat invitation dialog through a real navigator and checks its texts, its buttons
 * and the 24-hour wait. Each test builds a content, opens the dialog, and reads or clicks elements
 * found by test id. The invitation records live in the shared IM service, so they are emptied
 * before each test along with the list of pushed routes. Route pushes are only recorded, while
 * pops act on the navigator, so a closed dialog really leaves the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMMessageSentResult } from "@module_service/service/biz/im/model/im_message";
import { showInviterWeChat, type InviterWeChatContent } from "./inviter_wechat";

const pushed: string[] = [];
// Vitest hoists this call above the imports. That works with pushed because the array is read only
// when routerPush runs, not while the factory does.
vi.mock("@app/common/router/route_pusher", async (orig) => ({
  ...(await orig<object>()),
  routerPush: async (_c: unknown, route: string) => void pushed.push(route),
  routerPop: (c: BuildContext) => c.navigator.pop(),
}));

let nav: NavigatorState;
let view: Mounted;
let context: BuildContext;
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const text = (id: string) => q(id)?.textContent ?? null;
const records = () => imService().wxInviteFileManager.invitations;

/**
 * The defaults describe a partner who can be invited: a number is set and the intimacy of 5 is
 * above 0 but below the 100 needed. Each test overrides just the field it is about.
 */
const content = (o: Partial<InviterWeChatContent> = {}): InviterWeChatContent => ({
  intimacy: 5,
  unlockWeChatIntimacy: 100n,
  weChatNo: "vx1",
  senderId: "7",
  targetId: "200001",
  ...o,
});

beforeEach(() => {
  pushed.length = 0;
  imService().wxInviteFileManager.invitations = [];
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  context = createBuildContext(nav, null);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a countdown still running is cleared by the
  // same fake clock that created it.
  view.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The dialog's promise is not awaited, because it completes only on closing and the test would
 * hang. settle is given just the opening.
 */
const open = (c: InviterWeChatContent) => settle(() => void showInviterWeChat(context, c));

describe("the WeChat invitation dialog", () => {
  // Columns: case name, overridden fields, body text, main button label, and whether a cancel
  // button is present.
  it.each([
    ["no number", { weChatNo: "" }, "当前您还未设置微信，请先设置微信", "去设置", true],
    ["unlocked", { intimacy: 120 }, "您与对方的亲密度已达到要求，无需进行该操作", "我知道了", false],
    [
      "unlocked at a price of 0",
      { intimacy: 1, unlockWeChatIntimacy: 0n },
      "您与对方的亲密度已达到要求，无需进行该操作",
      "我知道了",
      false,
    ],
    ["no intimacy", { intimacy: 0 }, "您与对方还未拥有亲密度，请先从聊天开始吧", "我知道了", false],
    ["invitation possible", {}, "单个用户24小时仅能发送一次喔～", "发送邀请", true],
  ])("%s", async (_name, o, body, main, cancel) => {
    await open(content(o));
    expect([text("inviter-wechat-content"), text("inviter-wechat-main"), q("inviter-wechat-cancel") !== null]).toEqual([
      body,
      main,
      cancel,
    ]);
  });

  it("sends the invitation and starts the wait once the send has finished, whatever its result", async () => {
    const send = vi.spyOn(imService(), "sendTextMessage").mockResolvedValueOnce(new IMMessageSentResult(30001, null));
    await open(content());
    await settle(() => click(q("inviter-wechat-main")));
    expect(send).toHaveBeenCalledWith(
      "小哥哥赶紧和我提升亲密度，解锁我的微信",
      JSON.stringify({ modelType: 1, senderId: "7", targetId: "200001", unlockWeChatIntimacy: 100 }),
      "200001",
      expect.anything(),
    );
    // A refused send starts the wait as well: the dialog shows no result.
    expect(records().map((r) => r.uid)).toEqual(["200001"]);
  });

  it("counts the wait down and offers the invitation again when it ends", async () => {
    vi.useFakeTimers();
    // The clock is fixed before the record is added and the dialog opened, so both measure from
    // the same instant.
    vi.setSystemTime(1_000_000_000_000);
    imService().wxInviteFileManager.addValue(Date.now() - 3_600_000, "200001");
    const send = vi.spyOn(imService(), "sendTextMessage");
    await open(content());
    // One hour of the day has gone: 86400 - 3600 = 82800 seconds, shown as 23:0:0. Three seconds
    // later 82797 gives 22:59:57.
    expect(text("inviter-wechat-main")).toBe("23:0:0");
    await settle(() => vi.advanceTimersByTime(3_000));
    expect(text("inviter-wechat-main")).toBe("22:59:57");
    // Together with the three seconds above this passes the end of the wait, so a tick removes the
    // record and restores the label without sending anything.
    await settle(() => vi.advanceTimersByTime(23 * 3_600_000));
    expect(text("inviter-wechat-main")).toBe("发送邀请");
    expect(records()).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it("only closes when tapped during the wait, and drops the record once unlocked", async () => {
    // A minute-old invitation leaves 86340 seconds, so the dialog opens already counting and the
    // tap may only close it.
    imService().wxInviteFileManager.addValue(Date.now() - 60_000, "200001");
    const send = vi.spyOn(imService(), "sendTextMessage");
    await open(content());
    await settle(() => click(q("inviter-wechat-main")));
    expect(q("inviter-wechat-dialog")).toBeNull();
    expect(send).not.toHaveBeenCalled();
    // An intimacy of 150 meets the price of 100, and merely opening the dialog deletes the record.
    await open(content({ intimacy: 150 }));
    expect(records()).toEqual([]);
  });

  it("leads an anchor without a number to the WeChat setting", async () => {
    await open(content({ weChatNo: "" }));
    await settle(() => click(q("inviter-wechat-main")));
    expect(pushed).toEqual(["/auth/user/we_chat_setting"]);
  });
});
