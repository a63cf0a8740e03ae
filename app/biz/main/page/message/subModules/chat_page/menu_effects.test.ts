/*
 * Runs the chat page's menu effects one action at a time against a test page and a test backend,
 * then checks the state, the toasts and what was opened. Modules that would show UI or navigate
 * are mocked to write into shared records, so a test can read a call or tap a sheet entry itself.
 * The run helper finds the effect by action type and awaits it with the page's single context.
 * Most records are reset before each test, and spies are restored after it. The last group checks
 * a plain text function and needs no page.
 */
import { withChanges } from "@module_base/util/with_changes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Action, EffectContext } from "@platform/ui";
import { PbAnchorInfoSchema, PbPrivateCallType, type PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQueryUserTipOffRespSchema } from "@module_base/pb/gen/pb_black_house_pb";
import { PbQuickChatRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { testBackend } from "@module_service/testing/test_backend";
import { UserInfo } from "@module_service/model/user_info";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { feedbackService } from "@module_service/service/biz/feedback/abs_feedback_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { WXNoticeModel } from "@module_service/service/biz/im/helpers/im_wx_setting_noticer";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { chatAction, IMActionMaker, type ChatAction } from "./action";
import { menuEffects, REPORT_PROGRESS_ROUTE, REPORT_ROUTE } from "./menu_effects";
import { TopicGroup, TopicLibData } from "./models/chat_models";
import type { ChatState } from "./state";
import { session, testPage, type TestPage } from "./service/chat_test_support";
import { chatControllers } from "./chat_page_instance";
import { intimacyDegreeText } from "./widget/intimacy_desc_dialog";

// Vitest hoists these mocks above the imports, so the effects load the recorder from the start. It
// is the same module that hudRecord is imported from, which is how toasts become readable here.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
/**
 * The mocks touch this object only when they are called, not when their factories run, so it may
 * be declared after the hoisting point.
 */
const seen = {
  certify: 0,
  sheets: [] as string[][],
  pushes: [] as [string, unknown][],
  links: [] as [string, unknown][],
  tips: [] as string[],
};
vi.mock("@app/biz/main/widgets/certification_popup/certification_popup", () => ({
  showCertifyNoticePopup: async () => void seen.certify++,
}));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  showDesignatedActionSheet: async (_c: unknown, actions: { title: string; onTap: (() => void) | null }[]) => {
    seen.sheets.push(actions.map((a) => a.title));
    // Keeps the entries of the latest sheet so that a test can call onTap by index. It is not
    // reset between tests: open a sheet before using it.
    sheetActions = actions;
  },
}));
// The rest of the module stays real; only the push is replaced, and it records the route with its
// params.
vi.mock("@app/common/router/route_pusher", async (orig) => ({
  ...(await orig<object>()),
  routerPush: async (_c: unknown, route: string, o?: { params?: unknown }) => void seen.pushes.push([route, o?.params]),
}));
vi.mock("@app/biz/web/web_jump_util", async (orig) => ({
  ...(await orig<object>()),
  handleDorVixDeepLink: (link: string, o: unknown) => void seen.links.push([link, o]),
}));
vi.mock("./service/extension/message_handler", async (orig) => ({
  ...(await orig<object>()),
  insertWeChatTips: async (_s: unknown, kind: string) => void seen.tips.push(kind),
}));
const giftPanels: unknown[][] = [];
vi.mock("@app/ui_kit/src/widget/gift/show_gift_panel", async (io) => ({
  ...(await io<object>()),
  // The first argument, the context, is cut off so that the recorded call can be compared as plain
  // values.
  showGiftDialog: async (...a: unknown[]) => void giftPanels.push(a.slice(1)),
}));
// Only the dialog is silenced; intimacyDegreeText from the same module stays real for the last
// group.
vi.mock("./widget/intimacy_desc_dialog", async (orig) => ({ ...(await orig<object>()), showIntimacyDescDialog: () => undefined }));
let sheetActions: { title: string; onTap: (() => void) | null }[] = [];

type Ctx = EffectContext<ChatState, ChatAction>;

// One context a page, as the framework gives: the page's controllers are reached through it.
const contexts = new WeakMap<TestPage, Ctx>();

function ctxOf(p: TestPage): Ctx {
  let ctx = contexts.get(p);
  if (ctx === undefined) {
    const svc = p.service;
    ctx = {
      // A getter, because an effect reads state again after its own dispatches; a plain property
      // would keep showing the state from when the context was made.
      get state() {
        return p.state;
      },
      dispatch: (a: ChatAction) => svc.dispatch(a),
      broadcast: () => undefined,
      context: { ...svc.buildContext, navigator: { canPop: () => true, pop: () => undefined } } as never,
    };
    contexts.set(p, ctx);
  }
  return ctx;
}

async function run(p: TestPage, action: Action): Promise<void> {
  // An action type missing from the menu table gives undefined here, and the call below then
  // throws, failing the test.
  const fx = (menuEffects as Record<string, ((a: Action, c: Ctx) => unknown) | undefined>)[action.type]!;
  await fx(action, ctxOf(p));
}

/**
 * By default the anchor has WeChat permission and no number set. Its uid matches the session id
 * 200001 used throughout.
 */
const anchorInfo = (o: { wechatPermission?: number; wechatNo?: string } = {}): PbAnchorInfo =>
  pbCreate(PbAnchorInfoSchema, { uid: 200001n, wechatPermission: 1, goldNum: 100, ...o });
const user = (role: number) => new UserInfo({ uid: 7n, role });

beforeEach(async () => {
  // Awaited first, so the imService used at the end of this hook belongs to the new backend.
  await testBackend();
  clearHudRecord();
  seen.certify = 0;
  seen.sheets = [];
  seen.pushes = [];
  seen.links = [];
  seen.tips = [];
  imService().wxSettingNoticer.tips = [];
});
// Undoes the spyOn replacements, so a mocked service answer does not leak into the next test; the
// vi.mock modules stay in place.
afterEach(() => vi.restoreAllMocks());

describe("calls from the chat", () => {
  it("lets one call request run at a time and clears the guard when the call fails", async () => {
    let finish: (() => void) | null = null;
    // The call hangs until finish is invoked, which rejects it. That holds the first request open
    // while the second is tried.
    const prepare = vi
      .spyOn(callService(), "prepareToCall")
      .mockImplementation(() => new Promise<void>((_ok, fail) => (finish = () => fail(new Error("no answer")))));
    const p = testPage(session("200001"), { userInfo: user(1) });
    // The catch is attached right away, so the later rejection is handled and turns into a value
    // to compare.
    const first = run(p, chatAction("videoCall")).catch(() => "failed");
    // One timer turn lets the first effect get as far as prepareToCall before the second action
    // starts.
    await new Promise((r) => setTimeout(r, 0));
    // Returns only because the guard turns it away; a second real call would wait on a promise
    // that nothing settles.
    await run(p, chatAction("phoneCall"));
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare.mock.calls[0]![2]).toBe(PbPrivateCallType.PbPrivateCallType_video);
    finish!();
    expect(await first).toBe("failed");
    expect(p.state.isPhoneCallRequesting).toBe(false);
  });

  it("shows an uncertified anchor the certification notice instead of calling", async () => {
    const prepare = vi.spyOn(callService(), "prepareToCall");
    const p = testPage(session("200001"), { userInfo: user(3) });
    await run(p, chatAction("phoneCall"));
    // One notice, no call prepared, and the requesting flag left false so a later attempt is not
    // blocked.
    expect([seen.certify, prepare.mock.calls.length, p.state.isPhoneCallRequesting]).toEqual([1, 0, false]);
  });

  it("offers video and voice in the call sheet", async () => {
    await run(testPage(), chatAction("makeCall"));
    expect(seen.sheets).toEqual([["视频通话", "语音通话"]]);
  });
});

describe("the gift panel", () => {
  it("looks the partner up for a chat opened without one, and opens the panel for them", async () => {
    // Emptied in place because the mock pushes into this same array, and the shared reset does not
    // cover it.
    giftPanels.length = 0;
    // The null answer serves one lookup only, so the second tap needs its own answer queued below.
    const lookup = vi.spyOn(imService(), "userInfoOfSession").mockResolvedValueOnce(null);
    const p = testPage(session("200001"), { userInfo: new UserInfo({ uid: 7n, role: 1, isVip: true }) });
    await run(p, chatAction("sendGift"));
    expect([hudRecord.toasts, giftPanels]).toEqual([["获取用户信息失败"], []]);
    lookup.mockResolvedValueOnce(new UserInfo({ uid: 200001n, nick: "她" }));
    await run(p, chatAction("sendGift"));
    expect(giftPanels).toEqual([[200001n, 0, false, true]]);
    // The partner found by the lookup is kept in the chat info, with the bigint uid 200001n as the
    // string "200001".
    expect(p.state.chatInfo.chatterUser?.id).toBe("200001");
  });
});

describe("the WeChat item", () => {
  // Columns are the anchor record, the intimacy and the expected toasts. Missing permission yields
  // an empty list: the effect stops without a toast from the recorder.
  it.each([
    ["no anchor record yet", null, 5, ["用户信息获取失败，请重新打开页面或稍后重试"]],
    ["an anchor without WeChat permission", anchorInfo({ wechatPermission: 0 }), 5, []],
    ["an intimacy that cannot be fetched", anchorInfo(), -1, ["获取亲密度数据失败"]],
  ])("%s", async (_name, anchor, intimacy, toasts) => {
    const shown = vi.spyOn(await import("@app/biz/user/widget/show_we_chat"), "showAnchorWeChat");
    const p = testPage(session("200001"), { userInfo: user(1), anchorInfo: anchor, intimacy });
    await run(p, chatAction("showWeChat"));
    expect(hudRecord.toasts).toEqual(toasts);
    // In all three cases the effect has to stop before the WeChat display is reached.
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("the WeChat tips", () => {
  // Taken while the tests are collected, so a record renewed during a test has a time equal to or
  // later than this.
  const today = Date.now();
  const yesterday = today - 86_400_000;
  it.each([
    ["first visit, no number", "", null, "manUnsetTips", true],
    ["again the same day", "", today, null, false],
    ["again the next day", "", yesterday, "manUnsetTips", true],
    ["an anchor with a number", "vx1", null, null, false],
  ])("%s", async (_name, wechatNo, openedAt, tip, renewed) => {
    // The seeded record carries a gift value of 5, used below to see whether a renewal keeps it.
    if (openedAt !== null) imService().wxSettingNoticer.tips = [new WXNoticeModel(200001n, openedAt, 5)];
    const p = testPage(session("200001"), { userInfo: user(1), anchorInfo: anchorInfo({ wechatNo }) });
    await run(p, chatAction("showWeChatTips"));
    expect(seen.tips).toEqual(tip === null ? [] : [tip]);
    const records = imService().wxSettingNoticer.tips;
    // Zero records only for the anchor with a number, where nothing was seeded or renewed. A first
    // visit adds one, and the next day's visit replaces the old record, so the count stays 1.
    expect(records.length).toBe(openedAt === null && !renewed ? 0 : 1);
    if (renewed) expect(records[0]!.firstOpenTime).toBeGreaterThanOrEqual(today);
    if (openedAt !== null) expect(records[0]!.firstGiveGift).toBe(5);
    // Compared by identity: the page holds the very object in the notice list, or null when there
    // is none.
    expect(chatControllers.of(ctxOf(p)).weChatNotice).toBe(records[0] ?? null);
  });

  it("gives an anchor the anchor's tip", async () => {
    // The anchor record has no number, as in the first row above, so the different tip comes from
    // the viewer's role.
    await run(testPage(session("200001"), { userInfo: user(2), anchorInfo: anchorInfo() }), chatAction("showWeChatTips"));
    expect(seen.tips).toEqual(["anchorUnsetTips"]);
  });
});

describe("the more sheet", () => {
  // The partner is already filled in, so these tests do not depend on a user lookup.
  const chat = () => {
    return withChanges(session("200001"), { chatterUser: { id: "200001", name: "她", portrait: "", extra: "" } });
  };

  it("offers nothing in the secretary chat", async () => {
    await run(testPage(session("888", IMSessionTypes.system)), chatAction("forMore"));
    expect(seen.sheets).toEqual([]);
  });

  it.each([
    ["an open tip-off", 200, false, REPORT_PROGRESS_ROUTE],
    ["a finished tip-off", 200, true, REPORT_ROUTE],
    ["no answer", 500, false, REPORT_ROUTE],
  ])("reports to the page for %s", async (_name, code, done, route) => {
    // The 500 row still carries an unfinished tip-off, yet expects the plain report page: the
    // response code decides before the data does.
    vi.spyOn(feedbackService(), "getUserTipOff").mockResolvedValue(
      new HttpResponse(200, code, "", 0n, pbCreate(PbQueryUserTipOffRespSchema, { tipOffId: 9n, done, tipOffType: 2 })),
    );
    await run(testPage(chat()), chatAction("forMore"));
    expect(seen.sheets).toEqual([["查看个人主页", "举报", "置顶会话"]]);
    sheetActions[1]!.onTap!();
    // A tap returns no promise to await, so the push is polled for.
    await vi.waitFor(() => expect(seen.pushes.map((p) => p[0])).toEqual([route]));
    // The bigint id 9n has to arrive as the number 9; other params may be present without failing
    // the match.
    if (route === REPORT_PROGRESS_ROUTE) expect(seen.pushes[0]![1]).toMatchObject({ reportType: 2, tipOffUid: "200001", tipOffId: 9 });
  });

  it.each([
    [true, "操作成功", true],
    [false, "操作失败", false],
  ])("pins the chat (done: %s)", async (done, text, top) => {
    vi.spyOn(imService(), "setSessionToTop").mockResolvedValue(done);
    const p = testPage(chat());
    await run(p, chatAction("forMore"));
    sheetActions[2]!.onTap!();
    // Waiting for the toast also marks the point at which the pinned flag must have its final
    // value.
    await vi.waitFor(() => expect(hudRecord.toasts).toEqual([text]));
    expect(p.state.chatInfo.isTop).toBe(top);
  });
});

describe("the topic library", () => {
  it.each([
    ["a held group", [["1", ["你好"]]], 1, []],
    ["a group held empty", [["1", []]], 1, ["fetchTopicLibData"]],
    ["a group never loaded", [["1", ["你好"]]], 2, ["fetchTopicLibData"]],
  ])("%s asks as it should", async (_name, held, groupId, types) => {
    // The rows write group ids as strings; the map needs numeric keys for a lookup by groupId to
    // hit.
    const map = new Map<number, string[]>((held as [string, string[]][]).map(([g, l]) => [Number(g), l]));
    const p = testPage(session("200001"), { topicLibData: new TopicLibData([new TopicGroup(1, "打招呼")], map) });
    await run(p, IMActionMaker.onChangeTopicTabPanel(groupId));
    // A held group with lines dispatches nothing. A group held as an empty list is asked for
    // again, just like group 2, which has no entry.
    expect(p.actions.map((a) => a.type)).toEqual(types);
  });

  it("builds the library from the first answer and a new one with each later group, leaving the held one as it was", async () => {
    const p = testPage();
    // Each answer names both groups but has lines for one, so the group in the payload decides
    // where the lines are stored.
    const answer = (msgList: string[]) =>
      pbCreate(PbQuickChatRespSchema, {
        groupList: [
          { groupId: 1, describe: "a" },
          { groupId: 2, describe: "b" },
        ],
        msgList,
      });
    await run(p, IMActionMaker.resolveTopicLibData({ groupId: 1, pbQuickChatResp: answer(["一"]) }));
    // Holds the first library object, to check at the end that the second answer did not write
    // into its map.
    const first = p.state.topicLibData!;
    await run(p, IMActionMaker.resolveTopicLibData({ groupId: 2, pbQuickChatResp: answer(["二"]) }));
    expect([...p.state.topicLibData!.topicMap.entries()]).toEqual([
      [1, ["一"]],
      [2, ["二"]],
    ]);
    expect([...first.topicMap.entries()]).toEqual([[1, ["一"]]]);
  });
});

describe("avatars and links", () => {
  // The last column is the number of profile openings. In the likes chat, the partner's portrait
  // opens nothing and the user's own, uid 7, opens one.
  it.each([
    ["the partner in a private chat", session("200001"), "200001", 1],
    ["the partner in the likes chat", session("666", IMSessionTypes.system), "200001", 0],
    ["oneself in the likes chat", session("666", IMSessionTypes.system), "7", 1],
  ])("a tap on %s opens the profile %i times", async (_name, chat, id, times) => {
    vi.spyOn(authService(), "currentUID", "get").mockReturnValue(7n);
    const open = vi.spyOn(userService(), "openUserInfo").mockResolvedValue();
    await run(testPage(chat), IMActionMaker.tapPortrait({ id, name: "", portrait: "", extra: "" }));
    expect(open).toHaveBeenCalledTimes(times);
  });

  it.each([
    ["a private chat", session("200001"), { source: "user" }],
    ["the secretary chat", session("888"), {}],
  ])("a link in %s opens as its sender's trust allows", async (_name, chat, options) => {
    // LinkSource is the real value, since the mock keeps the rest of that module; the row's source
    // is translated to it below.
    const { LinkSource } = await import("@app/biz/web/web_jump_util");
    await run(testPage(chat), IMActionMaker.onRouteToLink("dorvixapp:/settings"));
    // The private chat must pass the user source along with the link, while the secretary chat
    // passes empty options.
    const want = "source" in options ? { source: LinkSource.user } : {};
    expect(seen.links).toEqual([["dorvixapp:/settings", want]]);
  });
});

describe("the intimacy dialog", () => {
  // From 1000 the value is divided by 1000 and gets a K: 1234 becomes 1.23K, and 1000 becomes 1K
  // without trailing zeros. 999 is still written in full.
  it.each([
    [1234, "当前亲密度1.23K°C"],
    [1000, "当前亲密度1K°C"],
    [999, "当前亲密度999°C"],
    [0, "当前亲密度0°C"],
  ])("writes %i as %s", (v, text) => {
    expect(intimacyDegreeText(v)).toBe(text);
  });
});
