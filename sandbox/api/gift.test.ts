/*
 * Drives the gift routes of one sandbox by calling their handlers directly, then compares the
 * answers with the wallet, the intimacy, the push outbox and the backpack. Refused sends must
 * leave the coins alone, and a paid send must show the same value wherever it is recorded. The
 * tests share one database, so each has its own sender and leftovers do not reach the others.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbGiftSource } from "@module_base/pb/gen/pb_gift_pb";
import { PbGiftSendNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { PbSendGiftReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryUserGiftBagRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { addGold, walletOf } from "./finance";
import { intimacyOf } from "./private_chat";
import { pushOutbox } from "./push_outbox";

const SEND = "/nivra-finance-service/gift/protocolbuf/auth/sendGift";
const BAG = "/nivra-finance-service/gift/protocolbuf/queryUserGiftBags";
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  // sendGift answers 404 for a receiver without a user row, so these accounts must exist before
  // the first send.
  for (const uid of [60, 61, 70]) sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, 2)").run(uid, `r${uid}`);
});
afterAll(() => sandbox.close());

/**
 * The sender is the uid argument, so the headers can stay empty.
 */
const send = async (uid: bigint, init: Parameters<typeof create<typeof PbSendGiftReqSchema>>[1]) =>
  (await sandbox.router.get(SEND)!.handle(toBinary(PbSendGiftReqSchema, create(PbSendGiftReqSchema, init)), uid, sandbox.ctx, {})).code;

describe("sending gifts", () => {
  it.each([
    ["to nobody", { recvUids: [], giftId: 1n, giftNum: 1 }, 400],
    ["to oneself", { recvUids: [51n], giftId: 1n, giftNum: 1 }, 400],
    ["to one receiver twice", { recvUids: [60n, 60n], giftId: 1n, giftNum: 1 }, 400],
    ["zero of a gift", { recvUids: [60n], giftId: 1n, giftNum: 0 }, 400],
    ["an unknown gift", { recvUids: [60n], giftId: 999n, giftNum: 1 }, 404],
    ["more than the coins cover", { recvUids: [60n, 61n], giftId: 6n, giftNum: 1 }, -500001],
    ["to a uid that is no user, beside a real one", { recvUids: [60n, 4_040_404n], giftId: 1n, giftNum: 1 }, 404],
  ])("%s is refused and spends nothing", async (_name, init, code) => {
    // Runs for each row, so coins pile up: by the sixth row 300 have been added, and gift 6 for
    // two receivers must still cost more than the balance.
    addGold(sandbox.ctx.db, 51n, 50n);
    const before = walletOf(sandbox.ctx.db, 51n).gold;
    expect(await send(51n, init)).toBe(code);
    expect(walletOf(sandbox.ctx.db, 51n).gold).toBe(before);
  });

  it("a gift paid with coins grows the pair's intimacy by its value; the notice prices one gift", async () => {
    addGold(sandbox.ctx.db, 53n, 1000n);
    const before = walletOf(sandbox.ctx.db, 53n).gold;
    expect(await send(53n, { recvUids: [70n], giftId: 1n, giftNum: 3 })).toBe(200);
    const spent = Number(before - walletOf(sandbox.ctx.db, 53n).gold);
    // Uid 70 receives nothing else in these tests, so the pair's intimacy equals this one send.
    expect([spent > 0, intimacyOf(sandbox.ctx.db, 70n, 53n)]).toEqual([true, spent]);
    const pushed = pushOutbox(sandbox.ctx)
      .recent(70n)
      .filter((p) => p.event === PushEvent.sendGift);
    const notice = fromBinary(PbGiftSendNoticeSchema, pushed.at(-1)!.payload);
    expect([notice.giftNum, notice.goldNum * notice.giftNum]).toEqual([3, spent]);
  });

  it("bag items come from the starter bag and run out", async () => {
    const ticket = sandbox.ctx.sessions.open(52n);
    const bag = async () => {
      const r = await sandbox.router.get(BAG)!.handle(new Uint8Array(), 0n, sandbox.ctx, { [TICKET_HEADER]: ticket });
      return fromBinary(PbQueryUserGiftBagRespSchema, r.body!).giftBags.map((b) => [b.giftId, b.val]);
    };
    // This first look also grants the starter bag. Sending does not, so without it the next send
    // would find no items.
    expect(await bag()).toEqual([[1n, 3]]);
    const fromBag = { recvUids: [60n], giftId: 1n, giftNum: 2, giftSource: PbGiftSource.PbGiftSource_backpack };
    expect(await send(52n, fromBag)).toBe(200);
    // One of the three pieces is left, so a second send of two is refused whole and that piece
    // stays.
    expect(await send(52n, fromBag)).toBe(-500002);
    expect(await bag()).toEqual([[1n, 1]]);
  });
});
