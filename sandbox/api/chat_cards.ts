// What the chat page shows around the messages: the topic library and quick replies, the
// partner's profile card (extended record, photos, level) and the partner's latest moment.
import { create } from "@bufbuild/protobuf";
import { PbQuickChatReqSchema, PbUserCardReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQuickChatGroupSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbQuickChatRespSchema, PbUserCardRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import {
  PbUserExtendInfoSchema,
  PbUserLevelInfoSchema,
  PbUserNewReqSchema,
  PbUserNewRespSchema,
  type PbMaritalStatus,
} from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import { fail, ok, route, type ApiRouter } from "../router";
import { QUICK_REPLIES, QUICK_REPLY_GROUP, TOPIC_GROUPS } from "../seed/chat";
import { userRow } from "./user";
import { installUserExpandTables, pictureWall } from "./user_expand";
import { levelOf, rechargedGold } from "./user_prefs";

/**
 * Registers three read-only lookups. Each request queries the database anew and no answer is kept
 * between requests, so a changed profile or a new moment shows on the next call.
 */
export function installChatCards(router: ApiRouter, ctx: SandboxContext): void {
  const db = ctx.db;
  // Runs before the routes are added, so no request reaches a handler until this set-up has
  // returned.
  installUserExpandTables(db);
  router.add(
    route("/nivra-config-service/quickchat/protocolbuf/auth/query", PbQuickChatReqSchema, ({ req }) => {
      // The quick-reply group is tested first because it is answered with phrases alone: groupList
      // stays empty here. The spread gives the message its own array instead of the shared seed
      // list.
      if (req.groupId === QUICK_REPLY_GROUP)
        return ok(PbQuickChatRespSchema, create(PbQuickChatRespSchema, { msgList: [...QUICK_REPLIES] }));
      // An id that matches no topic is not an error: group is undefined, msgList comes out empty,
      // and the full list of topics is still sent.
      const group = TOPIC_GROUPS.find((g) => g.groupId === req.groupId);
      return ok(
        PbQuickChatRespSchema,
        create(PbQuickChatRespSchema, {
          groupList: TOPIC_GROUPS.map((g) => create(PbQuickChatGroupSchema, { groupId: g.groupId, describe: g.describe })),
          msgList: [...(group?.phrases ?? [])],
        }),
      );
    }),
    route("/nivra-user-service/userCard/protocolbuf/auth/getUserCard", PbUserCardReqSchema, ({ req, uid }) => {
      // Only a missing user fails the request. A user without a user_extend row still gets a card,
      // with zeros and empty texts in place of the record.
      if (userRow(db, req.viewUid) === undefined) return fail(-1, "用户不存在");
      const row = db.prepare("SELECT marital, height, occupation, sign FROM user_extend WHERE uid = ?").get(req.viewUid) as
        { marital: number; height: number; occupation: string; sign: string } | undefined;
      // The level follows from the gold recharged by the user being viewed, not by the caller. The
      // caller's uid matters only to pictureWall below, which is given both.
      const l = levelOf(rechargedGold(db, req.viewUid));
      return ok(
        PbUserCardRespSchema,
        create(PbUserCardRespSchema, {
          userExtendInfo: create(PbUserExtendInfoSchema, {
            uid: req.viewUid,
            maritalStatus: (row?.marital ?? 0) as PbMaritalStatus,
            height: row?.height ?? 0,
            occupation: row?.occupation ?? "",
            sign: row?.sign ?? "",
          }),
          pictures: pictureWall(db, req.viewUid, uid),
          levelInfo: create(PbUserLevelInfoSchema, {
            level: l.level,
            name: l.name,
            currentLevelEmpValue: l.from,
            nextLevelEmpValue: l.next,
          }),
        }),
      );
    }),
    route("/nivra-user-service/usernews/protocolbuf/auth/get", PbUserNewReqSchema, ({ req }) => {
      // The highest id counts as the latest moment; created is not compared. Safe integers make
      // id, uid and created bigints, the type the 64-bit message fields take.
      const row = db
        .prepare("SELECT id, biz_id, uid, msg, created FROM social_news WHERE uid = ? ORDER BY id DESC LIMIT 1")
        .safeIntegers(true)
        .get(req.uid) as { id: bigint; biz_id: string; uid: bigint; msg: string; created: bigint } | undefined;
      // Having no moment is a normal state, so it is answered as a success with an empty message.
      if (row === undefined) return ok(PbUserNewRespSchema, create(PbUserNewRespSchema, {}));
      return ok(
        PbUserNewRespSchema,
        create(PbUserNewRespSchema, { id: row.id, bizId: row.biz_id, uid: row.uid, msg: row.msg, auditTime: row.created }),
      );
    }),
  );
}
