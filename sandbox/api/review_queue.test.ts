// The sandbox standing in for the moderators: auto review passes each item through the kind's own
// decision a set time after it came in, those waiting at the start included; without it items wait.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "../server";
import { REVIEWED_WECHAT_NO, REVIEWED_WECHAT_UID } from "../seed/anchor_tools";
import { decideReviewItem, onReviewDecision, pendingReviews, startAutoReview, submitForReview, withdrawReview } from "./review_queue";

let sb: Sandbox;
const decided: string[] = [];

beforeAll(async () => {
  sb = await startSandbox();
  onReviewDecision("test_kind", (_c, item, passed, memo) => void decided.push(`${item.content}:${passed}:${memo}`));
});
afterAll(() => sb.close());
afterEach(() => {
  vi.useRealTimers();
  decided.length = 0;
});

const wechatAudit = () =>
  (
    sb.ctx.db.prepare("SELECT audit FROM anchor_wechat WHERE uid = ? AND wechat_no = ?").get(REVIEWED_WECHAT_UID, REVIEWED_WECHAT_NO) as
      { audit: number } | undefined
  )?.audit;
const reviewLines = () => sb.ctx.log.recent("review").map((l) => l.text);

describe("review decisions", () => {
  it("wait without auto review; auto review passes each item after its delay through the kind's decision", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The seeded WeChat number waits from the start and nobody decides it.
    expect(pendingReviews(sb.ctx).some((i) => i.uid === REVIEWED_WECHAT_UID)).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(wechatAudit()).toBe(0);

    const stop = startAutoReview(sb.ctx, 3000);
    const late = submitForReview(sb.ctx, 5001n, "test_kind", "b", { replacesOlder: false });
    vi.advanceTimersByTime(1000);
    const withdrawn = submitForReview(sb.ctx, 5001n, "test_kind", "gone", { replacesOlder: false });
    withdrawReview(sb.ctx, 5001n, "test_kind", "gone");
    vi.advanceTimersByTime(1999);
    expect([wechatAudit(), decided]).toEqual([0, []]);
    vi.advanceTimersByTime(1);
    // The waiting item went through the anchor group's own decision: the number is for sale now.
    expect([wechatAudit(), decided]).toEqual([1, ["b:true:"]]);
    expect(reviewLines()).toContain(`passed test_kind #${late} of 5001 (auto)`);
    vi.advanceTimersByTime(1000);
    expect(decided).toEqual(["b:true:"]);
    expect(pendingReviews(sb.ctx).some((i) => i.id === withdrawn)).toBe(false);

    stop();
    const after = submitForReview(sb.ctx, 5001n, "test_kind", "c", { replacesOlder: false });
    vi.advanceTimersByTime(10_000);
    expect(pendingReviews(sb.ctx).map((i) => i.id)).toContain(after);
    expect(decideReviewItem(sb.ctx, after, false, "不清晰")).toBe(true);
    expect(decideReviewItem(sb.ctx, after, true, "")).toBe(false);
    expect(decided).toEqual(["b:true:", "c:false:不清晰"]);
  });
});
