// Follows, moments, feedback and reports with real state in the sandbox's database.
import { create } from "@bufbuild/protobuf";
import { randomBytes } from "node:crypto";
import { PbAddUserTipOffReqSchema } from "../../module_base/pb/gen/pb_black_house_pb";
import { PbAddAttentionReqSchema, PbAttentionCountReqSchema, PbDelAttentionReqSchema, PbFeedbackAddReqSchema, PbIsAttentionReqSchema, PbOpUserNewsReqSchema, PbPulishUserNewsReqSchema, PbUserNewsReqSchema } from "../../module_base/pb/gen/pb_http_req_pb";
import { PbAttentionCountRespSchema, PbIsAttentionRespSchema, PbQueryTipOffTypeRespSchema, PbUserNewsLikedRespSchema, PbUserNewsRespSchema } from "../../module_base/pb/gen/pb_http_resp_pb";
import { PbTipOffTypeSchema, PbUserNewsInfoSchema } from "../../module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import { fail, ok, route, type ApiRouter } from "../router";

const REPORT_TYPES: [number, string][] = [
  [1, "色情低俗"],
  [2, "骚扰谩骂"],
  [3, "广告诈骗"],
  [4, "其他"],
];

const splitList = (text: string) => text.split(",").map((s) => s.trim()).filter((s) => s !== "");

export function installSocial(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  db.exec(`CREATE TABLE IF NOT EXISTS social_follow (uid INTEGER NOT NULL, target INTEGER NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (uid, target));
    CREATE TABLE IF NOT EXISTS social_news (id INTEGER PRIMARY KEY AUTOINCREMENT, biz_id TEXT UNIQUE NOT NULL, uid INTEGER NOT NULL, msg TEXT NOT NULL, imgs TEXT NOT NULL, videos TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS social_news_like (news_id INTEGER NOT NULL, uid INTEGER NOT NULL, PRIMARY KEY (news_id, uid));
    CREATE TABLE IF NOT EXISTS social_feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, msg TEXT NOT NULL, contact TEXT NOT NULL, log_key TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS social_report (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, target INTEGER NOT NULL, type INTEGER NOT NULL, content TEXT NOT NULL, imgs TEXT NOT NULL, created INTEGER NOT NULL)`);

  const count = (sql: string, ...args: unknown[]) => Number((db.prepare(sql).get(...args) as { n: number }).n);
  const viewerOf = (headers: Record<string, string | string[] | undefined>) => {
    const t = headers["x-ovre-ticket"];
    return ctx.sessions.uidOf(Array.isArray(t) ? t[0] : t) ?? 0n;
  };

  router.add(
    route("/nivra-user-service/attention/protocolbuf/auth/addAttention", PbAddAttentionReqSchema, ({ req, uid }) => {
      if (req.attentionUid <= 0n || req.attentionUid === uid) return fail(400, "不能关注该用户");
      db.prepare("INSERT OR IGNORE INTO social_follow (uid, target, created) VALUES (?, ?, ?)").run(uid, req.attentionUid, ctx.now());
      return { code: 200 };
    }),
    route("/nivra-user-service/attention/protocolbuf/auth/delAttention", PbDelAttentionReqSchema, ({ req, uid }) => {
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
      return ok(
        PbAttentionCountRespSchema,
        create(PbAttentionCountRespSchema, {
          attentionCount: count("SELECT COUNT(*) AS n FROM social_follow WHERE uid = ?", u),
          fansCount: count("SELECT COUNT(*) AS n FROM social_follow WHERE target = ?", u),
          friendCount: count("SELECT COUNT(*) AS n FROM social_follow a JOIN social_follow b ON a.target = b.uid AND b.target = a.uid WHERE a.uid = ?", u),
        }),
      );
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/pulishNews", PbPulishUserNewsReqSchema, ({ req, uid }) => {
      if (req.msg.trim() === "" && req.imgs === "" && req.videos === "") return fail(400, "动态内容不能为空");
      db.prepare("INSERT INTO social_news (biz_id, uid, msg, imgs, videos, created) VALUES (?, ?, ?, ?, ?, ?)").run(
        randomBytes(8).toString("hex"), uid, req.msg, req.imgs, req.videos, ctx.now(),
      );
      return { code: 200 };
    }),
    route("/nivra-user-service/usernews/protocolbuf/queryList", PbUserNewsReqSchema, ({ req }) => {
      const size = Math.min(Math.max(req.pageSize, 1), 50);
      const cursor = req.id > 0n ? req.id : 9223372036854775807n;
      const rows = db
        .prepare(`SELECT n.id, n.biz_id, n.uid, n.msg, n.imgs, n.videos, n.created, (SELECT COUNT(*) FROM social_news_like l WHERE l.news_id = n.id) AS likes
          FROM social_news n WHERE n.id < ? AND (? = 0 OR n.uid = ?) ORDER BY n.id DESC LIMIT ?`)
        .safeIntegers(true)
        .all(cursor, req.uid, req.uid, size + 1) as { id: bigint; biz_id: string; uid: bigint; msg: string; imgs: string; videos: string; created: bigint }[];
      const page = rows.slice(0, size);
      return ok(
        PbUserNewsRespSchema,
        create(PbUserNewsRespSchema, {
          id: page.at(-1)?.id ?? 0n,
          hasMore: rows.length > size,
          pageSize: size,
          newsList: page.map((r) =>
            create(PbUserNewsInfoSchema, { id: r.id, bizId: r.biz_id, uid: r.uid, msg: r.msg, imgList: splitList(r.imgs), videoList: splitList(r.videos) }),
          ),
        }),
      );
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/likeNews", PbOpUserNewsReqSchema, ({ req, uid }) => {
      const news = db.prepare("SELECT id FROM social_news WHERE biz_id = ?").safeIntegers(true).get(req.bizId) as { id: bigint } | undefined;
      if (news === undefined) return fail(404, "动态不存在");
      if (req.likedStatus === 1) db.prepare("INSERT OR IGNORE INTO social_news_like (news_id, uid) VALUES (?, ?)").run(news.id, uid);
      else db.prepare("DELETE FROM social_news_like WHERE news_id = ? AND uid = ?").run(news.id, uid);
      const likedNum = BigInt(count("SELECT COUNT(*) AS n FROM social_news_like WHERE news_id = ?", news.id));
      return ok(PbUserNewsLikedRespSchema, create(PbUserNewsLikedRespSchema, { likedNum }));
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/deleteNews", PbOpUserNewsReqSchema, ({ req, uid }) => {
      // Only the author may delete a moment.
      const r = db.prepare("DELETE FROM social_news WHERE biz_id = ? AND uid = ?").run(req.bizId, uid);
      return r.changes === 0 ? fail(404, "动态不存在") : { code: 200 };
    }),
    route("/nivra-user-service/feedback/protocolbuf/add", PbFeedbackAddReqSchema, ({ req }) => {
      if (req.msg.trim() === "") return fail(400, "请输入反馈内容");
      db.prepare("INSERT INTO social_feedback (msg, contact, log_key, created) VALUES (?, ?, ?, ?)").run(req.msg, req.contract, req.logPath, ctx.now());
      return { code: 200 };
    }),
    route("/nivra-user-service/tipoff/protocolbuf/queryTipOffType", undefined, () =>
      ok(PbQueryTipOffTypeRespSchema, create(PbQueryTipOffTypeRespSchema, { tipOffTypes: REPORT_TYPES.map(([type, desc]) => create(PbTipOffTypeSchema, { type, desc })) })),
    ),
    route("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", PbAddUserTipOffReqSchema, ({ req, uid }) => {
      if (!REPORT_TYPES.some(([t]) => t === req.tipOffType)) return fail(400, "请选择举报类型");
      db.prepare("INSERT INTO social_report (uid, target, type, content, imgs, created) VALUES (?, ?, ?, ?, ?, ?)").run(
        uid, req.tipOffUid, req.tipOffType, req.tipContent, req.tipImgUrls, ctx.now(),
      );
      return { code: 200 };
    }),
  );
}
