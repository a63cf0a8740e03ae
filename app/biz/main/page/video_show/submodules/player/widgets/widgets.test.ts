/*
 * Checks the player widgets' rules mostly through their plain functions, without rendering a
 * component. The signed-in user is fixed as uid 9 and the statistics are stubbed, so a show by
 * publisher 5 is someone else's and one by publisher 9 is one's own. Services are passed in as
 * small fakes that record what they were sent, which lets the like tests check both the outcome
 * and the request.
 */
import { describe, expect, it, vi } from "vitest";
import { VideoShow, VideoShowLikeEvent, VideoShowPageCache } from "@app/biz/video_show_base/src/models/video_show";
import { SecondTapGuard } from "@app/ui_kit/src/second_tap_guard";
import { cutFor, ELLIPSIS, EXPAND_TEXT } from "./expand_text";
import { toggleLike } from "./like_button";
import { calculateOffsetY, headerOpacity, returnDurationMs } from "./video_show_scaffold";
import { showsMore } from "./widgets";

// The real module's other exports are kept and only authService is replaced. toggleLike and
// showsMore take their default selfUid from it, so the cases below depend on the 9n.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (io) => ({
  ...(await io<object>()),
  authService: () => ({ currentUID: 9n, currentUIDInt64: 9n }),
}));
// toggleLike reports a successful like through likeClick, so the stub needs that method or the
// call would throw.
vi.mock("@app/biz/statistics/video_show_statistic_manager", () => ({
  VideoShowStatisticManager: { likeClick: () => {}, avatarClick: () => {}, privateChatClick: () => {}, videoCallClick: () => {} },
}));

/**
 * The show id is 1n throughout, and audit defaults to 1, the value showsMore accepts as passed.
 */
const show = (uid: bigint, liked = false, likedNum = 3, audit = 1) =>
  new VideoShow(1n, "n1", "", uid, "", "", 0, false, liked, likedNum, "", "", "", 0, 0, audit);

describe("the scaffold's header", () => {
  it("pulling down 100 points at the first show moves it 40 and hides it; it returns in 666 ms", () => {
    let offset = 0;
    // Each step of 10 moves the header by 5, so the cap of 40 is reached at the eighth step and
    // the last two change nothing.
    for (let i = 0; i < 10; i++) offset = calculateOffsetY(offset, 10, 0);
    // The return time is 40 * 1000 / 60 = 666.67, truncated to 666.
    expect([offset, headerOpacity(offset), headerOpacity(10), returnDurationMs(offset)]).toEqual([40, 0, 0.5, 666]);
  });

  // In row order: 0 - 5 is below zero, so the offset stays 0; 10 - 5 gives 5; 10 - 15 is below
  // zero, so the old 10 is kept and not clamped to 0; at index 3 any offset is reset.
  it.each([
    [0, -10, 0, 0],
    [10, -10, 0, 5],
    [10, -30, 0, 10],
    [30, 10, 3, 0],
  ])("from %f a step of %f at index %i gives %f", (from, dy, index, want) => {
    expect(calculateOffsetY(from, dy, index)).toBe(want);
  });
});

describe("the expandable text", () => {
  // Each character 10 wide in a box 100 wide, lines 20 high.
  const heightOf = (s: string) => Math.ceil(Math.max(1, s.length) / 10) * 20;
  // 31 characters need a fourth line, 80 high against the allowed 60. The cut text must then fit
  // 30 characters including "..." and the two-character link, which leaves 25.
  it.each([
    ["exactly three lines", "a".repeat(30), null],
    ["four lines", "a".repeat(31), 30 - ELLIPSIS.length - EXPAND_TEXT.length],
  ])("%s", (_name, text, want) => {
    expect(cutFor(text, 60, heightOf)).toBe(want);
  });
});

describe("the like button", () => {
  it.each([
    ["a like", false, true, "liked", [true, 4]],
    ["an unlike", true, true, "unliked", [false, 2]],
    ["a refused like", false, false, "refused", [false, 3]],
  ] as const)("%s", async (_n, liked, answer, outcome, after) => {
    const s = show(5n, liked);
    const sent: unknown[] = [];
    // The comma expression records the arguments first and then answers.
    const service = { sendVoteTo: async (...a: unknown[]) => (sent.push(a), answer) };
    const got = await toggleLike(s, new SecondTapGuard(), () => true, service);
    const shown = typeof got === "string" ? s : got.show;
    expect([typeof got === "string" ? got : got.done, [shown.liked, shown.likedNum], sent]).toEqual([outcome, after, [[5n, !liked, 1n]]]);
    // The show handed in is a value: the tap gives a copy.
    expect([s.liked, s.likedNum]).toEqual([liked, 3]);
  });

  it("applies the target state, so the like's event coming back to the rows counts it once", async () => {
    const got = await toggleLike(show(5n), new SecondTapGuard(), () => true, { sendVoteTo: async () => true });
    const liked = typeof got === "string" ? show(5n) : got.show;
    // The row already has liked true and a count of 4. The event carries the same target state, so
    // applying it must leave 4; a blind increment would give 5.
    const rows = new VideoShowPageCache({ rows: [liked] }).upvote(new VideoShowLikeEvent(5n, 1n, true));
    expect([rows.rows[0]?.liked, rows.rows[0]?.likedNum]).toEqual([true, 4]);
  });

  it("does nothing on one's own show or while a request runs", async () => {
    const sent: unknown[] = [];
    let open: () => void = () => {};
    // The promise stays pending until open() is called, which keeps the first request running
    // while the second tap is tried.
    const service = { sendVoteTo: (...a: unknown[]) => (sent.push(a), new Promise<boolean>((r) => (open = () => r(true)))) };
    expect(await toggleLike(show(9n), new SecondTapGuard(), () => true, service)).toBe("ignored");
    const guard = new SecondTapGuard();
    const s = show(5n);
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // guard is already taken when the next line taps again.
    const first = toggleLike(s, guard, () => true, service);
    expect(await toggleLike(s, guard, () => true, service)).toBe("ignored");
    open();
    const done = await first;
    expect(typeof done === "string" ? done : done.done).toBe("liked");
    // One entry covers all three calls: neither the own show nor the second tap reached the
    // service.
    expect(sent).toHaveLength(1);
  });
});

describe("the more button", () => {
  // Only the first row meets all three conditions; each of the others breaks exactly one: audit,
  // myself, or the publisher.
  it.each([
    [9n, 1, true, true],
    [9n, 0, true, false],
    [9n, 2, true, false],
    [9n, 1, false, false],
    [5n, 1, true, false],
  ])("publisher %s, audit %i, myself %s: %s", (uid, audit, myself, want) => {
    expect(showsMore(show(uid, false, 0, audit), myself)).toBe(want);
  });
});

describe("a page's controls", () => {
  it.each([
    [false, ["jumpToUserInfo 5", "jumpToChat 5", "callVideo 5"]],
    [true, ["jumpToUserInfo 5", "more "]],
  ])("myself %s: %o", async (myself, want) => {
    const { videoPageActions } = await import("../video_page");
    const got: string[] = [];
    const a = videoPageActions({
      myself,
      hasFreeCoupon: false,
      data: show(5n),
      // An action without a payload is recorded with a trailing space, hence "more " in the
      // expected list.
      dispatch: (x) => void got.push(`${x.type} ${x.payload ?? ""}`),
    });
    // All four handlers are called in both modes. The expected lists therefore also prove which
    // ones dispatch nothing: more for another's show, chat and call for one's own.
    a.jumpToUserInfo();
    a.jumpToChat();
    a.callVideo();
    a.onMoreTap();
    expect(got).toEqual(want);
  });
});
