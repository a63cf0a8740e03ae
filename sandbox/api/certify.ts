// Certification: the host's identity check, the real-person photo (through the review queue),
// the ID-card photos (kept apart from the public file store) and the withdrawal data state.
// Names and ID numbers are checked and dropped: never stored, logged or echoed.
import type { IncomingMessage, ServerResponse } from "node:http";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbRoleChangeNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbUserRole } from "@module_base/pb/gen/pb_user_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { PbGoodsInfoReqSchema, PbUserIdAuthReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbHasGoodsRespSchema, PbUserIdAuthRespSchema, PbWithdrawAuthRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGetAvatarRespSchema, PbVerifyPicReqSchema } from "@module_base/pb/gen/pb_user_pb";
import type { SandboxContext } from "../context";
import { answerJson, readJsonBody } from "../http_json";
import { fail, ok, route, type ApiRouter } from "../router";
import { fileAddress, ownUploadKey, removeStored, storedBytes } from "../storage";
import { onReviewDecision, submitForReview, installReviewTables } from "./review_queue";
import { REVIEW_AVATAR, sessionUid, userRow } from "./user";
import { pendingReview } from "./review_queue";
import { sendPush } from "./push_outbox";
import { ADULT_AGE, ageOn, birthDateOfIdNumber } from "./age";

export const REAL_PIC_REVIEW = "real_pic";
/** Well-formed numbers the identity service refuses (a test fixture). */
const REFUSED_ID_NUMBERS: ReadonlySet<string> = new Set(["11010519491231002X"]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = "10X98765432";

/** Eighteen characters, seventeen digits and the check character of the national standard. */
export function wellFormedIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!;
  return CHECK[sum % 11] === id[17];
}

export const MINOR_REFUSAL = "未满18周岁，不能进行实名认证";

export function identityVerdict(name: string, idNum: string, nowMs: number): { success: boolean; message: string } {
  if (name.trim() === "" || name.length > 10) return { success: false, message: "姓名格式不正确" };
  if (!wellFormedIdNumber(idNum)) return { success: false, message: "身份证号码格式不正确" };
  if (REFUSED_ID_NUMBERS.has(idNum)) return { success: false, message: "姓名与身份证号码不一致" };
  const born = birthDateOfIdNumber(idNum);
  if (born !== null && ageOn(born, nowMs) < ADULT_AGE) return { success: false, message: MINOR_REFUSAL };
  return { success: true, message: "" };
}

function installCertifyTables(ctx: SandboxContext): void {
  installReviewTables(ctx.db);
  ctx.db
    .exec(`CREATE TABLE IF NOT EXISTS real_pic_review (uid INTEGER PRIMARY KEY, avatar TEXT NOT NULL, status INTEGER NOT NULL, memo TEXT NOT NULL DEFAULT '');
    CREATE TABLE IF NOT EXISTS id_card (uid INTEGER PRIMARY KEY, face BLOB NOT NULL, back BLOB NOT NULL, passed INTEGER NOT NULL, ctime INTEGER NOT NULL)`);
}

/** The user's photo state: 1 passed, 0 under review, -1 refused, -2 nothing handed in. */
function realPicState(ctx: SandboxContext, uid: bigint): { status: number; avatar: string; memo: string } {
  const row = ctx.db.prepare("SELECT avatar, status, memo FROM real_pic_review WHERE uid = ?").get(uid) as
    { avatar: string; status: number; memo: string } | undefined;
  if (userRow(ctx.db, uid)?.real_pic === 1n) return { status: 1, avatar: row?.avatar ?? "", memo: "" };
  return row === undefined ? { status: -2, avatar: "", memo: "" } : row;
}

/** Takes the file out of the public store; null when it is gone. */
function takePrivate(ctx: SandboxContext, key: string): Buffer | null {
  const bytes = storedBytes(ctx, key);
  if (bytes === null) return null;
  removeStored(ctx, key);
  return bytes;
}

export function installCertify(router: ApiRouter, ctx: SandboxContext): void {
  installCertifyTables(ctx);
  onReviewDecision(REAL_PIC_REVIEW, (c, item, passed, memo) => {
    c.db.prepare("UPDATE real_pic_review SET status = ?, memo = ? WHERE uid = ?").run(passed ? 1 : -1, passed ? "" : memo, item.uid);
    c.db.prepare("UPDATE user SET real_pic = ? WHERE uid = ?").run(passed ? 1 : 0, item.uid);
    // A woman whose real name was checked becomes an anchor with her photo; the role-change push
    // takes her from the waiting photo page to the main page.
    const row = userRow(c.db, item.uid);
    if (passed && row !== undefined && row.sex === 2n && row.certified === 1n && row.role !== BigInt(PbUserRole.PbUserRole_anchor)) {
      c.db.prepare("UPDATE user SET role = ? WHERE uid = ?").run(PbUserRole.PbUserRole_anchor, item.uid);
      sendPush(
        c,
        item.uid,
        PushEvent.PbRoleChangeNotice,
        toBinary(PbRoleChangeNoticeSchema, create(PbRoleChangeNoticeSchema, { uid: item.uid, role: PbUserRole.PbUserRole_anchor })),
      );
    }
  });
  router.add(
    route("/nivra-finance-service/withdraw/protocolbuf/auth/getAuthState", undefined, ({ uid, ctx: c }) => {
      const row = userRow(c.db, uid);
      if (row === undefined) return fail(-1, "用户不存在");
      const pic = realPicState(c, uid);
      const idCard = c.db.prepare("SELECT passed FROM id_card WHERE uid = ?").get(uid) as { passed: number } | undefined;
      const phone = row.phone ?? "";
      return ok(
        PbWithdrawAuthRespSchema,
        create(PbWithdrawAuthRespSchema, {
          isPhoneNo: phone !== "",
          phoneNo: phone === "" ? "" : `${phone.slice(0, 3)}****${phone.slice(-4)}`,
          isUserCertification: row.certified !== 0n,
          isUserIdentityAuth: idCard?.passed === 1,
          realPic: pic.status === -2 ? -2 : pic.status,
          realPicRebutMemo: pic.status === -1 ? pic.memo : "",
        }),
      );
    }),
    route("/nivra-user-service/realPic/protocolbuf/auth/getAvatar", undefined, ({ uid, ctx: c }) => {
      const pic = realPicState(c, uid);
      const address = (key: string) => (key === "" ? "" : `${c.origin()}/files/${key}`);
      // The real-person photo on file: the passed one, or for an account certified without one, its avatar.
      const realPic = pic.status !== 1 ? "" : pic.avatar !== "" ? address(pic.avatar) : fileAddress(c, userRow(c.db, uid)?.avatar ?? "");
      // An anchor's new avatar waiting for review is the avatar this answer is about while it waits.
      const pendingAvatar = pendingReview(c, uid, REVIEW_AVATAR);
      if (pendingAvatar !== null)
        return ok(PbGetAvatarRespSchema, create(PbGetAvatarRespSchema, { avatar: address(pendingAvatar), status: 0, realPic }));
      return ok(
        PbGetAvatarRespSchema,
        create(PbGetAvatarRespSchema, { avatar: address(pic.avatar), status: pic.status, rebutMemo: pic.memo, realPic }),
      );
    }),
    route("/nivra-user-service/realPic/protocolbuf/auth/verifyPic", PbVerifyPicReqSchema, ({ req, uid, ctx: c }) => {
      // The page hands in a new upload's key, or the address of the photo it showed, which must be this user's own file.
      const key = ownUploadKey(c, uid, req.avatar) ?? ownUploadKey(c, uid, req.avatar.replace(`${c.origin()}/files/`, ""));
      if (key === null) return fail(400, "请上传认证照片");
      if (realPicState(c, uid).status === 0) return fail(400, "头像审核中");
      c.db
        .prepare(
          "INSERT INTO real_pic_review (uid, avatar, status, memo) VALUES (?, ?, 0, '') ON CONFLICT (uid) DO UPDATE SET avatar = excluded.avatar, status = 0, memo = ''",
        )
        .run(uid, key);
      c.db.prepare("UPDATE user SET real_pic = 0 WHERE uid = ?").run(uid);
      submitForReview(c, uid, REAL_PIC_REVIEW, key);
      return { code: 200 };
    }),
    route("/nivra-user-service/user/idauth/protocolbuf/auth/identityAuth", PbUserIdAuthReqSchema, ({ req, uid, ctx: c }) => {
      if (userRow(c.db, uid)?.certified !== 1n) return fail(400, "请先完成实名认证");
      // Only private uploads: a public file could have been served to anyone before this request.
      const face = ownUploadKey(c, uid, req.faceImg, { private: true });
      const back = ownUploadKey(c, uid, req.backImg, { private: true });
      if (face === null || back === null || face === back) return fail(400, "身份证照片无效，请重新上传");
      const faceBytes = takePrivate(c, face);
      const backBytes = takePrivate(c, back);
      if (faceBytes === null || backBytes === null) return fail(400, "身份证照片无效，请重新上传");
      // The sandbox reviews at once: photos from a certified user pass.
      c.db
        .prepare(
          "INSERT INTO id_card (uid, face, back, passed, ctime) VALUES (?, ?, ?, 1, ?) ON CONFLICT (uid) DO UPDATE SET face = excluded.face, back = excluded.back, passed = 1, ctime = excluded.ctime",
        )
        .run(uid, faceBytes, backBytes, c.now());
      return ok(PbUserIdAuthRespSchema, create(PbUserIdAuthRespSchema, { result: true }));
    }),
    route("/nivra-shop-service/goods/protocolbuf/auth/hasGoods", PbGoodsInfoReqSchema, ({ req, ctx: c }) => {
      const row = userRow(c.db, req.uid);
      const isHas = req.category === 4 && row !== undefined && row.vip !== 0n && (row.vip_etime === 0n || row.vip_etime > BigInt(c.now()));
      return ok(PbHasGoodsRespSchema, create(PbHasGoodsRespSchema, { isHas, expireTime: isHas ? row.vip_etime.toString() : "" }));
    }),
  );
}

/**
 * The host's identity service (POST /sandbox/host/identity, JSON {name, idNum}, the session's
 * ticket): the check binds to the session's user and marks that user certified.
 */
export async function handleCertifyHttp(ctx: SandboxContext, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  if (req.method !== "POST" || path !== "/sandbox/host/identity") return false;
  const uid = sessionUid(ctx, req.headers);
  if (uid === 0n) {
    answerJson(res, 401, { success: false, message: "登录已失效，请重新登录" });
    return true;
  }
  const body = (await readJsonBody(req, 4096, {})) as Record<string, unknown>;
  const verdict = identityVerdict(
    typeof body.name === "string" ? body.name : "",
    typeof body.idNum === "string" ? body.idNum : "",
    ctx.now(),
  );
  if (verdict.success) ctx.db.prepare("UPDATE user SET certified = 1 WHERE uid = ?").run(uid);
  ctx.log.write("identity", `check for ${uid}: ${verdict.success ? "passed" : "refused"}`);
  answerJson(res, 200, verdict);
  return true;
}
