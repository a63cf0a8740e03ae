// The unread counter alone: the cached total, recounts, and how "read all" pages through the list.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SdkConversationType, SdkPushNotificationLevel } from "@platform/im_sdk/im_sdk";
import { clearHudRecord, hudRecord as hud } from "@module_service/testing/recorded_hud";
import { gatewayOn, ScriptedImEngine, textMessage } from "@module_service/testing/scripted_im_engine";
import { IMObserverTable } from "./im_observer_table";
import { IMUnreadCounter } from "./im_unread_counter";
import { IMSessionTypes } from "./model/im_constants";
import { IMSession, IMSessionFetchResult } from "./model/im_session";
import { FakeMainHost } from "@module_service/testing/fake_main_host";

vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));

function conversation(id: string, unread: number, sentTime: number): IMSession {
  return IMSession.fromRC(
    {
      conversationType: SdkConversationType.private,
      targetId: id,
      channelId: null,
      unreadCount: unread,
      mentionedCount: 0,
      top: false,
      draft: null,
      notificationLevel: SdkPushNotificationLevel.none,
      lastMessage: textMessage(id, "hi", SdkConversationType.private, sentTime),
    },
    0n,
  ) as IMSession;
}

function counter(pages: Map<number | null, IMSessionFetchResult | null>) {
  const sdk = new ScriptedImEngine();
  const gateway = gatewayOn(sdk);
  const observers = new IMObserverTable();
  const totals: number[] = [];
  observers.add({ onUnreadCountChanged: (t) => void totals.push(t) });
  const asked: (number | null)[] = [];
  const unread = new IMUnreadCounter(gateway, observers, {
    sessions: (_types, _refresh, pageId) => {
      asked.push(pageId);
      const page = pages.get(pageId);
      return Promise.resolve(page === undefined ? new IMSessionFetchResult(0, []) : page);
    },
  });
  return { sdk, unread, totals, asked };
}

beforeEach(() => {
  // Log lines go to a host that answers nothing.
  new FakeMainHost();
  clearHudRecord();
  vi.spyOn(console, "info").mockImplementation(() => {});
});

describe("the cached total", () => {
  it("tells the observers only a changed total, and a failed recount keeps the old one", async () => {
    const { sdk, unread, totals } = counter(new Map());
    unread.dispatchTotalUnreadCountChange(null);
    unread.alterTotalUnreadCount(2);
    unread.alterTotalUnreadCount(0);
    expect(totals).toEqual([2]);
    sdk.answer("getUnreadCountByConversationTypes", { invoke: 33001 });
    await unread.refreshUnreadCountBy([], [IMSessionTypes.private]);
    expect(unread.totalUnreadCount).toBe(2);
    sdk.answer("getUnreadCountByConversationTypes", { value: 4 });
    sdk.answer("getUnreadCount", (args) => (args[1] === "888" ? { value: 1 } : { code: 34000 }));
    await unread.refreshUnreadCountBy([conversation("888", 1, 1), conversation("999", 1, 1)], [IMSessionTypes.private]);
    expect(totals).toEqual([2, 5]);
  });
});

describe("read all", () => {
  const page = (...list: IMSession[]) => new IMSessionFetchResult(0, list);

  it.each([
    {
      what: "pages on past a page the filter empties and clears the unread chat behind it",
      pages: new Map([
        [null, page(conversation("10000", 3, 3000))],
        [3000, page(conversation("7", 2, 2000))],
      ]),
      toast: "全部已读",
      cleared: ["7"],
    },
    {
      what: "a refused page after an emptied one is a partial failure, not success",
      pages: new Map([
        [null, page(conversation("10000", 3, 3000))],
        [3000, null],
      ]),
      toast: "部分回话未读数清空出现异常",
      cleared: [],
    },
    {
      what: "a later page with an error code is a partial failure",
      pages: new Map([
        [null, page(conversation("7", 1, 3000))],
        [3000, new IMSessionFetchResult(34000, [])],
      ]),
      toast: "部分回话未读数清空出现异常",
      cleared: ["7"],
    },
    {
      what: "an empty first page is finished",
      pages: new Map(),
      toast: "全部已读",
      cleared: [],
    },
  ])("$what", async ({ pages, toast, cleared }) => {
    const { sdk, unread, totals } = counter(pages);
    unread.alterTotalUnreadCount(5);
    await unread.clearAllSessionsUnreadCount();
    expect(hud.toasts.at(-1)).toBe(toast);
    expect(sdk.called("clearUnreadCount").map((a) => a[1])).toEqual(cleared);
    expect(totals.at(-1)).toBe(toast === "全部已读" ? 0 : 5);
  });

  it("a failing clear stops the run as a partial failure", async () => {
    const { sdk, unread, asked } = counter(new Map([[null, page(conversation("7", 1, 3000), conversation("8", 1, 2000))]]));
    sdk.answer("clearUnreadCount", { code: 34000 });
    await unread.clearAllSessionsUnreadCount();
    expect([hud.toasts.at(-1), asked, sdk.called("clearUnreadCount").length]).toEqual(["部分回话未读数清空出现异常", [null], 1]);
  });
});
