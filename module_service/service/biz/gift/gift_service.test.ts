/*
 * Runs `GiftService` against a faked back end and a controlled clock, covering combo numbering,
 * failed sends, gift pushes and the intimacy they add. Each test starts with a new service and uid
 * 7 signed in. Tests set the answer for a path, then send a gift or hand in a push, and check the
 * decoded requests, the captured IM entries or the events on the bus. Work the service does not
 * await is let through with `flush` before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isFieldSet } from "@bufbuild/protobuf";
import { PbGiftSource } from "@module_base/pb/gen/pb_gift_pb";
import { PbSendGiftReqSchema, type PbSendGiftReq } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryUserEnterShowsRespSchema, PbQueryUserGiftBagRespSchema, PbSendGiftRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGiftSendNoticeSchema, PbServerChargeNoticeSchema, type PbServerChargeNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { PbImChatGift } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbCreate, pbFromBuffer } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { HomeEvent, ImEvent, IntimacyEvent } from "@module_service/model/event";
import { UserInfo } from "@module_service/model/user_info";
import { serviceCenter } from "@module_service/service_center/service_center";
import { rxUtil } from "@module_service/util/rx_util";
import { AbsIMService } from "../im/abs_im_service";
import { userService } from "../user/abs_user_service";
import { AbsNotifyService } from "../notify/abs_notify_service";
import { pushMessage } from "@module_service/testing/test_push_message";
import { BackPackService } from "../backpack/backpack_service";
import { bodyOf, testBackend, type FakeAnswerSpec, type TestBackend } from "@module_service/testing/test_backend";
import { NOT_ENOUGH_COINS } from "./abs_gift_service";
import { SendGiftScene, SendGiftType } from "./gift_model";
import { GiftService } from "./gift_service";

const SEND = "/nivra-finance-service/gift/protocolbuf/auth/sendGift";
const BAG = "/nivra-finance-service/gift/protocolbuf/queryUserGiftBags";
const WALLET = "/nivra-finance-service/wallet/protocolbuf/auth/getMyWallet";
const CARS = "/nivra-user-service/entershow/protocolbuf/queryEnterShows";
/**
 * Tells an id made by the client from the server's "srv-1": the third group must start with 4 and
 * the fourth with 8, 9, a or b.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const { SendGiftScene_im: IM, SendGiftScene_call: CALL } = SendGiftScene;
const { SendGiftType_gift: GIFT, SendGiftType_bag: BAG_ITEM } = SendGiftType;

let backend: TestBackend;
let gifts: GiftService;
/**
 * Runs timers that are due and pending promise work without moving the clock, so the combo window
 * is not affected.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  // Only these timers and the date are faked, so the 10 s combo window can be stepped through to
  // the millisecond.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // Uid 7 decides the direction in the push tests: a notice from 7 is a gift sent, one to 7 is a
  // gift received.
  backend = await testBackend({ k_current_uid: 7n });
  gifts = new GiftService();
});
afterEach(() => vi.useRealTimers());

/** The server answers every send as a combo, numbering it as the request asked. */
function comboServer(comboId = "srv-1"): void {
  // Echoes the requested number, so the numbering seen in the tests is the client's own count. The
  // id is the server's, which shows whether the client takes it over.
  backend.on(SEND, (bytes) => {
    const req = pbFromBuffer(PbSendGiftReqSchema, bytes);
    return { body: bodyOf(PbSendGiftRespSchema, { isCombo: req.isCombo, comboNum: req.comboNum, comboId }) };
  });
}

const sent = (): PbSendGiftReq[] => backend.sentTo(SEND, PbSendGiftReqSchema);

describe("combos", () => {
  it("numbers identical sends within 10 s and starts over after the window", async () => {
    comboServer();
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    // The third send comes 9,999 ms after the second and still continues the series. The fourth
    // comes a full 10,000 ms after the third and is numbered 1 again, so the window is already
    // closed at exactly 10 s.
    await vi.advanceTimersByTimeAsync(9_999);
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    await vi.advanceTimersByTimeAsync(10_000);
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    const reqs = sent();
    expect(reqs.map((r) => r.comboNum)).toEqual([1, 2, 3, 1]);
    expect(reqs[0]!.comboId).toMatch(UUID4);
    // The first send has to make up an id; the following ones carry the id from the server's
    // answer.
    expect(reqs.slice(1, 3).map((r) => r.comboId)).toEqual(["srv-1", "srv-1"]);
    expect(reqs[3]!.comboId).toMatch(UUID4);
    expect(reqs[3]!.comboId).not.toBe(reqs[0]!.comboId);
    // The wire numbers differ from the client's enums: scene im is 0 here but goes out as 2, and
    // type gift is 0 but goes out as 1.
    expect(reqs[0]).toMatchObject({ giftId: 5n, giftNum: 1, recvUids: [9n], giftSource: 1, sendGiftScene: 2, isCombo: true });
  });

  // Each row changes one value of the first send, matching the fields `LastReq.isSame` compares.
  // Receivers count by length and order, so adding 10n is enough to break the series.
  it.each([
    ["count", IM, GIFT, 5n, 2, [9n]],
    ["gift", IM, GIFT, 6n, 1, [9n]],
    ["scene", CALL, GIFT, 5n, 1, [9n]],
    ["type", IM, BAG_ITEM, 5n, 1, [9n]],
    ["receivers", IM, GIFT, 5n, 1, [9n, 10n]],
  ] as const)("another %s starts a new series", async (_what, scene, type, id, count, receivers) => {
    comboServer();
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    await gifts.sendGift(scene, type, id, count, receivers, { isCombo: true });
    expect(sent()[1]).toMatchObject({ comboNum: 1 });
    expect(sent()[1]!.comboId).toMatch(UUID4);
  });

  it("a plain send carries no combo fields, refreshes the wallet, stores the gift id and ends a series", async () => {
    comboServer();
    // Makes the wallet refresh fail, which must not disturb the sends.
    backend.on(WALLET, { code: 500 });
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    backend.on(SEND, {});
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n]);
    await gifts.sendGift(CALL, BAG_ITEM, 11n, 1, [9n]);
    comboServer();
    // Repeats the first send with no time passed. It would have been number 2, but the plain sends
    // in between ended the series, so it goes out as 1.
    await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    await flush();
    // A field left out and one set to its default read the same as plain values, so the test asks
    // whether it was set at all.
    const plain = sent()[1]!;
    expect([
      isFieldSet(plain, PbSendGiftReqSchema.field.comboId),
      isFieldSet(plain, PbSendGiftReqSchema.field.comboNum),
      plain.isCombo,
    ]).toEqual([false, false, false]);
    expect(sent()[2]).toMatchObject({ giftSource: 2, sendGiftScene: 3 });
    expect(sent()[3]!.comboNum).toBe(1);
    // Four sends give four wallet requests: combo sends refresh the balance as well.
    expect(backend.paths().filter((p) => p === WALLET)).toHaveLength(4);
    // Gifts and bag items are remembered under separate keys, so sending bag item 11 does not
    // overwrite gift 5.
    expect(KeyValueManager.instance.intForKey("k_last_send_gift_id")).toBe(5n);
    expect(KeyValueManager.instance.intForKey("k_last_send_bag_id")).toBe(11n);
  });

  it("no scene or type leaves those fields unset", async () => {
    backend.on(SEND, {});
    await gifts.sendGift(null, null, 5n, 1, [9n]);
    const r = sent()[0]!;
    expect([isFieldSet(r, PbSendGiftReqSchema.field.giftSource), isFieldSet(r, PbSendGiftReqSchema.field.sendGiftScene)]).toEqual([
      false,
      false,
    ]);
  });
});

describe("failed and concurrent sends", () => {
  it("returns not-enough-coins as it came and changes nothing", async () => {
    backend.on(SEND, { code: NOT_ENOUGH_COINS, message: "金币不足" });
    const resp = await gifts.sendGift(IM, GIFT, 5n, 1, [9n], { isCombo: true });
    await flush();
    expect([resp.code, resp.getMessage()]).toEqual([-500001, "金币不足"]);
    // The send is the sole request: a refused gift triggers no wallet refresh, and no last gift id
    // is stored either.
    expect(backend.paths()).toEqual([SEND]);
    expect(KeyValueManager.instance.containsKey("k_last_send_gift_id")).toBe(false);
  });

  it("a second tap while a send is under way is refused without a request", async () => {
    // The answer is held back until the test calls `release`, which becomes the real resolver only
    // when the request reaches the back end. That is why `flush` runs before the release;
    // otherwise the empty placeholder would be called and the first send would never finish.
    let release: (a: FakeAnswerSpec) => void = () => {};
    backend.on(SEND, () => new Promise<FakeAnswerSpec>((r) => (release = r)));
    const first = gifts.sendGift(IM, GIFT, 5n, 1, [9n]);
    const second = await gifts.sendGift(IM, GIFT, 5n, 1, [9n]);
    // -1 comes from the client itself, as the single recorded request below confirms.
    expect(second.code).toBe(-1);
    await flush();
    release({});
    expect((await first).code).toBe(200);
    expect(sent()).toHaveLength(1);
  });

  it("lists answer empty on failure: gift bag empty, backpack none", async () => {
    backend.on(BAG, { code: 500 });
    expect(await gifts.getBag()).toEqual([]);
    backend.on(BAG, { body: bodyOf(PbQueryUserGiftBagRespSchema, { giftBags: [{ giftId: 3n, val: 2 }] }) });
    expect((await gifts.getBag()).map((b) => b.giftId)).toEqual([3n]);
    const pack = new BackPackService();
    // No answer is set for the cars yet. The backpack reports this as null, while the gift bag
    // above turns a failure into an empty list.
    expect(await pack.getCarList()).toBeNull();
    backend.on(CARS, {
      body: bodyOf(PbQueryUserEnterShowsRespSchema, { enterShows: [{ enterShowId: 1n, enterShowName: "跑车", enterShowIcon: "car.png" }] }),
    });
    expect(await pack.getCarList()).toEqual([{ name: "跑车", icon: "car.png" }]);
  });
});

describe("gift pushes", () => {
  type Inserted = { text: string; isSender: boolean; peer: bigint; isOffline: boolean; gift: PbImChatGift };
  let inserted: Inserted[];

  beforeEach(() => {
    inserted = [];
    // Replaces the IM insert and records its arguments, so the tests can check the text, direction
    // and peer of each entry without a real IM store.
    vi.spyOn(serviceCenter.require(AbsIMService), "insertLocalPBMessage").mockImplementation(
      (_type, text, _schema, payload, isSender, peer, opts) => {
        inserted.push({ text, isSender, peer, isOffline: opts?.isOffline === true, gift: payload as PbImChatGift });
        return Promise.resolve(null);
      },
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // The `svga` key is added only on request, so that by default the field is truly unset.
  const notice = (from: bigint, to: bigint[], giftNum: number, svga = false) =>
    pbCreate(PbGiftSendNoticeSchema, {
      fromUser: { uid: from },
      toUser: to.map((uid) => ({ uid })),
      giftNum,
      giftName: "玫瑰",
      icon: "rose.png",
      currencyAmount: 10,
      currencyName: "金币",
      goldNum: 30,
      ...(svga ? { svga: { url: "rose.svga" } } : {}),
    });

  it("a received gift becomes one entry with the sender; the text shows a count from 2 on", async () => {
    const svgas: PbImChatGift[] = [];
    rxUtil.observer(ImEvent.ImEvent_showGiftSvga).subscribe((g) => svgas.push(g));
    gifts.onGiftReceived(notice(3n, [7n], 1), false);
    gifts.onGiftReceived(notice(3n, [7n], 3, true), true);
    await flush();
    // With a count of 1 the text has no number; with 3 it ends in " x 3". The last value follows
    // the second argument of `onGiftReceived`.
    expect(inserted.map((i) => [i.text, i.isSender, i.peer, i.isOffline])).toEqual([
      ["[收到礼物]玫瑰", false, 3n, false],
      ["[收到礼物]玫瑰 x 3", false, 3n, true],
    ]);
    expect(inserted[1]!.gift).toMatchObject({
      giftName: "玫瑰",
      giftImgUrl: "rose.png",
      giftNum: 3,
      senderUid: 3n,
      receiveUids: [7n],
      giftPrice: 10,
      priceUnit: "金币",
      goldNum: 30,
    });
    // Only the second notice carries an animation, so one event is raised, and the first entry's
    // `svga` stays empty.
    expect(svgas).toHaveLength(1);
    expect(inserted[0]!.gift.svga.length).toBe(0);
    expect(inserted[1]!.gift.svga.length).toBeGreaterThan(0);
  });

  it("a gift the user sent becomes one offline entry per receiver", () => {
    gifts.onGiftReceived(notice(7n, [8n, 9n], 3), false);
    // Each receiver becomes the peer of an entry of its own. The entries are marked offline
    // although the call passed false, and the count is written without spaces, unlike in the
    // received text.
    expect(inserted.map((i) => [i.text, i.isSender, i.peer, i.isOffline])).toEqual([
      ["[送出礼物]玫瑰x3", true, 8n, true],
      ["[送出礼物]玫瑰x3", true, 9n, true],
    ]);
  });

  it("init registers the five handlers; the dispatcher hands them their pushes and a home push is published on the bus", async () => {
    gifts.init();
    const notify = serviceCenter.require(AbsNotifyService);
    const events = [
      PushEvent.sendGift,
      PushEvent.PbServerPushGiftCombo,
      PushEvent.PbServerPushGuard,
      PushEvent.PbServerPushCharge,
      PushEvent.PbCommonBroadCastNotice,
    ];
    expect(events.every((e) => notify.handlerFor(e) !== undefined)).toBe(true);
    const seen: PbServerChargeNotice[] = [];
    rxUtil.observer(HomeEvent.HomeEvent_recharge).subscribe((n) => seen.push(n));
    // Goes through the dispatcher instead of calling the handler, so it also proves that the
    // registration and the decoding fit together.
    await notify.onReceivedIMMessage(pushMessage(PushEvent.PbServerPushCharge, bodyOf(PbServerChargeNoticeSchema, {})));
    await notify.onReceivedIMMessage(
      pushMessage(PushEvent.sendGift, bodyOf(PbGiftSendNoticeSchema, { fromUser: { uid: 3n }, giftName: "花", giftNum: 1 }), {
        offline: true,
      }),
    );
    await flush();
    expect(seen).toHaveLength(1);
    expect(inserted.map((i) => [i.text, i.isOffline])).toEqual([["[收到礼物]花", true]]);
  });
});

describe("the intimacy a coin gift adds", () => {
  const USER = 1;
  const ANCHOR = 2;
  const UNCERTIFIED = 3;
  beforeEach(() => void vi.spyOn(serviceCenter.require(AbsIMService), "insertLocalPBMessage").mockResolvedValue(null));
  afterEach(() => {
    // The user service is shared between tests; a user left here would spoil the case that needs
    // none.
    userService().currentUserInfo = null;
    vi.restoreAllMocks();
  });

  // Columns: role of uid 7, sender, first receiver, source, and the expected value and uids. The
  // amount is giftNum times goldNum, 3 × 30 = 90. A coin gift that does not count still raises an
  // event with 0, while a backpack gift or a missing current user raises none.
  it.each([
    ["a user's gift to an anchor counts", USER, 7n, 9n, PbGiftSource.PbGiftSource_gold, [[90, [7n, 9n]]]],
    ["a gift a user receives adds none", USER, 3n, 7n, PbGiftSource.PbGiftSource_gold, [[0, [3n, 7n]]]],
    ["a gift an anchor receives counts", ANCHOR, 3n, 7n, PbGiftSource.PbGiftSource_gold, [[90, [3n, 7n]]]],
    ["a gift an uncertified anchor sends adds none", UNCERTIFIED, 7n, 9n, PbGiftSource.PbGiftSource_gold, [[0, [7n, 9n]]]],
    ["a backpack gift raises no event", USER, 7n, 9n, PbGiftSource.PbGiftSource_backpack, []],
    ["no event without a current user", null, 7n, 9n, PbGiftSource.PbGiftSource_gold, []],
  ] as const)("%s", async (_name, role, from, to, giftSource, expected) => {
    if (role !== null) userService().currentUserInfo = new UserInfo({ uid: 7n, role });
    gifts.init();
    const events: IntimacyEvent[] = [];
    rxUtil.observer(IntimacyEvent).subscribe((e) => events.push(e));
    // The second receiver, 11, is there to show that the event names just the sender and the first
    // receiver, and that the amount is not multiplied by the number of receivers.
    const payload = bodyOf(PbGiftSendNoticeSchema, {
      fromUser: { uid: from },
      toUser: [{ uid: to }, { uid: 11n }],
      giftNum: 3,
      goldNum: 30,
      giftSource,
    });
    await serviceCenter.require(AbsNotifyService).onReceivedIMMessage(pushMessage(PushEvent.sendGift, payload));
    await flush();
    expect(events.map((e) => [e.value, e.uids])).toEqual(expected);
  });
});
