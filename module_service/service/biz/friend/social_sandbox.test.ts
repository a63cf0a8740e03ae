// The social services' main paths through the real host against the sandbox's state.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type Sandbox } from "@sandbox/server";
import { postWaitingOrder } from "@sandbox/api/waiting_orders";
import { installWebHost, type WebHost } from "@platform/host/web_host";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { UserStatusEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { initService } from "@module_service/service/common/init/abs_init_service";
import { feedbackService } from "../feedback/abs_feedback_service";
import { friendService } from "./abs_friend_service";
import { squaredService } from "../square/abs_square_service";
import { PbOpTipOffReqSchema } from "@module_base/pb/gen/pb_black_house_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { recordCallBill, WECHAT_REVIEW } from "@sandbox/api/anchor";
import { decideReview } from "@sandbox/api/review_queue";
import { PbAnchorWechatNoRespSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { addIntimacy } from "@sandbox/api/social";
import { anchorService } from "../anchor/abs_anchor_service";
import { getIntimacy } from "../comment/intimacy_service";
import { recommendService } from "../recommend/abs_recommend_service";
import { recordService } from "../record/abs_record_service";
import { captureConsole } from "../../../../tests/support/console_capture";
import { userExtService } from "../user_expand/abs_user_expand_service";
import { UserPhoto, UserVideo } from "../user_expand/user_expand_models";
import { freshProcess } from "@platform/testing/fresh_process";

/**
 * ME and HER are inserted in `beforeAll`; the two anchor uids are used without being created here,
 * so they have to exist in the sandbox's own data.
 */
const ME = 810001n;
const HER = 810002n;
const ANCHOR = 200001n;
const OFFLINE_ANCHOR = 200003n;
/**
 * One sandbox and one host serve the whole file, so rows left by a test are still there for the
 * next ones. Tests that sign in as someone else go back to ME at the end, and a new test has to do
 * the same.
 */
let sandbox: Sandbox;
let host: WebHost;
/**
 * Gives up one timer turn, so that promise work nobody awaits, such as the event sent after a
 * follow, can run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The sandbox comes first because the host needs its URL, and the key-value store has to be
  // ready before `signIn` can write to it.
  sandbox = await startSandbox({ testHooks: true });
  freshProcess(KeyValueManager);
  const kv = new MemoryKvStore("social-road");
  kv.serveChannel();
  await KeyValueManager.instance.init();
  host = installWebHost({ sandboxUrl: sandbox.url, kv, device: { name: "social-road", os: 1 }, pageQuery: "", drawHud: false });
  // Checks that a request travels through the host to the sandbox before any test depends on it.
  expect(await initService().getSysConfig()).toBe(true);
  // The users are written straight to the database, with no registration step. ME and HER get just
  // a uid and a nick, and tests that need another role set it themselves.
  for (const u of [ME, HER]) sandbox.ctx.db.prepare("INSERT OR IGNORE INTO user (uid, nick) VALUES (?, ?)").run(u, `u${u}`);
  await signIn(ME);
});

/**
 * Switches the current user without a login request: it opens a session in the sandbox and stores
 * its ticket and the uid under the client's keys. Calls made afterwards act as that user,
 * including those inside helper closures created earlier.
 */
async function signIn(uid: bigint): Promise<void> {
  await KeyValueManager.instance.setString("k_user_ticket", sandbox.ctx.sessions.open(uid));
  await KeyValueManager.instance.setInt("k_current_uid", uid);
}

// The host goes before the sandbox it points to.
afterAll(async () => {
  host.dispose();
  await sandbox.close();
});

describe("social services against the sandbox", () => {
  it("a follow is stored, announced and counted; an unfollow takes it back; uid 0 asks nothing", async () => {
    const follows: bigint[] = [];
    const sub = rxUtil.observer(UserStatusEvent.UserStatusEvent_follow).subscribe((u) => follows.push(u));
    // The subscription is already active here, so the later check for exactly [HER] also proves
    // that uid 0 announces nothing.
    expect(await friendService().followUser(0n)).toBeNull();
    expect((await friendService().followUser(HER))?.code).toBe(200);
    // `followUser` does not await its event, so the subscriber needs a turn before it is removed.
    await settle();
    sub.unsubscribe();
    expect(follows).toEqual([HER]);
    expect(await friendService().isFollowed(HER)).toBe(true);
    // These are HER's counts, not ME's: one fan, and no friend because she does not follow back.
    expect(await friendService().getUserContactsNum(HER)).toEqual({ attentionCount: 0, fansCount: 1, friendCount: 0 });
    // Following oneself is refused by the back end; the client lets the uid through because it is
    // not 0.
    expect((await friendService().followUser(ME))?.code).toBe(400);
    expect((await friendService().unFollowUser(HER))?.code).toBe(200);
    expect(await friendService().isFollowed(HER)).toBe(false);
  });

  it("a moment is published, listed, liked and deleted", async () => {
    expect((await squaredService().publishDynamic("今天天气不错")).code).toBe(200);
    // Picture keys go joined by "|", and only files the author stored are taken.
    const stored = sandbox.ctx.db.prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, '', 0, ?)");
    // Both files are recorded as ME's uploads, which is what lets the next moment use them.
    for (const key of ["a.png", "b.png"]) stored.run(key, Buffer.from("x"), ME);
    // One missing key refuses the whole moment, not just that picture. The list below confirms it
    // by holding two moments, not three.
    expect((await squaredService().publishDynamic("第二条", "a.png|missing.png")).code).toBe(400);
    expect((await squaredService().publishDynamic("第二条", "a.png|b.png")).code).toBe(200);
    const first = await squaredService().getList(0n, ME);
    // Newest first. Picture keys come back as URLs, so only the last path segment is compared, and
    // a moment without pictures gives an empty list.
    expect(first.bizbody.newsList.map((n) => [n.msg, n.imgList.map((u) => u.split("/").at(-1)), n.status])).toEqual([
      ["第二条", ["a.png", "b.png"], 0],
      ["今天天气不错", [], 0],
    ]);
    const bizId = first.bizbody.newsList[0].bizId;
    // The second argument is the wanted state, 1 to like and 0 to take it back, and the answer
    // carries the new total: 1, then 0.
    expect((await squaredService().praiseDynamic(bizId, 1)).bizbody.likedNum).toBe(1n);
    expect((await squaredService().praiseDynamic(bizId, 0)).bizbody.likedNum).toBe(0n);
    expect((await squaredService().deleteDynamic(bizId)).code).toBe(200);
    expect((await squaredService().getList(0n, ME)).bizbody.newsList).toHaveLength(1);
  });

  it("feedback without a log archive goes out with an empty log key; reports are typed and stored", async () => {
    // No upload host in this sandbox: the archive's upload fails and says so.
    let code = 0;
    // `captureConsole` hands back the printed lines, so the response code leaves through the outer
    // variable. `void` keeps the callback from returning the number.
    const printed = await captureConsole("error", async () => void (code = (await feedbackService().addFeedback("闪退了", "")).code));
    expect(code).toBe(200);
    // The failed upload is logged exactly once and does not stop the feedback, which still answers
    // 200 with an empty log key.
    expect(printed).toEqual(["[FileUploader] Upload file: StorageError(RequestError): no upload host is configured"]);
    const row = sandbox.ctx.db.prepare("SELECT msg, log_key FROM social_feedback").get() as { msg: string; log_key: string };
    expect(row).toEqual({ msg: "闪退了", log_key: "" });
    const types = await feedbackService().getReportType();
    expect(types.length).toBeGreaterThan(0);
    // The type is taken from the served list, so the accepted report does not depend on a fixed
    // number. The copy below changes only the type to 99, which shows that the type is what gets
    // refused.
    const report = { tipOffUid: HER, tipOffType: types[0].type, tipContent: "骚扰", uidSex: 1, tipImgUrls: "" };
    expect((await feedbackService().addReport(report)).code).toBe(200);
    expect((await feedbackService().addReport({ ...report, tipOffType: 99 })).code).toBe(400);
  });
});

describe("contacts, visitors and intimacy against the sandbox", () => {
  it("fans, friends and follows page through the stored follows", async () => {
    // Builds three follows: ME to HER, ME to ANCHOR and HER to ME. Only ME and HER follow each
    // other, so they are the one pair of friends.
    await friendService().followUser(HER);
    await friendService().followUser(ANCHOR);
    await signIn(HER);
    await friendService().followUser(ME);
    expect((await friendService().getFans(0n)).bizbody.userInfo.map((u) => u.uid)).toEqual([ME]);
    expect((await friendService().getFriends(0n)).bizbody.userInfo.map((u) => u.uid)).toEqual([ME]);
    await signIn(ME);
    const follows = await friendService().getFollows(1);
    // The latest follow comes first: ANCHOR was followed after HER.
    expect(follows.bizbody.userInfo.map((u) => u.uid)).toEqual([ANCHOR, HER]);
    expect(follows.bizbody.hasMore).toBe(false);
    // A page past the end is an empty list, not an error.
    expect((await friendService().getFollows(2)).bizbody.userInfo).toEqual([]);
    expect(await friendService().getUserContactsNum(ME)).toEqual({ attentionCount: 2, fansCount: 1, friendCount: 1 });
    // Takes back ME's two follows; HER's follow of ME stays in the database for the remaining
    // tests.
    await friendService().unFollowUser(HER);
    await friendService().unFollowUser(ANCHOR);
  });

  it("a visit shows up once, newest first, on the visited user's list only; a self-visit is none", async () => {
    // `browseUser` gives nothing to await, so the test polls the stored rows instead. The count
    // covers ME as a target too, so a stored self-visit would push it past the expected number.
    recordService().browseUser(ANCHOR);
    recordService().browseUser(ME);
    const visits = () =>
      (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM social_browse WHERE target IN (?, ?)").get(ANCHOR, ME) as { n: number }).n;
    await vi.waitFor(() => expect(visits()).toBe(1));
    await signIn(HER);
    recordService().browseUser(ANCHOR);
    await vi.waitFor(() => expect(visits()).toBe(2));
    await signIn(ANCHOR);
    const list = (await recordService().getBrowseUserRecords(1)).bizbody;
    // HER visited after ME and is therefore listed first. The list is read as ANCHOR, since it
    // shows the visits to the signed-in user.
    expect(list.rows.map((r) => r.userInfo?.uid)).toEqual([HER, ME]);
    await signIn(ME);
    expect((await recordService().getBrowseUserRecords(1)).bizbody.rows).toEqual([]);
  });

  it("intimacy is the same both ways and 0 for strangers", async () => {
    // Stored once, with HER named first, then read from both sides. ME and ANCHOR must still be at
    // 0 here, because the contact number test below counts up from there.
    addIntimacy(sandbox.ctx.db, HER, ME, 7);
    expect((await getIntimacy(ME, HER)).bizbody.intimacy).toBe(7);
    expect((await getIntimacy(HER, ME)).bizbody.intimacy).toBe(7);
    expect((await getIntimacy(ME, ANCHOR)).bizbody.intimacy).toBe(0);
  });
});

describe("reports against the sandbox", () => {
  it("the reporter follows a report's history, adds to it and withdraws it; others cannot see it", async () => {
    await feedbackService().addReport({ tipOffUid: ANCHOR, tipOffType: 2, tipContent: "辱骂", uidSex: 1, tipImgUrls: "" });
    const first = await feedbackService().getUserTipOff(ANCHOR);
    expect(first.code).toBe(200);
    // The report's own text is the first history entry, so a new report already has one.
    expect([first.bizbody.tipOffType, first.bizbody.done, first.bizbody.histories.map((h) => h.content)]).toEqual([2, false, ["辱骂"]]);
    const id = first.bizbody.tipOffId;
    // Acts as whoever is signed in when it is called, which lets the same closure try HER's access
    // later. In this test reply type 2 adds a note and 3 withdraws the report.
    const op = (replyType: number, replyContent: string) =>
      feedbackService().opTipOff(pbCreate(PbOpTipOffReqSchema, { tipOffId: id, replyType, replyContent }));
    expect((await op(2, "补充截图")).bizbody.histories.map((h) => h.replyType)).toEqual([0, 2]);
    const withdrawn = await op(3, "不举报了");
    // Three entries: the report, the added note and the withdrawal, which is itself kept as
    // history and marks the report done.
    expect([withdrawn.bizbody.done, withdrawn.bizbody.histories.length]).toEqual([true, 3]);
    // A withdrawn report takes no more notes, and the refused one leaves no trace: the next read
    // still finds three entries.
    expect((await op(2, "再说一句")).code).toBe(400);
    expect((await feedbackService().getUserTipOffById(id)).bizbody.histories).toHaveLength(3);
    await signIn(HER);
    // Someone else's report answers 404, as if it did not exist, for reading and for withdrawing
    // alike.
    expect((await feedbackService().getUserTipOffById(id)).code).toBe(404);
    expect((await op(3, "")).code).toBe(404);
    await signIn(ME);
  });
});

/** The key as a file `uid` uploaded. */
function uploadedBy(uid: bigint, key: string): string {
  // Writes the storage row directly, with the key doubling as the hash. OR IGNORE keeps an
  // existing row, so a key used twice stays with its first uploader; pick a new key when ownership
  // matters.
  sandbox.ctx.db
    .prepare("INSERT OR IGNORE INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, x'00', ?, 0, ?)")
    .run(key, key, uid);
  return key;
}
/**
 * Cuts a served URL down to its key, so "…/files/p2.png" gives "p2.png" whatever the sandbox's
 * origin is.
 */
const fileName = (url: string): string => url.split("/").at(-1) ?? "";

describe("anchors, call records and recommendations against the sandbox", () => {
  it("an anchor sets prices one at a time and a contact number; a user cannot", async () => {
    expect((await anchorService().setAnchorPrice(50, -1)).code).toBe(403);
    await signIn(ANCHOR);
    // -1 leaves a price as it is. The two calls set 50 and then 100, and both values are there
    // when ME reads them below. Another negative, -5, is refused.
    expect((await anchorService().setAnchorPrice(50, -1)).code).toBe(200);
    expect((await anchorService().setAnchorPrice(-1, 100)).code).toBe(200);
    expect((await anchorService().setAnchorPrice(-5, -1)).code).toBe(400);
    expect((await anchorService().setAnchorWeChat("wx_lin", 66, uploadedBy(ANCHOR, "shot.png"))).code).toBe(200);
    await signIn(ME);
    const info = await anchorService().getAnchorExtendInfo(ANCHOR);
    // The number waits for review, so it is not offered yet.
    expect([info?.voicePrice, info?.videoPrice, info?.wechatPermission, info?.wechatNo]).toEqual([50, 100, 0, ""]);
    // The invitation asks an anchor without an approved number to set one, and only her.
    expect((await anchorService().sendAddWechatMsg(ANCHOR)).code).toBe(200);
    // Approves the number directly in the table. The invitation that just answered 200 is now
    // refused, because there is nothing left to ask her for.
    sandbox.ctx.db.prepare("UPDATE anchor_wechat SET audit = 1 WHERE uid = ?").run(ANCHOR);
    expect((await anchorService().sendAddWechatMsg(ANCHOR)).code).toBe(400);
    // Approved: a mask until the viewer's intimacy reaches the price, the number from then on and for her.
    const wechatNo = async () => (await anchorService().getAnchorExtendInfo(ANCHOR))?.wechatNo;
    expect(await wechatNo()).toBe("******");
    // The price set above is 66 and the pair starts at 0. With 65 the number is still masked; one
    // more point makes 66, which is enough, so the limit itself counts as reached.
    addIntimacy(sandbox.ctx.db, ME, ANCHOR, 65);
    expect(await wechatNo()).toBe("******");
    addIntimacy(sandbox.ctx.db, ME, ANCHOR, 1);
    expect(await wechatNo()).toBe("wx_lin");
    await signIn(ANCHOR);
    // The anchor sees her own number without needing any intimacy.
    expect(await wechatNo()).toBe("wx_lin");
    await signIn(ME);
    // ME is no anchor, so there is no extended info to return.
    expect(await anchorService().getAnchorExtendInfo(ME)).toBeNull();
    const card = (await anchorService().getCallUserInfo(ANCHOR)).bizbody.user;
    expect([card?.anchor, card?.videoPrice]).toEqual([true, 100]);
  });

  it("a WeChat number waits for the review and is locked after it; role 3 may not", async () => {
    const B = HER;
    // Lends HER the role that may set a number; the test puts role 1 back at the end so later
    // tests find her an ordinary user.
    sandbox.ctx.db.prepare("UPDATE user SET role = 2 WHERE uid = ?").run(HER);
    // Reads the signed-in user's own number record over its route, fresh on each call, so changes
    // of status show up.
    const mine = async () =>
      (await httpService().pbRequest("/nivra-private-call/anchorwechat/protocolbuf/auth/get", { empty: PbAnchorWechatNoRespSchema }))
        .bizbody;
    await signIn(B);
    expect((await mine()).wechatNo).toBe("");
    const shot = uploadedBy(B, "s.png");
    // Fails on the price alone: the same number and screenshot are accepted below with 500,000.
    // The next line keeps that price and fails on the empty screenshot.
    expect((await anchorService().setAnchorWeChat("wx_b", 1_000_000_000, shot)).code).toBe(400);
    expect((await anchorService().setAnchorWeChat("wx_b", 500_000, "")).code).toBe(400);
    // The screenshot is the anchor's own upload, named by its key.
    for (const img of ["k/s.png", `${sandbox.ctx.origin()}/files/${shot}`, "javascript:alert(1)", uploadedBy(ME, "not_hers.png")])
      expect((await anchorService().setAnchorWeChat("wx_b", 500_000, img)).code).toBe(400);
    expect((await anchorService().setAnchorWeChat("wx_b", 500_000, shot)).code).toBe(200);
    expect([(await mine()).wechatNo, (await mine()).goldNum, (await mine()).status]).toEqual(["wx_b", 500_000, 0]);
    // Approving moves the record from status 0 to 1.
    expect(decideReview(sandbox.ctx, B, WECHAT_REVIEW, true, "")).toBe(true);
    expect((await mine()).status).toBe(1);
    sandbox.ctx.db.prepare("UPDATE user SET role = 3 WHERE uid = ?").run(HER);
    await signIn(HER);
    // The screenshot is HER's own upload, so the 403 comes from the role and not from the picture.
    expect((await anchorService().setAnchorWeChat("wx_h", 500, uploadedBy(HER, "h.png"))).code).toBe(403);
    sandbox.ctx.db.prepare("UPDATE user SET role = 1 WHERE uid = ?").run(HER);
    await signIn(ME);
  });

  it("the waiting list holds the anchors with a live waiting order only", async () => {
    // Only ANCHOR gets a waiting order here; the other anchor shows that being an anchor is not
    // enough to be listed.
    postWaitingOrder(sandbox.ctx, ANCHOR);
    const uids = (await recommendService().recommendAnchor()).bizbody.anchors.map((a) => a.uid);
    expect(uids).toContain(ANCHOR);
    expect(uids).not.toContain(OFFLINE_ANCHOR);
  });

  it("call records are the caller's own, by month and by cursor", async () => {
    const at = (iso: string) => BigInt(Date.parse(iso));
    const bill = { anchorUid: ANCHOR, callType: 1, durationTime: 60n, cost: 30n, revenueDiamond: 15n };
    // Sixteen May calls, one more than a page holds, all with the same connect time. Their numbers
    // run from 1000 to 1015, and the first page starts with the highest.
    for (let i = 0; i < 16; i++)
      recordCallBill(sandbox.ctx.db, { ...bill, uid: ME, callNo: BigInt(1000 + i), connectTime: at("2024-05-10T12:00:00+08:00") });
    // Just after midnight of 1 June in Shanghai: a June call, though still May in UTC.
    recordCallBill(sandbox.ctx.db, { ...bill, uid: ME, callNo: 2000n, connectTime: at("2024-06-01T00:30:00+08:00") });
    // A May call of another user: it would appear among the rows below if records were not limited
    // to the caller.
    recordCallBill(sandbox.ctx.db, { ...bill, uid: HER, callNo: 3000n, connectTime: at("2024-05-11T12:00:00+08:00") });
    const may = await recordService().callRecords(0n, "2024_05");
    expect([may.bizbody.rows.length, may.bizbody.hasMore, may.bizbody.rows[0]?.callNo]).toEqual([15, true, 1015n]);
    // Continues from the id the first page returned. That page held 1015 down to 1001, so 1000 is
    // the one left and nothing follows it.
    const rest = await recordService().callRecords(may.bizbody.id, "2024_05");
    expect([rest.bizbody.rows.map((r) => r.callNo), rest.bizbody.hasMore]).toEqual([[1000n], false]);
    // The month is accepted with a hyphen as well as with the underscore used above.
    expect((await recordService().callRecords(0n, "2024-06")).bizbody.rows.map((r) => [r.callNo, r.anchorName])).toEqual([
      [2000n, "林小溪"],
    ]);
  });
});

describe("user extras against the sandbox", () => {
  // New photos go out with id 0; the ids used further down are those the back end returned.
  const photo = (url: string) => new UserPhoto(url, { id: 0n, uploadState: 1 });

  it("photos are added, made private, shown to others as hidden and deleted only by their owner", async () => {
    const keys = [uploadedBy(ME, "p1.png"), uploadedBy(ME, "p2.png")];
    expect((await userExtService().saveUserPictureWalls(keys.map(photo)))?.code).toBe(200);
    // Newest first.
    const mine = (await userExtService().getUserPictureWalls(ME))!;
    expect(mine.map((p) => [fileName(p.url ?? ""), p.isShow])).toEqual([
      ["p2.png", true],
      ["p1.png", true],
    ]);
    // `mine[0]` is the newest photo, p2, and 1 makes it private.
    expect((await userExtService().optPhotoPrivate([mine[0]!.id!], 1))?.code).toBe(200);
    // Others see them once they pass the review.
    await signIn(HER);
    expect(await userExtService().getUserPictureWalls(ME)).toEqual([]);
    // One call per waiting photo: two were uploaded, so it takes two approvals before HER sees
    // both.
    expect(decideReview(sandbox.ctx, ME, "photo", true, "")).toBe(true);
    expect(decideReview(sandbox.ctx, ME, "photo", true, "")).toBe(true);
    // HER still gets an entry for the private photo, marked as not to be shown, while p1 is
    // visible.
    expect((await userExtService().getUserPictureWalls(ME))!.map((p) => [p.isPrivate, p.isShow])).toEqual([
      [1, false],
      [0, true],
    ]);
    // HER tries to delete ME's p1. The answer is not checked; the proof is that ME still finds
    // both photos. ME also sees p2 as shown, since hiding applies to others.
    await userExtService().deleteUserPictureWalls([mine[1]!.id!]);
    await signIn(ME);
    expect((await userExtService().getUserPictureWalls(ME))!.map((p) => [fileName(p.url ?? ""), p.isShow])).toEqual([
      ["p2.png", true],
      ["p1.png", true],
    ]);
    // An id of 0 in the list does not keep the real one from being deleted.
    await userExtService().deleteUserPictureWalls([0n, mine[1]!.id!]);
    expect((await userExtService().getUserPictureWalls(ME))!.map((p) => fileName(p.url ?? ""))).toEqual(["p2.png"]);
  });

  it("videos and the front video are kept per user", async () => {
    const video = (url: string) => new UserVideo(url, { id: 0n, uploadState: 1 });
    // The entry with an empty URL is left out, so one video is stored, not two.
    await userExtService().addVideo([video(uploadedBy(ME, "v1.mp4")), video("")]);
    const videos = (await userExtService().getUserVideos(ME))!;
    expect(videos.map((v) => fileName(v.url ?? ""))).toEqual(["v1.mp4"]);
    await userExtService().deleteUserVideos(videos.map((v) => v.id!));
    expect(await userExtService().getUserVideos(ME)).toEqual([]);

    expect(await userExtService().frontVideo(ME)).toBeNull();
    // A front video names the user's own upload.
    expect((await userExtService().addFrontVideo(video("k/front.mp4")))?.code).toBe(400);
    sandbox.ctx.db
      .prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES ('front_me.mp4', x'00', 'front_me.mp4', 0, ?)")
      .run(ME);
    expect((await userExtService().addFrontVideo(video("front_me.mp4")))?.code).toBe(200);
    // The key comes back as a full URL on the sandbox's origin, and the new video starts with
    // audit 0.
    expect(await userExtService().frontVideo(ME)).toMatchObject({ url: `${sandbox.ctx.origin()}/files/front_me.mp4`, audit: 0 });
    expect(await userExtService().delFrontVideo()).toBe(true);
    expect(await userExtService().frontVideo(ME)).toBeNull();
  });

  it("the gift wall lists every kind of the catalogue with its count; skill tags list every tag", async () => {
    // The expected length is read from the catalogue, so adding gifts to it does not break the
    // test.
    const kinds = (sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM gift").get() as { n: number }).n;
    const before = (await userExtService().getGiftsWall(HER))!;
    expect([before.length, before.every((g) => g.giftNum === 0)]).toEqual([kinds, true]);
    sandbox.ctx.db.prepare("INSERT INTO gift_recv (uid, gift_id, num) VALUES (?, 1, 3)").run(HER);
    const wall = (await userExtService().getGiftsWall(HER))!;
    // The two highest counts are 3 and 0, so exactly one kind changed. The length check that
    // follows shows it was counted in its existing entry.
    expect(
      wall
        .map((g) => g.giftNum)
        .sort((a, b) => b - a)
        .slice(0, 2),
    ).toEqual([3, 0]);
    expect(wall).toHaveLength(kinds);
    const tags = (await userExtService().getAllSkillTag(ME))!;
    expect(tags.length).toBeGreaterThan(0);
    // Tags without comments are listed too, with a count of 0.
    expect(tags.every((t) => t.tagName !== "" && t.comments === 0)).toBe(true);
  });
});
