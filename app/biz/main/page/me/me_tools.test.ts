/*
 * Checks small pieces of the me tab's sub-pages: call records, contacts, visitors and backpack.
 * Most cases call a pure text, index or state function with a table of inputs. The call-record
 * month tests run the real effect and reducer in a page driver and spy on the record service, so
 * they can decide when each answer arrives. The visitor test records the service call and the
 * event in one list to prove their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createPageDriver, type BuildContext } from "@platform/ui";
import { PbPagePrivateCallUserBillRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { UserInfo } from "@module_service/model/user_info";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { recordService } from "@module_service/service/biz/record/abs_record_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { rxUtil } from "@module_service/util/rx_util";
import { CallRecordsActionCreator, type CallRecordsAction } from "./call_records/action";
import { changeMonth, callRecordsEffect } from "./call_records/effect";
import { callRecordsReducer } from "./call_records/reducer";
import {
  durationText,
  getFormatDateTime,
  getSelectMonth,
  getSelectMonthStr,
  initCallRecordsState,
  type CallRecordsState,
} from "./call_records/state";
import { isJustActive } from "./my_contacts/contacts_item";
import { CONTACT_EMPTY_TEXTS, ContactTab, initContactsState, tabOfIndex } from "./my_contacts/state";
import { clearVisitorUnread } from "./my_tracks/effect";
import { visitTimeText } from "./my_tracks/state";
import { CarConnector, HeadFrameConnector, propTab } from "./my_backpack/backpack_tabs";
import { initBackpackState } from "./my_backpack/state";

vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
// Puts back the real clock and the spied service methods; otherwise the pinned dates and mocked
// answers would reach later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * Takes the month as people write it and shifts it to the zero-based one `Date` wants: `at(2026,
 * 3, 5)` is 5 March 2026, midnight local time. A missing day is the 1st.
 */
const at = (...p: [number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2] ?? 1, p[3] ?? 0, p[4] ?? 0);

describe("the call records' texts", () => {
  it("names the month for the bar and the request", () => {
    const s = initCallRecordsState(at(2026, 3, 5));
    expect([getSelectMonthStr(s), getSelectMonth(s)]).toEqual(["2026年03月", "2026_03"]);
  });

  // The year appears only when it differs from the current one, and a time of 0 gives an empty
  // text, not a date in 1970.
  it.each([
    [at(2026, 3, 1, 8, 5).getTime(), "03月01日 08:05"],
    [at(2025, 12, 31, 23, 59).getTime(), "2025年12月31日 23:59"],
    [0, ""],
  ])("connect time %i reads %s in 2026", (t, text) => {
    // Only `Date` is faked, so timers keep running for real. Pinning it to March 2026 fixes what
    // counts as the current year for the rows above.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2026, 3, 5));
    expect(getFormatDateTime(BigInt(t))).toBe(text);
  });

  // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. Minutes and seconds are padded
  // to two digits, hours are not.
  it.each([
    [3725n, "通话时长:1:02:05"],
    [65n, "通话时长:0:01:05"],
    [0n, "通话时长:0:00:00"],
  ])("duration %i", (s, text) => expect(durationText(s)).toBe(text));
});

describe("the call records' months", () => {
  // A one-page answer: `hasMore` is false and the body holds as many rows as asked for, so the row
  // count tells later which answer reached the list.
  const answer = (rows: number) =>
    new HttpResponse(
      200,
      200,
      "",
      0n,
      create(PbPagePrivateCallUserBillRespSchema, {
        id: 9n,
        hasMore: false,
        rows: Array.from({ length: rows }, () => ({ anchorName: "a" })),
      }),
    );

  function driver() {
    return createPageDriver<CallRecordsState, CallRecordsAction>({
      initial: initCallRecordsState(at(2026, 3, 5)),
      reducer: callRecordsReducer,
      effect: callRecordsEffect,
      context: {} as BuildContext,
    });
  }

  it("an equal month sends nothing; another replaces the list with its first page", async () => {
    // Logs the paging id and month of each request. The state starts in March 2026, so the first
    // change finds the same month and asks for nothing; January then asks once, with id 0, and its
    // 2 rows become the list.
    const asked: string[] = [];
    vi.spyOn(recordService(), "callRecords").mockImplementation(async (id, month) => {
      asked.push(`${id} ${month}`);
      return answer(2) as never;
    });
    const d = driver();
    await changeMonth(d.ctx, at(2026, 3, 5));
    expect(asked).toEqual([]);
    await changeMonth(d.ctx, at(2026, 1, 1));
    expect([asked, d.state().records.length, getSelectMonth(d.state())]).toEqual([["0 2026_01"], 2, "2026_01"]);
  });

  it("drops an answer for the month shown before: no old month's rows in the new month", async () => {
    // Holds the resolvers in request order: `pending[0]` belongs to March, `pending[1]` to
    // February. Answering them the other way round plays a slow response that arrives after the
    // month was changed.
    const pending: ((v: unknown) => void)[] = [];
    vi.spyOn(recordService(), "callRecords").mockImplementation(() => new Promise((r) => pending.push(r)) as never);
    const d = driver();
    // Neither call is awaited yet. Both have to reach the service before their first pause, or
    // `pending[1]` would not exist two lines on.
    const slow = d.run(CallRecordsActionCreator.loadData(true));
    const fast = changeMonth(d.ctx, at(2026, 2, 1));
    pending[1]!(answer(1));
    await fast;
    pending[0]!(answer(5));
    await slow;
    // One row from February; the five late March rows were dropped, not appended or swapped in.
    expect([d.state().records.length, getSelectMonth(d.state())]).toEqual([1, "2026_02"]);
  });
});

describe("the contacts", () => {
  // The index comes from route parameters, so a missing value, text and out-of-range numbers have
  // to be survived: "2" counts as 2, while 3, -1 and "x" fall back to friends.
  it.each([
    [undefined, ContactTab.friends],
    [0, ContactTab.friends],
    [1, ContactTab.follows],
    [2, ContactTab.fans],
    ["2", ContactTab.fans],
    [3, ContactTab.friends],
    [-1, ContactTab.friends],
    ["x", ContactTab.friends],
  ])("index %j opens tab %i", (index, tab) => expect(initContactsState({ index }).index).toBe(tab));

  it("starts each tab at its first paging value, and says per tab when it is empty", () => {
    const s = initContactsState({});
    // The follows list starts at page 1, the other two at 0, so a shared starting value would
    // break one of them.
    expect([s.friendsState.page, s.followsState.page, s.fansState.page]).toEqual([0n, 1n, 0n]);
    expect(CONTACT_EMPTY_TEXTS).toEqual(["暂无好友喔", "暂无我喜欢的喔", "暂无喜欢我的喔"]);
    expect(tabOfIndex(1.5)).toBe(ContactTab.friends);
  });

  // The phrase may stand anywhere in the status, as the last row shows; a null status gives no
  // dot.
  it.each([
    [null, false],
    ["1小时前活跃", false],
    ["刚刚活跃", true],
    ["在线·刚刚活跃中", true],
  ])("status %j shows the dot: %s", (status, dot) => expect(isJustActive(new UserInfo({ uid: 1n, onlineStatus: status }))).toBe(dot));
});

describe("the visitors", () => {
  it.each([
    [at(2026, 3, 5, 21, 7).getTime(), "03-05 21:07"],
    [at(2025, 12, 31, 9, 0).getTime(), "2025-12-31 09:00"],
    [0, ""],
  ])("visit time %i", (t, text) => {
    // In June 2026 a visit from March 2026 drops the year and one from December 2025 keeps it.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2026, 6, 1));
    expect(visitTimeText(BigInt(t))).toBe(text);
  });

  it("leaving the page clears the visitor conversation's unread count, then says so to the messages tab", async () => {
    // The service call and the event write into the same list, so the final comparison checks
    // their order as well as their contents.
    const order: string[] = [];
    vi.spyOn(imService(), "clearSessionUnreadCountBy").mockImplementation(async (id, type) => {
      order.push(`clear ${id} ${type?.conversationType}`);
      return true;
    });
    const sub = rxUtil
      .observer(IMSessionPageEvent)
      .subscribe((e) => void order.push(`event ${e.event} ${e.session?.id} ${e.session?.type.conversationType}`));
    await clearVisitorUnread();
    // Gives the event one turn of the timer queue to be delivered before the subscription ends.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(order).toEqual([`clear 999 ${IMSessionTypes.system.conversationType}`, "event 0 999 6"]);
  });
});

describe("the backpack's states", () => {
  // Reading a tab that was never filled gives an empty list instead of undefined, and what `set`
  // stores is what `get` reads back.
  it("a tab without a state reads an empty list; a stored list is shared", () => {
    const s = initBackpackState();
    expect([HeadFrameConnector.get(s).list, CarConnector.get(s).list]).toEqual([[], []]);
    const frames = [{ name: "f", icon: "i" }];
    const stored = HeadFrameConnector.set(s, { list: frames });
    expect(HeadFrameConnector.get(stored).list).toEqual(frames);
  });
});

describe("the backpack's tabs", () => {
  it("a failed refresh keeps the rows shown, and says nothing", () => {
    // A null payload means the refresh failed, and the very same state object comes back, hence
    // `toBe`. An empty array is a real answer and clears the list.
    const reduce = propTab(0).reducer!.setListData!;
    const shown = { list: [{ name: "f", icon: "i" }] };
    expect(reduce(shown, { type: "setListData", payload: null })).toBe(shown);
    expect(reduce(shown, { type: "setListData", payload: [] }).list).toEqual([]);
  });
});
