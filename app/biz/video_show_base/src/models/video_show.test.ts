/*
 * Checks the value classes behind the video-show lists: conversion from protobuf, review flags,
 * likes, fetched pages and the cache that joins those pages. Small builders make shows and pages
 * with defaults, so a case names just the fields it is about. The classes are immutable, which is
 * why the tests look at the object returned and, in several cases, also at the one it came from.
 * Where an operation changes nothing, identity is checked with toBe, because callers may rely on
 * getting the same object back.
 */
import { describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { PbPageVideoShowRespSchema, PbVideoShowInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowListFetchType } from "../constants/video_show_constants";
import { VideoShow, VideoShowLikeEvent, VideoShowPageCache, VideoShowPageContext } from "./video_show";

const ME = 9007199254740993n; // beyond 2^53: a Number comparison would take 2^53 + 2 for it
// Vitest hoists this call above the imports and above ME. That works because ME is read inside the
// inner arrow, when authService is called, and not while the factory runs.
vi.mock("@module_service/service/biz/auth/abs_auth_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  authService: () => ({ currentUIDInt64: ME }),
}));

type Init = MessageInitShape<typeof PbVideoShowInfoSchema>;
/**
 * Fields left out of init and of the two defaults take their protobuf zero values, so audit is 0
 * and the reject causes are empty.
 */
const info = (init: Init = {}) => create(PbVideoShowInfoSchema, { id: 1n, uid: 5n, ...init });
const show = (init: Init = {}) => VideoShow.fromPB(info(init));
/**
 * init follows the constructor's order: cursor, hasMore, isRefresh, suffix. A null there falls
 * back to the default as well, and success stays true, so failed pages are built with
 * VideoShowPageContext.empty instead.
 */
const page = (ids: bigint[], init: Partial<ConstructorParameters<typeof VideoShowPageContext>> = []) =>
  new VideoShowPageContext(
    init[0] ?? 40n,
    init[1] ?? true,
    init[2] ?? false,
    init[3] ?? "s",
    ids.map((id) => show({ id })),
  );

describe("VideoShow", () => {
  it("converts every field, labels and reject causes included", () => {
    const v = show({
      id: 7n,
      bizId: "vs7",
      text: "t",
      uid: 8n,
      age: 23n,
      onlineStatus: true,
      likedStatus: true,
      likedNum: 4,
      labels: [{ id: 3n, content: "#夏天", icon: "p", subtitle: "s" }],
      coverRejectCause: "c",
      width: 360,
      height: 640,
    });
    // The age arrives as the bigint 23n and must come out as the number 23, while the ids stay
    // bigints.
    expect([v.id, v.videoNumber, v.publisherID, v.age, v.online, v.liked, v.likedNum, v.width, v.height]).toEqual([
      7n,
      "vs7",
      8n,
      23,
      true,
      true,
      4,
      360,
      640,
    ]);
    expect(v.labels.map(String)).toEqual(["Topic 3: #夏天: s"]);
    expect(v.labels[0]?.hasPoster).toBe(true);
    // Only the cover cause was set; the other two are empty strings, which count as not rejected.
    expect([v.rejectReason.isCoverRejected, v.rejectReason.isTextRejected, v.rejectReason.isVideoRejected]).toEqual([true, false, false]);
  });

  it.each([
    // publisher, audit: isAuditing, isAuditPass, isAuditFailed, shouldAuditMask
    [5n, 1, [false, false, false, false]],
    [5n, 0, [false, false, false, false]],
    [ME, 0, [true, false, false, true]],
    [ME, 1, [false, true, false, false]],
    [ME, 2, [false, false, true, true]],
    [ME, 3, [false, false, false, true]],
    [ME + 1n, 2, [false, false, false, false]],
  ] as const)("review flags of a show by %s with audit %s", (uid, audit, flags) => {
    // Each flag requires the viewer to be the publisher, so the rows with uid 5 are false
    // throughout. Audit 3 matches none of the three named states but is still masked, since the
    // mask covers whatever is not passed.
    const v = show({ uid, audit });
    expect([v.isAuditing(ME), v.isAuditPass(ME), v.isAuditFailed(ME), v.shouldAuditMask(ME)]).toEqual(flags);
  });

  it.each([
    // liked, count, calls → liked, count
    [false, 5, [true, true], true, 6],
    [true, 5, [false, false], false, 4],
    [true, 0, [false], false, 0],
    [false, 2, [true, false], false, 2],
  ] as const)("upvote from %s/%s with %j gives %s/%s", (liked, count, calls, endLiked, endCount) => {
    const first = show({ likedStatus: liked, likedNum: count });
    // Each call works on the show the previous one returned. From 5, two likes give 6 and then 6
    // again, because the second finds the flag already set; from 0, a dislike stays at 0.
    const v = calls.reduce((s, c) => s.upvote(c), first);
    expect([v.liked, v.likedNum, first.liked, first.likedNum]).toEqual([endLiked, endCount, liked, count]);
  });

  it("a like event points to its show only when both ids match, exactly", () => {
    // The show's id is ME, so the last mismatch below differs from it by one and needs an exact
    // bigint comparison.
    const v = show({ id: ME, uid: 5n });
    expect(new VideoShowLikeEvent(5n, ME, true).pointsTo(v)).toBe(true);
    expect(new VideoShowLikeEvent(6n, ME, true).pointsTo(v)).toBe(false);
    expect(new VideoShowLikeEvent(5n, ME + 1n, true).pointsTo(v)).toBe(false);
    expect(String(new VideoShowLikeEvent(5n, 7n, false))).toBe("Dislike work 7 of 5");
  });
});

describe("Topic", () => {
  it("is equal by id, yet a set keeps two objects with one id", () => {
    const a = new Topic(1n, "a", "", "", "");
    const b = new Topic(1n, "b", "", "", "");
    expect(a.equals(b)).toBe(true);
    expect(a.equals({ id: 1n })).toBe(false);
    // A Set compares objects by reference, so equals plays no part in it; removing duplicates by
    // id has to be done explicitly.
    expect(new Set([a, b]).size).toBe(2);
    expect(new Topic(1n, "a", "", "", "p").hasPoster).toBe(false);
  });
});

describe("VideoShowPageContext", () => {
  it.each([
    ["no response", null, 12n, [12n, true, ""]],
    ["no response nor cursor", null, null, [0n, true, ""]],
    ["rows only", create(PbPageVideoShowRespSchema, { rows: [info()] }), 37n, [0n, false, ""]],
    ["a full answer", create(PbPageVideoShowRespSchema, { id: 50n, hasMore: true, suffix: "x", rows: [info()] }), 37n, [50n, true, "x"]],
  ] as const)("fromPB with %s", (_name, resp, pageId, [cursor, hasMore, suffix]) => {
    // The asked-for cursor is used just when there is no response. With rows only, the message's
    // own id of 0n wins over 37n, and its hasMore is false.
    const c = VideoShowPageContext.fromPB(resp, false, { pageId, type: VideoShowListFetchType.recent });
    expect([c.pageId, c.hasMore, c.suffix, c.type, c.isRefresh, c.success]).toEqual([cursor, hasMore, suffix, "recent", false, true]);
  });

  it("empty is the failed page: asked-for cursor, more to come, no rows", () => {
    const c = VideoShowPageContext.empty(true, 37n, { type: VideoShowListFetchType.hot });
    expect([c.pageId, c.hasMore, c.isRefresh, c.rows.length, c.suffix, c.type, c.success]).toEqual([
      37n,
      true,
      true,
      0,
      null,
      "hot",
      false,
    ]);
  });
});

describe("VideoShowPageCache", () => {
  const ids = (c: VideoShowPageCache) => c.rows.map((r) => r.id);
  const cache20 = () => {
    // Rows 1 to 20 with cursor 20; being a refresh page, it replaces the new cache's empty list.
    return new VideoShowPageCache().updateFromContext(
      page(
        [...Array(20).keys()].map((i) => BigInt(i + 1)),
        [20n, true, true, "a"],
      ),
    );
  };

  it("starts at cursor 0 with more to come", () => {
    const c = new VideoShowPageCache();
    expect([c.pageId, c.hasMore, c.suffix, c.rows]).toEqual([0n, true, "", []]);
  });

  it("appends later pages without a duplicate check and keeps the next cursor", () => {
    const before = cache20();
    // Show 20 is already the last cached row, so 20 rows plus 2 end in 20, 20, 21.
    const c = before.updateFromContext(page([20n, 21n], [21n, false, false, "b"]));
    expect(ids(before).length).toBe(20);
    expect(ids(c).slice(-3)).toEqual([20n, 20n, 21n]);
    expect([c.pageId, c.hasMore, c.suffix]).toEqual([21n, false, "b"]);
  });

  it("a refresh replaces the rows; the named flag wins over the page's", () => {
    let c = cache20().updateFromContext(page([1n, 2n, 3n], [3n, true, true, "r"]));
    expect(ids(c)).toEqual([1n, 2n, 3n]);
    c = c.updateFromContext(page([9n], [9n, true, false, "r"]), { isRefresh: true });
    expect(ids(c)).toEqual([9n]);
  });

  it.each([
    ["a later page without rows", new VideoShowPageContext(0n, false, false, "", [])],
    ["a failed refresh", VideoShowPageContext.empty(true, 0n)],
    ["none", null],
  ])("%s changes nothing", (_name, ctx) => {
    // The first page says hasMore false and the cache still keeps true: the whole page is ignored,
    // not just its rows. The failed one is dropped before its refresh flag is considered.
    const before = cache20();
    const c = before.updateFromContext(ctx);
    expect(c).toBe(before);
    expect([ids(c).length, c.pageId, c.hasMore, c.suffix]).toEqual([20, 20n, true, "a"]);
  });

  it("an answered refresh without rows empties the list", () => {
    const c = cache20().updateFromContext(new VideoShowPageContext(0n, false, true, "", []));
    expect([ids(c), c.hasMore]).toEqual([[], false]);
  });

  it("delVideoShow removes every row with the show's id and keeps the cursor", () => {
    // The cursor belongs to the server's paging, so it stays at 4 although two rows are gone.
    const c = new VideoShowPageCache().updateFromContext(page([1n, 2n, 1n, 3n], [4n, true, true, "a"])).delVideoShow(show({ id: 1n }));
    expect([ids(c), c.pageId]).toEqual([[2n, 3n], 4n]);
  });

  it("a like event changes the first row it points to, in a copy; one that changes nothing keeps the cache", () => {
    // Both rows match the event, which shows that the search stops at the first.
    const c = new VideoShowPageCache({ rows: [show({ id: 1n, uid: 5n }), show({ id: 1n, uid: 5n })] });
    const liked = c.upvote(new VideoShowLikeEvent(5n, 1n, true));
    expect([liked.rows.map((r) => r.liked), c.rows.map((r) => r.liked)]).toEqual([
      [true, false],
      [false, false],
    ]);
    // The row is already liked, so it returns itself and the cache follows; in the next check no
    // row matches publisher 6.
    expect(liked.upvote(new VideoShowLikeEvent(5n, 1n, true))).toBe(liked);
    expect(c.upvote(new VideoShowLikeEvent(6n, 1n, true))).toBe(c);
  });
});
