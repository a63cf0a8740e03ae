/*
 * Drives the video show routes through the router's handlers, without HTTP, against one sandbox
 * shared by all tests here. Requests pass through `call`, which encodes the message, opens a
 * session for the viewer and decodes the answer; the smaller helpers only fill in its arguments.
 * Because the database is shared, tests see what earlier ones left, so each publishing test sends
 * as a seed user of its own with its own file keys. Some states are set by writing to the tables
 * directly, others by deciding the queued review.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import {
  PbLikeVideoShowReqSchema,
  PbPageVideoShowReqSchema,
  PbPageVideoShowRespSchema,
  PbQueryVideoShowLabelRespSchema,
  PbSendVideoShowReqSchema,
} from "@module_base/pb/gen/pb_user_pb";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { FIRST_SEED_USER } from "../seed/home";
import { SQUARE_SHOWS, SQUARE_TOPICS } from "../seed/video_show";
import { decideReview } from "./review_queue";
import { rejectCausesOf, VIDEO_SHOW_REVIEW } from "./video_show";

/**
 * Assigned in beforeAll, so it may be used only inside tests and helpers, not while the module
 * loads.
 */
let sandbox: Sandbox;
const VIEWER = FIRST_SEED_USER + 3n;
const P = "/nivra-user-service/videoShow/protocolbuf/";

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
});
afterAll(() => sandbox.close());

/**
 * The viewer is passed twice, as the handler's uid and as a session ticket, because the auth/
 * routes use the first and the others read the second. Viewer 0 is anonymous and sends no ticket.
 * The body is null when no response type is given or the answer has none.
 */
async function call<Q extends DescMessage, R extends DescMessage>(
  path: string,
  viewer: bigint,
  req: [Q, MessageInitShape<Q>] | null,
  resp?: R,
): Promise<{ code: number; body: MessageShape<R> | null }> {
  const headers = viewer === 0n ? {} : { [TICKET_HEADER]: sandbox.ctx.sessions.open(viewer) };
  const bytes = req === null ? new Uint8Array() : toBinary(req[0], create(req[0], req[1]));
  const result = await sandbox.router.get(P + path)!.handle(bytes, viewer, sandbox.ctx, headers);
  return { code: result.code, body: resp === undefined || result.body === undefined ? null : fromBinary(resp, result.body) };
}
/**
 * `pageNum` is used by the route as the page size. `init` is spread last, so a test can override
 * it.
 */
const square = async (init: MessageInitShape<typeof PbPageVideoShowReqSchema>, viewer = VIEWER) =>
  (await call("querySquare", viewer, [PbPageVideoShowReqSchema, { pageNum: 20, ...init }], PbPageVideoShowRespSchema)).body!;
const like = (viewer: bigint, videoShowId: bigint, type: 1 | 2) =>
  call("auth/likes", viewer, [PbLikeVideoShowReqSchema, { videoShowId, type }]);

describe("the square", () => {
  it("pages the recent list with the cursor and continuation text, 20 a page, to the end", async () => {
    const first = await square({ type: 1 });
    // The route reads one row more than the page holds; the 21st is what sets hasMore.
    expect([first.rows.length, first.hasMore]).toEqual([20, true]);
    const pages = [first];
    // The returned id is an offset (20, 40 and so on) and counts only along with the suffix of the
    // same ordering. Without the suffix each request would answer the first page again and the
    // loop would not end.
    while (pages.at(-1)!.hasMore) pages.push(await square({ type: 1, id: pages.at(-1)!.id, suffix: pages.at(-1)!.suffix }));
    const ids = pages.flatMap((p) => p.rows.map((r) => r.id));
    // No show may appear on two pages; the sort check below adds that ids fall across page borders
    // too.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(SQUARE_SHOWS);
    expect(ids).toEqual([...ids].sort((a, b) => (a > b ? -1 : 1)));
    // A cursor of the hot list starts the recent list from its top.
    expect((await square({ type: 1, id: first.id, suffix: "hot" })).rows[0]?.id).toBe(first.rows[0]?.id);
    expect(first.rows.every((r) => r.audit === 1)).toBe(true);
  });

  it("orders the hot list by likes and lists one topic's shows, each with its labels", async () => {
    const hot = await square({ type: 2 });
    const likes = hot.rows.map((r) => r.likedNum);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    const topic = await square({ type: 1, labelId: 3 });
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(topic.rows.length).toBeGreaterThan(0);
    expect(topic.rows.every((r) => r.labels.some((l) => l.content === "[周末]去哪儿") && r.text.includes("[周末]去哪儿"))).toBe(true);
  });

  it("answers the topics in order, with and without poster", async () => {
    const labels = (await call("queryLabel", 0n, null, PbQueryVideoShowLabelRespSchema)).body!.list;
    expect(labels.map((l) => l.content)).toEqual(SQUARE_TOPICS.map((t) => t.content));
    // A topic without a poster must answer an empty icon, not the address of an empty key; the
    // second topic is that case.
    expect(labels.map((l) => l.icon !== "")).toEqual([true, false, true, true]);
  });
});

describe("likes", () => {
  it("one like per user and show, idempotent, the count never below 0", async () => {
    const show = (await square({ type: 1 })).rows[0]!;
    // Fetches the square anew each time, so it also shows that a cached page does not outlive a
    // like.
    const count = async (viewer = VIEWER) => (await square({ type: 1 }, viewer)).rows.find((r) => r.id === show.id)!;
    // Replaces whatever count the show has, so the figures below start from a known 0.
    sandbox.ctx.db.prepare("UPDATE video_show SET likes = 0 WHERE id = ?").run(show.id);
    expect((await like(VIEWER, show.id, 1)).code).toBe(200);
    await like(VIEWER, show.id, 1);
    // The second like finds its row already there and adds nothing, hence 1. The count is the same
    // for everybody, while the liked mark belongs to the viewer.
    expect([(await count()).likedNum, (await count()).likedStatus, (await count(VIEWER + 1n)).likedStatus]).toEqual([1, true, false]);
    await like(VIEWER, show.id, 2);
    await like(VIEWER, show.id, 2);
    // The first cancel takes the count from 1 to 0. The repeated one and this one, by a user who
    // never liked the show, find no like to remove and leave it alone.
    await like(VIEWER + 1n, show.id, 2);
    expect((await count()).likedNum).toBe(0);
    expect((await like(VIEWER, 999999n, 1)).code).toBe(404);
  });
});

describe("publishing", () => {
  // Records who owns a key without storing a real file. Replacing lets a later call hand the same
  // key to another user.
  const upload = (key: string, uploader: bigint) =>
    sandbox.ctx.db
      .prepare("INSERT OR REPLACE INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, x'00', 'h', 0, ?)")
      .run(key, uploader);
  // The default cover and video keys must have been uploaded by the viewer first, or be overridden
  // through `init`.
  const send = (viewer: bigint, init: MessageInitShape<typeof PbSendVideoShowReqSchema>) =>
    call("auth/send", viewer, [PbSendVideoShowReqSchema, { text: "新视频 #夏日穿搭", cover: "vs-c.png", video: "vs-v.webm", ...init }]);
  const mine = async (viewer: bigint) =>
    (await call("queryMy", viewer, [PbPageVideoShowReqSchema, { pageNum: 20 }], PbPageVideoShowRespSchema)).body!.rows;

  it("keeps a new show under review, sizes 0 accepted; a re-edit of one's own goes back to review", async () => {
    const me = FIRST_SEED_USER + 7n;
    upload("vs-c.png", me);
    upload("vs-v.webm", me);
    expect((await send(me, { width: 0, height: 0, labelIds: [1] })).code).toBe(200);
    const [created] = await mine(me);
    expect([created?.audit, created?.width, created?.labels.map((l) => l.id)]).toEqual([0, 0, [1n]]);
    // The owner's list shows every review state, the square only passed shows.
    expect((await square({ type: 1 })).rows.some((r) => r.id === created?.id)).toBe(false);
    // Marks the show as passed without the queue, so the return to 0 below can only come from the
    // re-edit.
    sandbox.ctx.db.prepare("UPDATE video_show SET audit = 1 WHERE id = ?").run(created!.id);
    expect((await send(me, { id: created!.id, text: "改过的" })).code).toBe(200);
    expect((await mine(me))[0]?.audit).toBe(0);
    // The show is looked up by id and owner together, so another user's edit finds nothing to
    // change.
    expect((await send(me + 1n, { id: created!.id, text: "别人的" })).code).not.toBe(200);
  });

  it("refuses files uploaded by someone else and unknown topics", async () => {
    const me = FIRST_SEED_USER + 8n;
    upload("vs-c2.png", me + 1n);
    upload("vs-v2.webm", me);
    expect((await send(me, { cover: "vs-c2.png", video: "vs-v2.webm" })).code).toBe(400);
    // The cover now belongs to the sender, which leaves the unknown topic 77 as the only reason
    // for the second refusal.
    upload("vs-c2.png", me);
    expect((await send(me, { cover: "vs-c2.png", video: "vs-v2.webm", labelIds: [77] })).code).toBe(400);
  });

  it("takes the video's own first frame as cover; refuses a long text, three topics and another video's frame", async () => {
    const me = FIRST_SEED_USER + 9n;
    upload("vs-v3.webm", me);
    upload("vs-v4.webm", me + 1n);
    const frame = (key: string) => `${key}?vframe/jpg/offset/1/w/360`;
    // Each refused case breaks one rule next to the accepted first: 121 characters where 120 is
    // the limit, three topics where two are allowed, a frame of a video other than the one sent,
    // and text after the width, where the pattern must end.
    const cases: [MessageInitShape<typeof PbSendVideoShowReqSchema>, number][] = [
      [{ video: "vs-v3.webm", cover: frame("vs-v3.webm"), text: "字".repeat(120) }, 200],
      [{ video: "vs-v3.webm", cover: frame("vs-v3.webm"), text: "字".repeat(121) }, 400],
      [{ video: "vs-v3.webm", cover: frame("vs-v3.webm"), labelIds: [1, 2, 3] }, 400],
      [{ video: "vs-v3.webm", cover: frame("vs-v4.webm") }, 400],
      [{ video: "vs-v3.webm", cover: "vs-v3.webm?vframe/jpg/offset/1/w/360|evil" }, 400],
    ];
    // The request is part of both sides so that a failure shows which case it was.
    for (const [init, code] of cases) expect([init, (await send(me, init)).code]).toEqual([init, code]);
    const [shown] = await mine(me);
    expect(shown?.cover).toMatch(/\/files\/vs-v3\.webm\?vframe\/jpg\/offset\/1\/w\/360$/);
  });

  it("a refusal of the review queue names the refused parts; a re-edit keeping the old video and its frame goes back to review", async () => {
    const me = FIRST_SEED_USER + 10n;
    upload("vs-v5.webm", me);
    expect((await send(me, { video: "vs-v5.webm", cover: "vs-v5.webm?vframe/jpg/offset/1/w/100" })).code).toBe(200);
    // The memo has no entry for the video, so its cause must come out empty while the other two
    // carry their own text.
    const memo = JSON.stringify({ text: "文案违规", cover: "封面模糊" });
    expect(decideReview(sandbox.ctx, me, VIDEO_SHOW_REVIEW, false, memo)).toBe(true);
    const [refused] = await mine(me);
    expect([refused?.audit, refused?.textRejectCause, refused?.coverRejectCause, refused?.videoRejectCause]).toEqual([
      2,
      "文案违规",
      "封面模糊",
      "",
    ]);
    // Sends back the address the list answered, not the upload key, as an edit of an existing show
    // does. The frame is accepted because its base is that same video; the width may change from
    // 100 to 600.
    const again = { id: refused!.id, text: "新的文案", video: refused!.video, cover: `${refused!.video}?vframe/jpg/offset/1/w/600` };
    expect((await send(me, again)).code).toBe(200);
    const [edited] = await mine(me);
    // A re-edit clears the causes of the earlier refusal along with resetting the state.
    expect([edited?.audit, edited?.text, edited?.textRejectCause, edited?.coverRejectCause]).toEqual([0, "新的文案", "", ""]);
    // True shows that the re-edit was queued again, since the first item had already been decided.
    expect(decideReview(sandbox.ctx, me, VIDEO_SHOW_REVIEW, true, "")).toBe(true);
    expect((await mine(me))[0]?.audit).toBe(1);
    // A memo that is not JSON is not lost: its whole text becomes the video's cause.
    expect(rejectCausesOf("画面违规")).toEqual({ text: "", cover: "", video: "画面违规" });
  });
});
