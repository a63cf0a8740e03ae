/*
 * Runs two sandboxes side by side, one with test hooks and one without, and plays the sender of
 * private messages against a seeded anchor. The chat routes are called in process with a chosen
 * uid, while the hooks are posted over HTTP. The cases share the open sandbox's database, where
 * coins, held charges and audit words outlive a case, so a case either brings its own user or puts
 * back what it changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbImMsgType } from "@module_base/pb/gen/pb_black_house_pb";
import { PbCanPrivateChatReqSchema, PbPrivateGifReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbPrivateChatRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { IM_HOOK_PREFIX } from "../im/im_relay_hook";
import { addGold, walletOf } from "./finance";
import { AUDIT_REJECTED, FREE_USED_UP } from "./private_chat";
import { NOT_ENOUGH_COINS } from "./gift";
import { chargeChatMessage } from "../im/chat_charge";
import { CHAT_MESSAGE_DIAMONDS, CHAT_MESSAGE_PRICE } from "../seed/chat";
import { postJson } from "../../tests/support/post_json";

const CHECK = "/nivra-finance-service/gift/protocolbuf/auth/privateChat";
const GIF = "/nivra-finance-service/gift/protocolbuf/auth/privateGif";
const ANCHOR = 200001n;
const OLD_USER = 1201n;
const NEW_USER = 1202n;
let open: Sandbox;
let closed: Sandbox;

beforeAll(async () => {
  [open, closed] = await Promise.all([startSandbox({ testHooks: true }), startSandbox({ testHooks: false })]);
  // Role 1 is not an anchor's role to the check, so these users pay for messages. The two rows
  // differ in ctime: the account five days old gets no free messages below, the one created now
  // gets three.
  const put = open.ctx.db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, 1, ?)");
  put.run(OLD_USER, "old", Date.now() - 5 * 86_400_000);
  put.run(NEW_USER, "new", Date.now());
});
afterAll(() => Promise.all([open.close(), closed.close()]));

async function call<S extends DescMessage>(path: string, schema: S, init: MessageInitShape<S>, uid: bigint) {
  return open.router.get(path)!.handle(toBinary(schema, create(schema, init)), uid, open.ctx, {});
}

/**
 * The intimacy of 0 matters: the handler takes a negative one as a sign that the check stands for
 * a message, which would turn the PbImMsg_none calls from gates into charges. A null add marks an
 * answer without a body, to tell a refusal from a granted check that adds 0.
 */
async function check(uid: bigint, msgType: PbImMsgType, imContent = "") {
  const r = await call(CHECK, PbCanPrivateChatReqSchema, { chatUid: ANCHOR, msgType, imContent, intimacy: 0 }, uid);
  return { code: r.code, add: r.body === undefined ? null : fromBinary(PbPrivateChatRespSchema, r.body).addIntimacy };
}

const hook = (s: Sandbox, name: string, body: unknown) => postJson(s.url + IM_HOOK_PREFIX + name, body);

describe("the private-chat check", () => {
  it("holds one charge per checked message and takes none, while a gate without a message holds nothing", async () => {
    expect(await check(OLD_USER, PbImMsgType.PbImMsg_none)).toEqual({ code: NOT_ENOUGH_COINS, add: null });
    expect(await check(OLD_USER, PbImMsgType.PbImMsg_voice)).toEqual({ code: NOT_ENOUGH_COINS, add: null });
    // Of the 40 coins the gate holds nothing, then the image and the first text each hold one
    // charge. The second text finds too little left and is refused, yet the wallet still reads 40,
    // because coins leave it only when a message is charged on delivery.
    addGold(open.ctx.db, OLD_USER, 40n);
    expect(await check(OLD_USER, PbImMsgType.PbImMsg_none)).toEqual({ code: 200, add: 0 });
    expect(await check(OLD_USER, PbImMsgType.PbImMsg_image)).toEqual({ code: 200, add: 20 });
    expect(await check(OLD_USER, PbImMsgType.PbImMsg_text, "hi")).toEqual({ code: 200, add: 20 });
    expect(await check(OLD_USER, PbImMsgType.PbImMsg_text, "hi")).toEqual({ code: NOT_ENOUGH_COINS, add: null });
    expect(walletOf(open.ctx.db, OLD_USER).gold).toBe(40n);
  });

  it("a paid message delivered to an anchor earns her the diamonds her profit text promises; a free one nothing", async () => {
    // A payer of its own keeps the charges held in the case before out of this sum.
    const payer = OLD_USER + 300n;
    open.ctx.db
      .prepare("INSERT OR IGNORE INTO user (uid, nick, role, ctime) VALUES (?, ?, 1, ?)")
      .run(payer, "payer", Date.now() - 5 * 86_400_000);
    addGold(open.ctx.db, payer, BigInt(CHAT_MESSAGE_PRICE));
    // Asked as the anchor, since the profit text is filled in for anchor roles only. With no
    // message named and the intimacy left at 0, this is a gate and holds nothing.
    const profit = (await call(CHECK, PbCanPrivateChatReqSchema, { chatUid: payer, msgType: PbImMsgType.PbImMsg_none }, ANCHOR)).body!;
    expect(fromBinary(PbPrivateChatRespSchema, profit).extraShowText).toContain(`你得${CHAT_MESSAGE_DIAMONDS}钻石`);
    // Compared as a difference, so that diamonds the anchor already has do not count.
    const before = walletOf(open.ctx.db, ANCHOR).diamond;
    expect((await check(payer, PbImMsgType.PbImMsg_text, "hi")).code).toBe(200);
    // Called directly in place of a delivery by the relay. The check has to come first, because it
    // reserves the charge that is taken here.
    expect(chargeChatMessage(open.ctx, payer, ANCHOR)).toBe(true);
    expect([walletOf(open.ctx.db, payer).gold, walletOf(open.ctx.db, ANCHOR).diamond - before]).toEqual([
      0n,
      BigInt(CHAT_MESSAGE_DIAMONDS),
    ]);
    // The anchor writes free and earns the payer nothing.
    expect((await call(CHECK, PbCanPrivateChatReqSchema, { chatUid: payer, msgType: PbImMsgType.PbImMsg_text }, ANCHOR)).code).toBe(200);
    expect(chargeChatMessage(open.ctx, ANCHOR, payer)).toBe(true);
    expect(walletOf(open.ctx.db, payer).diamond).toBe(0n);
  });

  it.each([
    ["holding no coins", 0n, FREE_USED_UP],
    ["holding less than a message's price", 10n, NOT_ENOUGH_COINS],
  ])("answers a new user whose free messages are used up, %s, with %i", async (_name, gold, refusal) => {
    // Each row needs a user whose free messages are untouched. With 10 coins the first three
    // messages are still free, and only the code of the fourth tells the empty wallet from the
    // short one.
    const uid = gold === 0n ? NEW_USER : NEW_USER + 100n;
    open.ctx.db.prepare("INSERT OR IGNORE INTO user (uid, nick, role, ctime) VALUES (?, ?, 1, ?)").run(uid, "new", Date.now());
    if (gold > 0n) addGold(open.ctx.db, uid, gold);
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await check(uid, PbImMsgType.PbImMsg_text, "hi")).code);
    expect(codes).toEqual([200, 200, 200, refusal]);
  });

  it("refuses the audit's words, set through the test hook only where hooks are on", async () => {
    expect((await hook(closed, "auditWords", { words: ["违禁"] })).status).toBe(404);
    expect((await hook(open, "auditWords", { words: [1] })).status).toBe(400);
    expect((await hook(open, "auditWords", { words: ["违禁"] })).status).toBe(200);
    // The coins of this user may all be held by now, but the audit runs before the charge is
    // looked at, so its code is the one returned.
    expect((await check(OLD_USER, PbImMsgType.PbImMsg_text, "这是违禁词")).code).toBe(AUDIT_REJECTED);
    // The list is emptied again because the words stay in the shared database.
    expect((await hook(open, "auditWords", { words: [] })).status).toBe(200);
  });

  it("refuses a bad partner or GIF address", async () => {
    expect((await call(CHECK, PbCanPrivateChatReqSchema, { chatUid: OLD_USER }, OLD_USER)).code).toBe(400);
    // The first address parses as a URL and fails on its protocol, the second makes the URL
    // constructor throw. Both are refused before the relay is asked for.
    for (const imgUrl of ["javascript:alert(1)", "not a url"]) {
      expect((await call(GIF, PbPrivateGifReqSchema, { chatUid: ANCHOR, imgUrl }, OLD_USER)).code).toBe(400);
    }
  });
});

describe("the relay's test hooks", () => {
  // Every row is posted to both sandboxes. The one without hooks has to answer 404 even to a bad
  // body, so it does not show which hooks exist.
  it.each([
    ["refuseNextConnect", { code: 31004 }, 200],
    ["setBatchSize", { n: 2 }, 200],
    ["dropConnections", { uid: "1201" }, 200],
    ["injectStatus", { uid: "1201", status: "kicked" }, 200],
    ["injectStatus", { uid: "1201", status: "exploded" }, 400],
    ["dropConnections", { uid: "0; DROP" }, 400],
    ["nothing", {}, 404],
  ])("%s %j answers %i", async (name, body, status) => {
    expect((await hook(open, name, body)).status).toBe(status);
    expect((await hook(closed, name, body)).status).toBe(404);
  });
});
