// Anchors: their call prices, contact number settings, the call-user card, the waiting list
// and the call bills. Only an anchor sets anchor data; a user sees only their own bills.
import { create } from "@bufbuild/protobuf";
import {
  PbAnchorWechatReqSchema,
  PbAnchorWechatSendMsgReqSchema,
  PbGetAnchorInfoReqSchema,
  PbGetPrivateCallUserInfoReqSchema,
  PbPagePrivateCallUserBillReqSchema,
  PbPrivateCallSetAnchorPriceReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbGetAnchorInfoRespSchema,
  PbGetPrivateCallUserInfoRespSchema,
  PbPagePrivateCallUserBillRespSchema,
  PbQueryWaitingAnchorsRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import {
  PbAnchorInfoSchema,
  PbAnchorWechatNoRespSchema,
  PbPrivateCallAnchorStatus,
  PbPrivateCallUserBillSchema,
  PbPrivateCallUserInfoSchema,
  type PbAnchorInfo,
} from "@module_base/pb/gen/pb_privatecall_pb";
import type { SandboxContext } from "../context";
import { idsParam, type SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { ownUploadKey } from "../storage";
import { imRelayOf } from "../im/im_relay";
import { intimaciesWith } from "./social";
import { installUserTables, sessionUid, userRow, type UserRow } from "./user";
import { seedMeTools } from "../seed/me_tools";
import { waitingAnchorUids } from "./waiting_orders";
import { installUserExpandTables, pictureWall, publicPictureWalls } from "./user_expand";
import { onReviewDecision, submitForReview } from "./review_queue";
import { VIDEO_STEPS, VOICE_STEPS, goddessLevelOf, installGoddessTable, priceRefusal } from "./anchor_price_gate";
import { seedAnchorTools } from "../seed/anchor_tools";
import { chinaDayStart } from "./age";

const ANCHOR_ROLE = 2n;
const UNCERTIFIED_ANCHOR_ROLE = 3n;
const DEFAULT_PRICE = 30;
/** The unlock price is typed in nine digits at most. */
const MAX_WECHAT_GOLD = 999_999_999;
export const WECHAT_REVIEW = "anchor_wechat";
const MAX_PAGE = 50;
/** What a viewer who has not unlocked an anchor's number gets in its place: set, but not readable. */
export const WECHAT_MASK = "******";
const SECRETARY = 888n;
const WECHAT_INVITE_TEXT = "有用户邀请你设置认证微信，快去设置吧～";

interface PriceRow {
  voice_price: bigint;
  video_price: bigint;
}

interface WechatRow {
  wechat_no: string;
  gold_num: bigint;
  audit: bigint;
}

export interface CallBill {
  uid: bigint;
  anchorUid: bigint;
  callNo: bigint;
  callType: number;
  durationTime: bigint;
  /** Milliseconds since the epoch. */
  connectTime: bigint;
  cost: bigint;
  revenueDiamond: bigint;
}

export function installAnchorTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS anchor_price (uid INTEGER PRIMARY KEY, voice_price INTEGER NOT NULL, video_price INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS anchor_wechat (uid INTEGER PRIMARY KEY, wechat_no TEXT NOT NULL, gold_num INTEGER NOT NULL, img TEXT NOT NULL, audit INTEGER NOT NULL, ctime INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS anchor_wechat_ask (uid INTEGER NOT NULL, anchor_uid INTEGER NOT NULL, ctime INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS anchor_wechat_ask_pair ON anchor_wechat_ask (uid, anchor_uid, ctime);
    CREATE TABLE IF NOT EXISTS call_bill (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, anchor_uid INTEGER NOT NULL, call_no INTEGER NOT NULL, call_type INTEGER NOT NULL,
      duration INTEGER NOT NULL, connect_time INTEGER NOT NULL, cost INTEGER NOT NULL, revenue INTEGER NOT NULL)`);
}

/** Records a finished call on both parties' bills. */
export function recordCallBill(db: SandboxDb, bill: CallBill): bigint {
  const r = db
    .prepare(
      "INSERT INTO call_bill (uid, anchor_uid, call_no, call_type, duration, connect_time, cost, revenue) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    )
    .run(bill.uid, bill.anchorUid, bill.callNo, bill.callType, bill.durationTime, bill.connectTime, bill.cost, bill.revenueDiamond);
  return BigInt(r.lastInsertRowid);
}

const isAnchor = (row: UserRow | undefined): row is UserRow => row !== undefined && row.role === ANCHOR_ROLE;
/** Why the user may not set anchor data (null for a certified anchor): not an anchor, or not yet certified. */
function anchorRefusal(row: UserRow | undefined): { code: number; message: string } | null {
  if (row?.role === ANCHOR_ROLE) return null;
  if (row?.role === UNCERTIFIED_ANCHOR_ROLE) return { code: 403, message: "请先完成主播认证" };
  return { code: 403, message: "仅主播可设置" };
}
/** Anchors whose certification is still open (role 3) have their anchor record too. */
const hasAnchorRecord = (row: UserRow | undefined): row is UserRow =>
  row !== undefined && (row.role === ANCHOR_ROLE || row.role === UNCERTIFIED_ANCHOR_ROLE);
const isOnline = (row: UserRow) => row.online_status === "在线";

/** "yyyy_MM" (what the app sends) or "yyyy-MM" → the month's bounds in Shanghai time, milliseconds; null for another text. */
function monthBounds(month: string): [bigint, bigint] | null {
  const m = /^(\d{4})[_-](\d{2})$/.exec(month);
  if (m === null) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  if (mo < 1 || mo > 12) return null;
  const start = Date.UTC(y, mo - 1, 1) - 8 * 3600_000;
  const end = Date.UTC(y, mo, 1) - 8 * 3600_000;
  return [BigInt(start), BigInt(end)];
}

function pricesOf(db: SandboxDb, uid: bigint): PriceRow {
  return (
    (db.prepare("SELECT voice_price, video_price FROM anchor_price WHERE uid = ?").safeIntegers(true).get(uid) as PriceRow | undefined) ?? {
      voice_price: BigInt(DEFAULT_PRICE),
      video_price: BigInt(DEFAULT_PRICE),
    }
  );
}

function wechatRowOf(db: SandboxDb, uid: bigint): WechatRow | undefined {
  return db.prepare("SELECT wechat_no, gold_num, audit FROM anchor_wechat WHERE uid = ?").safeIntegers(true).get(uid) as
    WechatRow | undefined;
}

/**
 * The anchor's approved contact number as `viewer` may see it: the number for the anchor herself
 * and for a viewer whose intimacy with her reached her price, the mask for anyone else, and an
 * empty text while no number is approved.
 */
function wechatNoShown(w: WechatRow | undefined, anchorUid: bigint, viewer: bigint, intimacy: () => number): string {
  if (w === undefined || w.audit !== 1n || w.wechat_no === "") return "";
  if (viewer === anchorUid) return w.wechat_no;
  return viewer > 0n && BigInt(intimacy()) >= w.gold_num ? w.wechat_no : WECHAT_MASK;
}

interface ExtendRow {
  uid: bigint;
  marital: bigint;
  height: bigint;
  occupation: string;
  sign: string;
}

/** Each uid's row of a table keyed by uid, for a page of rows in one statement. */
function rowsByUid<R extends { uid: bigint }>(db: SandboxDb, sql: string, uids: readonly bigint[]): Map<bigint, R> {
  const rows = db.prepare(sql).safeIntegers(true).all(idsParam(uids)) as R[];
  return new Map(rows.map((r) => [r.uid, r]));
}

/** The profile lines of each user a list shows (marital status, height, occupation, sign). */
export function extendsOf(db: SandboxDb, uids: readonly bigint[]): Map<bigint, ExtendRow> {
  return rowsByUid(
    db,
    "SELECT uid, marital, height, occupation, sign FROM user_extend WHERE uid IN (SELECT value FROM json_each(?))",
    uids,
  );
}

/** An anchor's card, as every list and profile shows it to `viewer` (see `anchorInfosOf`). */
function anchorInfoOf(ctx: SandboxContext, row: UserRow, viewer: bigint): PbAnchorInfo {
  return anchorInfosOf(ctx, [row], viewer)[0]!;
}

/**
 * Anchors' cards as every list and profile shows them to `viewer`: the contact number's price
 * once it is approved, and the number itself only as `wechatNoShown` lets the viewer see it.
 * A page of cards reads each table once, whatever its length.
 */
export function anchorInfosOf(ctx: SandboxContext, rows: readonly UserRow[], viewer: bigint): PbAnchorInfo[] {
  const db = ctx.db;
  const uids = rows.map((r) => r.uid);
  const prices = rowsByUid<PriceRow & { uid: bigint }>(
    db,
    "SELECT uid, voice_price, video_price FROM anchor_price WHERE uid IN (SELECT value FROM json_each(?))",
    uids,
  );
  const wechats = rowsByUid<WechatRow & { uid: bigint }>(
    db,
    "SELECT uid, wechat_no, gold_num, audit FROM anchor_wechat WHERE uid IN (SELECT value FROM json_each(?))",
    uids,
  );
  const extend = extendsOf(db, uids);
  const pictures = publicPictureWalls(ctx, uids);
  const intimacy = viewer > 0n ? intimaciesWith(db, viewer, uids) : new Map<bigint, number>();
  return rows.map((row) => {
    const p = prices.get(row.uid) ?? { voice_price: BigInt(DEFAULT_PRICE), video_price: BigInt(DEFAULT_PRICE) };
    const w = wechats.get(row.uid);
    const e = extend.get(row.uid);
    const approved = w !== undefined && w.audit === 1n;
    return create(PbAnchorInfoSchema, {
      uid: row.uid,
      nick: row.nick,
      avatar: row.avatar,
      aliasNo: row.alias_no,
      age: Number(row.age),
      sex: Number(row.sex),
      videoPrice: Number(p.video_price),
      voicePrice: Number(p.voice_price),
      anchorStatus: isOnline(row)
        ? PbPrivateCallAnchorStatus.PbPrivateCallAnchorStatus_online
        : PbPrivateCallAnchorStatus.PbPrivateCallAnchorStatus_have_a_rest,
      onlineStatus: row.online_status,
      wechatPermission: approved ? 1 : 0,
      goldNum: approved ? Number(w.gold_num) : 0,
      wechatNo: wechatNoShown(w, row.uid, viewer, () => intimacy.get(row.uid) ?? 0),
      sign: e?.sign ?? "",
      height: Number(e?.height ?? 0),
      occupation: e?.occupation ?? "",
      maritalStatus: Number(e?.marital ?? 0),
      realPic: row.real_pic !== 0n,
      realName: row.certified !== 0n,
      lastOnline: row.last_online,
      pics: pictures.get(row.uid) ?? [],
    });
  });
}

export function installAnchor(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installUserExpandTables(db);
  installAnchorTables(db);
  installGoddessTable(db);

  const prices = (uid: bigint): PriceRow => pricesOf(db, uid);
  const wechatOf = (uid: bigint) => wechatRowOf(db, uid);
  const anchorInfo = (row: UserRow, viewer: bigint): PbAnchorInfo => anchorInfoOf(ctx, row, viewer);
  // A refused number is taken away, so that the anchor can hand in another one.
  onReviewDecision(WECHAT_REVIEW, (c, item, passed) => {
    if (passed) c.db.prepare("UPDATE anchor_wechat SET audit = 1 WHERE uid = ? AND wechat_no = ?").run(item.uid, item.content);
    else c.db.prepare("DELETE FROM anchor_wechat WHERE uid = ? AND audit = 0").run(item.uid);
  });

  router.add(
    route("/nivra-private-call/call/protocolbuf/getAnchorExtendInfo", PbGetAnchorInfoReqSchema, ({ req, headers }) => {
      const row = userRow(db, req.uid);
      if (!hasAnchorRecord(row)) return fail(404, "主播不存在");
      return ok(PbGetAnchorInfoRespSchema, create(PbGetAnchorInfoRespSchema, { anchor: anchorInfo(row, sessionUid(ctx, headers)) }));
    }),
    route("/nivra-private-call/call/protocolbuf/auth/getPrivateCallUserInfo", PbGetPrivateCallUserInfoReqSchema, ({ req, uid }) => {
      const row = userRow(db, req.uid);
      if (row === undefined) return fail(404, "用户不存在");
      const anchor = isAnchor(row);
      const p = prices(row.uid);
      // A front video under review is its owner's alone to see.
      const front = db.prepare("SELECT url FROM user_front_video WHERE uid = ? AND (audit = 1 OR uid = ?)").get(row.uid, uid) as
        { url: string } | undefined;
      const user = create(PbPrivateCallUserInfoSchema, {
        uid: row.uid,
        aliasNo: row.alias_no,
        nick: row.nick,
        avatar: row.avatar,
        anchor,
        videoPrice: anchor ? Number(p.video_price) : 0,
        voicePrice: anchor ? Number(p.voice_price) : 0,
        video: front?.url ?? "",
        pictures: pictureWall(ctx, row.uid, uid),
      });
      return ok(PbGetPrivateCallUserInfoRespSchema, create(PbGetPrivateCallUserInfoRespSchema, { user }));
    }),
    route("/nivra-private-call/anchorwechat/protocolbuf/auth/addWechat", PbAnchorWechatReqSchema, ({ req, uid }) => {
      const refused = anchorRefusal(userRow(db, uid));
      if (refused !== null) return fail(refused.code, refused.message);
      const no = req.wechatNo.trim();
      if (no === "" || no.length > 40) return fail(400, "请输入正确的微信号");
      if (req.goldNum <= 0 || req.goldNum > MAX_WECHAT_GOLD) return fail(400, "请输入正确的金币数");
      if (req.img.trim() === "") return fail(400, "请上传微信号截图");
      if (ownUploadKey(ctx, uid, req.img.trim()) === null) return fail(400, "截图不存在，请重新上传");
      // A new number waits for review again.
      db.prepare(
        `INSERT INTO anchor_wechat (uid, wechat_no, gold_num, img, audit, ctime) VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (uid) DO UPDATE SET wechat_no = excluded.wechat_no, gold_num = excluded.gold_num, img = excluded.img, audit = 0, ctime = excluded.ctime`,
      ).run(uid, no, req.goldNum, req.img.trim(), ctx.now());
      submitForReview(ctx, uid, WECHAT_REVIEW, no);
      return { code: 200 };
    }),
    route("/nivra-private-call/anchorwechat/protocolbuf/auth/get", undefined, ({ uid }) => {
      const refused = anchorRefusal(userRow(db, uid));
      if (refused !== null) return fail(refused.code, refused.message);
      const w = db.prepare("SELECT wechat_no, gold_num, img, audit FROM anchor_wechat WHERE uid = ?").get(uid) as
        { wechat_no: string; gold_num: number; img: string; audit: number } | undefined;
      const img = w === undefined || w.img === "" ? "" : /^https?:/.test(w.img) ? w.img : `${ctx.origin()}/files/${w.img}`;
      const resp = create(PbAnchorWechatNoRespSchema, {
        uid,
        wechatNo: w?.wechat_no ?? "",
        goldNum: w?.gold_num ?? 0,
        status: w === undefined ? 0 : w.audit === 1 ? 1 : 0,
        img,
      });
      return ok(PbAnchorWechatNoRespSchema, resp);
    }),
    route("/nivra-private-call/anchorwechat/protocolbuf/auth/sendMsg", PbAnchorWechatSendMsgReqSchema, ({ req, uid }) => {
      // The invitation asks an anchor without an approved number to set one.
      if (!hasAnchorRecord(userRow(db, req.anchorUid)) || req.anchorUid === uid) return fail(404, "主播不存在");
      if (wechatOf(req.anchorUid)?.audit === 1n) return fail(400, "主播已设置微信");
      // One invitation a day from one user to one anchor: each is a notice in her queue.
      const since = chinaDayStart(ctx.now());
      const asked = db.prepare("SELECT 1 FROM anchor_wechat_ask WHERE uid = ? AND anchor_uid = ? AND ctime >= ? LIMIT 1");
      if (asked.get(uid, req.anchorUid, since) !== undefined) return fail(429, "今天已经邀请过她了，明天再来吧");
      db.prepare("INSERT INTO anchor_wechat_ask (uid, anchor_uid, ctime) VALUES (?, ?, ?)").run(uid, req.anchorUid, ctx.now());
      imRelayOf(ctx)?.sendSystemMessage(req.anchorUid, SECRETARY, { text: WECHAT_INVITE_TEXT });
      return { code: 200 };
    }),
    route("/nivra-private-call/call/protocolbuf/auth/setAnchorPrice", PbPrivateCallSetAnchorPriceReqSchema, ({ req, uid }) => {
      const refused = anchorRefusal(userRow(db, uid));
      if (refused !== null) return fail(refused.code, refused.message);
      // Each price is an option of her goddess level, her current price again, or -1 (kept).
      const now = prices(uid);
      const level = goddessLevelOf(db, uid);
      const why =
        priceRefusal(VOICE_STEPS, level, Number(now.voice_price), req.voicePrice) ??
        priceRefusal(VIDEO_STEPS, level, Number(now.video_price), req.videoPrice);
      if (why !== null) return fail(400, why);
      const voice = req.voicePrice === -1 ? now.voice_price : BigInt(req.voicePrice);
      const video = req.videoPrice === -1 ? now.video_price : BigInt(req.videoPrice);
      db.prepare(
        `INSERT INTO anchor_price (uid, voice_price, video_price) VALUES (?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET voice_price = excluded.voice_price, video_price = excluded.video_price`,
      ).run(uid, voice, video);
      return { code: 200 };
    }),
    route("/nivra-private-call/call/protocolbuf/queryWaitingAnchors", undefined, ({ headers }) => {
      // The anchors with a live waiting order, newest order first.
      const rows = waitingAnchorUids(ctx, 20)
        .map((uid) => userRow(db, uid))
        .filter((r): r is UserRow => r !== undefined);
      const viewer = sessionUid(ctx, headers);
      return ok(
        PbQueryWaitingAnchorsRespSchema,
        create(PbQueryWaitingAnchorsRespSchema, { anchors: rows.map((r) => anchorInfo(r, viewer)) }),
      );
    }),
    route("/nivra-private-call/call/protocolbuf/pagePrivateCallUserBill", PbPagePrivateCallUserBillReqSchema, ({ req, headers }) => {
      const me = sessionUid(ctx, headers);
      if (me === 0n) return fail(401, "登录已失效，请重新登录");
      const bounds = req.month === "" ? ([0n, 9223372036854775807n] as [bigint, bigint]) : monthBounds(req.month);
      if (bounds === null) return fail(400, "月份有误");
      const size = Math.min(Math.max(req.pageSize, 1), MAX_PAGE);
      const cursor = req.id > 0n ? req.id : 9223372036854775807n;
      // The app always asks as the consumer; an anchor is shown the calls she took, each row
      // naming the caller where it names the other party.
      const role = userRow(db, me)?.role;
      const asAnchor = role === 2n || role === 3n || !req.isConsumer;
      const side = asAnchor ? "b.anchor_uid" : "b.uid";
      const rows = db
        .prepare(
          `SELECT b.*, u.nick AS u_nick, u.avatar AS u_avatar, u.alias_no AS u_alias, a.nick AS a_nick, a.avatar AS a_avatar, a.alias_no AS a_alias
           FROM call_bill b LEFT JOIN user u ON u.uid = b.uid LEFT JOIN user a ON a.uid = b.anchor_uid
           WHERE ${side} = ? AND b.id < ? AND b.connect_time >= ? AND b.connect_time < ? ORDER BY b.id DESC LIMIT ?`,
        )
        .safeIntegers(true)
        .all(me, cursor, bounds[0], bounds[1], size + 1) as Record<string, bigint | string | null>[];
      const page = rows.slice(0, size);
      const big = (v: bigint | string | null) => (typeof v === "bigint" ? v : 0n);
      const text = (v: bigint | string | null) => (typeof v === "string" ? v : "");
      return ok(
        PbPagePrivateCallUserBillRespSchema,
        create(PbPagePrivateCallUserBillRespSchema, {
          id: page.length === 0 ? 0n : big(page[page.length - 1]!.id),
          hasMore: rows.length > size,
          pageSize: size,
          rows: page.map((r) => {
            const [self, other] = asAnchor ? (["a", "u"] as const) : (["u", "a"] as const);
            return create(PbPrivateCallUserBillSchema, {
              uid: big(asAnchor ? r.anchor_uid : r.uid),
              userName: text(r[`${self}_nick`]),
              userIcon: text(r[`${self}_avatar`]),
              userAliasNo: big(r[`${self}_alias`]),
              anchorUid: big(asAnchor ? r.uid : r.anchor_uid),
              anchorName: text(r[`${other}_nick`]),
              anchorIcon: text(r[`${other}_avatar`]),
              anchorAliasNo: big(r[`${other}_alias`]),
              callNo: big(r.call_no),
              callType: Number(big(r.call_type)),
              durationTime: big(r.duration),
              connectTime: big(r.connect_time),
              cost: big(r.cost),
              revenueDiamond: big(r.revenue),
            });
          }),
        }),
      );
    }),
  );
  seedMeTools(db, ctx.now());
  seedAnchorTools(ctx, WECHAT_REVIEW);
}
