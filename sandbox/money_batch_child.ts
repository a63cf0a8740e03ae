// A batch of paid actions for the crash test: a sandbox on a file database sends gifts, holds
// calls and pays recharges in a loop until it is killed. Run as: node --import tsx <this> <db path>.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbSendGiftReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallOpType as Op, PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { confirmPayment } from "./api/finance";
import { startSandbox } from "./server";

export const BATCH_PAYERS = [930_001n, 930_002n, 930_003n] as const;
export const BATCH_ANCHORS = [930_101n, 930_102n, 930_103n] as const;
export const BATCH_START_GOLD = 10_000_000n;
const SEND_GIFT = "/nivra-finance-service/gift/protocolbuf/auth/sendGift";

async function main(dbPath: string): Promise<void> {
  const sandbox = await startSandbox({ dbPath });
  const db = sandbox.ctx.db;
  if (db.prepare("SELECT 1 FROM user WHERE uid = ?").get(BATCH_PAYERS[0]) === undefined) {
    db.transaction(() => {
      for (const uid of BATCH_PAYERS) {
        db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, 1)").run(uid, `p${uid}`);
        db.prepare("INSERT INTO wallet (uid, gold) VALUES (?, ?)").run(uid, BATCH_START_GOLD);
      }
      for (const uid of BATCH_ANCHORS) db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, 2)").run(uid, `a${uid}`);
    })();
  }
  // Calls the last run left open are closed first.
  sandbox.calls.tick();
  process.stdout.write("go\n");
  const gift = sandbox.router.get(SEND_GIFT)!;
  for (let i = 0; ; i++) {
    const payer = BATCH_PAYERS[i % BATCH_PAYERS.length]!;
    const anchor = BATCH_ANCHORS[i % BATCH_ANCHORS.length]!;
    const req = create(PbSendGiftReqSchema, { recvUids: [anchor], giftId: 1n, giftNum: 1 + (i % 5) });
    await gift.handle(toBinary(PbSendGiftReqSchema, req), payer, sandbox.ctx, {});
    if (i % 5 === 0) {
      const r = sandbox.calls.invite(payer, anchor, PbPrivateCallType.PbPrivateCallType_video);
      if (r.code === 200) {
        const callNo = fromBinary(PbSendInvitedRespSchema, r.body!).privateCall!.privateCallNo;
        sandbox.calls.operate(anchor, callNo, Op.PbPrivateCallOpType_accept, payer);
        sandbox.calls.presenceChanged(callNo, payer, "live");
        sandbox.calls.presenceChanged(callNo, anchor, "live");
        sandbox.calls.advance(callNo, (i * 7919) % 150_000);
        if (i % 3 !== 0) sandbox.calls.operate(payer, callNo, Op.PbPrivateCallOpType_stop, anchor);
        else {
          // The payer's phone vanishes from the room; the call ends after the grace.
          sandbox.calls.presenceChanged(callNo, payer, "gone");
          sandbox.calls.advance(callNo, 2_000);
        }
      }
    }
    if (i % 7 === 0) {
      const id = `B${i}x${Date.now()}`;
      db.prepare(
        "INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, created) VALUES (?, ?, 'p98', 'alipay', 98, 980, ?)",
      ).run(id, payer, Date.now());
      confirmPayment(sandbox.ctx, payer, id);
    }
  }
}

const path = process.argv[2];
if (path !== undefined) void main(path);
