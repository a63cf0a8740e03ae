// The daily accost as a hostile user tries it over HTTP: once a day, only to the anchors offered,
// each greeting paid or free as a chat text is and no longer than one.
import { describe, expect, it } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { PbUserGreetsAnchorReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbNoGreetsAnchorsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { apiPost } from "../../tests/support/sandbox_api";
import { postJson } from "../../tests/support/post_json";
import { addGold, walletOf } from "./finance";
import { MAX_TEXT_CHARS } from "../im/im_relay";
import { CHAT_MESSAGE_PRICE, NEW_USER_FREE_MESSAGES } from "../seed/chat";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

const clocked = clockedSandbox();
/**
 * Rises with each user made, so no two share a phone number.
 */
let serial = 0;

/** A user with no coins; `registeredToday` makes it a new user, with the day's free messages. */
async function user(registeredToday = false): Promise<{ uid: bigint; ticket: string }> {
  // The serial is padded to four digits, 1 becoming 0001, which keeps the number at 11 digits.
  const phone = `1570000${String(++serial).padStart(4, "0")}`;
  const r = (await (await postJson(`${clocked.sandbox.url}/sandbox/test/login/account`, { phone })).json()) as { uid: string };
  const uid = BigInt(r.uid);
  // Moves the registration back to time 0, so the account is no longer new today and has no free
  // messages to greet with.
  if (!registeredToday) clocked.sandbox.ctx.db.prepare("UPDATE user SET ctime = 0 WHERE uid = ?").run(uid);
  return { uid, ticket: clocked.sandbox.ctx.sessions.open(uid) };
}

/**
 * More than a read: a greeting is accepted only for anchors this call has offered to the same user
 * that day, so tests call it before `greet`.
 */
const offer = async (who: { ticket: string }) =>
  fromBinary(
    PbNoGreetsAnchorsRespSchema,
    (await apiPost(clocked.sandbox.url, "/nivra-private-call/accost/protocolbuf/auth/getAnchors", null, null, { ticket: who.ticket })).body,
  );
const greet = (who: { ticket: string }, anchorUids: bigint[], msg = "你好呀") =>
  apiPost(
    clocked.sandbox.url,
    "/nivra-private-call/accost/protocolbuf/auth/greetsAnchor",
    PbUserGreetsAnchorReqSchema,
    { anchorUids, msg },
    {
      ticket: who.ticket,
    },
  );
const waiting = (anchors: bigint[]) => anchors.map((a) => clocked.sandbox.im.offlineCount(a));
/**
 * Counts what was added since `before`, so messages an anchor already had waiting do not matter.
 * Both lists must come from the same anchors in the same order, as they are matched by index.
 */
const delta = (before: number[], anchors: bigint[]) => waiting(anchors).map((n, i) => n - before[i]!);

describe("the accost", () => {
  it("costs what a chat text costs: a user with no coins greets nobody, one with coins pays each greeting", async () => {
    const me = await user();
    const anchors = (await offer(me)).anchors.slice(0, 2).map((a) => a.uid);
    expect(anchors).toHaveLength(2);
    const before = waiting(anchors);
    expect(await greet(me, anchors)).toMatchObject({ code: -1, message: "金币不足，当前余额0" });
    expect(delta(before, anchors)).toEqual([0, 0]);
    // Refused, the day is not used up: with coins the same greeting goes, each paid.
    addGold(clocked.sandbox.ctx.db, me.uid, 100n);
    expect((await greet(me, anchors)).code).toBe(200);
    expect(delta(before, anchors)).toEqual([1, 1]);
    // Two greetings were paid out of 100 coins; the refused attempt cost nothing.
    expect(walletOf(clocked.sandbox.ctx.db, me.uid).gold).toBe(100n - 2n * BigInt(CHAT_MESSAGE_PRICE));
  });

  it("goes once a day, and again the next day", async () => {
    const me = await user();
    addGold(clocked.sandbox.ctx.db, me.uid, 10_000n);
    const [anchor] = (await offer(me)).anchors.map((a) => a.uid);
    const before = waiting([anchor!]);
    expect((await greet(me, [anchor!])).code).toBe(200);
    expect((await offer(me)).show).toBe(false);
    // Five tries in a row, each refused; the count below must still be 1.
    for (let i = 0; i < 5; i++) expect(await greet(me, [anchor!])).toMatchObject({ code: -1, message: "今天已经打过招呼了，明天再来吧" });
    expect(delta(before, [anchor!])).toEqual([1]);
    // One day in milliseconds. The list is then asked for again before greeting, since an offer
    // holds for its own day.
    clocked.now += 86_400_000;
    expect((await offer(me)).show).toBe(true);
    expect((await greet(me, [anchor!])).code).toBe(200);
    expect(delta(before, [anchor!])).toEqual([2]);
  });

  it("a new user's free messages cover as many greetings as they go; the rest are not sent", async () => {
    const me = await user(true);
    // One anchor more than the free messages cover. The user has no coins, so the last greeting
    // can be neither free nor paid.
    const anchors = (await offer(me)).anchors.slice(0, NEW_USER_FREE_MESSAGES + 1).map((a) => a.uid);
    expect(anchors).toHaveLength(NEW_USER_FREE_MESSAGES + 1);
    const before = waiting(anchors);
    // A partly covered request still succeeds; only the waiting counts show that the last anchor
    // got nothing.
    expect((await greet(me, anchors)).code).toBe(200);
    expect(delta(before, anchors)).toEqual([...Array<number>(NEW_USER_FREE_MESSAGES).fill(1), 0]);
  });

  // The first row picks uid 201000, which belongs to no anchor. The other two pick an offered
  // anchor, so that the length alone is at fault: one character over the limit, then far beyond
  // it.
  it.each<[string, (offered: bigint[]) => bigint[], string, string?]>([
    ["someone who is no anchor", () => [200_001n + 999n], "主播不存在"],
    ["a greeting longer than a chat text", (o) => [o[0]!], "打招呼内容过长", "好".repeat(MAX_TEXT_CHARS + 1)],
    ["a greeting of 200,000 characters", (o) => [o[0]!], "打招呼内容过长", "好".repeat(200_000)],
  ])("refuses %s and sends nothing", async (_name, pick, message, msg) => {
    const me = await user();
    // With coins in the wallet, a refusal cannot come from a lack of them.
    addGold(clocked.sandbox.ctx.db, me.uid, 10_000n);
    const offered = (await offer(me)).anchors.map((a) => a.uid);
    const before = waiting(offered);
    expect(await greet(me, pick(offered), msg)).toMatchObject({ code: -1, message });
    // Looks at all the offered anchors, not just the one picked.
    expect(delta(before, offered).every((n) => n === 0)).toBe(true);
  });

  it("goes only to anchors offered to this user today", async () => {
    const me = await user();
    addGold(clocked.sandbox.ctx.db, me.uid, 10_000n);
    // `safeIntegers(true)` gives the uids as bigint, like those in the offer. As plain numbers
    // they would never match in the `Set` below, and an offered anchor could pass for one who was
    // not.
    const anchors = clocked.sandbox.ctx.db.prepare("SELECT uid FROM user WHERE role = 2 ORDER BY last_online").safeIntegers(true).all() as {
      uid: bigint;
    }[];
    const offered = new Set((await offer(me)).anchors.map((a) => a.uid));
    const other = anchors.map((a) => a.uid).find((a) => !offered.has(a));
    // Holds only while there are more anchors than one offer lists; otherwise there would be
    // nobody to try.
    expect(other).toBeDefined();
    expect(await greet(me, [other!])).toMatchObject({ code: -1, message: "只能向今日推荐的主播打招呼" });
    // Without asking for the list, nobody was offered.
    const stranger = await user();
    addGold(clocked.sandbox.ctx.db, stranger.uid, 10_000n);
    // The anchor was offered to `me`, so the refusal shows that an offer counts for its own user
    // alone.
    expect(await greet(stranger, [[...offered][0]!])).toMatchObject({ code: -1, message: "只能向今日推荐的主播打招呼" });
  });
});
