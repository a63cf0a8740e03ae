// The chat assistant's phrases and voice clips, sending a clip, the one-key voice greeting and
// the daily accost of anchors. Everything is per logged-in user; nobody touches another's rows.
// Phrases and clips wait in the one review queue; what is sent goes out through the IM relay as
// a message from its sender.
import { create } from "@bufbuild/protobuf";
import {
  PbUserGreetsAnchorReqSchema,
  PbUserQuickChatDelReqSchema,
  PbUserQuickChatSaveReqSchema,
  PbUserVoiceDelReqSchema,
  PbUserVoiceQueryByUserReqSchema,
  PbUserVoiceSaveReqSchema,
  PbUserVoiceSendReqSchema,
  PbVoiceMessageReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbNoGreetsAnchorsRespSchema,
  PbUserQuickChatQueryByUserRespSchema,
  PbUserVoiceQueryByUserRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbAnchorInfoSchema, PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbUserQuickChatSchema, PbUserRole, PbUserVoiceSchema } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { fail, ok, route, type ApiRouter } from "../router";
import { userRow } from "./user";
import { imRelayOf, MAX_TEXT_CHARS, type ImRelay } from "../im/im_relay";
import { WireCode } from "@module_base/pb/im_wire";
import { chargeChatMessage, checkChatMessage } from "../im/chat_charge";
import { WireMessageKind } from "@module_base/pb/im_wire";
import { fileAddress, uploaderOf } from "../storage";
import { onReviewDecision, submitForReview, withdrawReview } from "./review_queue";
import { seedQuickChat } from "../seed/quick_chat";

/**
 * Counts a user's phrases in every review state, refused ones included; deleting one frees its
 * place.
 */
const MAX_PHRASES = 20;
const MAX_PHRASE_LEN = 60;
const MAX_VOICES = 10;
const MAX_VOICE_SECONDS = 60;
/**
 * Bounds one request after duplicates are dropped. A day's offer can grow past the six of one
 * answer, so this limit isn't covered by that one.
 */
const MAX_ACCOST = 20;
/**
 * Review states. The app reads a clip's audit 0 and 1 as under review and a phrase's status 0
 * as under review, so a passed clip carries a value beyond both.
 */
export const VoiceAudit = { pending: 0, passed: 2, refused: -1 } as const;
/**
 * Unlike a clip's, a passed phrase is 1; the two sets of values can't be swapped.
 */
export const PhraseStatus = { pending: 0, passed: 1, refused: -1 } as const;
/** The greeting panel asks for the clips "that passed" with this query value. */
const QUERY_PASSED = 1;
/**
 * These two names tie a submission to its decision handler: the same one must be used to submit,
 * to withdraw and to register the handler.
 */
const VOICE_REVIEW = "quick_chat_voice";
const PHRASE_REVIEW = "quick_chat_phrase";
const VOICE_MESSAGE_TYPE = 5;
/** How many of those who came online last one greeting reaches. */
const GREETING_REACH = 10;
/**
 * How many anchors one answer of the accost panel offers.
 */
const ACCOST_OFFER = 6;
/**
 * Suggestions only: the greeting route takes any text within its limits.
 */
const ACCOST_TEXTS = ["你好呀，可以认识一下吗？", "看了你的资料，很想和你聊聊", "嗨，今天过得怎么样？"];
const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/**
 * A bigint, as roles in user rows are. A strict comparison with the plain enum number would never
 * hold.
 */
const anchorRole = BigInt(PbUserRole.PbUserRole_anchor);

/** The day number in China time: the accost is offered once a day. */
function dayOf(now: number): number {
  // Shifting by eight hours before dividing makes the day turn at midnight in China, 16:00 UTC.
  // For example, 57,600,000 ms plus the offset is 86,400,000, so day 1; one millisecond earlier is
  // still day 0.
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS);
}

/**
 * Must run before the seeding and the routes use these tables. The keys of the two accost tables
 * allow one row per user, anchor and day, which the INSERT OR IGNORE statements rely on.
 * AUTOINCREMENT keeps a deleted clip's id from being given out again, so a row in voice_sent can't
 * come to point at a newer clip.
 */
export function installQuickChatTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS quick_chat (
    id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, msg TEXT NOT NULL, ctime INTEGER NOT NULL, status INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS user_voice (
    id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, url TEXT NOT NULL, duration INTEGER NOT NULL, voice_name TEXT NOT NULL,
    audit INTEGER NOT NULL, audit_time INTEGER NOT NULL, ctime INTEGER NOT NULL, rebut_memo TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS voice_sent (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, target INTEGER NOT NULL, voice_id INTEGER NOT NULL, ctime INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS voice_greeting (
    id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, type INTEGER NOT NULL, duration INTEGER NOT NULL, msg TEXT NOT NULL, voice_data TEXT NOT NULL, ctime INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS accost (uid INTEGER NOT NULL, anchor INTEGER NOT NULL, day INTEGER NOT NULL, msg TEXT NOT NULL, PRIMARY KEY (uid, anchor, day));
  CREATE TABLE IF NOT EXISTS accost_offer (uid INTEGER NOT NULL, day INTEGER NOT NULL, anchor INTEGER NOT NULL, PRIMARY KEY (uid, day, anchor))`);
  // Needed besides the statement above, because CREATE TABLE IF NOT EXISTS doesn't add a column to
  // a table already there.
  addRebutMemo(db);
}

/**
 * The query must name its single result n.
 */
function count(db: SandboxDb, sql: string, ...args: unknown[]): number {
  return Number((db.prepare(sql).get(...args) as { n: number }).n);
}

/**
 * A row as read with safe integers on. Queries here that leave them off get plain numbers for the
 * same columns.
 */
interface VoiceRow {
  id: bigint;
  uid: bigint;
  /**
   * Kept as the save request gave it; it is turned into a file address only when it leaves the
   * server.
   */
  url: string;
  duration: bigint;
  voice_name: string;
  audit: bigint;
  /**
   * Zero until a review decision sets it.
   */
  audit_time: bigint;
  ctime: bigint;
  /**
   * Holds the reviewer's note after a refusal and is emptied when the clip passes.
   */
  rebut_memo: string;
}

/**
 * Looks before altering, since adding a column that exists is an error in SQLite. The default is
 * required for a NOT NULL column and fills the rows already there.
 */
function addRebutMemo(db: SandboxDb): void {
  const cols = db.prepare("PRAGMA table_info(user_voice)").all() as { name: string }[];
  if (!cols.some((c) => c.name === "rebut_memo")) db.exec("ALTER TABLE user_voice ADD COLUMN rebut_memo TEXT NOT NULL DEFAULT ''");
}

/**
 * The users who came online last: a greeting's receivers. The one-key greeting is the anchors'
 * (the messages tab offers it to them only); anyone else's is kept but reaches nobody.
 */
function greetingReceivers(db: SandboxDb, uid: bigint): bigint[] {
  // An unknown uid ends here as well.
  if (userRow(db, uid)?.role !== anchorRole) return [];
  // Users with no recorded time online are left out. The uid settles equal times, so the choice of
  // the ten is the same on each run over the same data.
  const rows = db
    .prepare("SELECT uid FROM user WHERE role = ? AND uid != ? AND last_online > 0 ORDER BY last_online DESC, uid LIMIT ?")
    .safeIntegers(true)
    .all(BigInt(PbUserRole.PbUserRole_user), uid, GREETING_REACH) as { uid: bigint }[];
  return rows.map((r) => r.uid);
}

/**
 * Creates and seeds the tables first, then registers what a review decision does, then the routes.
 * A phrase or clip is saved as pending and submitted under its row id; the decision comes back
 * with that id and moves the state, which the sending routes check for clips.
 */
export function installQuickChat(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installQuickChatTables(db);
  seedQuickChat(db, ctx.now());
  // The item's content is the clip's id as text. Matching the uid as well limits the update to the
  // submitter's own row, and a decision on a clip deleted meanwhile changes nothing.
  onReviewDecision(VOICE_REVIEW, (c, item, passed, memo) => {
    c.db
      .prepare("UPDATE user_voice SET audit = ?, audit_time = ?, rebut_memo = ? WHERE id = ? AND uid = ?")
      .run(passed ? VoiceAudit.passed : VoiceAudit.refused, c.now(), passed ? "" : memo, BigInt(item.content), item.uid);
  });
  // The reviewer's note is dropped here: the phrase table has no column for it.
  onReviewDecision(PHRASE_REVIEW, (c, item, passed) => {
    c.db
      .prepare("UPDATE quick_chat SET status = ? WHERE id = ? AND uid = ?")
      .run(passed ? PhraseStatus.passed : PhraseStatus.refused, BigInt(item.content), item.uid);
  });

  router.add(
    route("/nivra-user-service/userquickchat/protocolbuf/auth/queryByUser", undefined, ({ uid }) => {
      // Returns phrases in every state, oldest id first, so the user also sees those pending or
      // refused.
      const rows = db
        .prepare("SELECT id, uid, msg, ctime, status FROM quick_chat WHERE uid = ? ORDER BY id")
        .safeIntegers(true)
        .all(uid) as { id: bigint; uid: bigint; msg: string; ctime: bigint; status: bigint }[];
      const userQuickChat = rows.map((r) =>
        create(PbUserQuickChatSchema, { id: r.id, uid: r.uid, msg: r.msg, ctime: r.ctime, status: Number(r.status) }),
      );
      return ok(PbUserQuickChatQueryByUserRespSchema, create(PbUserQuickChatQueryByUserRespSchema, { userQuickChat }));
    }),
    route("/nivra-user-service/userquickchat/protocolbuf/auth/save", PbUserQuickChatSaveReqSchema, ({ req, uid }) => {
      // Kept as typed: the spaces around a phrase are the user's.
      const msg = req.msg;
      // Trimming serves this test alone; the text stored keeps its spaces, and they count towards
      // the length below.
      if (msg.trim() === "") return fail(-1, "快捷语不能为空");
      // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate
      // pair counts as one character, not two.
      if ([...msg].length > MAX_PHRASE_LEN) return fail(-1, `快捷语最多${MAX_PHRASE_LEN}个字`);
      // Id 0 means a new phrase; any other edits that one. An edit adds no row, so it skips the
      // limit on the number of phrases.
      if (req.id !== 0n) {
        // Puts even a passed phrase back to pending, so new wording can't keep the approval of the
        // old. The uid in the condition makes another user's phrase look like a missing one.
        const changed = db
          .prepare("UPDATE quick_chat SET msg = ?, status = ? WHERE id = ? AND uid = ?")
          .run(msg, PhraseStatus.pending, req.id, uid).changes;
        if (changed === 0) return fail(-1, "快捷语不存在");
        submitForReview(ctx, uid, PHRASE_REVIEW, req.id.toString(), { replacesOlder: false });
        return { code: 200 };
      }
      // With 19 saved the new one becomes the 20th; with 20 it is refused.
      if (count(db, "SELECT COUNT(*) AS n FROM quick_chat WHERE uid = ?", uid) >= MAX_PHRASES)
        return fail(-1, `快捷语最多保存${MAX_PHRASES}条`);
      const r = db
        .prepare("INSERT INTO quick_chat (uid, msg, ctime, status) VALUES (?, ?, ?, ?)")
        .run(uid, msg, ctx.now(), PhraseStatus.pending);
      // The new row's id as text, which the decision handler turns back into a number.
      submitForReview(ctx, uid, PHRASE_REVIEW, String(r.lastInsertRowid), { replacesOlder: false });
      return { code: 200 };
    }),
    route("/nivra-user-service/userquickchat/protocolbuf/auth/del", PbUserQuickChatDelReqSchema, ({ req, uid }) => {
      // No deleted row means the id is unknown or belongs to someone else; both get the same
      // answer, and the review queue isn't touched.
      const gone = db.prepare("DELETE FROM quick_chat WHERE id = ? AND uid = ?").run(req.id, uid).changes;
      if (gone === 0) return fail(-1, "快捷语不存在");
      withdrawReview(ctx, uid, PHRASE_REVIEW, req.id.toString());
      return { code: 200 };
    }),
    route("/nivra-user-service/uservoice/protocolbuf/auth/queryByUser", PbUserVoiceQueryByUserReqSchema, ({ req, uid }) => {
      // 0 asks for every clip, 1 for the clips that passed, any other value for that review state.
      const audit = req.auditStatus === QUERY_PASSED ? VoiceAudit.passed : req.auditStatus;
      // The request's 1 has become 2, the stored value of a passed clip, while -1 is looked up as
      // it stands and finds the refused ones.
      const rows = (
        req.auditStatus === 0
          ? db.prepare("SELECT * FROM user_voice WHERE uid = ? ORDER BY id").safeIntegers(true).all(uid)
          : db.prepare("SELECT * FROM user_voice WHERE uid = ? AND audit = ? ORDER BY id").safeIntegers(true).all(uid, audit)
      ) as VoiceRow[];
      const userVoice = rows.map((r) =>
        create(PbUserVoiceSchema, {
          id: r.id,
          uid: r.uid,
          url: fileAddress(ctx, r.url),
          duration: Number(r.duration),
          voiceName: r.voice_name,
          audit: Number(r.audit),
          auditTime: r.audit_time,
          rebutMemo: r.rebut_memo,
          ctime: r.ctime,
          isUse: 1,
        }),
      );
      return ok(PbUserVoiceQueryByUserRespSchema, create(PbUserVoiceQueryByUserRespSchema, { userVoice }));
    }),
    route("/nivra-user-service/uservoice/protocolbuf/auth/save", PbUserVoiceSaveReqSchema, ({ req, uid }) => {
      // Clips can't be edited: a changed one has to be saved as new and reviewed as such.
      if (req.id !== 0n) return fail(-1, "参数错误");
      // Only a clip this user uploaded: nobody saves another's file as their own.
      if (uploaderOf(ctx, req.url) !== uid) return fail(-1, "语音文件不存在，请重新上传");
      // Both ends are allowed: 1 and 60 pass, 0 and 61 don't.
      if (req.duration <= 0 || req.duration > MAX_VOICE_SECONDS) return fail(-1, `语音时长需在1到${MAX_VOICE_SECONDS}秒之间`);
      const name = req.voiceName.trim();
      // Counted after trimming, in code points. An empty name is accepted.
      if ([...name].length > 20) return fail(-1, "语音名称最多20个字");
      if (count(db, "SELECT COUNT(*) AS n FROM user_voice WHERE uid = ?", uid) >= MAX_VOICES)
        return fail(-1, `语音最多保存${MAX_VOICES}条`);
      const now = ctx.now();
      // Leaves out the review note, which takes its empty default.
      const r = db
        .prepare("INSERT INTO user_voice (uid, url, duration, voice_name, audit, audit_time, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)")
        .run(uid, req.url, req.duration, name, VoiceAudit.pending, 0, now);
      submitForReview(ctx, uid, VOICE_REVIEW, String(r.lastInsertRowid), { replacesOlder: false });
      return { code: 200 };
    }),
    route("/nivra-user-service/uservoice/protocolbuf/auth/del", PbUserVoiceDelReqSchema, ({ req, uid }) => {
      // Only the clip goes; the records of its past sendings stay.
      const gone = db.prepare("DELETE FROM user_voice WHERE id = ? AND uid = ?").run(req.id, uid).changes;
      if (gone === 0) return fail(-1, "语音不存在");
      withdrawReview(ctx, uid, VOICE_REVIEW, req.id.toString());
      return { code: 200 };
    }),
    route("/nivra-user-service/uservoice/protocolbuf/auth/send", PbUserVoiceSendReqSchema, ({ req, uid }) => {
      // Read without safe integers on purpose of the checks below: the audit must be a plain
      // number, as 2n === 2 is false and would refuse even a passed clip.
      const voice = db.prepare("SELECT url, duration, audit FROM user_voice WHERE id = ? AND uid = ?").get(req.id, uid) as
        { url: string; duration: number; audit: number } | undefined;
      if (voice === undefined) return fail(-1, "语音不存在");
      if (voice.audit === VoiceAudit.refused) return fail(-1, "语音未通过审核，不能发送");
      // Comes after the test for refused clips, so whatever is left that hasn't passed is reported
      // as under review.
      if (voice.audit !== VoiceAudit.passed) return fail(-1, "语音审核中，暂不能发送");
      // Sending to oneself and to an unknown user get the same answer.
      if (req.targetUid === uid || userRow(db, req.targetUid) === undefined) return fail(-1, "用户不存在");
      const relay = imRelayOf(ctx);
      // Without a relay nothing is delivered, but the sending is still recorded and answered with
      // 200.
      if (relay !== undefined) {
        const sent = relay.sendAsUser(uid, req.targetUid, {
          messageType: VOICE_MESSAGE_TYPE,
          remote: fileAddress(ctx, voice.url),
          duration: Number(voice.duration),
        });
        // Returns before the insert, so a message the relay turned down leaves no row in
        // voice_sent.
        if (sent.code !== 0) return fail(-1, "发送失败，对方暂时无法接收你的消息");
      }
      db.prepare("INSERT INTO voice_sent (uid, target, voice_id, ctime) VALUES (?, ?, ?, ?)").run(uid, req.targetUid, req.id, ctx.now());
      ctx.log.write("im", `voice ${req.id} ${uid} -> ${req.targetUid}`);
      return { code: 200 };
    }),
    route("/nivra-private-call/voicemsg/protocolbuf/auth/send", PbVoiceMessageReqSchema, ({ req, uid }) => {
      // The type is split into two flags: text alone needs no clip, voice alone needs no text, and
      // any other type needs both.
      const withVoice = req.type !== PbMessageType.PbMessageType_txt;
      // A phrase alone comes in voiceData, with an empty msg.
      const text = req.type === PbMessageType.PbMessageType_txt ? (req.msg === "" ? req.voiceData : req.msg) : req.msg;
      const withText = req.type !== PbMessageType.PbMessageType_voice;
      // Checks the trimmed text but sends and stores it as typed.
      if (withText && text.trim() === "") return fail(-1, "打招呼内容不能为空");
      let voice: { url: string; duration: number } | null = null;
      if (withVoice) {
        if (req.voiceData === "") return fail(-1, "请先录制语音");
        // Only one of the sender's own clips that passed review goes out in their name.
        const rows = db.prepare("SELECT url, duration FROM user_voice WHERE uid = ? AND audit = ?").all(uid, VoiceAudit.passed) as {
          url: string;
          duration: number;
        }[];
        // The client may name the clip by its saved url or by the address it was given when
        // listing its clips. The address is computed and not a column, so the match is made here
        // and not in the query.
        voice = rows.find((r) => r.url === req.voiceData || fileAddress(ctx, r.url) === req.voiceData) ?? null;
        if (voice === null) return fail(-1, "语音不存在或未通过审核");
      }
      // Written before anything is sent, so a greeting is kept even when it reaches nobody. The
      // parts it lacks are stored as zero or empty text.
      db.prepare("INSERT INTO voice_greeting (uid, type, duration, msg, voice_data, ctime) VALUES (?, ?, ?, ?, ?, ?)").run(
        uid,
        req.type,
        voice?.duration ?? 0,
        withText ? text : "",
        voice?.url ?? "",
        ctx.now(),
      );
      const relay = imRelayOf(ctx);
      // No relay means no receivers, so the loop below doesn't run.
      const receivers = relay === undefined ? [] : greetingReceivers(db, uid);
      // Each receiver gets the clip first and then the text, as two messages. The relay's answers
      // aren't looked at, so one receiver who can't be reached doesn't stop the rest.
      for (const to of receivers) {
        if (voice !== null)
          relay?.sendAsUser(uid, to, {
            messageType: VOICE_MESSAGE_TYPE,
            remote: fileAddress(ctx, voice.url),
            duration: Number(voice.duration),
          });
        if (withText) relay?.sendUserText(uid, to, text);
      }
      ctx.log.write("im", `one-key greeting from ${uid}`);
      return { code: 200 };
    }),
    route("/nivra-private-call/accost/protocolbuf/auth/getAnchors", undefined, ({ uid }) => {
      const day = dayOf(ctx.now());
      const user = userRow(db, uid);
      // One accost row for today is enough to hide the panel until the next day in China.
      const greeted = count(db, "SELECT COUNT(*) AS n FROM accost WHERE uid = ? AND day = ?", uid, day) > 0;
      // The panel is for ordinary users only; the others get an answer that says not to show it,
      // not an error.
      if (user === undefined || user.role !== BigInt(PbUserRole.PbUserRole_user) || greeted) {
        return ok(PbNoGreetsAnchorsRespSchema, create(PbNoGreetsAnchorsRespSchema, { show: false }));
      }
      const rows = db
        .prepare(
          "SELECT uid, nick, avatar, age, sex, alias_no, online_status, real_pic, last_online FROM user WHERE role = ? AND uid != ? ORDER BY last_online DESC, uid LIMIT ?",
        )
        .safeIntegers(true)
        .all(anchorRole, uid, ACCOST_OFFER) as {
        uid: bigint;
        nick: string;
        avatar: string;
        age: bigint;
        sex: bigint;
        alias_no: bigint;
        online_status: string;
        real_pic: bigint;
        last_online: bigint;
      }[];
      // The greeting may go to these anchors only, today.
      const offer = db.prepare("INSERT OR IGNORE INTO accost_offer (uid, day, anchor) VALUES (?, ?, ?)");
      // Clears this user's offers of earlier days and adds the new ones in one step. Today's rows
      // stay, so asking again widens the offer: if the second answer names two other anchors,
      // eight may be greeted, and those on the first list remain valid.
      db.transaction(() => {
        db.prepare("DELETE FROM accost_offer WHERE uid = ? AND day < ?").run(uid, day);
        for (const r of rows) offer.run(uid, day, r.uid);
      })();
      const anchors = rows.map((r) =>
        create(PbAnchorInfoSchema, {
          uid: r.uid,
          nick: r.nick,
          avatar: r.avatar,
          age: Number(r.age),
          sex: Number(r.sex),
          aliasNo: r.alias_no,
          onlineStatus: r.online_status,
          realPic: r.real_pic !== 0n,
          lastOnline: r.last_online,
        }),
      );
      // With no anchor to offer, the panel isn't shown.
      return ok(
        PbNoGreetsAnchorsRespSchema,
        create(PbNoGreetsAnchorsRespSchema, { show: anchors.length > 0, anchors, msgs: ACCOST_TEXTS }),
      );
    }),
    route("/nivra-private-call/accost/protocolbuf/auth/greetsAnchor", PbUserGreetsAnchorReqSchema, ({ req, uid }) => {
      // Trimmed for good, unlike a saved phrase: this form is both sent and stored.
      const msg = req.msg.trim();
      // A Set compares bigints by value, so an anchor named twice is greeted, and paid for, once.
      const anchors = [...new Set(req.anchorUids)];
      if (anchors.length === 0) return fail(-1, "请选择要打招呼的主播");
      if (anchors.length > MAX_ACCOST) return fail(-1, `一次最多向${MAX_ACCOST}位主播打招呼`);
      if (msg === "") return fail(-1, "打招呼内容不能为空");
      // Bounded as a chat text is: the greeting travels as one.
      if (msg.length > MAX_TEXT_CHARS) return fail(-1, "打招呼内容过长");
      // One uid that is no anchor's refuses the whole request before anything is sent or charged.
      if (anchors.some((a) => userRow(db, a)?.role !== anchorRole)) return fail(-1, "主播不存在");
      const day = dayOf(ctx.now());
      // The limit is one successful round a day, not one per anchor. If two of three were greeted,
      // the third has to wait until tomorrow.
      if (count(db, "SELECT COUNT(*) AS n FROM accost WHERE uid = ? AND day = ?", uid, day) > 0)
        return fail(-1, "今天已经打过招呼了，明天再来吧");
      // Looks for today's offer only, so a list fetched before midnight in China has to be fetched
      // again after it.
      const offered = db.prepare("SELECT 1 FROM accost_offer WHERE uid = ? AND day = ? AND anchor = ?");
      if (anchors.some((a) => offered.get(uid, day, a) === undefined)) return fail(-1, "只能向今日推荐的主播打招呼");
      const relay = imRelayOf(ctx);
      // Without a relay all the chosen anchors count as greeted, and nobody is charged.
      const greeted = relay === undefined ? anchors : greet(ctx, relay, uid, anchors, msg);
      // An array lists the anchors greeted; the other shape carries the reason nobody was. In that
      // case no accost row is written and the user may try again the same day.
      if (!Array.isArray(greeted)) return fail(-1, greeted.refused);
      const put = db.prepare("INSERT OR IGNORE INTO accost (uid, anchor, day, msg) VALUES (?, ?, ?, ?)");
      db.transaction(() => {
        // Only those greeted are recorded, not all who were asked for.
        for (const a of greeted) put.run(uid, a, day, msg);
      })();
      ctx.log.write("im", `accost from ${uid} to ${greeted.join(",")}`);
      return { code: 200 };
    }),
  );
}

/** Thrown inside a greeting's transaction so that its charge is undone with it. */
class NotGreeted extends Error {}

/**
 * Sends the greeting to each anchor in turn as a chat text from the user, paid or free as such a
 * text is: a charge and its message go together or not at all. The anchors greeted, or, when
 * none was, why: the first payment refused stops the round, an anchor who cannot take the text
 * is passed over.
 */
function greet(ctx: SandboxContext, relay: ImRelay, uid: bigint, anchors: bigint[], text: string): bigint[] | { refused: string } {
  const greeted: bigint[] = [];
  // Stays the answer when every anchor was passed over and no payment was refused.
  let refused = "打招呼失败，对方暂时无法接收你的消息";
  for (const anchor of anchors) {
    try {
      // One transaction for each anchor: a throw undoes this anchor's charge, while those already
      // greeted keep theirs.
      ctx.db.transaction(() => {
        const paid = checkChatMessage(ctx, uid, anchor, true);
        if (!paid.ok) throw new NotGreeted(paid.message);
        // Charged before the message is sent, so that a failure to send can throw and roll the
        // charge back.
        if (!chargeChatMessage(ctx, uid, anchor)) throw new NotGreeted("金币不足");
        // The empty message marks an anchor who can't take the text, as against a refused payment,
        // which carries its reason.
        if (relay.sendAsUser(uid, anchor, { messageType: WireMessageKind.text, text }).code !== WireCode.success) throw new NotGreeted("");
      })();
      greeted.push(anchor);
    } catch (e) {
      // Any other error is passed on and ends the whole round.
      if (!(e instanceof NotGreeted)) throw e;
      if (e.message === "") continue;
      refused = e.message;
      // With anchors A, B and C and coins for one text, A is greeted, B is refused and C isn't
      // tried.
      break;
    }
  }
  // A reason is returned only if nobody was greeted; in the example above the result is just A,
  // and B's refusal isn't reported.
  return greeted.length > 0 ? greeted : { refused };
}
