/*
 * Checks two answers of a shared sandbox server: whether a user is banned, and with whom the
 * session's user has chatted in both directions. Bans go in through an HTTP test hook and are read
 * back through the route's handler; chats are written straight into the message log. Each suite
 * uses its own uids, so neither depends on what the other left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbIsBlackReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbIsBlackRespSchema, PbQueryChatEachOtherRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { startSandbox, type Sandbox } from "../server";
import { IM_HOOK_PREFIX } from "../im/im_relay_hook";
import { TICKET_HEADER } from "../sessions";
import { postJson } from "../../tests/support/post_json";

const IS_BLACK = "/nivra-config-service/black/protocolbuf/isBlack";
const EACH_OTHER = "/nivra-finance-service/privateChat/protocolbuf/queryChatEachOther";
let open: Sandbox;

beforeAll(async () => {
  open = await startSandbox({ testHooks: true });
});
afterAll(() => open.close());

const hook = (name: string, body: unknown) => postJson(open.url + IM_HOOK_PREFIX + name, body);

async function isBlack(uid: bigint): Promise<boolean> {
  const r = await open.router.get(IS_BLACK)!.handle(toBinary(PbIsBlackReqSchema, create(PbIsBlackReqSchema, { uid })), 0n, open.ctx, {});
  return fromBinary(PbIsBlackRespSchema, r.body!).black;
}

describe("the server's ban list", () => {
  it("answers a user banned by the hook, until the ban is lifted; the hook checks its body", async () => {
    expect(await isBlack(3301n)).toBe(false);
    expect((await hook("banUser", { uid: "3301" })).status).toBe(200);
    // The second uid was never banned, so a true for it would mean the answer ignores the uid.
    expect([await isBlack(3301n), await isBlack(3302n)]).toEqual([true, false]);
    expect((await hook("banUser", { uid: "3301", banned: false })).status).toBe(200);
    expect(await isBlack(3301n)).toBe(false);
    expect((await hook("banUser", { uid: "x" })).status).toBe(400);
    expect((await hook("banUser", { uid: "3301", banned: "yes" })).status).toBe(400);
  });
});

describe("the mutual chat partners", () => {
  // The type defaults to 1, the kind that counts towards a mutual chat here; the time orders the
  // partners.
  const log = (sender: bigint, target: bigint, time: number, type = 1) =>
    open.ctx.db
      .prepare("INSERT INTO im_log (message_uid, sender, conversation_type, target, sent_time) VALUES (?, ?, ?, ?, ?)")
      .run(`m${sender}-${target}-${time}-${type}`, sender.toString(), type, target.toString(), time);

  async function partners(ticket: string | null) {
    const r = await open.router.get(EACH_OTHER)!.handle(new Uint8Array(), 0n, open.ctx, ticket === null ? {} : { [TICKET_HEADER]: ticket });
    // A refused request has its code returned in place of the list, which lets the last check
    // compare with 401.
    return r.code === 200 ? fromBinary(PbQueryChatEachOtherRespSchema, r.body!).uids : r.code;
  }

  it("are those written to and written by, newest first, of the session's user only", async () => {
    const me = 4401n;
    log(me, 4402n, 10);
    log(4402n, me, 11);
    log(me, 4403n, 30);
    log(4403n, me, 5);
    // Only one way, or in another kind of conversation: not mutual.
    log(me, 4404n, 40);
    log(4405n, me, 40);
    log(me, 4406n, 50, 6);
    log(4406n, me, 50, 6);
    const ticket = open.ctx.sessions.open(me);
    // 4403's latest message is at 30 and 4402's at 11, so 4403 comes first although its own reply,
    // at 5, is the oldest of all.
    expect(await partners(ticket)).toEqual([4403n, 4402n]);
    expect(await partners(null)).toBe(401);
  });
});
