// Video shows: the square (hot, recent or one topic's), a user's own list (every review state),
// another user's list (passed ones only), a random page, the topics, likes (one per user and
// show, never below 0), deletion by the owner and publishing: a new show or a re-edit of one's
// own waits in the review queue, whose decision passes it or refuses it with a cause for each
// refused part. A cover is an uploaded picture or the first-frame address of the show's video.
import { create } from "@bufbuild/protobuf";
import {
  PbDelVideoShowReqSchema,
  PbLikeVideoShowReqSchema,
  PbPageVideoShowReqSchema,
  PbPageVideoShowRespSchema,
  PbQueryVideoShowLabelRespSchema,
  PbSendVideoShowReqSchema,
  PbUserLikeVideoShowType,
  PbUserVideoShowNavigationType,
  PbVideoShowInfoSchema,
  PbVideoShowLabelInfoSchema,
  type PbPageVideoShowReq,
  type PbVideoShowLabelInfo,
} from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import { answerCache } from "../row_cache";
import { seedProfiles } from "../seed/profile";
import { seedSquare } from "../seed/video_show";
import { fileAddress, ownUploadKey } from "../storage";
import { onReviewDecision, submitForReview } from "./review_queue";
import { installUserTables, sessionUid } from "./user";

const MAX_PAGE = 50;
const PASSED = 1;
const UNDER_REVIEW = 0;
const MAX_TEXT = 120;
const MAX_LABELS = 2;
const REFUSED = 2;
/** The review queue's kind of a video show; the item's content is the show's id. */
export const VIDEO_SHOW_REVIEW = "video_show";
/** The first-frame command the app appends to a video's key to make its cover. */
const FRAME_SUFFIX = /^\?vframe\/jpg\/offset\/1\/w\/\d{1,4}$/;

interface ShowRow {
  id: bigint;
  uid: bigint;
  text: string;
  cover: string;
  video: string;
  audit: bigint;
  likes: bigint;
  ctime: bigint;
  reject: string;
  text_reject: string;
  cover_reject: string;
  superscript: string;
  width: bigint;
  height: bigint;
  labels: string;
}

/** A show as the lists read it: with its author's card fields and whether the viewer liked it. */
interface ListedShowRow extends ShowRow {
  nick: string | null;
  avatar: string | null;
  online_status: string | null;
  age: bigint | null;
  liked: bigint;
}

/** What a show's card says of its author (and the key it is found by). */
const SHOW_AUTHOR_COLUMNS = ["uid", "nick", "avatar", "online_status", "age"];

/**
 * A list's rows in one statement, whatever the page's length: each show with its author (absent
 * when the user is gone) and the viewer's like, the viewer being its first parameter.
 */
const LISTED_SHOWS = `SELECT s.id, s.uid, s.text, s.cover, s.video, s.audit, s.likes, s.ctime, s.reject, s.text_reject, s.cover_reject,
    s.superscript, s.width, s.height, s.labels, ${SHOW_AUTHOR_COLUMNS.filter((c) => c !== "uid")
      .map((c) => `u.${c}`)
      .join(", ")},
    EXISTS (SELECT 1 FROM video_show_like l WHERE l.uid = ? AND l.show_id = s.id) AS liked
  FROM video_show s LEFT JOIN user u ON u.uid = s.uid`;

interface LabelRow {
  id: bigint;
  content: string;
  superscript: string;
  subtitle: string;
  icon: string;
}

function installVideoShowTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS video_show (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, text TEXT NOT NULL, cover TEXT NOT NULL,
    video TEXT NOT NULL, audit INTEGER NOT NULL, likes INTEGER NOT NULL DEFAULT 0, reject TEXT NOT NULL DEFAULT '', ctime INTEGER NOT NULL,
    superscript TEXT NOT NULL DEFAULT '', width INTEGER NOT NULL DEFAULT 360, height INTEGER NOT NULL DEFAULT 640, labels TEXT NOT NULL DEFAULT '');
  CREATE TABLE IF NOT EXISTS video_show_like (uid INTEGER NOT NULL, show_id INTEGER NOT NULL, PRIMARY KEY (uid, show_id));
  CREATE TABLE IF NOT EXISTS video_show_label (id INTEGER PRIMARY KEY, content TEXT NOT NULL, superscript TEXT NOT NULL DEFAULT '',
    subtitle TEXT NOT NULL DEFAULT '', icon TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0)`);
  const columns = (db.prepare("PRAGMA table_info(video_show)").all() as { name: string }[]).map((c) => c.name);
  for (const c of ["text_reject", "cover_reject"]) {
    if (!columns.includes(c)) db.exec(`ALTER TABLE video_show ADD COLUMN ${c} TEXT NOT NULL DEFAULT ''`);
  }
}

/** A refusal's causes from the review memo: {"text", "cover", "video"}; a plain memo is the video's cause. */
export function rejectCausesOf(memo: string): { text: string; cover: string; video: string } {
  try {
    const parsed: unknown = JSON.parse(memo);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      const o = parsed as Record<string, unknown>;
      const cause = (k: string): string => (typeof o[k] === "string" ? o[k].slice(0, 200) : "");
      return { text: cause("text"), cover: cause("cover"), video: cause("video") };
    }
  } catch {
    // A plain text.
  }
  return { text: "", cover: "", video: memo.slice(0, 200) || "视频不合规" };
}

/** The square's pages by viewer: every start asks for the same two. */
const squarePages = answerCache<ApiResult>(
  "video_square",
  ["video_show", "video_show_like", "video_show_label", { table: "user", columns: SHOW_AUTHOR_COLUMNS }],
  512,
);

/** Label ids are kept as ",1,2," so one id is matched exactly, never as part of another. */
const labelText = (ids: readonly number[]): string => (ids.length === 0 ? "" : `,${ids.join(",")},`);

export function installVideoShow(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  onReviewDecision(VIDEO_SHOW_REVIEW, (c, item, passed, memo) => {
    const causes = passed ? { text: "", cover: "", video: "" } : rejectCausesOf(memo);
    c.db
      .prepare("UPDATE video_show SET audit = ?, reject = ?, text_reject = ?, cover_reject = ? WHERE id = ? AND uid = ?")
      .run(passed ? PASSED : REFUSED, causes.video, causes.text, causes.cover, BigInt(item.content), item.uid);
  });
  installUserTables(db);
  installVideoShowTables(db);
  seedProfiles(ctx);
  seedSquare(ctx);

  const labelById = (): Map<bigint, LabelRow> => {
    const rows = db.prepare("SELECT * FROM video_show_label").safeIntegers(true).all() as LabelRow[];
    return new Map(rows.map((r) => [r.id, r]));
  };
  const labelInfo = (r: LabelRow): PbVideoShowLabelInfo =>
    create(PbVideoShowLabelInfoSchema, {
      id: r.id,
      content: r.content,
      superscript: fileAddress(ctx, r.superscript),
      subtitle: r.subtitle,
      icon: fileAddress(ctx, r.icon),
    });

  /** A frame cover is the video's address followed by the frame command. */
  const coverAddress = (stored: string): string => {
    const q = stored.indexOf("?vframe/");
    return q < 0 ? fileAddress(ctx, stored) : fileAddress(ctx, stored.slice(0, q)) + stored.slice(q);
  };

  const info = (viewer: bigint, labels: Map<bigint, LabelRow>) => (r: ListedShowRow) => {
    const liked = viewer !== 0n && r.liked !== 0n;
    return create(PbVideoShowInfoSchema, {
      id: r.id,
      bizId: `vs${r.id}`,
      uid: r.uid,
      text: r.text,
      cover: coverAddress(r.cover),
      video: fileAddress(ctx, r.video),
      nick: r.nick ?? "",
      avatar: fileAddress(ctx, r.avatar ?? ""),
      onlineStatus: r.online_status === "在线",
      likedStatus: liked,
      likedNum: Number(r.likes),
      audit: Number(r.audit),
      ctime: r.ctime,
      width: Number(r.width),
      height: Number(r.height),
      superscript: fileAddress(ctx, r.superscript),
      labels: r.labels
        .split(",")
        .filter((s) => s !== "")
        .flatMap((s) => {
          const l = labels.get(BigInt(s));
          return l === undefined ? [] : [labelInfo(l)];
        }),
      videoRejectCause: r.reject,
      textRejectCause: r.text_reject,
      coverRejectCause: r.cover_reject,
      age: r.age ?? 0n,
    });
  };

  const answer = (rows: ListedShowRow[], size: number, nextId: bigint, suffix: string, viewer: bigint) =>
    ok(
      PbPageVideoShowRespSchema,
      create(PbPageVideoShowRespSchema, {
        id: nextId,
        hasMore: rows.length > size,
        pageSize: size,
        suffix,
        rows: rows.slice(0, size).map(info(viewer, labelById())),
      }),
    );

  const pageSize = (req: PbPageVideoShowReq) => Math.min(Math.max(req.pageNum, 1), MAX_PAGE);

  /** One user's shows after the cursor (an id; 0 for the first page), newest first. */
  const personal = (owner: bigint, req: PbPageVideoShowReq, ownView: boolean, viewer: bigint) => {
    const size = pageSize(req);
    const cursor = req.id > 0n ? req.id : 9223372036854775807n;
    const rows = db
      .prepare(`${LISTED_SHOWS} WHERE s.uid = ? AND s.id < ? ${ownView ? "" : `AND s.audit = ${PASSED}`} ORDER BY s.id DESC LIMIT ?`)
      .safeIntegers(true)
      .all(viewer, owner, cursor, size + 1) as ListedShowRow[];
    return answer(rows, size, rows.slice(0, size).at(-1)?.id ?? 0n, req.suffix, viewer);
  };

  /**
   * Passed shows of everybody. The cursor is an offset (0 for the first page); the continuation
   * text names the ordering it belongs to, so a cursor of another list starts from the top.
   */
  const square = (req: PbPageVideoShowReq, viewer: bigint) => {
    const size = pageSize(req);
    const hot = req.labelId === 0 && req.type === PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_hot;
    const order = hot ? "hot" : req.labelId !== 0 ? `label${req.labelId}` : "recent";
    const offset = req.suffix === order && req.id > 0n ? req.id : 0n;
    const where = req.labelId !== 0 ? "AND s.labels LIKE ?" : "";
    const params: (bigint | string)[] = req.labelId !== 0 ? [`%,${req.labelId},%`] : [];
    const rows = db
      .prepare(
        `${LISTED_SHOWS} WHERE s.audit = ${PASSED} ${where} ORDER BY ${hot ? "s.likes DESC, s.id DESC" : "s.id DESC"} LIMIT ? OFFSET ?`,
      )
      .safeIntegers(true)
      .all(viewer, ...params, size + 1, offset) as ListedShowRow[];
    return answer(rows, size, offset + BigInt(Math.min(rows.length, size)), order, viewer);
  };

  const ownedFile = (uid: bigint, given: string): string | null => ownUploadKey(ctx, uid, given);

  router.add(
    route("/nivra-user-service/videoShow/protocolbuf/querySquare", PbPageVideoShowReqSchema, ({ req, headers }) => {
      const viewer = sessionUid(ctx, headers);
      const key = `${viewer} ${req.type} ${req.labelId} ${req.id} ${req.pageNum} ${req.suffix}`;
      return squarePages(db).answer(key, () => square(req, viewer));
    }),
    route("/nivra-user-service/videoShow/protocolbuf/queryMy", PbPageVideoShowReqSchema, ({ req, headers }) => {
      const me = sessionUid(ctx, headers);
      if (me === 0n) return fail(401, "登录已失效，请重新登录");
      return personal(me, req, true, me);
    }),
    route("/nivra-user-service/videoShow/protocolbuf/queryUser", PbPageVideoShowReqSchema, ({ req, headers }) => {
      const viewer = sessionUid(ctx, headers);
      return personal(req.uid, req, req.uid === viewer, viewer);
    }),
    route("/nivra-user-service/videoShow/protocolbuf/random", undefined, ({ headers }) => {
      const viewer = sessionUid(ctx, headers);
      const rows = db
        .prepare(`${LISTED_SHOWS} WHERE s.audit = ${PASSED} ORDER BY random() LIMIT 10`)
        .safeIntegers(true)
        .all(viewer) as ListedShowRow[];
      return answer(rows, rows.length, 0n, "", viewer);
    }),
    route("/nivra-user-service/videoShow/protocolbuf/queryLabel", undefined, () => {
      const rows = db.prepare("SELECT * FROM video_show_label ORDER BY sort, id").safeIntegers(true).all() as LabelRow[];
      return ok(PbQueryVideoShowLabelRespSchema, create(PbQueryVideoShowLabelRespSchema, { list: rows.map(labelInfo) }));
    }),
    route("/nivra-user-service/videoShow/protocolbuf/auth/likes", PbLikeVideoShowReqSchema, ({ req, uid }) => {
      const show = db.prepare("SELECT uid, audit FROM video_show WHERE id = ?").safeIntegers(true).get(req.videoShowId) as
        { uid: bigint; audit: bigint } | undefined;
      if (show === undefined || (show.audit !== BigInt(PASSED) && show.uid !== uid)) return fail(404, "视频不存在");
      if (req.type === PbUserLikeVideoShowType.PbUserLikeVideoShowType_like) {
        const r = db.prepare("INSERT OR IGNORE INTO video_show_like (uid, show_id) VALUES (?, ?)").run(uid, req.videoShowId);
        if (r.changes > 0) db.prepare("UPDATE video_show SET likes = likes + 1 WHERE id = ?").run(req.videoShowId);
      } else if (req.type === PbUserLikeVideoShowType.PbUserLikeVideoShowType_cancel) {
        const r = db.prepare("DELETE FROM video_show_like WHERE uid = ? AND show_id = ?").run(uid, req.videoShowId);
        if (r.changes > 0) db.prepare("UPDATE video_show SET likes = MAX(likes - 1, 0) WHERE id = ?").run(req.videoShowId);
      } else return fail(400, "参数错误");
      return { code: 200 };
    }),
    route("/nivra-user-service/videoShow/protocolbuf/auth/del", PbDelVideoShowReqSchema, ({ req, uid }) => {
      // Only the owner deletes a show; another user's id is answered as not found.
      const r = db.prepare("DELETE FROM video_show WHERE id = ? AND uid = ?").run(req.id, uid);
      if (r.changes > 0) db.prepare("DELETE FROM video_show_like WHERE show_id = ?").run(req.id);
      return r.changes === 0 ? fail(404, "视频不存在") : { code: 200 };
    }),
    route("/nivra-user-service/videoShow/protocolbuf/auth/send", PbSendVideoShowReqSchema, ({ req, uid }) => {
      if (req.text === "" || req.text.length > MAX_TEXT) return fail(400, "视频秀文案不合规");
      const known = labelById();
      if (req.labelIds.length > MAX_LABELS || req.labelIds.some((l) => !known.has(BigInt(l)))) return fail(400, "话题不存在");
      // A re-edit may keep the show's own video and cover as they are.
      const old =
        req.id === 0n
          ? null
          : ((db.prepare("SELECT * FROM video_show WHERE id = ? AND uid = ?").safeIntegers(true).get(req.id, uid) as ShowRow | undefined) ??
            null);
      if (req.id !== 0n && old === null) return fail(404, "视频不存在");
      const kept = (given: string, stored: string | undefined, address: (s: string) => string): string | null =>
        stored !== undefined && stored !== "" && given === address(stored) ? stored : null;
      const video = ownedFile(uid, req.video) ?? kept(req.video, old?.video, (v) => fileAddress(ctx, v));
      if (video === null) return fail(400, "请先上传视频和封面");
      const frameOf = (given: string): string | null => {
        const q = given.indexOf("?");
        if (q < 0 || !FRAME_SUFFIX.test(given.slice(q))) return null;
        const base = given.slice(0, q);
        return base === video || base === fileAddress(ctx, video) ? video + given.slice(q) : null;
      };
      const cover = ownedFile(uid, req.cover) ?? frameOf(req.cover) ?? kept(req.cover, old?.cover, coverAddress);
      if (cover === null) return fail(400, "请先上传视频和封面");
      const width = Math.max(req.width, 0);
      const height = Math.max(req.height, 0);
      let id = req.id;
      if (old !== null) {
        db.prepare(
          `UPDATE video_show SET text = ?, cover = ?, video = ?, width = ?, height = ?, labels = ?, audit = ?, reject = '', text_reject = '',
            cover_reject = '' WHERE id = ? AND uid = ?`,
        ).run(req.text, cover, video, width, height, labelText(req.labelIds), UNDER_REVIEW, req.id, uid);
      } else {
        const r = db
          .prepare(
            "INSERT INTO video_show (uid, text, cover, video, audit, width, height, labels, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
          )
          .run(uid, req.text, cover, video, UNDER_REVIEW, width, height, labelText(req.labelIds), ctx.now());
        id = BigInt(r.lastInsertRowid);
      }
      submitForReview(ctx, uid, VIDEO_SHOW_REVIEW, id.toString());
      return { code: 200 };
    }),
  );
}
