// The private chat's back end: the check of every outgoing message (a daily free quota for new
// users, then coins per message until the pair's intimacy makes chatting free, and the audit of
// refused words), which reserves the message's charge for the relay to take on delivery; the
// risk keywords; and GIFs delivered through the relay in the sender's name.
import { create } from "@bufbuild/protobuf";
import { PbImMsgType, PbWarningKeywordReqSchema } from "@module_base/pb/gen/pb_black_house_pb";
import { PbCanPrivateChatReqSchema, PbPrivateGifReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbPrivateChatRespSchema, PbQueryChatEachOtherRespSchema, PbWarningKeywordSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { SandboxContext } from "../context";
import type { SandboxDb } from "../db";
import { imRelayOf } from "../im/im_relay";
import { fail, ok, route, type ApiRouter } from "../router";
import { chargeChatMessage, checkChatMessage, installChatChargeTables } from "../im/chat_charge";
import { installCardGate, installChatCharge } from "../im/chat_gate";
import { vetAskForGiftCard } from "../im/ask_for_gift_card";
import { ANCHOR_PROFIT_TEXT, DATING_KEYWORDS, FORTUNE_KEYWORDS, FREE_CHAT_INTIMACY } from "../seed/chat";
import { installFinanceTables } from "./finance";
import { isServerBanned } from "./black_list";
import { intimacyOf } from "./social";
import { installUserTables, sessionUid, userRow } from "./user";

export { FREE_USED_UP } from "../im/chat_charge";
export const AUDIT_REJECTED = -12000006;
/** The ban refusal of the check; not a code the chat page tells apart, so the message just fails. */
const BANNED = -403;
const GIF_TYPE = 9;
const MUTUAL_LIMIT = 500;

/**
 * The partners who have written to the user and been written to, from the relay's log of
 * private messages, newest first; none before the relay has logged anything.
 */
export function mutualChatPartners(db: SandboxDb, uid: bigint): bigint[] {
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'im_log'").get() === undefined) return [];
  const me = uid.toString();
  const rows = db
    .prepare(
      `SELECT o.target AS partner, MAX(o.sent_time) AS last FROM im_log o
       WHERE o.sender = ? AND o.conversation_type = 1
         AND EXISTS (SELECT 1 FROM im_log i WHERE i.sender = o.target AND i.target = ? AND i.conversation_type = 1)
       GROUP BY o.target ORDER BY last DESC LIMIT ?`,
    )
    .all(me, me, MUTUAL_LIMIT) as { partner: string }[];
  return rows.flatMap((r) => (/^[1-9][0-9]{0,18}$/.test(r.partner) ? [BigInt(r.partner)] : []));
}

function installChatTables(db: SandboxDb): void {
  installChatChargeTables(db);
  db.exec("CREATE TABLE IF NOT EXISTS chat_audit_word (word TEXT PRIMARY KEY)");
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

export { intimacyOf };

const isAnchor = (role: bigint | undefined): boolean => role === 2n || role === 3n;
const CHARGED = new Set<number>([PbImMsgType.PbImMsg_text, PbImMsgType.PbImMsg_image, PbImMsgType.PbImMsg_voice]);

/** After the social group, whose intimacy table it reads and grows. */
export function installPrivateChat(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  installUserTables(db);
  installFinanceTables(db);
  installChatTables(db);
  installChatCharge(ctx, (from, to) => chargeChatMessage(ctx, from, to));
  installCardGate(ctx, (from, to, ask) => vetAskForGiftCard(ctx, from, to, ask));

  const refusedWord = (text: string): boolean =>
    text !== "" && (db.prepare("SELECT word FROM chat_audit_word").all() as { word: string }[]).some((r) => text.includes(r.word));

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
            extraShowText: isAnchor(me.role) ? ANCHOR_PROFIT_TEXT : "",
            intimacy: intimacyOf(db, uid, partner),
            intimacyV2: FREE_CHAT_INTIMACY,
            addIntimacy,
          }),
        );
      if (isServerBanned(db, uid)) return fail(BANNED, "账号已被封禁，无法发送消息");
      if (req.msgType === PbImMsgType.PbImMsg_text && refusedWord(req.imContent)) return fail(AUDIT_REJECTED, "内容涉嫌违规，发送失败");
      // A check that names no message while the chat's intimacy is known is a gate before the
      // message's own check (the quick-phrase sender's): it tells whether a message could go and
      // holds nothing. One that names none because the page knows no intimacy yet is the message's.
      const namesMessage = CHARGED.has(req.msgType) || req.intimacy < 0;
      const permission = checkChatMessage(ctx, uid, partner, namesMessage);
      return permission.ok ? answer(permission.addIntimacy) : fail(permission.code, permission.message);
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
          extraShowText: isAnchor(me.role) ? ANCHOR_PROFIT_TEXT : "",
          intimacy: intimacyOf(db, uid, req.chatUid),
          intimacyV2: FREE_CHAT_INTIMACY,
        }),
      );
    }),
    route("/nivra-black-house/keyword/queryChargeProductList", PbWarningKeywordReqSchema, ({ req }) => {
      const keywords = req.type === 1 ? DATING_KEYWORDS : req.type === 2 ? FORTUNE_KEYWORDS : [];
      return ok(PbWarningKeywordSchema, create(PbWarningKeywordSchema, { keywords: [...keywords] }));
    }),
    route("/nivra-finance-service/privateChat/protocolbuf/queryChatEachOther", undefined, ({ headers }) => {
      const viewer = sessionUid(ctx, headers);
      if (viewer === 0n) return fail(401, "登录已失效，请重新登录");
      return ok(PbQueryChatEachOtherRespSchema, create(PbQueryChatEachOtherRespSchema, { uids: mutualChatPartners(db, viewer) }));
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
