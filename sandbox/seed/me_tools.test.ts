/*
 * Checks the demo user's relation lists and call bills by running the route handlers directly
 * against one sandbox started for the whole file. Each request is encoded as protobuf, handed to
 * the handler with a user id and a session ticket, and the reply body is decoded before it is
 * compared. The expectations lean on seeded rows, so a change to the demo user's seed can break
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import {
  PbAttentionListReqSchema,
  PbFansListReqSchema,
  PbFriendListReqSchema,
  PbPagePrivateCallUserBillReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbAttentionListRespSchema,
  PbFansListRespSchema,
  PbFriendListRespSchema,
  PbPagePrivateCallUserBillRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { DEMO_UID } from "./me_tools";

let sb: Sandbox;
let ticket: string;
beforeAll(async () => {
  sb = await startSandbox({});
  ticket = sb.ctx.sessions.open(DEMO_UID);
});
afterAll(() => sb.close());

/**
 * Acts as DEMO_UID only: the id and the ticket belong together, so a test for another user has to
 * call the handler itself with a ticket opened for that user.
 */
const call = async (path: string, bytes: Uint8Array) => sb.router.get(path)!.handle(bytes, DEMO_UID, sb.ctx, { [TICKET_HEADER]: ticket });

describe("the me tools' demo user", () => {
  it("has more friends, followed users and fans than a page", async () => {
    const friends = await call(
      "/nivra-user-service/attention/protocolbuf/auth/friendList",
      toBinary(PbFriendListReqSchema, create(PbFriendListReqSchema, { id: 0n, pageSize: 10 })),
    );
    const fans = await call(
      "/nivra-user-service/attention/protocolbuf/auth/fansList",
      toBinary(PbFansListReqSchema, create(PbFansListReqSchema, { id: 0n, pageSize: 10 })),
    );
    const follows = await call(
      "/nivra-user-service/attention/protocolbuf/attentionList",
      toBinary(PbAttentionListReqSchema, create(PbAttentionListReqSchema, { page: 1, pageSize: 10 })),
    );
    const f = fromBinary(PbFriendListRespSchema, friends.body!);
    // Ten rows together with hasMore mean that at least eleven friends are seeded.
    expect([f.userInfo.length, f.hasMore]).toEqual([10, true]);
    expect(fromBinary(PbFansListRespSchema, fans.body!).hasMore).toBe(true);
    expect(fromBinary(PbAttentionListRespSchema, follows.body!).hasMore).toBe(true);
    expect(f.userInfo.some((u) => u.onlineStatus === "刚刚活跃")).toBe(true);
  });

  it.each([
    ["yyyy_MM as the app sends it", "_"],
    ["yyyy-MM", "-"],
  ])("asks call bills by month in %s", async (_n, sep) => {
    const now = new Date();
    // getMonth counts from 0, hence the + 1, and the padding keeps two digits: March gives "03".
    const month = `${now.getFullYear()}${sep}${String(now.getMonth() + 1).padStart(2, "0")}`;
    const r = await call(
      "/nivra-private-call/call/protocolbuf/pagePrivateCallUserBill",
      toBinary(
        PbPagePrivateCallUserBillReqSchema,
        create(PbPagePrivateCallUserBillReqSchema, { id: 0n, pageSize: 15, month, isConsumer: true }),
      ),
    );
    expect(r.code).toBe(200);
    // Both separators must find the same two bills of the current month; the page size of 15
    // leaves room for them.
    expect(fromBinary(PbPagePrivateCallUserBillRespSchema, r.body!).rows.length).toBe(2);
  });

  it("shows an anchor, asking as the app does, the calls she took, each naming the caller", async () => {
    // Safe integers make the uid a bigint, the type the handler takes and the decoded rows carry.
    const { anchor } = sb.ctx.db
      .prepare("SELECT anchor_uid AS anchor FROM call_bill WHERE uid = ? ORDER BY id LIMIT 1")
      .safeIntegers(true)
      .get(DEMO_UID) as {
      anchor: bigint;
    };
    // Counts her calls over all months, which matches the empty month in the request below.
    const taken = sb.ctx.db.prepare("SELECT COUNT(*) AS n FROM call_bill WHERE anchor_uid = ?").get(anchor) as { n: number };
    const bytes = toBinary(
      PbPagePrivateCallUserBillReqSchema,
      create(PbPagePrivateCallUserBillReqSchema, { id: 0n, pageSize: 15, month: "", isConsumer: true }),
    );
    const r = await sb.router.get("/nivra-private-call/call/protocolbuf/pagePrivateCallUserBill")!.handle(bytes, anchor, sb.ctx, {
      [TICKET_HEADER]: sb.ctx.sessions.open(anchor),
    });
    const rows = fromBinary(PbPagePrivateCallUserBillRespSchema, r.body!).rows;
    const demo = sb.ctx.db.prepare("SELECT nick FROM user WHERE uid = ?").get(DEMO_UID) as { nick: string };
    // Without this, an anchor with no calls would let the next check pass on two empty lists.
    expect(taken.n).toBeGreaterThan(0);
    // The sides are swapped for her: uid is the anchor herself, while anchorUid and anchorName
    // carry the caller. It also requires every call she took to come from the demo user and all of
    // them to fit on one page of 15.
    expect(rows.map((b) => [b.uid, b.anchorUid, b.anchorName])).toEqual(Array(taken.n).fill([anchor, DEMO_UID, demo.nick]));
  });
});
