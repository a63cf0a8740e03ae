// Follows, visitors, intimacy, moments, feedback and reports with real state in the sandbox's database.
import { create, toBinary } from "@bufbuild/protobuf";
import { randomBytes } from "node:crypto";
import {
  PbAddUserTipOffReqSchema,
  PbGetUserTipOffReqSchema,
  PbOpTipOffReqSchema,
  PbQueryUserTipOffReqSchema,
  PbQueryUserTipOffRespSchema,
  PbTipOffHistorySchema,
} from "@module_base/pb/gen/pb_black_house_pb";
import {
  PbAddAttentionReqSchema,
  PbAttentionCountReqSchema,
  PbAttentionListReqSchema,
  PbBrowseUserRecordAddReqSchema,
  PbBrowseUserRecordQueryReqSchema,
  PbDelAttentionReqSchema,
  PbFansListReqSchema,
  PbFeedbackAddReqSchema,
  PbFriendListReqSchema,
  PbGetIntimacyReqSchema,
  PbIsAttentionReqSchema,
  PbOpUserNewsReqSchema,
  PbPulishUserNewsReqSchema,
  PbUserNewsReqSchema,
  type PbUserNewsReq,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbAttentionCountRespSchema,
  PbAttentionListRespSchema,
  PbBrowseUserRecordQueryRespSchema,
  PbFansListRespSchema,
  PbFriendListRespSchema,
  PbGetIntimacyRespSchema,
  PbIsAttentionRespSchema,
  PbQueryTipOffTypeRespSchema,
  PbUserNewsLikedRespSchema,
  PbUserNewsRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBrowseUserRecordSchema, PbTipOffTypeSchema, PbUserNewsInfoSchema, type PbUserInfo } from "@module_base/pb/gen/pb_user_pb";
import { PbLikeNewsNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import { idsParam, type SandboxDb } from "../db";
import { fail, ok, route, type ApiResult, type ApiRouter } from "../router";
import { answerCache } from "../row_cache";
import { fileAddress, ownUploadKey } from "../storage";
import { atomically, sendPush } from "./push_outbox";
import { onReviewDecision, submitForReview, withdrawReview } from "./review_queue";
import { withoutInvisibleMarks } from "./display_text";
import { installUserTables, sessionUid, userPb, userRow } from "./user";

/** The report types, with the codes the report-progress page names. */
/** What one feedback may hold, and how many one user may send in an hour. */
export const FEEDBACK_MAX_CHARS = 500;
/**
 * Counted in code points, as the feedback text is: the handler spreads the string before taking
 * its length, so an emoji made of one surrogate pair counts as one character.
 */
export const FEEDBACK_CONTACT_MAX_CHARS = 64;
/**
 * The hour slides with the clock: the handler counts the sender's rows of the last 3,600,000 ms,
 * so with five of them stored a sixth is refused until the oldest falls out.
 */
export const FEEDBACK_PER_HOUR = 5;

/**
 * Pairs of code and label. The same table answers queryTipOffType and checks addUserTipOff, so a
 * type added here is offered and accepted at once.
 */
const REPORT_TYPES: [number, string][] = [
  [1, "色情低俗"],
  [2, "广告骚扰"],
  [3, "谣言"],
  [4, "政治敏感"],
  [5, "侵犯"],
  [6, "暴力恐怖,违禁品"],
  [7, "期诈骗钱"],
  [100, "其他"],
];

/** A report's evidence keys, joined with ",". */
const splitList = (text: string) =>
  text
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
/** A moment's media keys: joined with "|" as the app sends them. */
const splitKeys = (text: string) =>
  text
    .split("|")
    .map((s) => s.trim())
    .filter((s) => s !== "");
/** Review states of a moment: others see approved ones only, the author sees all. */
const NEWS_REVIEWING = 0;
/**
 * Also the default of the status column, so moments written before that column existed stay
 * visible.
 */
const NEWS_APPROVED = 1;
const NEWS_REFUSED = -1;
/** The review queue's kind of a moment; its content is the moment's id. */
export const REVIEW_MOMENT = "moment";
/**
 * Measured in code points on the text that withoutInvisibleMarks returns, not on what the app
 * sent.
 */
const NEWS_TEXT_MAX = 150;
const NEWS_PICTURES_MAX = 9;
const two = (n: number) => String(n).padStart(2, "0");
/** A moment's date as the lists show it: "2026-12-27 09:05" in the sandbox's local time. */
function newsDate(ms: number): string {
  // The getters used here read the local time zone, and getMonth counts from 0, hence the 1 added:
  // March comes back as 2 and is shown as "03".
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
/**
 * Page sizes are clamped between 1 and this: a request for 0 rows gets 1, a request for 500 gets
 * 50.
 */
const MAX_PAGE = 50;
/** What a moment's card says of its author (and the key it is found by). */
const MOMENT_AUTHOR_COLUMNS = ["uid", "nick", "avatar", "age", "sex", "online_status", "certified", "real_pic"];
/** The moments' pages by viewer: the moments tab asks for its first page at every start. */
const momentPages = answerCache<ApiResult>(
  "moment_pages",
  ["social_news", "social_news_like", "user_extend", { table: "user", columns: MOMENT_AUTHOR_COLUMNS }],
  512,
);
/**
 * The largest signed 64-bit integer, which is also SQLite's highest row id. A request whose id is
 * 0 or less starts from here, so "id < ?" shuts out no real row on the first page.
 */
const NO_CURSOR = 9223372036854775807n;
/** Reply kinds of a report's history: the reporter's message, a withdrawal, the back end's verdict. */
const REPLY_MESSAGE = 2;
/**
 * Either this or REPLY_DONE in a report's history ends the report: it is answered as done and
 * takes no more replies.
 */
const REPLY_WITHDRAWN = 3;
const REPLY_DONE = 9;
const MAX_REPORT_PICTURES = 6;
const MAX_REPLY_PICTURES = 3;

/** Raises the intimacy of two users (order does not matter); the call and gift flows call it. */
export function addIntimacy(db: SandboxDb, a: bigint, b: bigint, value: number): void {
  // The lower uid always goes first, so a pair has one row whichever way it is named: (9, 4) and
  // (4, 9) both become uid_a 4, uid_b 9. Each reader of the table has to order or match the pair
  // the same way.
  const [lo, hi] = a < b ? [a, b] : [b, a];
  // One statement creates the row or adds to it. excluded.value is the amount offered by this
  // call, so 30 followed by 20 leaves 50.
  db.prepare(
    "INSERT INTO social_intimacy (uid_a, uid_b, value) VALUES (?, ?, ?) ON CONFLICT (uid_a, uid_b) DO UPDATE SET value = value + excluded.value",
  ).run(lo, hi, value);
}

/** The intimacy of two users (order does not matter); 0 before the social group made its table. */
export function intimacyOf(db: SandboxDb, a: bigint, b: bigint): number {
  const [lo, hi] = a < b ? [a, b] : [b, a];
  // SQLite refuses to prepare a statement on a table that does not exist, so the schema is asked
  // first and a caller that runs before installSocial gets 0 instead of an exception.
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'social_intimacy'").get() === undefined) return 0;
  const row = db.prepare("SELECT value FROM social_intimacy WHERE uid_a = ? AND uid_b = ?").get(lo, hi) as { value: number } | undefined;
  return row?.value ?? 0;
}

/** The intimacy of `a` with each of `others`, in one statement; those with none are left out. */
export function intimaciesWith(db: SandboxDb, a: bigint, others: readonly bigint[]): Map<bigint, number> {
  const out = new Map<bigint, number>();
  // The same guard as in intimacyOf: without the table the answer is an empty map, not an error.
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'social_intimacy'").get() === undefined) return out;
  // As the lower uid is stored first, `a` may stand on either side, so the condition has two
  // halves. With a = 5 and others 3 and 9, the row (3, 5) comes from the second half and (5, 9)
  // from the first. The ids travel as one JSON parameter, so the statement's text is the same for
  // a list of any length.
  const rows = db
    .prepare(
      "SELECT uid_a, uid_b, value FROM social_intimacy WHERE (uid_a = @a AND uid_b IN (SELECT value FROM json_each(@ids))) OR (uid_b = @a AND uid_a IN (SELECT value FROM json_each(@ids)))",
    )
    .safeIntegers(true)
    .all({ a, ids: idsParam(others) }) as { uid_a: bigint; uid_b: bigint; value: bigint }[];
  // The key is the side that is not `a`. Safe integers make the uids bigints, so they compare
  // exactly with `a` and fit the map's key type; the value becomes a plain number again.
  for (const r of rows) out.set(r.uid_a === a ? r.uid_b : r.uid_a, Number(r.value));
  return out;
}

/**
 * Prepares the tables and registers the routes; the helpers in between are closures over db and
 * ctx. Tables and added columns must be in place before a handler runs, because the handlers'
 * statements name them without checking.
 */
export function installSocial(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  // The item's content is the moment's id as text, which SQLite converts when it compares it with
  // the INTEGER column. The uid must match as well, and a moment deleted in the meantime simply
  // matches no row.
  onReviewDecision(REVIEW_MOMENT, (c, item, passed) => {
    c.db
      .prepare("UPDATE social_news SET status = ? WHERE id = ? AND uid = ?")
      .run(passed ? NEWS_APPROVED : NEWS_REFUSED, item.content, item.uid);
  });
  // The two-column primary keys make a follow, like or visit unique per pair, which the OR IGNORE
  // and ON CONFLICT inserts below rely on. social_follow also keeps SQLite's implicit rowid, which
  // serves as page cursor. AUTOINCREMENT on social_news means the id of a deleted moment is not
  // given out again, which matters because the review queue refers to moments by id.
  db.exec(`CREATE TABLE IF NOT EXISTS social_follow (uid INTEGER NOT NULL, target INTEGER NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (uid, target));
    CREATE TABLE IF NOT EXISTS social_news (id INTEGER PRIMARY KEY AUTOINCREMENT, biz_id TEXT UNIQUE NOT NULL, uid INTEGER NOT NULL, msg TEXT NOT NULL, imgs TEXT NOT NULL, videos TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS social_news_like (news_id INTEGER NOT NULL, uid INTEGER NOT NULL, PRIMARY KEY (news_id, uid));
    CREATE TABLE IF NOT EXISTS social_news_like_told (news_id INTEGER NOT NULL, uid INTEGER NOT NULL, PRIMARY KEY (news_id, uid));
    CREATE TABLE IF NOT EXISTS social_feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, msg TEXT NOT NULL, contact TEXT NOT NULL, log_key TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS social_report (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, target INTEGER NOT NULL, type INTEGER NOT NULL, content TEXT NOT NULL, imgs TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS social_report_reply (id INTEGER PRIMARY KEY AUTOINCREMENT, report_id INTEGER NOT NULL, role TEXT NOT NULL, content TEXT NOT NULL, imgs TEXT NOT NULL, reply_type INTEGER NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS social_browse (uid INTEGER NOT NULL, target INTEGER NOT NULL, time INTEGER NOT NULL, PRIMARY KEY (uid, target));
    CREATE TABLE IF NOT EXISTS social_intimacy (uid_a INTEGER NOT NULL, uid_b INTEGER NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (uid_a, uid_b))`);
  installUserTables(db);
  // SQLite has no "ADD COLUMN IF NOT EXISTS", so the column list is read first; a second ALTER
  // would throw. Feedback from before gets uid 0, a uid the feedback route turns away, so those
  // rows count against nobody's hourly limit.
  if (!(db.prepare("PRAGMA table_info(social_feedback)").all() as { name: string }[]).some((c) => c.name === "uid"))
    db.exec("ALTER TABLE social_feedback ADD COLUMN uid INTEGER NOT NULL DEFAULT 0");
  // A database made before moments had a review state and a hot mark gets the columns.
  const newsColumns = (db.prepare("PRAGMA table_info(social_news)").all() as { name: string }[]).map((c) => c.name);
  // A new database takes this path too, since the CREATE TABLE above does not have the column. The
  // approved default is meant for existing rows; pulishNews writes the reviewing state itself.
  if (!newsColumns.includes("status")) db.exec(`ALTER TABLE social_news ADD COLUMN status INTEGER NOT NULL DEFAULT ${NEWS_APPROVED}`);
  if (!newsColumns.includes("hot")) db.exec("ALTER TABLE social_news ADD COLUMN hot INTEGER NOT NULL DEFAULT 0");

  // The statement has to name its result column n, as in "COUNT(*) AS n".
  const count = (sql: string, ...args: unknown[]) => Number((db.prepare(sql).get(...args) as { n: number }).n);
  // For routes that are not handed a uid. The handlers below treat 0n as "nobody is logged in".
  const viewerOf = (headers: Record<string, string | string[] | undefined>) => sessionUid(ctx, headers);
  // Keeps the order of the uids and drops those without a user row, so the result can be shorter
  // than the list passed in.
  const usersOf = (uids: bigint[]): PbUserInfo[] =>
    uids.flatMap((u) => {
      const row = userRow(db, u);
      return row === undefined ? [] : [userPb(row, false)];
    });
  /** One page of follow rows, newest first, the row id as the cursor. */
  const followPage = (sql: string, who: bigint, id: bigint, pageSize: number, pick: "uid" | "target") => {
    const size = Math.min(Math.max(pageSize, 1), MAX_PAGE);
    // One row more than the page holds is fetched, just to learn whether another page follows:
    // with size 20 the limit is 21, and a 21st row sets hasMore without being sent.
    const rows = db
      .prepare(sql)
      .safeIntegers(true)
      .all(who, id > 0n ? id : NO_CURSOR, size + 1) as { rid: bigint; uid: bigint; target: bigint }[];
    const page = rows.slice(0, size);
    // Cursor and hasMore come from the follow rows, not from the users found, so a page on which
    // some users are gone still leads on to the next one. An empty page answers id 0. `pick` names
    // the side to show: the follower for fans, the followed user for friends.
    return { id: page.at(-1)?.rid ?? 0n, hasMore: rows.length > size, pageSize: size, userInfo: usersOf(page.map((r) => r[pick])) };
  };
  // The numbers are bigints because reportById reads with safe integers, so compare them with
  // bigint values.
  type ReportRow = { id: bigint; uid: bigint; type: bigint; content: string; imgs: string; created: bigint };
  /** A report and its history as its reporter sees it; nobody else gets it. */
  const reportAnswer = (report: ReportRow | undefined, viewer: bigint) => {
    // A report that does not exist and one of somebody else give the same answer, so trying ids
    // does not tell which reports exist. The test for 0n keeps out a viewer without a session.
    if (report === undefined || viewer === 0n || report.uid !== viewer) return fail(404, "举报不存在");
    const replies = db
      .prepare("SELECT role, content, imgs, reply_type, created FROM social_report_reply WHERE report_id = ? ORDER BY id")
      .safeIntegers(true)
      .all(report.id) as {
      role: string;
      content: string;
      imgs: string;
      reply_type: bigint;
      created: bigint;
    }[];
    // The report's own row becomes the first entry, with reply type 0, and the stored replies
    // follow in the order they were written. A report with one added message and a withdrawal thus
    // shows three entries, of types 0, 2 and 3.
    const histories = [
      create(PbTipOffHistorySchema, {
        replyRole: "提交举报",
        content: report.content,
        imgUrls: addresses(report.imgs),
        replyType: 0,
        ctime: report.created,
      }),
      ...replies.map((r) =>
        create(PbTipOffHistorySchema, {
          replyRole: r.role,
          content: r.content,
          imgUrls: addresses(r.imgs),
          replyType: Number(r.reply_type),
          ctime: r.created,
        }),
      ),
    ];
    // The reply types were read as bigints, and 3n === 3 is false, hence the BigInt around the
    // constants. opTipOff uses the same two codes to refuse further replies, so both places must
    // change together.
    const done = replies.some((r) => r.reply_type === BigInt(REPLY_WITHDRAWN) || r.reply_type === BigInt(REPLY_DONE));
    return ok(
      PbQueryUserTipOffRespSchema,
      create(PbQueryUserTipOffRespSchema, { tipOffId: report.id, done, tipOffType: Number(report.type), histories }),
    );
  };
  // Does not look at who is asking. A caller must compare the owner itself, as opTipOff does, or
  // pass the row through reportAnswer.
  const reportById = (id: bigint) =>
    db.prepare("SELECT id, uid, type, content, imgs, created FROM social_report WHERE id = ?").safeIntegers(true).get(id) as
      ReportRow | undefined;

  /**
   * Evidence pictures as stored: keys of files this user put into storage, joined with ",";
   * null when a key names no such file (or there are too many).
   */
  const evidenceKeys = (text: string, uid: bigint, max: number): string | null => {
    // Blank parts vanish and the rest is joined again without spaces, so "a, ,b" is stored as
    // "a,b". A key named twice is kept twice and counts twice towards the maximum.
    const keys = splitList(text);
    if (keys.length > max) return null;
    // Text without keys gives "" and not null, because `every` holds for an empty list. Callers
    // must therefore compare with null; a plain falsy test would refuse a report without pictures.
    return keys.every((k) => ownUploadKey(ctx, uid, k) !== null) ? keys.join(",") : null;
  };
  // The tables hold storage keys; they are turned into addresses each time a report is read.
  const addresses = (keys: string) =>
    splitList(keys)
      .map((k) => fileAddress(ctx, k))
      .join(",");
  // One row of momentPage's statement. Integers are bigints there, and height and occupation are
  // null when the author has no user_extend row.
  type NewsRow = {
    id: bigint;
    biz_id: string;
    uid: bigint;
    msg: string;
    imgs: string;
    videos: string;
    created: bigint;
    status: bigint;
    hot: bigint;
    likes: bigint;
    liked: bigint;
    height: bigint | null;
    occupation: string | null;
    /** The author's fields, all null when the user is gone. */
    author_uid: bigint | null;
    nick: string | null;
    avatar: string | null;
    age: bigint | null;
    sex: bigint | null;
    online_status: string | null;
    certified: bigint | null;
    real_pic: bigint | null;
  };
  /**
   * The owner hears of a like once per liker and moment (liking again after taking it back says
   * nothing new), with the liker's card and the moment's first picture or video.
   */
  const tellLike = (newsId: bigint, owner: bigint, liker: bigint): void => {
    // Leaves before the insert, so authors liking their own moments cause neither a notice nor a
    // mark in social_news_like_told.
    if (owner === liker) return;
    // The insert doubles as the test: zero changes means that this liker was already announced for
    // this moment. Taking a like back leaves the mark in place; it goes when the moment is
    // deleted.
    if (db.prepare("INSERT OR IGNORE INTO social_news_like_told (news_id, uid) VALUES (?, ?)").run(newsId, liker).changes === 0) return;
    const news = db.prepare("SELECT imgs, videos FROM social_news WHERE id = ?").get(newsId) as { imgs: string; videos: string };
    // pulishNews accepts pictures or a video but not both, so the order decides nothing for
    // moments stored there. With neither, the notice carries an empty img.
    const shown = splitKeys(news.imgs)[0] ?? splitKeys(news.videos)[0];
    const who = userRow(db, liker);
    // A liker without a user row still causes a notice, with empty or zero card fields. The time
    // is in whole seconds, cut down from the clock's milliseconds: 1700000000999 becomes
    // 1700000000.
    const notice = create(PbLikeNewsNoticeSchema, {
      uid: liker,
      nick: who?.nick ?? "",
      avatar: who === undefined || who.avatar === "" ? "" : fileAddress(ctx, who.avatar),
      sex: who === undefined ? 0 : Number(who.sex),
      age: who === undefined ? 0 : Number(who.age),
      img: shown === undefined ? "" : fileAddress(ctx, shown),
      time: BigInt(Math.floor(ctx.now() / 1000)),
    });
    sendPush(ctx, owner, PushEvent.PbLikeNewsNotice, toBinary(PbLikeNewsNoticeSchema, notice));
  };

  /** A moment with its author's card as the lists show it. */
  const newsInfo = (r: NewsRow) => {
    // The LEFT JOIN leaves the author's columns null when the user is gone. Without this flag the
    // tests for certified and real_pic would go wrong, since null !== 0n is true and a missing
    // author would appear certified.
    const known = r.author_uid !== null;
    return create(PbUserNewsInfoSchema, {
      id: r.id,
      bizId: r.biz_id,
      uid: r.uid,
      msg: r.msg,
      imgList: splitKeys(r.imgs).map((k) => fileAddress(ctx, k)),
      videoList: splitKeys(r.videos).map((k) => fileAddress(ctx, k)),
      pulishDate: newsDate(Number(r.created)),
      nick: r.nick ?? "",
      avatar: known ? fileAddress(ctx, r.avatar ?? "") : "",
      age: known ? Number(r.age) : 0,
      sex: known ? (Number(r.sex) as PbUserInfo["sex"]) : undefined,
      onlineStatus: r.online_status === "在线",
      likedStatus: r.liked !== 0n ? 1 : 0,
      status: Number(r.status),
      likedNum: Number(r.likes),
      hot: r.hot !== 0n,
      isUserCertification: known && r.certified !== 0n,
      realPic: known && r.real_pic !== 0n,
      userHeight: Number(r.height ?? 0n),
      occupation: r.occupation ?? "",
    });
  };

  /** A page of moments in one statement, whatever its length, with each author's card fields. */
  const momentPage = (req: PbUserNewsReq, viewer: bigint): ApiResult => {
    const size = Math.min(Math.max(req.pageSize, 1), MAX_PAGE);
    // The id is that of the last moment already shown; the page continues with lower ids, which
    // are older moments.
    const cursor = req.id > 0n ? req.id : NO_CURSOR;
    // A req.uid of 0 asks for everybody's moments, another value for one author's. Viewer 7 asking
    // with 0 gets the approved moments of all users plus 7's own waiting and refused ones. The
    // values bind by position, which is why req.uid and viewer appear twice. The author's uid is
    // left out of the generated columns because it would clash with n.uid; it is selected as
    // author_uid instead.
    const rows = db
      .prepare(
        `SELECT n.id, n.biz_id, n.uid, n.msg, n.imgs, n.videos, n.created, n.status, n.hot,
            (SELECT COUNT(*) FROM social_news_like l WHERE l.news_id = n.id) AS likes,
            EXISTS (SELECT 1 FROM social_news_like l WHERE l.news_id = n.id AND l.uid = ?) AS liked,
            e.height, e.occupation, u.uid AS author_uid, ${MOMENT_AUTHOR_COLUMNS.filter((c) => c !== "uid")
              .map((c) => `u.${c}`)
              .join(", ")}
          FROM social_news n LEFT JOIN user_extend e ON e.uid = n.uid LEFT JOIN user u ON u.uid = n.uid
          WHERE n.id < ? AND (? = 0 OR n.uid = ?) AND (n.status = ? OR n.uid = ?) ORDER BY n.id DESC LIMIT ?`,
      )
      .safeIntegers(true)
      .all(viewer, cursor, req.uid, req.uid, NEWS_APPROVED, viewer, size + 1) as NewsRow[];
    // With size 20 and rows numbered 30 down to 10, the page keeps 30 to 11, answers id 11 and
    // hasMore true, and the next request goes on below 11.
    const page = rows.slice(0, size);
    return ok(
      PbUserNewsRespSchema,
      create(PbUserNewsRespSchema, {
        id: page.at(-1)?.id ?? 0n,
        hasMore: rows.length > size,
        pageSize: size,
        newsList: page.map(newsInfo),
      }),
    );
  };

  // Handlers whose path contains /auth/ use the uid the router passes in. The others that need to
  // know the user read the session from the headers and have to deal with 0n themselves.
  router.add(
    route("/nivra-user-service/attention/protocolbuf/auth/addAttention", PbAddAttentionReqSchema, ({ req, uid }) => {
      // A follow of oneself would be its own counterpart in the join that finds mutual follows,
      // and would make users their own friends.
      if (req.attentionUid <= 0n || req.attentionUid === uid) return fail(400, "不能关注该用户");
      // Following again changes nothing: the first row stays with its rowid, so the counts and the
      // place in the lists are kept.
      db.prepare("INSERT OR IGNORE INTO social_follow (uid, target, created) VALUES (?, ?, ?)").run(uid, req.attentionUid, ctx.now());
      return { code: 200 };
    }),
    route("/nivra-user-service/attention/protocolbuf/auth/delAttention", PbDelAttentionReqSchema, ({ req, uid }) => {
      // Succeeds as well when there was no such follow. Following the same user later makes a new
      // row, which puts the user at the top of the lists again.
      db.prepare("DELETE FROM social_follow WHERE uid = ? AND target = ?").run(uid, req.attentionUid);
      return { code: 200 };
    }),
    route("/nivra-user-service/attention/protocolbuf/isAttention", PbIsAttentionReqSchema, ({ req, headers }) => {
      const viewer = viewerOf(headers);
      const attention = count("SELECT COUNT(*) AS n FROM social_follow WHERE uid = ? AND target = ?", viewer, req.attentionUid) > 0;
      return ok(PbIsAttentionRespSchema, create(PbIsAttentionRespSchema, { attention }));
    }),
    route("/nivra-user-service/attention/protocolbuf/getAttentionCount", PbAttentionCountReqSchema, ({ req }) => {
      const u = req.queryUid;
      // Friends are users who follow each other. If 1 follows 2 and 3, and only 2 follows back,
      // user 1 has two follows, one fan and one friend.
      return ok(
        PbAttentionCountRespSchema,
        create(PbAttentionCountRespSchema, {
          attentionCount: count("SELECT COUNT(*) AS n FROM social_follow WHERE uid = ?", u),
          fansCount: count("SELECT COUNT(*) AS n FROM social_follow WHERE target = ?", u),
          friendCount: count(
            "SELECT COUNT(*) AS n FROM social_follow a JOIN social_follow b ON a.target = b.uid AND b.target = a.uid WHERE a.uid = ?",
            u,
          ),
        }),
      );
    }),
    route("/nivra-user-service/attention/protocolbuf/auth/fansList", PbFansListReqSchema, ({ req, uid }) =>
      ok(
        PbFansListRespSchema,
        create(
          PbFansListRespSchema,
          followPage(
            "SELECT rowid AS rid, uid, target FROM social_follow WHERE target = ? AND rowid < ? ORDER BY rowid DESC LIMIT ?",
            uid,
            req.id,
            req.pageSize,
            "uid",
          ),
        ),
      ),
    ),
    route("/nivra-user-service/attention/protocolbuf/auth/friendList", PbFriendListReqSchema, ({ req, uid }) =>
      ok(
        PbFriendListRespSchema,
        create(
          PbFriendListRespSchema,
          followPage(
            `SELECT a.rowid AS rid, a.uid, a.target FROM social_follow a JOIN social_follow b ON b.uid = a.target AND b.target = a.uid
         WHERE a.uid = ? AND a.rowid < ? ORDER BY a.rowid DESC LIMIT ?`,
            uid,
            req.id,
            req.pageSize,
            "target",
          ),
        ),
      ),
    ),
    route("/nivra-user-service/attention/protocolbuf/attentionList", PbAttentionListReqSchema, ({ req, headers }) => {
      const viewer = viewerOf(headers);
      if (viewer === 0n) return fail(401, "登录已失效，请重新登录");
      const size = Math.min(Math.max(req.pageSize, 1), MAX_PAGE);
      // This list goes by page number, starting at 1, and not by a row cursor as followPage does.
      // Page 3 with size 20 skips 40 rows; anything below 1 is read as page 1.
      const page = Math.max(req.page, 1);
      const rows = db
        .prepare("SELECT target FROM social_follow WHERE uid = ? ORDER BY rowid DESC LIMIT ? OFFSET ?")
        .safeIntegers(true)
        .all(viewer, size + 1, (page - 1) * size) as { target: bigint }[];
      // The id answered here is the page number, unlike the fan and friend lists, where it is a
      // row id.
      return ok(
        PbAttentionListRespSchema,
        create(PbAttentionListRespSchema, {
          id: BigInt(page),
          hasMore: rows.length > size,
          pageSize: size,
          userInfo: usersOf(rows.slice(0, size).map((r) => r.target)),
        }),
      );
    }),
    route("/nivra-user-service/userbrowse/protocolbuf/auth/addBrowse", PbBrowseUserRecordAddReqSchema, ({ req, uid }) => {
      // Looking at one's own profile is no visit.
      if (req.browseUid === uid || userRow(db, req.browseUid) === undefined) return { code: 200 };
      // One row per visitor and profile: a repeated visit renews the time, which moves the visitor
      // up in queryBrowse, and adds no second entry.
      db.prepare(
        "INSERT INTO social_browse (uid, target, time) VALUES (?, ?, ?) ON CONFLICT (uid, target) DO UPDATE SET time = excluded.time",
      ).run(uid, req.browseUid, ctx.now());
      return { code: 200 };
    }),
    route("/nivra-user-service/userbrowse/protocolbuf/auth/queryBrowse", PbBrowseUserRecordQueryReqSchema, ({ req, uid }) => {
      const size = Math.min(Math.max(req.pageSize, 1), MAX_PAGE);
      const page = Math.max(req.page, 1);
      // The uid as second sort key fixes the order of visits with the same time, so that they do
      // not change places between two pages.
      const rows = db
        .prepare("SELECT uid, time FROM social_browse WHERE target = ? ORDER BY time DESC, uid LIMIT ? OFFSET ?")
        .safeIntegers(true)
        .all(uid, size + 1, (page - 1) * size) as { uid: bigint; time: bigint }[];
      // Visitors whose user row is gone are left out, so a page may hold fewer records than its
      // size while hasMore, taken from the raw rows, is still true.
      const records = rows.slice(0, size).flatMap((r) => {
        const row = userRow(db, r.uid);
        return row === undefined
          ? []
          : [create(PbBrowseUserRecordSchema, { userInfo: userPb(row, false), browseTime: r.time, online: row.online_status === "在线" })];
      });
      return ok(
        PbBrowseUserRecordQueryRespSchema,
        create(PbBrowseUserRecordQueryRespSchema, { hasMore: rows.length > size, pageSize: size, rows: records }),
      );
    }),
    route("/nivra-user-service/intimacy/protocolbuf/getIntimacy", PbGetIntimacyReqSchema, ({ req }) => {
      // Must order the pair as addIntimacy does, or one of the two directions would find no row.
      // The table needs no check here, because installSocial created it before this route was
      // added.
      const [lo, hi] = req.uid1 < req.uid2 ? [req.uid1, req.uid2] : [req.uid2, req.uid1];
      const row = db.prepare("SELECT value FROM social_intimacy WHERE uid_a = ? AND uid_b = ?").get(lo, hi) as
        { value: number } | undefined;
      return ok(PbGetIntimacyRespSchema, create(PbGetIntimacyRespSchema, { intimacy: row?.value ?? 0 }));
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/pulishNews", PbPulishUserNewsReqSchema, ({ req, uid }) => {
      const imgs = splitKeys(req.imgs);
      const videos = splitKeys(req.videos);
      // Cleaned before the checks, so the emptiness test, the length limit and the stored text all
      // work on the same string.
      const msg = withoutInvisibleMarks(req.msg);
      if (msg.trim() === "") return fail(400, "请输入动态内容");
      // Spreading counts code points: "👍" has a length of 2 but counts as one character here.
      if ([...msg].length > NEWS_TEXT_MAX) return fail(400, `动态内容不能超过${NEWS_TEXT_MAX}字`);
      if (imgs.length > 0 && videos.length > 0) return fail(400, "照片和视频不能同时发布");
      if (imgs.length > NEWS_PICTURES_MAX || videos.length > 1) return fail(400, "照片或视频数量超出限制");
      // Only files this user put into storage may be shown under the moment.
      if (![...imgs, ...videos].every((k) => ownUploadKey(ctx, uid, k) !== null)) return fail(400, "文件不存在，请重新上传");
      // The new moment starts in review, so others do not see it until a decision arrives. biz_id
      // is 16 random hex digits; likes and deletions name the moment by it, while the review queue
      // uses the row id.
      const id = db
        .prepare("INSERT INTO social_news (biz_id, uid, msg, imgs, videos, created, status) VALUES (?, ?, ?, ?, ?, ?, ?)")
        .run(randomBytes(8).toString("hex"), uid, msg, imgs.join("|"), videos.join("|"), ctx.now(), NEWS_REVIEWING).lastInsertRowid;
      // Each moment is reviewed on its own: a user may have several waiting.
      submitForReview(ctx, uid, REVIEW_MOMENT, String(id), { replacesOlder: false });
      return { code: 200 };
    }),
    route("/nivra-user-service/usernews/protocolbuf/queryList", PbUserNewsReqSchema, ({ req, headers }) => {
      const viewer = viewerOf(headers);
      // The key holds the viewer besides the request's fields, because the liked mark and the
      // sight of one's own unapproved moments differ by viewer. A field that starts to affect
      // momentPage belongs in this key, and a table or author column it newly reads belongs in the
      // list given to momentPages.
      return momentPages(db).answer(`${viewer} ${req.uid} ${req.id} ${req.pageSize}`, () => momentPage(req, viewer));
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/likeNews", PbOpUserNewsReqSchema, ({ req, uid }) => {
      const news = db.prepare("SELECT id, uid, status FROM social_news WHERE biz_id = ?").safeIntegers(true).get(req.bizId) as
        { id: bigint; uid: bigint; status: bigint } | undefined;
      // A moment still in review is nobody's to like but its author's.
      if (news === undefined || (news.status !== BigInt(NEWS_APPROVED) && news.uid !== uid)) return fail(404, "动态不存在");
      // A likedStatus of 1 sets the like; any other value takes it back.
      if (req.likedStatus === 1) {
        // The like and the author's notice of it are one change.
        atomically(ctx, () => {
          db.prepare("INSERT OR IGNORE INTO social_news_like (news_id, uid) VALUES (?, ?)").run(news.id, uid);
          tellLike(news.id, news.uid, uid);
        });
      } else db.prepare("DELETE FROM social_news_like WHERE news_id = ? AND uid = ?").run(news.id, uid);
      // Counted after the change, so the answer includes it. Liking twice still counts once,
      // because of the primary key.
      const likedNum = BigInt(count("SELECT COUNT(*) AS n FROM social_news_like WHERE news_id = ?", news.id));
      return ok(PbUserNewsLikedRespSchema, create(PbUserNewsLikedRespSchema, { likedNum }));
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/deleteNews", PbOpUserNewsReqSchema, ({ req, uid }) => {
      // Only the author may delete a moment.
      const news = db.prepare("SELECT id FROM social_news WHERE biz_id = ? AND uid = ?").safeIntegers(true).get(req.bizId, uid) as
        { id: bigint } | undefined;
      // Somebody else's moment gives the same answer as one that does not exist.
      if (news === undefined) return fail(404, "动态不存在");
      // The tables declare no foreign keys, so the likes and the notice marks have to be removed
      // by hand. These deletes go by id alone; the select above has already tied the moment to its
      // author.
      db.prepare("DELETE FROM social_news_like WHERE news_id = ?").run(news.id);
      db.prepare("DELETE FROM social_news_like_told WHERE news_id = ?").run(news.id);
      db.prepare("DELETE FROM social_news WHERE id = ?").run(news.id);
      // Takes the moment out of the review queue. The kind and the id as text must be the same as
      // those given to submitForReview.
      withdrawReview(ctx, uid, REVIEW_MOMENT, String(news.id));
      return { code: 200 };
    }),
    // Feedback is a logged-in user's, bounded in size and in number, and its log archive one the
    // sender uploaded: nobody fills the disk through it.
    route("/nivra-user-service/feedback/protocolbuf/add", PbFeedbackAddReqSchema, ({ req, headers }) => {
      const uid = sessionUid(ctx, headers);
      if (uid === 0n) return fail(401, "登录已失效，请重新登录");
      if (req.msg.trim() === "") return fail(400, "请输入反馈内容");
      if ([...req.msg].length > FEEDBACK_MAX_CHARS) return fail(400, `反馈内容不能超过${FEEDBACK_MAX_CHARS}字`);
      if ([...req.contract].length > FEEDBACK_CONTACT_MAX_CHARS) return fail(400, `联系方式不能超过${FEEDBACK_CONTACT_MAX_CHARS}字`);
      // The log archive is optional: an empty path skips the check and is stored as it is.
      if (req.logPath !== "" && ownUploadKey(ctx, uid, req.logPath) === null) return fail(400, "日志文件无效");
      // Feedback sent exactly an hour ago no longer counts, as the comparison is strict. If five
      // came between 10:00 and 10:20, the next is accepted from 11:00 on.
      const recent = db
        .prepare("SELECT COUNT(*) AS n FROM social_feedback WHERE uid = ? AND created > ?")
        .get(uid, ctx.now() - 3_600_000) as {
        n: number;
      };
      // Refused attempts are not stored, so trying again does not lengthen the wait.
      if (recent.n >= FEEDBACK_PER_HOUR) return fail(-1, "反馈太频繁了，请稍后再试");
      db.prepare("INSERT INTO social_feedback (msg, contact, log_key, created, uid) VALUES (?, ?, ?, ?, ?)").run(
        req.msg,
        req.contract,
        req.logPath,
        ctx.now(),
        uid,
      );
      // What the operators would read, for the scenarios: the text's first line, cut short, and
      // whether logs came with it; the whole text stays in the table only.
      const head = [...(req.msg.trim().split("\n")[0] ?? "")].slice(0, 60).join("");
      ctx.log.write("feedback", `${head} | log ${req.logPath === "" ? "none" : req.logPath}`);
      return { code: 200 };
    }),
    route("/nivra-user-service/tipoff/protocolbuf/queryTipOffType", undefined, () =>
      ok(
        PbQueryTipOffTypeRespSchema,
        create(PbQueryTipOffTypeRespSchema, {
          tipOffTypes: REPORT_TYPES.map(([type, desc]) => create(PbTipOffTypeSchema, { type, desc })),
        }),
      ),
    ),
    route("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", PbAddUserTipOffReqSchema, ({ req, uid }) => {
      // Only the listed codes pass: 7 and 100 are accepted, 8 is refused.
      if (!REPORT_TYPES.some(([t]) => t === req.tipOffType)) return fail(400, "请选择举报类型");
      if (req.tipOffUid === uid) return fail(400, "不能举报自己");
      if (req.tipOffUid <= 0n || userRow(db, req.tipOffUid) === undefined) return fail(404, "用户不存在");
      if (req.tipContent.trim() === "") return fail(400, "请填写举报内容");
      const imgs = evidenceKeys(req.tipImgUrls, uid, MAX_REPORT_PICTURES);
      if (imgs === null) return fail(400, "图片不存在，请重新上传");
      // Nothing limits a pair of users to one report. A second one gets its own row and history,
      // and getUserTipOff then answers with the newer.
      db.prepare("INSERT INTO social_report (uid, target, type, content, imgs, created) VALUES (?, ?, ?, ?, ?, ?)").run(
        uid,
        req.tipOffUid,
        req.tipOffType,
        req.tipContent,
        imgs,
        ctx.now(),
      );
      // What the operators would read, for the scenarios: who reported whom, and with how many pictures.
      ctx.log.write("report", `${uid} reported ${req.tipOffUid} type ${req.tipOffType} | pictures ${splitList(imgs).length}`);
      return { code: 200 };
    }),
    route("/nivra-black-house/tipoff/protocolbuf/getUserTipOff", PbQueryUserTipOffReqSchema, ({ req, headers }) => {
      const viewer = viewerOf(headers);
      const latest = db
        .prepare("SELECT id FROM social_report WHERE uid = ? AND target = ? ORDER BY id DESC LIMIT 1")
        .safeIntegers(true)
        .get(viewer, req.tipOffUid) as { id: bigint } | undefined;
      // Without a report against this user the answer is reportAnswer's 404.
      return reportAnswer(latest === undefined ? undefined : reportById(latest.id), viewer);
    }),
    route("/nivra-black-house/tipoff/protocolbuf/getUserTipOffById", PbGetUserTipOffReqSchema, ({ req, headers }) =>
      reportAnswer(reportById(req.tipOffId), viewerOf(headers)),
    ),
    route("/nivra-black-house/tipoff/protocolbuf/auth/opTipOff", PbOpTipOffReqSchema, ({ req, uid }) => {
      const report = reportById(req.tipOffId);
      if (report === undefined || report.uid !== uid) return fail(404, "举报不存在");
      // The reporter can send a message or withdraw. REPLY_DONE is refused here, so a reporter
      // cannot record a verdict on the own report.
      if (req.replyType !== REPLY_MESSAGE && req.replyType !== REPLY_WITHDRAWN) return fail(400, "操作有误");
      const closed = db
        .prepare("SELECT COUNT(*) AS n FROM social_report_reply WHERE report_id = ? AND reply_type IN (?, ?)")
        .get(report.id, REPLY_WITHDRAWN, REPLY_DONE) as { n: number };
      if (closed.n > 0) return fail(400, "该举报已结束");
      // A message needs text or a picture, whereas a withdrawal may come with neither.
      if (req.replyType === REPLY_MESSAGE && req.replyContent.trim() === "" && req.imgUrls === "") return fail(400, "请输入内容");
      const imgs = evidenceKeys(req.imgUrls, uid, MAX_REPLY_PICTURES);
      if (imgs === null) return fail(400, "图片不存在，请重新上传");
      // The label is stored with the reply and shown as it is in the history, so a new wording
      // would not reach replies written earlier.
      const role = req.replyType === REPLY_WITHDRAWN ? "撤销举报" : "补充说明";
      db.prepare("INSERT INTO social_report_reply (report_id, role, content, imgs, reply_type, created) VALUES (?, ?, ?, ?, ?, ?)").run(
        report.id,
        role,
        req.replyContent,
        imgs,
        req.replyType,
        ctx.now(),
      );
      // reportAnswer reads the replies anew, so the answer contains the one just stored, and after
      // a withdrawal it says done. The report row fetched at the start can be reused because a
      // reply does not change it.
      return reportAnswer(report, uid);
    }),
  );
}
