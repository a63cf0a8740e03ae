// Media a user names in a record, over HTTP as a client sends it: only keys of the user's own
// uploads are stored; what waits for review is shown to its owner alone; ID-card photos are
// served to nobody, before the identity request as after it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbAddUserTipOffReqSchema } from "@module_base/pb/gen/pb_black_house_pb";
import {
  PbAddPersonVideoReqSchema,
  PbAnchorWechatReqSchema,
  PbFrontVideoSaveReqSchema,
  PbGetUserInfoReqSchema,
  PbPersonalPictureWallQueryReqSchema,
  PbPersonalPictureWallSaveReqSchema,
  PbPulishUserNewsReqSchema,
  PbUpdateUserInfoReqSchema,
  PbUserIdAuthReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetUserInfoRespSchema, PbPersonalPictureWallQueryRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { PbSendVideoShowReqSchema, PbUserInfoSchema, PbVerifyPicReqSchema } from "@module_base/pb/gen/pb_user_pb";
import { buildUploadToken } from "@module_service/service/common/file/upload_token";
import { storageKeyFor } from "@module_service/service/common/file/upload_token";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { postJson } from "../../tests/support/post_json";
import { apiPost } from "../../tests/support/sandbox_api";

/**
 * One sandbox serves the whole file. Tests stay apart by creating new people instead of resetting
 * it.
 */
let sandbox: Sandbox;
let serial = 0;
/**
 * One upload token serves every person; whose upload it is depends on the ticket sent beside it.
 */
let token = "";

// The order matters: the sandbox has to run before its configuration can be fetched, and the token
// is built from the keys and bucket found there.
beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  const config = fromBinary(PbSysConfigSchema, new Uint8Array(await (await fetch(`${sandbox.url}/sandbox/sys_config`)).arrayBuffer()));
  token = await buildUploadToken({ ak: config.qiniuAk, sk: config.qiniuSk, bucket: config.qiniuBucketName });
});
afterAll(() => sandbox.close());

/**
 * The uid is a bigint, which JSON cannot carry, so the helpers turn it into a decimal string for
 * the JSON endpoints and pass it as it is in protobuf messages.
 */
interface Person {
  uid: bigint;
  ticket: string;
}

/** A returning account of a fresh number, logged in; an anchor with `anchor`. */
async function person(anchor = false): Promise<Person> {
  const made = await postJson(`${sandbox.url}/sandbox/test/login/account`, { phone: `135${String(++serial).padStart(8, "0")}` });
  // The uid arrives as a string and goes straight to BigInt; passing through a number could lose
  // digits above 2^53.
  const uid = BigInt(((await made.json()) as { uid: string }).uid);
  // The role field is left out altogether for an ordinary user rather than sent with another
  // value.
  const certification = { uid: uid.toString(), certified: true, realPic: true, ...(anchor ? { role: 2 } : {}) };
  // Checked here so that a failed setup shows up as such, and not later as a puzzling refusal in
  // the test that needed the person.
  expect((await postJson(`${sandbox.url}/sandbox/test/login/certification`, certification)).status).toBe(200);
  // The session is opened directly on the sandbox's context, which spares each test a login
  // request.
  return { uid, ticket: sandbox.ctx.sessions.open(uid) };
}

/** Uploads bytes as the person would, under a new key of the path's kind; the key. */
async function upload(who: Person, name: string, opts: { private?: boolean } = {}): Promise<string> {
  // The `private` option decides the kind of key, and the ID-card test depends on that choice: its
  // private keys are accepted for the identity request and a public one is not.
  const key = storageKeyFor(name, opts);
  // Two credentials go along: the UpToken for the storage upload and the ticket that ties the file
  // to its uploader. With the ticket of someone else, the key would not count as this person's
  // own.
  const r = await fetch(`${sandbox.url}/sandbox/storage/upload?key=${key}`, {
    method: "POST",
    headers: { authorization: `UpToken ${token}`, [TICKET_HEADER]: who.ticket },
    body: `bytes of ${name}`,
  });
  expect(r.status).toBe(200);
  // The bare key is what the record saves accept; tests that need the address build it as /files/
  // followed by the key.
  return key;
}

/**
 * Tying `init` to the schema lets the compiler reject a field the message lacks, and the person's
 * ticket is attached to every call.
 */
const api = <S extends DescMessage>(who: Person, path: string, schema: S, init: MessageInitShape<S>) =>
  apiPost(sandbox.url, path, schema, init, { ticket: who.ticket });

/**
 * Plays the reviewer: passes what the user has waiting under the given kind, "photo" for the wall
 * or "avatar" for the profile picture.
 */
const review = (uid: bigint, kind: string) => postJson(`${sandbox.url}/sandbox/test/review`, { uid: uid.toString(), kind, pass: true });

/**
 * Each place a record names media: whether it needs an anchor, whether it also takes the
 * address of the user's own file (the certification page hands back the photo it showed, which
 * is stored by its key), and the save of `media` as the person.
 */
const PLACES: [string, boolean, boolean, (who: Person, media: string) => ReturnType<typeof apiPost>][] = [
  [
    "the avatar",
    false,
    false,
    (who, media) =>
      api(who, "/nivra-user-service/user/protocolbuf/auth/updateUserInfo", PbUpdateUserInfoReqSchema, {
        userInfo: create(PbUserInfoSchema, { nick: "小明", avatar: media }),
      }),
  ],
  [
    "the photo wall",
    false,
    false,
    (who, media) =>
      api(who, "/nivra-user-service/picwall/protocolbuf/auth/save", PbPersonalPictureWallSaveReqSchema, {
        picture: [{ id: 0n, uid: who.uid, url: media, px: 1 }],
      }),
  ],
  [
    "the videos",
    false,
    false,
    (who, media) => api(who, "/nivra-private-call/personalvideo/protocolbuf/auth/addVideo", PbAddPersonVideoReqSchema, { url: [media] }),
  ],
  [
    "the front video",
    false,
    false,
    (who, media) => api(who, "/nivra-private-call/frontvideo/protocolbuf/auth/saveFrontVideo", PbFrontVideoSaveReqSchema, { url: media }),
  ],
  [
    "the WeChat screenshot",
    true,
    false,
    (who, media) =>
      api(who, "/nivra-private-call/anchorwechat/protocolbuf/auth/addWechat", PbAnchorWechatReqSchema, {
        wechatNo: "wx_1",
        goldNum: 500,
        img: media,
      }),
  ],
  [
    "a moment",
    false,
    false,
    (who, media) =>
      api(who, "/nivra-user-service/usernews/protocolbuf/auth/pulishNews", PbPulishUserNewsReqSchema, { msg: "你好", imgs: media }),
  ],
  [
    "a video show",
    false,
    false,
    (who, media) =>
      api(who, "/nivra-user-service/videoShow/protocolbuf/auth/send", PbSendVideoShowReqSchema, {
        text: "你好",
        video: media,
        cover: media,
      }),
  ],
  [
    "report evidence",
    false,
    false,
    async (who, media) =>
      api(who, "/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", PbAddUserTipOffReqSchema, {
        tipOffType: 1,
        tipOffUid: (await person()).uid,
        tipContent: "骚扰",
        tipImgUrls: media,
      }),
  ],
  [
    "the real-person photo",
    false,
    true,
    (who, media) => api(who, "/nivra-user-service/realPic/protocolbuf/auth/verifyPic", PbVerifyPicReqSchema, { avatar: media }),
  ],
];

describe("stored media references", () => {
  // Every row of PLACES becomes a test of its own; the first element fills the %s in the title and
  // the other three steer the body.
  it.each(PLACES)("%s takes only a key of the user's own upload", async (_place, anchor, ownAddress, save) => {
    const me = await person(anchor);
    const other = await person();
    // Both files have the same extension and are uploaded in the same way, so the owner is what
    // separates the refused key from the accepted one.
    const theirs = await upload(other, "theirs.mp4");
    const mine = await upload(me, "mine.mp4");
    // In order: another user's key, the address of that same file, a foreign web address, a script
    // address, and a key that was never uploaded.
    const refused = [theirs, `${sandbox.url}/files/${theirs}`, "https://img.example/a.png", "javascript:alert(1)", "missing.png"];
    // Even the address of the user's own file is refused where a bare key is required. The
    // real-person photo is the one row that sets `ownAddress`, so it skips this case.
    if (!ownAddress) refused.push(`${sandbox.url}/files/${mine}`);
    for (const media of refused) {
      const r = await save(me, media);
      // The media value is paired with the code so that a failing assertion prints which reference
      // was let through.
      expect([media, r.code]).not.toEqual([media, 200]);
      // A refusal has to carry a message, so an empty one fails even when the code is right.
      expect(r.message).not.toBe("");
    }
    // Saved last, by the same person through the same call: success shows that the refusals above
    // were about the media and not about the account or the request.
    expect((await save(me, mine)).code).toBe(200);
  });
});

describe("what waits for review", () => {
  it("is listed to its owner only, and to everyone once passed", async () => {
    const [me, other] = [await person(), await person()];
    // Counts the pictures on the owner's wall as the given viewer receives them, so one helper
    // serves both sides of the comparison.
    const wall = async (viewer: Person) =>
      fromBinary(
        PbPersonalPictureWallQueryRespSchema,
        (await api(viewer, "/nivra-user-service/picwall/protocolbuf/query", PbPersonalPictureWallQueryReqSchema, { queryUid: me.uid }))
          .body,
      ).picture.length;
    const key = await upload(me, "wall.png");
    await api(me, "/nivra-user-service/picwall/protocolbuf/auth/save", PbPersonalPictureWallSaveReqSchema, {
      picture: [{ id: 0n, uid: me.uid, url: key, px: 1 }],
    });
    // The same saved picture gives 1 for its owner and 0 for the other user while it waits.
    expect([await wall(me), await wall(other)]).toEqual([1, 0]);
    expect((await review(me.uid, "photo")).status).toBe(200);
    expect(await wall(other)).toBe(1);
  });

  it("holds an anchor's new avatar from the profile save until it passes", async () => {
    // The future anchor starts as an ordinary user on purpose. The first avatar is saved in that
    // state and becomes visible without a review, which gives the test a visible picture to
    // compare with.
    const [anchor, viewer] = [await person(), await person()];
    const first = await upload(anchor, "first.png");
    const save = (avatar: string) =>
      api(anchor, "/nivra-user-service/user/protocolbuf/auth/updateUserInfo", PbUpdateUserInfoReqSchema, {
        userInfo: create(PbUserInfoSchema, { nick: "主播", avatar }),
      });
    expect((await save(first)).code).toBe(200);
    // The role is granted only after the first save; from here on a new avatar has to wait.
    await postJson(`${sandbox.url}/sandbox/test/login/certification`, {
      uid: anchor.uid.toString(),
      certified: true,
      realPic: true,
      role: 2,
    });
    // Reads the profile through the public query with the viewer's ticket, so the result is what
    // another user sees and not the owner's view.
    const avatarSeenBy = async (who: Person) =>
      fromBinary(
        PbGetUserInfoRespSchema,
        (await api(who, "/nivra-user-service/user/protocolbuf/getUserInfo", PbGetUserInfoReqSchema, { uid: anchor.uid })).body,
      ).userInfo!.avatar;
    const before = await avatarSeenBy(viewer);
    const key = await upload(anchor, "face.png");
    // The avatar was saved as a bare key but comes back as a full /files/ address.
    expect(before).toBe(`${sandbox.url}/files/${first}`);
    expect((await save(key)).code).toBe(200);
    // The save was answered with 200, yet the viewer still gets the old picture: accepted does not
    // mean published.
    expect(await avatarSeenBy(viewer)).toBe(before);
    // The page sends the record back with the avatar it shows: that changes nothing.
    expect((await save(before)).code).toBe(200);
    // The review comes after the old avatar was sent back, so it also proves that the resend did
    // not drop the waiting one. Otherwise the new key could not appear in the next check.
    expect((await review(anchor.uid, "avatar")).status).toBe(200);
    expect(await avatarSeenBy(viewer)).toBe(`${sandbox.url}/files/${key}`);
  });
});

describe("ID-card photos", () => {
  it("are served to nobody, their uploader included, before the identity request and after it", async () => {
    const me = await person();
    const [face, back] = [await upload(me, "face.jpg", { private: true }), await upload(me, "back.jpg", { private: true })];
    // Without a ticket the header is omitted entirely, which makes the request anonymous. The key
    // goes into the path unescaped, so a query can be appended to it.
    const get = (key: string, ticket?: string) =>
      fetch(`${sandbox.url}/files/${key}`, { headers: ticket === undefined ? {} : { [TICKET_HEADER]: ticket } });
    for (const key of [face, back]) {
      expect((await get(key)).status).toBe(404);
      expect((await get(key, me.ticket)).status).toBe(404);
      // Asking for a derived frame instead of the file itself must not open a way around the
      // block.
      expect((await get(`${key}?vframe/jpg/offset/1`)).status).toBe(404);
    }
    // A public upload could have been fetched by anyone before the request: it is not taken.
    const open = await upload(me, "open.jpg");
    const auth = (faceImg: string, backImg: string) =>
      api(me, "/nivra-user-service/user/idauth/protocolbuf/auth/identityAuth", PbUserIdAuthReqSchema, { faceImg, backImg });
    // One public photo is enough to refuse the pair, even though the other one is private and the
    // user's own.
    expect((await auth(open, back)).code).not.toBe(200);
    // The back photo from the refused request is used again and accepted, so a refusal does not
    // use up the upload.
    expect((await auth(face, back)).code).toBe(200);
    // Repeated with the uploader's own ticket after the accepted request, because being referenced
    // by a record must not make the photo readable.
    expect((await get(face, me.ticket)).status).toBe(404);
  });
});
