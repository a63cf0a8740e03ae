/*
 * Checks the digit strip as plain functions, then drives the banner queue through its state object
 * with fake timers and no rendering. Notices travel the real way, from the event bus through the
 * subscription into the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { PbGiftSendNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { GiftEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";

vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: () => {},
}));
const { GiftStreamerState, STREAMER_SLIDE_MS, STREAMER_HOLD_MS } = await import("./gift_streamer_widget");
const { giftNumPictures, giftNumWidth } = await import("./gift_num_widget");

describe("the digit strip", () => {
  it.each([
    [0, []],
    [5, ["num_x", "num_5"]],
    [1314, ["num_x", "num_1", "num_3", "num_1", "num_4"]],
  ])("count %i", (count, names) => {
    expect(giftNumPictures(count)).toEqual(names.map((n) => `lib/assets/gift/${n}.png`));
  });
  // Five pictures of 19 less four overlaps of 4: 95 - 16 = 79.
  it("is 79 pt wide for four digits", () => expect(giftNumWidth(4)).toBe(79));
});

describe("the gift banner queue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows notices in turn, each 480 + 2000 + 480 ms, and stops with the page", async () => {
    const s = new GiftStreamerState();
    s.attachView({}, null, () => {});
    for (const n of [1, 2, 3]) void rxUtil.send(GiftEvent.GiftEvent_sendGift, create(PbGiftSendNoticeSchema, { giftNum: n }));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.current?.count).toBe(1);
    // 2 * 480 + 2000 = 2960 ms, so the first banner is still there at 2950 and the second has
    // taken over at 2970.
    const cycle = 2 * STREAMER_SLIDE_MS + STREAMER_HOLD_MS;
    await vi.advanceTimersByTimeAsync(cycle - 10);
    expect(s.current?.count).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(s.current?.count).toBe(2);
    await vi.advanceTimersByTimeAsync(STREAMER_SLIDE_MS + 100);
    // Stops while the second banner is on hold: the third must never appear and no timer may
    // remain.
    s.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.current?.count).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
