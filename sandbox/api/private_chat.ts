// The private chat's back end: the check of every outgoing message (a daily free quota for new
// users, then coins per message until the pair's intimacy makes chatting free, and the audit of
// refused words), the risk keywords, and GIFs delivered through the relay in the sender's name.
import { create } from "@bufbuild/protobuf";
import { PbImMsgType, PbWarningKeywordReqSchema } from "@module_base/pb/gen/pb_black_house_pb";
import { PbCanPrivateChatReqSchema, PbPrivateGifReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbPrivateChatRespSchema, PbWarningKeywordSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { imRelayOf } from "../im/im_relay";
import { fail, ok, route, type ApiRouter } from "../router";
import { CHAT_MESSAGE_PRICE, DATING_KEYWORDS, FORTUNE_KEYWORDS, FREE_CHAT_INTIMACY, NEW_USER_FREE_MESSAGES } from "../seed/chat";
import { installFinanceTables, spendGold, walletOf } from "./finance";
import { NOT_ENOUGH_COINS } from "./gift";
import { addIntimacy, intimacyOf } from "./social";
import { installUserTables, userRow } from "./user";

export const FREE_USED_UP = -500003;
export const AUDIT_REJECTED = -12000006;
const GIF_TYPE = 9;

export function installChatTables(db: SandboxDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS chat_free_quota (uid INTEGER NOT NULL, day TEXT NOT NULL, used INTEGER NOT NULL, PRIMARY KEY (uid, day));
    CREATE TABLE IF NOT EXISTS chat_audit_word (word TEXT PRIMARY KEY)`);
}

/** The words the audit refuses from now on (test hook). */
export function setAuditWords(db: SandboxDb, words: readonly string[]): void {
  installChatTables(db);
  db.transaction(() => {
    db.prepare("DELETE FROM chat_audit_word").run();
    const put = db.prepare("INSERT OR IGNORE INTO chat_audit_word (word) VALUES (?)");
    for (const w of words) if (w !== "") put.run(w);
  })();
}

const localDay = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

export { intimacyOf };

const isAnchor = (role: bigint | undefined): boolean => role === 2n || role === 3n;
const CHARGED = new Set<number>([PbImMsgType.PbImMsg_text, PbImMsgType.PbImMsg_image, PbImMsgType.PbImMsg_voice]);

/** After the social group, whose intimacy table it reads and grows. */
export function installPrivateChat(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installFinanceTables(db);
  installChatTables(db);

  const refusedWord = (text: string): boolean =>
    text !== "" && (db.prepare("SELECT word FROM chat_audit_word").all() as { word: string }[]).some((r) => text.includes(r.word));

  /** Registered today (local date): a new user, with a daily free quota. */
  const isNewUser = (uid: bigint): boolean => {
    const row = db.prepare("SELECT ctime FROM user WHERE uid = ?").get(uid) as { ctime: number } | undefined;
    return row !== undefined && localDay(row.ctime) === localDay(ctx.now());
  };

  /** Takes one of today's free messages of a new user; false when there is none (left). */
  const takeFreeMessage = (uid: bigint): boolean => {
    const now = ctx.now();
    if (!isNewUser(uid)) return false;
    const day = localDay(now);
    const used =
      (db.prepare("SELECT used FROM chat_free_quota WHERE uid = ? AND day = ?").get(uid, day) as { used: number } | undefined)?.used ?? 0;
    if (used >= NEW_USER_FREE_MESSAGES) return false;
    db.prepare("INSERT INTO chat_free_quota (uid, day, used) VALUES (?, ?, 1) ON CONFLICT (uid, day) DO UPDATE SET used = used + 1").run(
      uid,
      day,
    );
    return true;
  };

  router.add(
    route("/nivra-finance-service/gift/protocolbuf/auth/privateChat", PbCanPrivateChatReqSchema, ({ req, uid }) => {
      const partner = req.chatUid;
      const me = userRow(db, uid);
      if (partner <= 0n || partner === uid || userRow(db, partner) === undefined || me === undefined) return fail(400, "聊天对象不存在");
      const answer = (addIntimacy = 0) =>
        ok(
          PbPrivateChatRespSchema,
          create(PbPrivateChatRespSchema, {
            canChat: true,
            extraShowText: isAnchor(me.role) ? `对方每条付费消息${CHAT_MESSAGE_PRICE}金币，回复越多收益越多` : "",
            intimacy: intimacyOf(db, uid, partner),
            intimacyV2: FREE_CHAT_INTIMACY,
            addIntimacy,
          }),
        );
      // A check that describes no message (the chat-info fetch, the quick-phrase gate) is free.
      if (!CHARGED.has(req.msgType)) return answer();
      if (req.msgType === PbImMsgType.PbImMsg_text && refusedWord(req.imContent)) return fail(AUDIT_REJECTED, "内容涉嫌违规，发送失败");
      if (isAnchor(me.role) || intimacyOf(db, uid, partner) >= FREE_CHAT_INTIMACY) return answer();
      if (takeFreeMessage(uid)) return answer();
      const price = BigInt(CHAT_MESSAGE_PRICE);
      if (!spendGold(db, uid, price)) {
        return isNewUser(uid)
          ? fail(FREE_USED_UP, "今日免费消息已用完，充值后可继续聊天")
          : fail(NOT_ENOUGH_COINS, `金币不足，当前余额${walletOf(db, uid).gold}`);
      }
      addIntimacy(db, uid, partner, CHAT_MESSAGE_PRICE);
      return answer(CHAT_MESSAGE_PRICE);
    }),
    // The chat's price information: the intimacy from which chatting is free and the anchor's profit text.
    route("/nivra-finance-service/gift/protocolbuf/auth/getChatInfo", PbCanPrivateChatReqSchema, ({ req, uid }) => {
      const me = userRow(db, uid);
      if (req.chatUid <= 0n || req.chatUid === uid || userRow(db, req.chatUid) === undefined || me === undefined)
        return fail(400, "聊天对象不存在");
      return ok(
        PbPrivateChatRespSchema,
        create(PbPrivateChatRespSchema, {
          canChat: true,
          extraShowText: isAnchor(me.role) ? `对方每条付费消息${CHAT_MESSAGE_PRICE}金币，回复越多收益越多` : "",
          intimacy: intimacyOf(db, uid, req.chatUid),
          intimacyV2: FREE_CHAT_INTIMACY,
        }),
      );
    }),
    route("/nivra-black-house/keyword/queryChargeProductList", PbWarningKeywordReqSchema, ({ req }) => {
      const keywords = req.type === 1 ? DATING_KEYWORDS : req.type === 2 ? FORTUNE_KEYWORDS : [];
      return ok(PbWarningKeywordSchema, create(PbWarningKeywordSchema, { keywords: [...keywords] }));
    }),
    route("/nivra-finance-service/gift/protocolbuf/auth/privateGif", PbPrivateGifReqSchema, ({ req, uid }) => {
      if (req.chatUid <= 0n || req.chatUid === uid || userRow(db, req.chatUid) === undefined) return fail(400, "聊天对象不存在");
      let url: URL;
      try {
        url = new URL(req.imgUrl);
      } catch {
        return fail(400, "表情地址无效");
      }
      if (url.protocol !== "https:" && url.protocol !== "http:") return fail(400, "表情地址无效");
      const relay = imRelayOf(ctx);
      if (relay === undefined) return fail(503, "消息服务暂不可用");
      const extra = JSON.stringify({ width: Math.max(0, req.width), height: Math.max(0, req.height) });
      const sent = relay.sendAsUser(uid, req.chatUid, { messageType: GIF_TYPE, remote: url.toString(), extra });
      if (sent.code === 405) return fail(405, "消息已发出，但被对方拒收了");
      if (sent.code !== 0) return fail(400, "发送失败");
      return { code: 200 };
    }),
  );
}
