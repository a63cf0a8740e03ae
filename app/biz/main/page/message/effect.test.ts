import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withChanges } from "@module_base/util/with_changes";
import type { IMSysSession } from "@module_service/service/biz/im/model/im_session";
import { EMPTY } from "rxjs";
import { createPageDriver, Lifecycle, type BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { UserInfo } from "@module_service/model/user_info";
import { AuthEvent } from "@module_service/model/event";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { IMConnectStatus, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMSessionFetchResult, type IMSession } from "@module_service/service/biz/im/model/im_session";
import * as log from "@module_service/service/common/log/abs_log_service";
import { rxUtil } from "@module_service/util/rx_util";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { FakeMainHost, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { HostPermissions } from "@platform/host/host_permission";
import { bare, IMAMaker, type IMAction } from "./action";
import { CONNECTED_REFRESH_MS, messageEffect, onConnectStatus } from "./effect";
import { chat, ids } from "./message_test_support";
import { messageReducer } from "./reducer";
import { TalkedListStream } from "./stream";
import { initMessageState, messagePage, type MessageState } from "./state";

const fx = vi.hoisted(() => ({
  log: [] as string[],
  sheet: [] as { title: string; onTap: (() => void) | null }[],
  dialogs: [] as { title?: string; content?: string; submitAction?: () => void }[],
  talked: false,
}));
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
vi.mock("@module_base/ui_kit/src/action_sheet/src/util", () => ({
  showDesignatedActionSheet: async (_c: unknown, actions: { title: string; onTap: (() => void) | null }[]) =>
    void fx.sheet.push(...actions),
}));
vi.mock("@module_base/ui_kit/src/ok_cancel_dialog", () => ({
  showOkCancelDialog: (_c: unknown, o: (typeof fx.dialogs)[number]) => void fx.dialogs.push(o),
}));
vi.mock("@app/common/router/route_pusher", () => ({
  routeObserver: { subscribe: () => {}, unsubscribe: () => {} },
  routerPush: async (_c: unknown, r: string, o?: { params?: unknown }) => void fx.log.push(`push ${r} ${JSON.stringify(o?.params ?? {})}`),
}));
vi.mock("@app/biz/main/widgets/certification_popup/certification_popup", () => ({
  showCertifyNoticePopup: async () => void fx.log.push("certify notice"),
}));
vi.mock("@app/biz/main/page/me/quick_chat/quick_chat_helper", () => ({ showQuickMsgDialog: () => void fx.log.push("greeting dialog") }));
vi.mock("@module_service/config/app_setting", async (importOriginal) => {
  const real = await importOriginal<typeof import("@module_service/config/app_setting")>();
  return {
    ...real,
    appSetting: Object.create(real.appSetting, {
      imShowTalkedList: { get: () => fx.talked },
      h5URLs: { get: () => ({ get: (k: string) => (k === "service" ? "https://h5.test/service" : undefined) }) },
    }) as typeof real.appSetting,
  };
});

type Driver = ReturnType<typeof driver>;
function driver(init: Partial<MessageState> = {}) {
  return createPageDriver<MessageState, IMAction>({
    initial: { ...initMessageState(), ...init },
    reducer: messageReducer,
    effect: messageEffect,
    context: {} as BuildContext,
  });
}

const im = () => imService();
let sessionsCalls: { isRefresh: boolean; cursor: number | null }[];

beforeEach(() => {
  fx.log.length = 0;
  fx.sheet.length = 0;
  fx.dialogs.length = 0;
  fx.talked = false;
  clearHudRecord();
  // The tab's start asks the host whether pushes are allowed.
  const permissions = new HostPermissions();
  new FakeMainHost().answer(PbChannelMethod.PbChannelMethod_permission, (args) => permissions.method(args) as Uint8Array);
  sessionsCalls = [];
  vi.spyOn(im(), "alterTotalUnreadCount").mockImplementation(() => {});
  vi.spyOn(im(), "refreshUnreadCountBy").mockImplementation(
    async (s, t) => void fx.log.push(`recount ${s.length} ${t.map((x) => x.conversationType).join()}`),
  );
  vi.spyOn(im(), "session").mockResolvedValue(null);
  vi.spyOn(im(), "sessions").mockImplementation(async (_t, isRefresh, cursor) => {
    sessionsCalls.push({ isRefresh, cursor });
    return new IMSessionFetchResult(0, [chat("888"), chat("b", { sent: 10 }), chat("a", { sent: 20 })]);
  });
});
afterEach(() => vi.restoreAllMocks());

const withCursor = (n: number) => vi.spyOn(im().parts.conversations, "pageCursor", "get").mockReturnValue(n);

describe("loading the conversations", () => {
  it.each([
    ["an empty list asks with no cursor", [], 0, null],
    ["the IM service's own cursor wins: no cursor passed", [chat("x", { sent: 77 })], 55, null],
    ["otherwise the last entry's sent time", [chat("x", { sent: 99 }), chat("y", { sent: 77 })], 0, 77],
  ])("load more: %s", async (_n, list, own, cursor) => {
    withCursor(own);
    const before = ids(list);
    const d = driver({ conversations: list });
    await d.run(IMAMaker.onLoad());
    expect(sessionsCalls).toEqual([{ isRefresh: false, cursor }]);
    // System ids stay out; the page is sorted and appended.
    expect(ids(d.state().conversations)).toEqual([...before, "a", "b"]);
  });

  it("dispatches nothing when a fetch is already running", async () => {
    vi.mocked(im().sessions).mockResolvedValue(null);
    const d = driver({ conversations: [chat("x")] });
    await d.run(IMAMaker.onLoad());
    expect(d.dispatched.map((a) => a.type)).toEqual([]);
  });

  it("refreshes the system entries, the list, the total, the float and the setting, then finishes the indicator", async () => {
    vi.mocked(im().session).mockImplementation(async (_t, id) =>
      id === "999" ? chat("999", { system: true, unread: 4, text: "来访" }) : null,
    );
    vi.spyOn(im().parts.conversations, "pageCursor", "get").mockReturnValue(0);
    const [secretary0, ...others] = initMessageState().localConversations;
    const unreadSecretary = withChanges<IMSysSession>(secretary0 as IMSysSession, { unreadCount: 3 });
    const d = driver({ conversations: [chat("old")], localConversations: [unreadSecretary, ...others] });
    vi.spyOn(messagePage.of(d.ctx).conversationService, "activities").mockResolvedValue([]);
    const talked = vi.spyOn(messagePage.of(d.ctx).conversationService, "talkedToList").mockResolvedValue([1n]);
    const finish = vi.fn();
    await d.run(IMAMaker.onRefresh({ finishRefresh: finish } as never));
    expect(d.dispatched.map((a) => a.type)).toEqual(["updateLocalChats", "updateChats", "updateShowTalkedList", "updateActivities"]);
    const [secretary, visitors] = d.state().localConversations;
    expect([secretary!.unreadCount, visitors!.unreadCount, visitors!.latestDigest]).toEqual([0, 4, "来访"]);
    expect(ids(d.state().conversations)).toEqual(["a", "b"]);
    expect(fx.log).toContain("recount 3 1");
    expect(talked).not.toHaveBeenCalled();
    expect(finish).toHaveBeenCalledOnce();
  });

  it("with the setting on, a refresh also fetches the intimate-friend ids", async () => {
    fx.talked = true;
    const d = driver();
    vi.spyOn(messagePage.of(d.ctx).conversationService, "activities").mockResolvedValue([]);
    vi.spyOn(messagePage.of(d.ctx).conversationService, "talkedToList").mockResolvedValue([1n, 2n]);
    const stream = new TalkedListStream();
    messagePage.of(d.ctx).talkedListStream = stream;
    const joined = vi.spyOn(stream, "sinkTalkedList");
    await d.run(IMAMaker.onRefresh());
    await vi.waitFor(() => expect(joined).toHaveBeenCalledWith([1n, 2n]));
    expect(d.state().showTalkedList).toBe(true);
    stream.dispose();
  });

  it("a closed float no longer loads its items", async () => {
    const d = driver({ showActivities: false });
    const activities = vi.spyOn(messagePage.of(d.ctx).conversationService, "activities");
    await d.run(IMAMaker.onRefresh());
    expect(activities).not.toHaveBeenCalled();
  });
});

describe("the long-press menu", () => {
  async function menu(d: Driver, c: IMSession, item: string): Promise<void> {
    await d.run(IMAMaker.optConversation(c));
    expect(fx.sheet.map((a) => a.title)).toEqual([c.isTop ? "取消置顶" : "消息置顶", "删除本条消息", "删除全部消息", "标记全部消息为已读"]);
    fx.sheet.find((a) => a.title === item)!.onTap!();
    await new Promise((r) => setTimeout(r, 0));
  }

  it.each([
    ["pinning re-sorts the loaded entries", false, true, ["setToTop", "didSetToTop"]],
    ["unpinning reloads the whole list", true, true, ["setToTop", "refresh"]],
    ["a failed pin changes nothing", false, false, ["setToTop"]],
  ])("%s", async (_n, top, ok, types) => {
    const setTop = vi.spyOn(im(), "setSessionToTop").mockResolvedValue(ok);
    const c = chat("a", { top });
    const d = driver({ conversations: [c] });
    await menu(d, c, top ? "取消置顶" : "消息置顶");
    expect(setTop).toHaveBeenCalledWith("a", !top, IMSessionTypes.private);
    expect(d.dispatched.map((a) => a.type).slice(0, types.length)).toEqual(types);
  });

  it.each([
    [true, ["b"]],
    [false, ["a", "b"]],
  ])("delete one (store answers %s) recounts the total and removes only what the store removed", async (ok, left) => {
    vi.spyOn(im(), "deleteSession").mockResolvedValue(ok);
    const a = chat("a");
    const d = driver({ conversations: [a, chat("b")] });
    await d.run(IMAMaker.removeChat(a));
    expect(ids(d.state().conversations)).toEqual(left);
    expect(fx.log).toContain("recount 3 1");
  });

  it("a deleted conversation leaves the intimate-friends cache, and the join gets the list without it", async () => {
    vi.spyOn(im(), "deleteSession").mockResolvedValue(true);
    const [a, b] = [chat("1"), chat("2")];
    const d = driver({ conversations: [a, b] });
    const stream = new TalkedListStream();
    messagePage.of(d.ctx).talkedListStream = stream;
    stream.cachedChats.push(a, b);
    const joined = vi.spyOn(stream, "sinkChats");
    await d.run(IMAMaker.removeChat(a));
    expect([ids(stream.cachedChats), joined.mock.calls.map(([list]) => ids(list))]).toEqual([["2"], [["2"]]]);
    stream.dispose();
  });

  it.each([
    [99, 99, [], "操作成功"],
    [100, 100, ["消息较多，请稍候"], "操作成功"],
    [3, 2, [], "部分会话删除失败"],
  ])("delete all on the intimate-friends tab with %i conversations (%i deleted)", async (n, deleted, warnings, outcome) => {
    const talked = Array.from({ length: n }, (_, i) => chat(`t${i}`));
    vi.spyOn(im(), "deleteSessions").mockImplementation(async (list) => list.slice(0, deleted));
    const all = vi.spyOn(im(), "deleteAllSessions");
    const d = driver({ currentTabIndex: 1, talkedChatList: talked, conversations: [...talked, chat("other")] });
    await menu(d, talked[0]!, "删除全部消息");
    expect(fx.dialogs[0]!.title).toBe("是否确认删除全部消息？");
    fx.dialogs[0]!.submitAction!();
    await vi.waitFor(() => expect(d.dispatched.map((a) => a.type)).toContain("didRemoveChats"));
    expect(hudRecord.toasts).toEqual([...warnings, outcome]);
    expect(hudRecord.loading).toEqual(["show", "hide"]);
    expect(all).not.toHaveBeenCalled();
    expect(d.state().conversations.length).toBe(n - deleted + 1);
  });

  it("delete all on the messages tab deletes every stored conversation and reloads", async () => {
    const all = vi.spyOn(im(), "deleteAllSessions").mockResolvedValue(true);
    const c = chat("a");
    const d = driver({ conversations: [c] });
    await menu(d, c, "删除全部消息");
    fx.dialogs[0]!.submitAction!();
    await vi.waitFor(() => expect(d.dispatched.map((a) => a.type)).toContain("refresh"));
    expect(all).toHaveBeenCalledOnce();
    const types = d.dispatched.map((a) => a.type);
    const at = types.indexOf("didRemoveAllChats");
    expect(types.slice(at, at + 2)).toEqual(["didRemoveAllChats", "refresh"]);
  });
});

describe("mark all read", () => {
  it("with nothing unread says so and clears nothing", async () => {
    vi.spyOn(im(), "totalUnreadCount", "get").mockReturnValue(0);
    const clear = vi.spyOn(im(), "clearAllSessionsUnreadCount");
    const d = driver();
    await d.run(bare("readAll"));
    expect([hudRecord.toasts, fx.dialogs.length, clear.mock.calls.length]).toEqual([["全部已读"], 0, 0]);
  });

  it("after the confirmation clears, reloads and zeroes the intimate friends, and leaves the outcome toast to the IM service", async () => {
    vi.spyOn(im(), "totalUnreadCount", "get").mockReturnValue(5);
    const clear = vi.spyOn(im(), "clearAllSessionsUnreadCount").mockImplementation(async () => void hudRecord.toasts.push("操作失败"));
    const talked = chat("t", { unread: 2 });
    const d = driver({ talkedChatList: [talked], talkedUnreadCount: 2 });
    await d.run(bare("readAll"));
    expect(fx.dialogs[0]).toMatchObject({ title: "忽略未读", content: "消息气泡会清除，但消息不会丢失，也不会显示“已读”" });
    fx.dialogs[0]!.submitAction!();
    await vi.waitFor(() => expect(d.dispatched.map((a) => a.type)).toContain("clearAllUnreadCount"));
    expect(clear).toHaveBeenCalledOnce();
    expect([d.state().talkedUnreadCount, d.state().talkedChatList[0]!.unreadCount, talked.unreadCount]).toEqual([0, 0, 2]);
    expect(hudRecord.toasts).toEqual(["操作失败"]);
  });
});

describe("what the tab hears", () => {
  it.each([
    [IMConnectStatus.connected, ["refresh"], ["refresh", "refresh"]],
    [IMConnectStatus.kickOffByOthers, ["kickOffline"], ["kickOffline"]],
    [IMConnectStatus.timeout, [], []],
    [IMConnectStatus.unconnected, [], []],
  ])("status %s", (status, now, later) => {
    vi.useFakeTimers();
    try {
      const sent: string[] = [];
      const ctx = { dispatch: (a: IMAction) => void sent.push(a.type) } as never;
      onConnectStatus(ctx, status, () => true);
      expect(sent).toEqual(now);
      vi.advanceTimersByTime(CONNECTED_REFRESH_MS);
      expect(sent).toEqual(later);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the blocked status logs out with its message; a view that is gone hears nothing", async () => {
    const reasons: { type: number; message: string | null }[] = [];
    const sub = rxUtil.observer(AuthEvent.AuthEvent_needLogin).subscribe((r) => void reasons.push(r));
    const sent: string[] = [];
    const ctx = { dispatch: (a: IMAction) => void sent.push(a.type) } as never;
    onConnectStatus(ctx, IMConnectStatus.blocked, () => true);
    onConnectStatus(ctx, IMConnectStatus.kickOffByOthers, () => false);
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(reasons).toEqual([expect.objectContaining({ type: 2, message: "你已被系统封禁，如有疑问，联系客服" })]);
    expect(sent).toEqual([]);
  });

  it("a blocked partner's conversation goes after the notice; one not stored only logs", async () => {
    const lines: string[] = [];
    vi.spyOn(log, "logI").mockImplementation((_t, text) => void lines.push(text ?? ""));
    vi.spyOn(im(), "isConnected", "get").mockReturnValue(false);
    vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
    vi.spyOn(authService(), "currentUser").mockResolvedValue(null);
    const observers: { onEncounterServerBlockedConversation?: (uid: string) => void }[] = [];
    vi.spyOn(im(), "addObserver").mockImplementation((o) => void observers.push(o));
    vi.spyOn(im(), "deleteSession").mockResolvedValue(true);
    const c = chat("7");
    vi.mocked(im().session).mockImplementation(async (_t, id) => (id === "7" ? c : null));
    const d = driver({ conversations: [c, chat("8")] });
    d.deliver(Lifecycle.initState);
    observers[0]!.onEncounterServerBlockedConversation!("9");
    observers[0]!.onEncounterServerBlockedConversation!("7");
    await vi.waitFor(() => expect(fx.dialogs).toHaveLength(1));
    expect(lines).toContain("Remove blocked chat did not find match one");
    expect(fx.dialogs[0]).toMatchObject({ title: "温馨提醒", content: "该用户因违规已被封禁", submit: "我知道了" });
    fx.dialogs[0]!.submitAction!();
    await vi.waitFor(() => expect(ids(d.state().conversations)).toEqual(["8"]));
    d.dispose();
  });

  it("the tab count follows the setting as it changes, and a disposed tab stops listening", async () => {
    vi.spyOn(im(), "isConnected", "get").mockReturnValue(false);
    vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
    vi.spyOn(authService(), "currentUser").mockResolvedValue(null);
    const observers: AppConfigObserver[] = [];
    vi.spyOn(appSetting, "addObserver").mockImplementation((o) => void observers.push(o));
    const removed = vi.spyOn(appSetting, "removeObserver").mockImplementation(() => {});
    const d = driver();
    d.deliver(Lifecycle.initState);
    expect(messagePage.of(d.ctx).talkedListStream).not.toBeNull();
    fx.talked = true;
    await observers[0]!.onAppConfigChanged(new Map());
    expect(d.state().showTalkedList).toBe(true);
    fx.talked = false;
    await observers[0]!.onAppConfigChanged(new Map());
    expect(d.state().showTalkedList).toBe(false);
    d.dispose();
    expect(removed).toHaveBeenCalledWith(observers[0]);
  });
});

describe("opening things", () => {
  it.each([
    [3, "certify notice"],
    [2, "greeting dialog"],
    [1, "greeting dialog"],
  ])("the greeting of role %i", async (role, shown) => {
    vi.spyOn(authService(), "currentUser").mockResolvedValue(new UserInfo({ uid: 1n, role }));
    await driver().run(IMAMaker.onQuickMsg());
    expect(fx.log).toEqual([shown]);
  });

  it("opens a chat through the IM service and logs only the partner's uid", async () => {
    const lines: string[] = [];
    vi.spyOn(log, "logI").mockImplementation((_t, text) => void lines.push(text ?? ""));
    vi.spyOn(mGlobal, "context", "get").mockReturnValue({} as BuildContext);
    const open = vi.spyOn(im(), "openChatPage").mockResolvedValue();
    const c = chat("77", {
      sender: { portrait: "p.png", name: "n", extra: JSON.stringify({ uid: "77", nick: "n", phone: "13800000000" }) },
    });
    await driver().run(IMAMaker.goChat(c));
    expect(open).toHaveBeenCalledWith(77n, expect.objectContaining({ chatType: IMSessionTypes.private }));
    expect(lines.filter((l) => l.startsWith("Open chat page parse user info"))).toEqual(["Open chat page parse user info: 77"]);
    expect(lines.join()).not.toContain("13800000000");
  });

  it("the customer-service button opens the configured page", async () => {
    await driver().run(IMAMaker.onToHelpContent());
    expect(fx.log).toEqual(['push /web {"k_web_url":"https://h5.test/service"}']);
  });
});
