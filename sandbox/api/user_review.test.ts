// Profile saves that wait for review must never leave an account looking unregistered: the
// start-up gate reads the login answer's flag and the record's sex, nickname and avatar, and the
// browser scenarios' returning accounts (made by the test hook, or by a login with a sex) and
// anchors (certified by the hook afterwards) must go on reaching the home page.
import { describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbGetVerifyCodeReqSchema, PbSmsLoginReqSchema, PbUpdateUserInfoReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGetAvatarRespSchema, PbVerifyPicReqSchema } from "@module_base/pb/gen/pb_user_pb";
import { TICKET_HEADER } from "../sessions";
import { postJson } from "../../tests/support/post_json";
import { decideReview, pendingReview } from "./review_queue";
import { REVIEW_AVATAR, REVIEW_NICK, userPb, userRow } from "./user";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

/**
 * The helpers reach the sandbox through this object at each use instead of keeping a reference,
 * and move its clock through `now`.
 */
const clocked = clockedSandbox();
let serial = 0;

/**
 * Gives 13700000001, then 13700000002 and so on. The counter is shared by all tests here, so no
 * two accounts get the same number.
 */
const fresh = (): string => `137${String(++serial).padStart(8, "0")}`;

/**
 * Runs the route's handler directly, without HTTP. A uid of 0 stands for a caller who is not
 * logged in and sends no ticket; any other uid gets a session opened for this call.
 */
async function call<S extends DescMessage>(path: string, schema: S, init: MessageInitShape<S>, uid = 0n) {
  const headers = uid === 0n ? {} : { [TICKET_HEADER]: clocked.sandbox.ctx.sessions.open(uid) };
  return clocked.sandbox.router.get(path)!.handle(toBinary(schema, create(schema, init)), uid, clocked.sandbox.ctx, headers);
}

/** Logs the number in by SMS with the sex the login page sends; the login answer. */
async function login(phone: string) {
  // Past the resend interval of the number's last code.
  clocked.now += 3600_000;
  await call("/nivra-biz-notice/sms/protocolbuf/sendSmsCode", PbGetVerifyCodeReqSchema, { phone, phoneAreaCode: "+86" });
  // The code is taken from the sandbox's SMS log. The spaces around the number make it match as a
  // whole, and the last match is the code just sent.
  const line = clocked.sandbox.ctx.log
    .recent("sms")
    .filter((l) => l.text.includes(` ${phone} `))
    .at(-1);
  // An unmatched text gives an empty code, so the trouble shows up at the status check below.
  const verifyCode = /验证码 (\d+)$/.exec(line?.text ?? "")?.[1] ?? "";
  const r = await call("/nivra-user-service/login/protocolbuf/smsLogin", PbSmsLoginReqSchema, {
    phone,
    phoneAreaCode: "+86",
    verifyCode,
    sex: 1,
  });
  expect(r.code).toBe(200);
  return fromBinary(PbLoginRespSchema, r.body!);
}

/**
 * Unlike `call`, this goes over HTTP to the sandbox's own address. The uid is optional in the type
 * because only the account hook's answer is read for it.
 */
const hook = async (name: string, data: unknown) => {
  const r = await postJson(`${clocked.sandbox.url}/sandbox/test/login/${name}`, data);
  expect(r.status).toBe(200);
  return (await r.json()) as { uid?: string };
};

/** A later edit of the nickname alone, the whole record sent as the edit page sends it. */
async function renameTo(uid: bigint, nick: string, first = false) {
  // Starting from the stored record leaves the nickname as the only edit. `first` marks the save
  // as the registration's own.
  const user = userPb(userRow(clocked.sandbox.ctx.db, uid)!, true);
  user.nick = nick;
  return call("/nivra-user-service/user/protocolbuf/auth/updateUserInfo", PbUpdateUserInfoReqSchema, { userInfo: user, first }, uid);
}

describe("held profile saves and the registration gate", () => {
  // Each pair is the text for the title and the way to make the account. The hook answers the uid
  // as text, the login as a bigint, so only the first is converted.
  it.each([
    ["made by the test hook", async (phone: string) => BigInt((await hook("account", { phone, sex: 1 })).uid!)],
    ["made by a login with a sex", async (phone: string) => (await login(phone)).userInfo!.uid],
  ])("an anchor's account %s keeps a complete record and logs in as a returning user", async (_, make) => {
    const phone = fresh();
    const uid = await make(phone);
    // Written straight to the table, so these two fields do not pass through a profile save that
    // might be held.
    clocked.sandbox.ctx.db.prepare("UPDATE user SET avatar = 'https://x/a.png', birthday = 946684800000 WHERE uid = ?").run(uid);
    await hook("certification", { uid: uid.toString(), role: 2, certified: true, realPic: true });
    // Taken after certification and before the rename: this is the nickname that must survive
    // while the new one waits.
    const before = userRow(clocked.sandbox.ctx.db, uid)!;
    expect(before.nick).not.toBe("");

    // Being held is no error for the sender: the save answers 200 and the new name is found only
    // in the queue.
    expect((await renameTo(uid, "新的昵称")).code).toBe(200);
    expect(pendingReview(clocked.sandbox.ctx, uid, REVIEW_NICK)).toBe("新的昵称");
    const answer = await login(phone);
    // The held nickname must not turn a known account into one that is new or has to fill in its
    // profile.
    expect([answer.isNewUser, answer.needSetUserInfo]).toEqual([false, false]);
    expect(answer.userInfo).toMatchObject({ nick: before.nick, sex: 1, role: 2 });
  });

  it("writes the registration's first save of an anchor at once, whatever its nickname", async () => {
    const phone = fresh();
    const uid = (await login(phone)).userInfo!.uid;
    await hook("certification", { uid: uid.toString(), role: 2, certified: true, realPic: true });
    expect((await renameTo(uid, "注册昵称", true)).code).toBe(200);
    expect(userRow(clocked.sandbox.ctx.db, uid)?.nick).toBe("注册昵称");
    // Null means nothing was queued; together with the stored nickname it shows that the save
    // skipped review.
    expect(pendingReview(clocked.sandbox.ctx, uid, REVIEW_NICK)).toBeNull();
  });
});

/** A file in the store, uploaded by `uid`. */
function stored(uid: bigint, key: string): string {
  // Only the row is made, without an upload request. The uploader column is what the ownership
  // check of the avatar commit is tested against.
  clocked.sandbox.ctx.db
    .prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, ?, ?, ?)")
    .run(key, Buffer.from("png"), key, clocked.now, uid);
  return key;
}

async function avatarState(uid: bigint) {
  const r = await clocked.sandbox.router
    .get("/nivra-user-service/realPic/protocolbuf/auth/getAvatar")!
    .handle(new Uint8Array(), uid, clocked.sandbox.ctx, {});
  return fromBinary(PbGetAvatarRespSchema, r.body!);
}

/**
 * The answer's message, with "" for a success that carries none, so one comparison covers
 * acceptance and each refusal.
 */
const commitAvatar = async (uid: bigint, avatar: string) =>
  (await call("/nivra-user-service/user/protocolbuf/auth/updateUserAvatar", PbVerifyPicReqSchema, { avatar }, uid)).message ?? "";

describe("an anchor's avatar review", () => {
  it("takes only the anchor's own upload, holds it once, and applies it when passed", async () => {
    const uid = (await login(fresh())).userInfo!.uid;
    // Stays uncertified, to serve both as the owner of a foreign file and as a caller who is no
    // anchor.
    const user = (await login(fresh())).userInfo!.uid;
    clocked.sandbox.ctx.db.prepare("UPDATE user SET avatar = 'https://img.example/old.png' WHERE uid = ?").run(uid);
    await hook("certification", { uid: uid.toString(), role: 2, certified: true, realPic: true });
    expect(await avatarState(uid)).toMatchObject({ status: 1, realPic: "https://img.example/old.png" });

    // The two refusals differ in one point each: an anchor with another's file, then a non-anchor
    // with a file of their own.
    expect(await commitAvatar(uid, stored(user, "someone_elses.png"))).toBe("请先上传头像");
    expect(await commitAvatar(user, stored(user, "not_an_anchor.png"))).toBe("仅主播可提交头像审核");
    const key = stored(uid, "new_face.png");
    expect(await commitAvatar(uid, key)).toBe("");
    // While the item waits, the state shows the new picture with status 0, but the user's record
    // still holds the old one.
    expect(await avatarState(uid)).toMatchObject({ status: 0, avatar: `${clocked.sandbox.ctx.origin()}/files/${key}` });
    expect(userRow(clocked.sandbox.ctx.db, uid)?.avatar).toBe("https://img.example/old.png");
    // A second picture is refused and does not replace the waiting one, so the decision below
    // applies to the first.
    expect(await commitAvatar(uid, stored(uid, "second.png"))).toBe("头像审核中");

    expect(decideReview(clocked.sandbox.ctx, uid, REVIEW_AVATAR, true, "")).toBe(true);
    expect(userRow(clocked.sandbox.ctx.db, uid)?.avatar).toBe(`${clocked.sandbox.ctx.origin()}/files/${key}`);
    expect((await avatarState(uid)).status).toBe(1);
  });
});
