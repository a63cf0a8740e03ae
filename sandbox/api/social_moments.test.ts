/*
 * Starts one sandbox for all the tests and calls the moments handlers through its router, with
 * protobuf requests encoded and answers decoded here. The tests share one database, so those that
 * publish use uids of their own, while the others read the seeded moments and rely on what earlier
 * tests left of them. Publishing needs a stored file first, because picture keys are checked
 * against their uploader. Review decisions, the push outbox and some table rows are reached
 * directly through the sandbox context.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import {
  PbBannerReqSchema,
  PbOpUserNewsReqSchema,
  PbPulishUserNewsReqSchema,
  PbUserNewsReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbBannerRespSchema, PbUserNewsLikedRespSchema, PbUserNewsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbLikeNewsNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { FIRST_SEED_ANCHOR, FIRST_SEED_USER } from "../seed/home";
import { PLAIN_MOMENT_USER } from "../seed/moments";
import { pushOutbox } from "./push_outbox";
import { decideReview } from "./review_queue";
import { REVIEW_MOMENT } from "./social";

const BASE = "/nivra-user-service/usernews/protocolbuf/";
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ testHooks: true });
});
afterAll(() => sb.close());

/**
 * A viewer of 0n means no session, so no ticket header is sent. Any other viewer gets a session
 * opened for this call, and the same uid goes to the handler as its user. The handler is called
 * directly, without an HTTP round trip.
 */
async function call<I extends DescMessage>(path: string, schema: I, init: MessageInitShape<I>, viewer: bigint) {
  const headers = viewer === 0n ? {} : { [TICKET_HEADER]: sb.ctx.sessions.open(viewer) };
  return sb.router.get(path)!.handle(toBinary(schema, create(schema, init)), viewer, sb.ctx, headers);
}
/**
 * A uid of 0n lists the moments of all authors, and an id of 0n starts at the newest. Decoding
 * needs a body, so this helper suits only calls that succeed.
 */
async function list(uid: bigint, viewer: bigint, id = 0n, pageSize = 10) {
  const r = await call(`${BASE}queryList`, PbUserNewsReqSchema, { uid, id, pageSize }, viewer);
  return fromBinary(PbUserNewsRespSchema, r.body!);
}
const publish = (viewer: bigint, msg: string, imgs: string, videos = "") =>
  call(`${BASE}auth/pulishNews`, PbPulishUserNewsReqSchema, { msg, imgs, videos }, viewer);
/**
 * The marks test stores the same key once per case, so a repeated key must replace its row rather
 * than fail.
 */
const stored = (key: string, uploader: bigint) =>
  sb.ctx.db
    .prepare("INSERT OR REPLACE INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, '', 0, ?)")
    .run(key, Buffer.from("x"), uploader);

describe("the moments of the sandbox", () => {
  it("show others the approved moments only, the author all of them with their state; authors' cards come along", async () => {
    const own = await list(FIRST_SEED_USER, FIRST_SEED_USER);
    // The seeded user has one moment in each state: 0 waits for review, -1 was refused and 1 is
    // approved. Another viewer gets only the last.
    expect(own.newsList.map((n) => n.status)).toEqual([0, -1, 1]);
    const seen = await list(FIRST_SEED_USER, FIRST_SEED_ANCHOR);
    expect(seen.newsList.map((n) => n.status)).toEqual([1]);
    const tab = (await list(0n, 0n, 0n, 50)).newsList;
    // The nine pictures pick out one particular seeded moment; the page of 50 is meant to be wide
    // enough to hold it.
    const hot = tab.find((n) => n.uid === FIRST_SEED_ANCHOR && n.imgList.length === 9)!;
    expect(hot.hot).toBe(true);
    expect(hot.imgList[0]).toMatch(/^http:\/\/.+\/sandbox\/seed_pic\/p20\.svg$/);
    expect([hot.nick !== "", hot.age > 0, hot.userHeight > 0, hot.occupation !== "", hot.pulishDate]).toEqual([
      true,
      true,
      true,
      true,
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    ]);
    // An author without profile details still gets a card, with zeros and an empty text in place
    // of the values.
    const plain = tab.find((n) => n.uid === PLAIN_MOMENT_USER)!;
    expect([plain.age, plain.userHeight, plain.occupation]).toEqual([0, 0, ""]);
    expect(tab.some((n) => n.videoList[0]?.endsWith(".webm"))).toBe(true);
  });

  it("page by the last id until there is no more", async () => {
    // The id of an answer is the cursor for the next page. Ids fall from newest to oldest, so the
    // second page must start below the third and last item of the first, without repeating it.
    const first = await list(0n, 0n, 0n, 3);
    const second = await list(0n, 0n, first.id, 3);
    expect(first.hasMore).toBe(true);
    expect(second.newsList[0]!.id < first.newsList[2]!.id).toBe(true);
    // This author has exactly three moments, so a page of 3 is full and yet the last one. A full
    // page alone must not set hasMore.
    const all = await list(FIRST_SEED_USER, FIRST_SEED_USER, 0n, 3);
    expect(all.hasMore).toBe(false);
  });

  it("take picture keys joined by '|' that the author uploaded; a new moment waits for review", async () => {
    const me = 7101n;
    stored("m7101a.jpg", me);
    stored("m7101b.jpg", me);
    stored("other.jpg", 7102n);
    // In order: no text, 151 characters, a picture of another user, a key that was never stored, a
    // jpg key given as video beside a picture, and a key with a path in it. One bad key refuses
    // the whole moment, even beside a good one.
    const refused = [
      await publish(me, "", "m7101a.jpg"),
      await publish(me, "x".repeat(151), "m7101a.jpg"),
      await publish(me, "好", "m7101a.jpg|other.jpg"),
      await publish(me, "好", "m7101a.jpg|missing.jpg"),
      await publish(me, "好", "m7101a.jpg", "m7101b.jpg"),
      await publish(me, "好", "../m7101a.jpg"),
    ];
    expect(refused.map((r) => r.code)).toEqual([400, 400, 400, 400, 400, 400]);
    expect((await publish(me, "两张照片", "m7101a.jpg|m7101b.jpg")).code).toBe(200);
    const [mine] = (await list(me, me)).newsList;
    // The answer carries addresses, so only the last path segment is compared with the keys. The
    // pictures keep the order in which they were sent.
    expect([mine!.status, mine!.imgList.map((u) => u.split("/").at(-1))]).toEqual([0, ["m7101a.jpg", "m7101b.jpg"]]);
    expect((await list(me, 7102n)).newsList).toEqual([]);
  });

  // U+200D is dropped between ordinary characters but kept where it binds emoji. The family of
  // three keeps its two joiners and the flag keeps its one, since without them each would fall
  // apart into separate emoji.
  it.each([
    ["a right-to-left override", "看\u202E这里 gnp.exe", "看这里 gnp.exe"],
    ["zero-width and direction marks", "\u200B今\u200C天\u200E\u200F\u061C\u2066好\u2069\uFEFF", "今天好"],
    [
      "a loose joiner, and the joiners of a family and a flag",
      "好\u200D天气👨\u200D👩\u200D👧🏳️\u200D🌈",
      "好天气👨\u200D👩\u200D👧🏳️\u200D🌈",
    ],
  ])("are stored without invisible marks: %s", async (_name, msg, kept) => {
    const me = 7401n;
    stored("m7401.jpg", me);
    expect((await publish(me, msg, "m7401.jpg")).code).toBe(200);
    // Reads the table itself, to check what was stored and not just what a list shows. The cases
    // share one user, so the highest id is the moment just published.
    const row = sb.ctx.db.prepare("SELECT msg FROM social_news WHERE uid = ? ORDER BY id DESC LIMIT 1").get(me) as { msg: string };
    expect(row.msg).toBe(kept);
  });

  it("refuse a text of invisible marks only", async () => {
    stored("m7402.jpg", 7402n);
    // Once the marks are gone a single space is left, and that counts as no text too.
    expect(await publish(7402n, "\u202E\u200B\uFEFF ", "m7402.jpg")).toMatchObject({ code: 400, message: "请输入动态内容" });
  });

  it("each wait for the review hook on their own: a pass shows one to others, a refusal marks another", async () => {
    const me = 7301n;
    stored("m7301.jpg", me);
    for (const msg of ["第一条", "第二条"]) expect((await publish(me, msg, "m7301.jpg")).code).toBe(200);
    // Each decision takes the newest moment still waiting: the refusal hits the second one, the
    // pass then hits the first, and the third call finds nothing and returns false.
    expect(decideReview(sb.ctx, me, REVIEW_MOMENT, false, "")).toBe(true);
    expect(decideReview(sb.ctx, me, REVIEW_MOMENT, true, "")).toBe(true);
    expect(decideReview(sb.ctx, me, REVIEW_MOMENT, true, "")).toBe(false);
    expect((await list(me, me)).newsList.map((n) => [n.msg, n.status])).toEqual([
      ["第二条", -1],
      ["第一条", 1],
    ]);
    expect((await list(me, 7302n)).newsList.map((n) => n.msg)).toEqual(["第一条"]);
  });

  it("count likes once per user, say whether the viewer liked, and let only the author delete", async () => {
    const { newsList } = await list(FIRST_SEED_ANCHOR + 1n, 0n);
    const bizId = newsList[0]!.bizId;
    // A likedStatus of 1 likes and 0 takes the like back; the answer holds the new total.
    const like = async (viewer: bigint, likedStatus: number) =>
      fromBinary(
        PbUserNewsLikedRespSchema,
        (await call(`${BASE}auth/likeNews`, PbOpUserNewsReqSchema, { bizId, likedStatus }, viewer)).body!,
      ).likedNum;
    // The repeated like of 7201 leaves the total at 1, 7202 raises it to 2, and taking that like
    // back returns it to 1.
    expect([await like(7201n, 1), await like(7201n, 1), await like(7202n, 1), await like(7202n, 0)]).toEqual([1n, 1n, 2n, 1n]);
    const seen = async (viewer: bigint) => (await list(FIRST_SEED_ANCHOR + 1n, viewer)).newsList[0]!;
    expect([(await seen(7201n)).likedStatus, (await seen(7202n)).likedStatus, (await seen(7201n)).likedNum]).toEqual([1, 0, 1]);
    const del = (viewer: bigint) => call(`${BASE}auth/deleteNews`, PbOpUserNewsReqSchema, { bizId }, viewer);
    // For anyone but the author the moment counts as not found.
    expect((await del(7201n)).code).toBe(404);
    expect((await del(FIRST_SEED_ANCHOR + 1n)).code).toBe(200);
    // The deleted moment was the only one others could see of this anchor, so later tests must not
    // count on it.
    expect((await list(FIRST_SEED_ANCHOR + 1n, 0n)).newsList).toEqual([]);
  });

  it("tell the owner of a like once per liker and moment, with the liker's card and the moment's picture", async () => {
    const hot = (await list(0n, 0n, 0n, 50)).newsList.find((n) => n.uid === FIRST_SEED_ANCHOR && n.imgList.length === 9)!;
    const like = (viewer: bigint, likedStatus: number) =>
      call(`${BASE}auth/likeNews`, PbOpUserNewsReqSchema, { bizId: hot.bizId, likedStatus }, viewer);
    const told = () =>
      pushOutbox(sb.ctx)
        .recent(FIRST_SEED_ANCHOR)
        .filter((p) => p.event === PushEvent.PbLikeNewsNotice)
        .map((p) => fromBinary(PbLikeNewsNoticeSchema, p.payload));
    // The outbox is shared with the earlier tests, so only notices after this count belong to the
    // likes below.
    const before = told().length;
    // Five successful calls give one notice: the repeat and the new like after a withdrawal add
    // none, and neither does the owner's like of their own moment.
    for (const [viewer, status] of [
      [FIRST_SEED_USER, 1],
      [FIRST_SEED_USER, 1],
      [FIRST_SEED_USER, 0],
      [FIRST_SEED_USER, 1],
      [FIRST_SEED_ANCHOR, 1],
    ] as const)
      expect((await like(viewer, status)).code).toBe(200);
    const notices = told().slice(before);
    const liker = sb.ctx.db.prepare("SELECT nick FROM user WHERE uid = ?").get(FIRST_SEED_USER) as { nick: string };
    expect(notices.map((n) => [n.uid, n.nick, n.img])).toEqual([[FIRST_SEED_USER, liker.nick, hot.imgList[0]]]);
    // The notice time is in seconds; a value in milliseconds would miss the 60-second window by
    // far.
    expect(Math.abs(Number(notices[0]!.time) - Date.now() / 1000)).toBeLessThan(60);
  });

  it("answer the moments tab's banner row", async () => {
    const r = await call(
      "/nivra-config-service/banner/protocolbuf/queryList",
      PbBannerReqSchema,
      { type: PbBannerType.PbBannerType_news },
      0n,
    );
    expect(fromBinary(PbBannerRespSchema, r.body!).items.length).toBe(2);
  });
});
