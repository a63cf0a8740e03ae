/*
 * Runs a sandbox server and checks who may read an anchor's WeChat number and how often she can be
 * invited to set one. The set-up inserts two users and gives one of them intimacy with the anchor,
 * and both suites share these rows. The number is read by calling the route's handler directly,
 * with the viewer's ticket in the headers, while the invitations go over HTTP to the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbAnchorWechatSendMsgReqSchema, PbGetAnchorInfoReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { apiPost } from "../../tests/support/sandbox_api";
import { PbGetAnchorInfoRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { TICKET_HEADER } from "../sessions";
import { WECHAT_MASK } from "./anchor";
import { addIntimacy } from "./social";
import { FIRST_SEED_ANCHOR } from "../seed/home";

const PATH = "/nivra-private-call/call/protocolbuf/getAnchorExtendInfo";
const WITH_NUMBER = FIRST_SEED_ANCHOR;
const WITHOUT_NUMBER = FIRST_SEED_ANCHOR + 2n;
const FAN = 1301n;
const STRANGER = 1302n;
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox();
  const put = sb.ctx.db.prepare("INSERT INTO user (uid, nick, role, ctime) VALUES (?, ?, 1, ?)");
  put.run(FAN, "fan", Date.now());
  put.run(STRANGER, "stranger", Date.now());
  // The intimacy added here is what separates the two users: the fan sees the number, the
  // stranger, who was given none, the mask.
  addIntimacy(sb.ctx.db, FAN, WITH_NUMBER, 520);
});
afterAll(() => sb.close());

async function numberSeenBy(anchor: bigint, viewer: bigint | null): Promise<string> {
  // No viewer means no ticket header at all, which stands for a reader who is not logged in.
  const headers = viewer === null ? {} : { [TICKET_HEADER]: sb.ctx.sessions.open(viewer) };
  const r = await sb.router
    .get(PATH)!
    .handle(toBinary(PbGetAnchorInfoReqSchema, create(PbGetAnchorInfoReqSchema, { uid: anchor })), 0n, sb.ctx, headers);
  return fromBinary(PbGetAnchorInfoRespSchema, r.body!).anchor!.wechatNo;
}

describe("an anchor's WeChat number in her record", () => {
  it.each([
    ["the anchor herself", WITH_NUMBER, WITH_NUMBER, `vx${WITH_NUMBER}`],
    ["a viewer whose intimacy reached the price", WITH_NUMBER, FAN, `vx${WITH_NUMBER}`],
    ["a viewer below the price", WITH_NUMBER, STRANGER, WECHAT_MASK],
    ["nobody logged in", WITH_NUMBER, null, WECHAT_MASK],
    ["anyone, when she set none", WITHOUT_NUMBER, WITHOUT_NUMBER, ""],
  ])("is shown to %s as it should", async (_who, anchor, viewer, seen) => {
    expect(await numberSeenBy(anchor, viewer)).toBe(seen);
  });
});

describe("the invitation to set a WeChat number", () => {
  it("goes once a day from one user to one anchor, whatever the user sends", async () => {
    let clock = Date.now();
    const realNow = sb.ctx.now;
    // The clock stands still during the test, so a real midnight cannot let a repeated invitation
    // through.
    sb.ctx.now = () => clock;
    try {
      const invite = (from: bigint) =>
        apiPost(
          sb.url,
          "/nivra-private-call/anchorwechat/protocolbuf/auth/sendMsg",
          PbAnchorWechatSendMsgReqSchema,
          { anchorUid: WITHOUT_NUMBER },
          { ticket: sb.ctx.sessions.open(from) },
        );
      const queued = sb.im.offlineCount(WITHOUT_NUMBER);
      expect((await invite(FAN)).code).toBe(200);
      const again = await Promise.all(Array.from({ length: 20 }, () => invite(FAN)));
      // The set folds twenty equal answers into one entry, so a single accepted repeat would fail
      // the test.
      expect(new Set(again.map((r) => `${r.code} ${r.message}`))).toEqual(new Set(["429 今天已经邀请过她了，明天再来吧"]));
      // Another user's invitation is that user's own.
      expect((await invite(STRANGER)).code).toBe(200);
      // One message each from the fan and the stranger: the twenty refused repeats queued nothing.
      expect(sb.im.offlineCount(WITHOUT_NUMBER) - queued).toBe(2);
      clock += 86_400_000;
      expect((await invite(FAN)).code).toBe(200);
      expect(sb.im.offlineCount(WITHOUT_NUMBER) - queued).toBe(3);
    } finally {
      sb.ctx.now = realNow;
    }
  });
});
