// The gift panel: paging and preselection, cells, the count, the balance, sending with its
// checks and outcomes, asking with its checks and wait, and the countdown barrier.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { mGlobal } from "@module_base/util/global";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbAppConfigSchema } from "@module_base/pb/gen/pb_config_pb";
import { PbGiftBagInfoSchema, PbGiftInfoSchema } from "@module_base/pb/gen/pb_gift_pb";
import { PbGetIntimacyRespSchema, PbSendGiftRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbAskForGiftScene } from "@module_base/pb/gen/pb_im_chat_pb";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { appSetting, ConfigKeys } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import { GiftEvent, WalletEvent, type EventMap } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatType } from "@module_service/service/biz/call/chat_info";
import { getIntimacy } from "@module_service/service/biz/comment/intimacy_service";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { SendGiftScene, SendGiftType } from "@module_service/service/biz/gift/gift_model";
import { K_LAST_SEND_BAG_ID, K_LAST_SEND_GIFT_ID } from "@module_service/service/biz/gift/gift_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { Wallet } from "@module_service/service/biz/wallet/wallet_model";
import { routerPopAndPush } from "@app/common/router/route_pusher";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { CallForm } from "@app/biz/statistics/statistic_enums";
import { askForGift, askWaitAt, closesAfterAsk, initAskForGiftDisableTime, K_LAST_ASK_FOR_GIFT_TIME } from "./ask_for_gift";
import { AskForGiftBarrier } from "./ask_for_gift_barrier";
import { GoldBalanceWidget } from "./gift_count_widget";
import { BagGroupWidget, GiftGroupWidget } from "./gift_group";
import {
  bagPanelItem,
  BagGroupRefresher,
  createNum,
  GiftController,
  GiftSelector,
  getGiftTags,
  giftPanelItem,
  PageType,
  pageOfSelected,
  preselectedId,
  showsFormerPrice,
  splitPages,
  typedCount,
  typedCountFormatter,
} from "./gift_panel_model";
import { BAG_TAB, GIFT_TAB, goRecharge, needChargeMap, sendFromPanel, type PanelSend } from "./gift_send";
import { openGiftSheet } from "./gift_sheet_widget";
import { freshProcess } from "@platform/testing/fresh_process";

// Vitest hoists vi.mock above the imports, so the panel modules imported at the top already get
// these replacements. The recorder keeps toasts and loading calls in hudRecord, which the tests
// read instead of looking for them on screen.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
// The whole module is replaced by one bare mock, so a test that gets past the first ask checks has
// to supply the answer itself with mockResolvedValue.
vi.mock("@module_service/service/biz/comment/intimacy_service", () => ({ getIntimacy: vi.fn() }));
// The real exports are spread first and then one is overridden, so the rest of the router module
// keeps working while routerPopAndPush merely records its arguments.
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPopAndPush: vi.fn(() => Promise.resolve()),
}));

const ME = 42n;
const OTHER = 7n;
/**
 * The overrides are spread last and so win over the defaults. Both prices default to 10, which
 * means no former-price pill unless a test changes one of them.
 */
const gift = (id: number, fields: { name?: string; icon?: string; currencyAmount?: number; priceDisplay?: number } = {}) =>
  pbCreate(PbGiftInfoSchema, { id: BigInt(id), name: `g${id}`, currencyAmount: 10, priceDisplay: 10, currencyName: "金币", ...fields });
/**
 * Ids run from 1 to n in list order, so id k sits at index k - 1. The page numbers expected below
 * rest on this.
 */
const gifts = (n: number) => Array.from({ length: n }, (_x, i) => gift(i + 1));
/**
 * The first argument stays 200 while the second varies, so the tests choose an outcome through the
 * code and the message alone.
 */
const answer = <T,>(code: number, body: T, message = "") => new HttpResponse(200, code, message, 0n, body);
const sent = (code: number, message = "") => answer(code, pbCreate(PbSendGiftRespSchema), message);
const intimacy = (code: number, value: number, message = "") =>
  answer(code, pbCreate(PbGetIntimacyRespSchema, { intimacy: value }), message);
/**
 * A zero-delay timer fires after the promise callbacks already queued, so resolved service answers
 * have been handled when this returns. It needs real timers: with fake ones the timeout would wait
 * for someone to advance the clock.
 */
const delivered = () => settle(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  // Stored values steer preselection and the ask wait, so each test gets a fresh manager and a new
  // store. The store serves its channel before init runs, and init is awaited before a test can
  // read or write a key.
  freshProcess(KeyValueManager);
  new MemoryKvStore("gift").serveChannel();
  await KeyValueManager.instance.init();
  clearHudRecord();
  vi.spyOn(authService(), "currentUID", "get").mockReturnValue(ME);
  vi.spyOn(authService(), "currentUIDInt64", "get").mockReturnValue(ME);
  // Configuration values arrive as strings. The wait is 60 seconds and the intimacy threshold
  // 3000; the limits tested further down (2999 against 3000, 39 seconds left of 60) are derived
  // from these two.
  vi.spyOn(appSetting, "valueForKey").mockImplementation((k) =>
    k === ConfigKeys.askForGiftWaitTime ? "60" : k === ConfigKeys.askForGiftIntimacyValue ? "3000" : "",
  );
});

afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves. Doing it here also covers a
  // failed test, after which delivered() in the next one would otherwise hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("pages, preselection and cells", () => {
  // The loop steps by eight, so 17 items give slices starting at 0, 8 and 16 with lengths 8, 8 and
  // 1. Exactly 8 items add no empty second page, and 0 items give no page at all, which leaves the
  // placeholder to the widget.
  it.each([
    [0, []],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])("%i items make pages of %j", (n, sizes) => expect(splitPages(gifts(n)).map((p) => p.length)).toEqual(sizes));

  const items = gifts(20).map(giftPanelItem);
  // The page is the index divided by eight, rounded down: id 18 has index 17 and lands on page 2,
  // id 9 has index 8 and lands on page 1. A stored id that matches nothing falls back to the first
  // item, hence id 1 on page 0.
  it.each([
    ["the stored id still offered", 18n, 18n, 2],
    ["a stored id no longer offered", 99n, 1n, 0],
    ["nothing stored", 0n, 1n, 0],
    ["the ninth item", 9n, 9n, 1],
  ])("%s: selects %s on page %i", (_l, stored, selected, page) => {
    expect(preselectedId(items, stored)).toBe(selected);
    expect(pageOfSelected(items, preselectedId(items, stored))).toBe(page);
  });

  // 0n stands for no selection, the same value that the send checks refuse with a toast.
  it("an empty list selects nothing", () => expect(preselectedId([], 3n)).toBe(0n));

  // Tags outside 1 to 3 give null for the whole object; the fallbacks in the body turn the
  // resulting undefined fields into null so that one table fits both cases.
  it.each([
    [1, "gift_tags_new", 13],
    [2, "gift_tags_vfx", 24],
    [3, "gift_tags_feast", 24],
    [0, null, null],
    [4, null, null],
  ])("tag %i shows %s", (tag, name, width) => {
    const t = getGiftTags(tag);
    expect(t?.name ?? null).toBe(name);
    expect(t?.width ?? null).toBe(width);
  });

  // The comparison is plain inequality of the two prices. Both message types are first mapped to
  // PanelItem, so one rule serves both tabs; for a backpack item the id comes from giftId and the
  // owned number from val.
  it("the former-price pill only for a price that differs, on gifts and backpack items alike", () => {
    expect(showsFormerPrice(giftPanelItem(gift(1, { currencyAmount: 52, priceDisplay: 66 })))).toBe(true);
    expect(showsFormerPrice(giftPanelItem(gift(1, { currencyAmount: 52, priceDisplay: 52 })))).toBe(false);
    const bag = bagPanelItem(pbCreate(PbGiftBagInfoSchema, { giftId: 3n, currencyAmount: 10, priceDisplay: 20, val: 4 }));
    expect([showsFormerPrice(bag), bag.owned, bag.id]).toEqual([true, 4, 3n]);
  });
});

describe("count choices", () => {
  // The array order is the order of the menu. The closing -1 is not an amount but the mark that
  // asks for a typed number, so it must not reach a send as a count.
  it("the menu lists the fixed counts in order, then the typed choice", () => {
    expect(createNum().map((c) => c.count)).toEqual([1314, 999, 520, 230, 188, 99, 66, 22, 11, -1]);
    expect(createNum().at(-1)?.label).toBe("其他数量");
  });

  // Text is cut to three digits before it is parsed, so "1314" becomes 131 and is not capped at
  // 999. "000" parses to 0 and gives null like an empty text, and null tells the caller to leave
  // the count as it was.
  it.each([
    ["25", 25],
    ["999", 999],
    ["1314", 131],
    ["", null],
    ["0", null],
    ["000", null],
    ["a7", 7],
  ])("typing %j gives %s", (text, count) => expect(typedCount(text)).toBe(count));

  // Non-digits go first and the cut comes second: "12a345" becomes "12345" and then "123". In the
  // opposite order the result would be "12".
  it("the input keeps three digits at most", () => expect(typedCountFormatter("12a345")).toBe("123"));
});

describe("sending", () => {
  // This send passes the checks as it stands, so each row below is refused because of the fields
  // it changes and nothing else.
  const base: PanelSend = {
    tabIndex: GIFT_TAB,
    count: 1,
    giftId: 3n,
    bagId: 0n,
    receiver: OTHER,
    scene: SendGiftScene.SendGiftScene_im,
    isCombo: null,
    pageType: PageType.chatPage,
  };

  // The count is checked before the selection, as the second row shows with both wrong. The tab
  // decides which id matters: on the backpack tab gift 3 is still selected, yet bagId 0 is enough
  // to refuse.
  it.each([
    ["count 0", { count: 0 }, "请选择礼物数量"],
    ["count 0 wins over no gift", { count: 0, giftId: 0n }, "请选择礼物数量"],
    ["no gift on the gift tab", { giftId: 0n }, "请选择礼物"],
    ["no backpack item on the backpack tab", { tabIndex: BAG_TAB, giftId: 3n, bagId: 0n }, "请选择背包"],
  ])("%s: %s and nothing sent", async (_l, change, text) => {
    const send = vi.spyOn(giftService(), "sendGift");
    expect(await sendFromPanel({ ...base, ...change }, () => {})).toBe("refused");
    expect(hudRecord.toasts).toEqual([text]);
    expect(send).not.toHaveBeenCalled();
  });

  it("a gift goes with its scene, type, id, count, receiver and combo flag", async () => {
    const send = vi.spyOn(giftService(), "sendGift").mockResolvedValue(sent(200));
    const reload = vi.fn();
    // A set combo flag travels in the options object, while the null of the base send leaves that
    // object empty, as the second call shows.
    await sendFromPanel({ ...base, count: 520, scene: SendGiftScene.SendGiftScene_call, isCombo: true }, reload);
    expect(send).toHaveBeenCalledWith(SendGiftScene.SendGiftScene_call, SendGiftType.SendGiftType_gift, 3n, 520, [OTHER], {
      isCombo: true,
    });
    expect(reload).not.toHaveBeenCalled();
    // giftId is still 3 here, but the backpack tab sends bagId 5 with the bag type. Only this send
    // triggers the reload, because it changes the owned numbers that the backpack shows.
    await sendFromPanel({ ...base, tabIndex: BAG_TAB, bagId: 5n }, reload);
    expect(send).toHaveBeenLastCalledWith(SendGiftScene.SendGiftScene_im, SendGiftType.SendGiftType_bag, 5n, 1, [OTHER], {});
    expect(reload).toHaveBeenCalledOnce();
  });

  // A shortage of coins stays without a toast and raises one event instead, so the user is not
  // told twice. Another refusal shows the message of the answer and raises no charge event.
  it.each([
    [200, "", "sent", []],
    [-500001, "金币不足，请充值", "needCharge", []],
    [-500002, "背包礼物数量不足", "failed", ["背包礼物数量不足"]],
  ])("code %i: %s", async (code, message, outcome, toasts) => {
    vi.spyOn(giftService(), "sendGift").mockResolvedValue(sent(code, message));
    const charges: EventMap[] = [];
    // The subscription has to exist before the send so that the event is not missed. Waiting with
    // delivered() before unsubscribing gives the bus its turn, which also makes the zero expected
    // in the other rows meaningful.
    const sub = rxUtil.observer(WalletEvent.WalletEvent_needCharge).subscribe((m) => charges.push(m));
    expect(await sendFromPanel(base, () => {})).toBe(outcome);
    await delivered();
    sub.unsubscribe();
    expect(hudRecord.toasts).toEqual(toasts);
    expect(charges).toHaveLength(outcome === "needCharge" ? 1 : 0);
  });

  // The two call flags depend on the host page alone: the video and voice pages each set their
  // own, and the chat page and user card set neither.
  it.each([
    [PageType.chatPage, false, false],
    [PageType.userCardPage, false, false],
    [PageType.videoPage, true, false],
    [PageType.voicePage, false, true],
  ])("a shortage on %s tells the prompt videoCall %s, voiceCall %s", (pageType, video, voice) =>
    expect(needChargeMap(pageType, OTHER)).toEqual({
      targetUid: OTHER,
      showDialog: true,
      sendGift: true,
      videoCall: video,
      voiceCall: voice,
    }),
  );

  it("the recharge entry reports by host page and gives way to the wallet page", () => {
    const chat = vi.spyOn(RechargeStatisticManage, "privateChatGiftPanelRecharge").mockImplementation(() => {});
    const call = vi.spyOn(RechargeStatisticManage, "callPageSendGiftPanelRecharge").mockImplementation(() => {});
    const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }) });
    // goRecharge is handed no context, so a navigator is attached to the global key before it is
    // called.
    mGlobal.navigatorKey.attach(createBuildContext(nav, null));
    for (const t of [PageType.chatPage, PageType.videoPage, PageType.voicePage, PageType.userCardPage]) goRecharge(t);
    // Four pages produce three reports: one from chat, and one each from video and voice with its
    // call form. The user card reports nothing but still navigates, which is why four pushes are
    // expected below.
    expect(chat).toHaveBeenCalledOnce();
    expect(call.mock.calls).toEqual([[CallForm.video], [CallForm.voice]]);
    expect(vi.mocked(routerPopAndPush).mock.calls.map((c) => c[1])).toEqual(Array(4).fill("/auth/user/wallet_recharge"));
  });
});

describe("asking for a gift", () => {
  // The scene is left out on purpose, since one test adds the call scene and the others use the
  // chat variant on the next line.
  const base = { tabIndex: GIFT_TAB, count: 2, gift: gift(3, { name: "爱心", icon: "http://x/i.png", currencyAmount: 52 }), other: OTHER };
  const im = { ...base, scene: SendGiftScene.SendGiftScene_im };

  // The last row keeps a valid gift and count, so the refusal comes from the tab itself. All three
  // checks end before the intimacy request and before any loading indicator is needed.
  it.each([
    ["count 0", { count: 0 }, "请选择礼物数量"],
    ["no gift selected", { gift: null }, "请选择礼物"],
    ["the backpack tab, even with an item", { tabIndex: BAG_TAB }, "背包礼物不能索要哦"],
  ])("%s: %s, no request", async (_l, change, text) => {
    expect(await askForGift({ ...im, ...change })).toBeNull();
    expect(hudRecord.toasts).toEqual([text]);
    expect(getIntimacy).not.toHaveBeenCalled();
  });

  // A refused request shows the message it carries, and an empty message falls back to a general
  // text. The third row is a successful answer whose value 2999 is one short of 3000.
  it.each([
    ["a refused request", () => intimacy(500, 0, "服务繁忙"), "服务繁忙"],
    ["an answer without message", () => intimacy(-1, 0), "操作失败"],
    ["one below the threshold", () => intimacy(200, 2999), "不是亲密好友不能索要礼物喔～"],
  ])("%s: %s, nothing asked", async (_l, resp, text) => {
    vi.mocked(getIntimacy).mockResolvedValue(resp());
    expect(await askForGift(im)).toBeNull();
    expect(hudRecord.toasts).toEqual([text]);
    // The exact list proves that loading is hidden again on the failing paths too, and that it is
    // shown once per ask.
    expect(hudRecord.loading).toEqual(["show", "hide"]);
    // Storing the time here would start the wait although no ask had gone out, and the button
    // would be blocked the next time the panel opens.
    expect(KeyValueManager.instance.containsKey(K_LAST_ASK_FOR_GIFT_TIME)).toBe(false);
  });

  it("intimacy equal to the threshold asks: the message on the bus and the time stored", async () => {
    vi.mocked(getIntimacy).mockResolvedValue(intimacy(200, 3000));
    const asks: unknown[] = [];
    const sub = rxUtil.observer(GiftEvent.askForGift).subscribe((m) => asks.push(m));
    const msg = await askForGift({ ...base, scene: SendGiftScene.SendGiftScene_call });
    await delivered();
    sub.unsubscribe();
    expect(getIntimacy).toHaveBeenCalledWith(ME, OTHER);
    // giftPrice is the price of a single gift: with two asked for it stays 52 and is not
    // multiplied to 104.
    expect(msg).toMatchObject({ giftName: "爱心", giftImgUrl: "http://x/i.png", giftNum: 2, giftPrice: 52, priceUnit: "金币" });
    // The asker is the one who would receive the gift, so receiverUid is the current user and
    // askTo the other side. Swapping them would turn the request round.
    expect(msg).toMatchObject({ giftId: 3n, receiverUid: ME, askTo: OTHER, scene: PbAskForGiftScene.call });
    expect(asks).toEqual([msg]);
    // A precision of -3 allows a difference below 500 ms, enough for the time that passes between
    // storing and checking.
    expect(Number(KeyValueManager.instance.intForKey(K_LAST_ASK_FOR_GIFT_TIME))).toBeCloseTo(Date.now(), -3);
  });

  // The stored time and the clock, fixed at 1,000,000, are in milliseconds, the wait in seconds.
  // 989,500 is 10,500 ms ago, leaving 49,500 ms, cut to 49. At 940,500 half a second is left: the
  // whole seconds are 0 but the ask is still disabled. At 940,000 exactly 60 s have passed and the
  // wait is over. A time in the future neither blocks nor removes the entry.
  it.each([
    ["nothing stored", null, 60, { disabled: false, remaining: 60, removeEntry: false }],
    ["the clock moved back", 1_000_010n, 60, { disabled: false, remaining: 60, removeEntry: false }],
    ["10.5 s after an ask", 989_500n, 60, { disabled: true, remaining: 49, removeEntry: false }],
    ["59.5 s after: no whole second left", 940_500n, 60, { disabled: true, remaining: 0, removeEntry: false }],
    ["the wait is over", 940_000n, 60, { disabled: false, remaining: 60, removeEntry: true }],
    ["no wait set", 999_000n, 0, { disabled: false, remaining: 0, removeEntry: true }],
  ])("opening with %s", (_l, stored, wait, expected) => expect(askWaitAt(stored, 1_000_000, wait)).toEqual(expected));

  it("the panel opening restores the wait, removing an entry whose wait is over", async () => {
    // 39,500 ms are left, which is cut to 39. The extra half second keeps the result steady while
    // up to 500 ms go by in the test.
    await KeyValueManager.instance.setInt(K_LAST_ASK_FOR_GIFT_TIME, BigInt(Date.now() - 20_500));
    expect(initAskForGiftDisableTime()).toEqual({ disabled: true, remaining: 39 });
    await KeyValueManager.instance.setInt(K_LAST_ASK_FOR_GIFT_TIME, BigInt(Date.now() - 61_000));
    expect(initAskForGiftDisableTime()).toEqual({ disabled: false, remaining: 60 });
    // The result comes back synchronously, so the removal from the store gets a turn to finish
    // before the key is checked.
    await delivered();
    expect(KeyValueManager.instance.containsKey(K_LAST_ASK_FOR_GIFT_TIME)).toBe(false);
  });

  it.each([
    [SendGiftScene.SendGiftScene_call, ChatType.voice, true],
    [SendGiftScene.SendGiftScene_call, ChatType.video, false],
    [SendGiftScene.SendGiftScene_im, ChatType.voice, false],
  ])("scene %s in a %s call closes the panel: %s", (scene, type, closes) => {
    const info = callService().chatInfo;
    const old = info.type;
    // chatInfo belongs to the shared call service, and restoreAllMocks does not undo a plain
    // assignment. The finally block puts the old type back even when the expectation fails, so
    // later tests do not inherit it.
    info.type = type;
    try {
      expect(closesAfterAsk(scene)).toBe(closes);
    } finally {
      info.type = old;
    }
  });
});

describe("views", () => {
  let nav: NavigatorState;
  let view: Mounted;
  let root: BuildContext;
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);

  beforeEach(() => {
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os: 1 });
    // Routes opened by name show a simple page; the gift sheet is pushed onto this same navigator,
    // so q finds it inside the mounted view.
    nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <div>page</div> }) });
    view = mount(<NavigatorView navigator={nav} />);
    root = createBuildContext(nav, null);
    mGlobal.navigatorKey.attach(root);
  });

  afterEach(() => {
    view.unmount();
    mGlobal.navigatorKey.detach(root);
  });

  // The wait is cut to whole seconds: 900 ms gives 0 and draws nothing, 1500 ms gives 1 and ends
  // after one tick of 1000 ms, not after 1500. Both barriers share one callback, so a call from
  // the short one would break the count of one.
  it("a barrier under one whole second does not block; 1.5 s blocks and counts from 1", async () => {
    // The fake clock must be in place before the mount, otherwise the barrier would start its
    // countdown on the real one.
    vi.useFakeTimers();
    const finish = vi.fn();
    const short = mount(<AskForGiftBarrier block wait={900} onFinish={finish} />);
    expect(short.container.textContent).toBe("");
    short.unmount();
    const b = mount(<AskForGiftBarrier block wait={1500} onFinish={finish} />);
    expect(b.container.textContent).toBe("1s");
    await settle(() => vi.advanceTimersByTime(1000));
    expect(finish).toHaveBeenCalledOnce();
    b.unmount();
  });

  it("a 3 s barrier shows 3s, 2s, 1s and finishes on the third tick; gone, it never finishes", async () => {
    vi.useFakeTimers();
    const finish = vi.fn();
    const b = mount(<AskForGiftBarrier block wait={3000} onFinish={finish} />);
    const seen = [b.container.textContent];
    for (let i = 0; i < 2; i++) {
      await settle(() => vi.advanceTimersByTime(1000));
      seen.push(b.container.textContent);
    }
    expect(seen).toEqual(["3s", "2s", "1s"]);
    expect(finish).not.toHaveBeenCalled();
    await settle(() => vi.advanceTimersByTime(1000));
    expect(finish).toHaveBeenCalledOnce();
    b.unmount();
    const gone = mount(<AskForGiftBarrier block wait={3000} onFinish={finish} />);
    gone.unmount();
    // 5000 ms is well past the 3 s wait, so a timer that survived the unmount would have raised
    // the count above the one call of the first barrier.
    await settle(() => vi.advanceTimersByTime(5000));
    expect(finish).toHaveBeenCalledOnce();
  });

  it("the balance starts from the wallet held, follows wallet changes and asks for a refresh", async () => {
    vi.spyOn(walletService(), "wallet", "get").mockReturnValue(new Wallet(120n, 0n));
    // The stubbed refresh resolves without changing anything, so the 120 on screen can come from
    // nowhere but the wallet already held.
    const refresh = vi.spyOn(walletService(), "refreshWallet").mockResolvedValue();
    const b = mount(<GoldBalanceWidget pageType={PageType.chatPage} />);
    expect(b.container.textContent).toBe("120");
    expect(refresh).toHaveBeenCalledOnce();
    // The getter still answers 120, so 70 can appear only if the widget takes the wallet carried
    // by the event and does not read the service again.
    await settle(() => rxUtil.send(WalletEvent.WalletEvent_change, new Wallet(70n, 0n)));
    await delivered();
    expect(b.container.textContent).toBe("70");
    b.unmount();
  });

  it("the gift tab opens on the page of the gift sent last, with one dot per page; a tap moves the selection", async () => {
    // The id is stored before the mount because preselection happens when the list loads. Of 20
    // gifts on three pages, id 18 lies on the last, hence the third dot.
    await KeyValueManager.instance.setInt(K_LAST_SEND_GIFT_ID, 18n);
    vi.spyOn(giftService(), "getGift").mockResolvedValue(gifts(20));
    const controller = new GiftController();
    const g = mount(<GiftGroupWidget controller={controller} pageType={PageType.chatPage} />);
    await delivered();
    const dots = [...g.container.querySelectorAll('[data-testid="gift-dot"]')];
    expect(dots.map((d) => d.getAttribute("data-current"))).toEqual(["false", "false", "true"]);
    expect(controller.selectedGiftId).toBe(18n);
    expect(controller.giftList).toHaveLength(20);
    const selected = () => [...g.container.querySelectorAll('[data-selected="true"]')].map((c) => c.getAttribute("data-gift-id"));
    expect(selected()).toEqual(["18"]);
    // Gift 2 is on the first page while the third is current. One selected cell afterwards means
    // the page that held gift 18 heard of the change too and dropped its mark.
    click(g.container.querySelector('[data-gift-id="2"]'));
    expect(selected()).toEqual(["2"]);
    expect(controller.selectedGiftId).toBe(2n);
    g.unmount();
  });

  it("an empty catalogue is one placeholder page with one dot; an empty backpack the placeholder alone", async () => {
    vi.spyOn(giftService(), "getGift").mockResolvedValue([]);
    vi.spyOn(giftService(), "getBag").mockResolvedValue([]);
    const g = mount(<GiftGroupWidget controller={new GiftController()} pageType={PageType.videoPage} />);
    const b = mount(<BagGroupWidget selector={new GiftSelector()} refresher={new BagGroupRefresher()} pageType={PageType.chatPage} />);
    await delivered();
    // An empty list splits into no pages, so the widgets supply the placeholder themselves. Both
    // use the same text and differ in the dots: one on the gift tab, none on the backpack.
    for (const [v, dots] of [
      [g, 1],
      [b, 0],
    ] as const) {
      expect(v.container.querySelector('[data-testid="gift-empty"]')?.textContent).toBe("你的背包里无礼物喔～");
      expect(v.container.querySelectorAll('[data-testid="gift-dot"]')).toHaveLength(dots);
      v.unmount();
    }
  });

  it("the backpack preselects the item sent last, shows counts and reloads through its refresher", async () => {
    await KeyValueManager.instance.setInt(K_LAST_SEND_BAG_ID, 2n);
    const bag = (val: number) =>
      [1, 2].map((id) =>
        pbCreate(PbGiftBagInfoSchema, { giftId: BigInt(id), giftName: `b${id}`, val, currencyAmount: 5, priceDisplay: 5 }),
      );
    // The answers are queued: the first load gets three of each item, the reload two, so X2 below
    // proves that the new list was drawn.
    const getBag = vi.spyOn(giftService(), "getBag").mockResolvedValueOnce(bag(3)).mockResolvedValueOnce(bag(2));
    const selector = new GiftSelector();
    const refresher = new BagGroupRefresher();
    const b = mount(<BagGroupWidget selector={selector} refresher={refresher} pageType={PageType.chatPage} />);
    await delivered();
    expect(selector.selectedGiftId).toBe(2n);
    expect([...b.container.querySelectorAll('[data-testid="gift-owned"]')].map((e) => e.textContent)).toEqual(["X3", "X3"]);
    // The widget fills this slot when it is mounted. An empty slot would be skipped silently by
    // the optional call, and the expected second getBag call would then expose it.
    await settle(() => refresher.callback?.());
    await delivered();
    expect(getBag).toHaveBeenCalledTimes(2);
    expect([...b.container.querySelectorAll('[data-testid="gift-owned"]')].map((e) => e.textContent)).toEqual(["X2", "X2"]);
    b.unmount();
  });

  const open = async (fields: { role?: number; pageType?: PageType; hideVipEntry?: boolean; isVip?: boolean } = {}) => {
    vi.spyOn(authService(), "currentUser").mockResolvedValue(new UserInfo({ uid: ME, role: fields.role ?? 1 }));
    vi.spyOn(giftService(), "getGift").mockResolvedValue(gifts(3));
    vi.spyOn(walletService(), "refreshWallet").mockResolvedValue();
    await settle(() => {
      // The promise is deliberately not awaited, so the test goes on while the sheet is open. The
      // service stubs above have to be set first, because the sheet loads its data as it opens.
      void openGiftSheet(root, {
        uid: OTHER,
        scene: SendGiftScene.SendGiftScene_im,
        hideVipEntry: fields.hideVipEntry ?? false,
        isVip: fields.isVip ?? false,
        pageType: fields.pageType ?? PageType.chatPage,
      });
    });
    await delivered();
    // The second turn lets work finish that only started once the first round of answers had
    // arrived.
    await delivered();
  };

  // The ask button goes with roles 2 and 3, while 1 and 4 lack it, so a simple "greater than 1"
  // test on the role would be wrong.
  it.each([
    ["a user", 1, false],
    ["an uncertified user role 4", 4, false],
    ["an anchor", 2, true],
    ["an uncertified anchor", 3, true],
  ])("%s sees the ask button: %s", async (_l, role, shown) => {
    await open({ role });
    // Without this check the rows that expect no button would also pass if the sheet had failed to
    // open.
    expect(q("gift-sheet")).not.toBeNull();
    expect(q("gift-ask") !== null).toBe(shown);
  });

  // The recharge entry depends on the system alone. The VIP entry needs three things at once: os
  // 1, a user who is not VIP and a host that does not hide it.
  it.each([
    ["Android, not VIP", 1, {}, true, true],
    ["Android, VIP", 1, { isVip: true }, false, true],
    ["Android, entry hidden", 1, { hideVipEntry: true }, false, true],
    ["iOS", 2, {}, false, false],
  ])("%s (os %i, %o): VIP entry %s, recharge entry %s", async (_l, os, fields, vip, recharge) => {
    globalConfig.appConfig = pbCreate(PbAppConfigSchema, { os });
    await open(fields);
    expect(q("gift-vip-entry") !== null).toBe(vip);
    expect(q("gift-recharge") !== null).toBe(recharge);
  });

  it("a tap on 赠送 while a send is under way sends nothing; after the answer it sends again; the sheet stays", async () => {
    await open();
    // Each send returns a promise that stays open until the test calls this resolver, which keeps
    // the send under way for as long as the second tap needs.
    let answerSend: (r: HttpResponse<never>) => void = () => {};
    const send = vi
      .spyOn(giftService(), "sendGift")
      .mockImplementation(() => new Promise((r) => (answerSend = r as (x: HttpResponse<never>) => void)));
    click(q("gift-send"));
    click(q("gift-send"));
    expect(send).toHaveBeenCalledOnce();
    await settle(() => answerSend(sent(200) as HttpResponse<never>));
    click(q("gift-send"));
    expect(send).toHaveBeenCalledTimes(2);
    // Nothing was stored, so the first gift is preselected, and the count starts at 1. The slice
    // leaves out the options argument, which this test does not care about.
    expect(send.mock.calls[0]!.slice(0, 5)).toEqual([SendGiftScene.SendGiftScene_im, SendGiftType.SendGiftType_gift, 1n, 1, [OTHER]]);
    expect(q("gift-sheet")).not.toBeNull();
  });

  it("an ask covers the button with the countdown, which ends the wait and frees the button", async () => {
    vi.mocked(getIntimacy).mockResolvedValue(intimacy(200, 5000));
    await open({ role: 2 });
    // Fake timers start after the sheet is open, because open() waits with delivered(), which
    // needs the real clock.
    vi.useFakeTimers();
    await settle(() => click(q("gift-ask")));
    // Advancing by 0 ms runs the pending promise steps of the ask without using up any of the
    // countdown, so the barrier still shows the full 60.
    await settle(() => vi.advanceTimersByTimeAsync(0));
    expect(q("ask-barrier")?.textContent).toBe("60s");
    // After 59 ticks one second is left; the next tick ends the wait and takes the barrier away.
    // The sheet stays open because the chat scene is not one that closes after an ask.
    await settle(() => vi.advanceTimersByTimeAsync(59_000));
    expect(q("ask-barrier")?.textContent).toBe("1s");
    await settle(() => vi.advanceTimersByTimeAsync(1000));
    expect(q("ask-barrier")).toBeNull();
    expect(q("gift-sheet")).not.toBeNull();
  });
});
