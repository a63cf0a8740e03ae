// Through the real relay: what a phone keeps to itself when it writes, how a changed local copy
// is stored without losing the old one, whose record a conversation's sender extra may give,
// and how "read all" ends.
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EMPTY } from "rxjs";
import type { WebHost } from "@platform/host/web_host";
import { onlinePhone as phone, startRelayPhones, stopRelayPhones } from "../../../../tests/support/relay_phones";
import { UserInfo } from "@module_service/model/user_info";
import { authService } from "../auth/abs_auth_service";
import { userService } from "../user/abs_user_service";
import { registerIMBarrier } from "./im_barrier_registry";
import type { IMService } from "./im_service";
import { IMSessionTypes } from "./model/im_constants";
import { IMSession } from "./model/im_session";
import { IMSenderInfoInterceptor } from "./interceptors/im_sender_info_interceptor";

/**
 * Runs the IM service on phones joined by a test relay, with an in-memory IndexedDB, so that
 * stored rows and received messages come from real calls. The relay starts once for all tests;
 * each test opens phones under its own user ids and disconnects them at its end. Spies replace
 * user lookups, and single service methods where a failure has to be forced. Toasts and logs are
 * read from the shared host.
 */
const PHONE = "13812345678";

let host: WebHost;

/**
 * A function and not a value, since host is assigned only in beforeAll.
 */
const toasts = () => host.toasts.map((t) => t.message);

beforeAll(async () => {
  ({ host } = await startRelayPhones("im-safeguards"));
  registerIMBarrier({ name: "IMSenderInfoInterceptor", create: () => new IMSenderInfoInterceptor() });
});

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Received local copies ask for the peer's record; none is needed here.
  vi.spyOn(userService(), "info").mockResolvedValue(null);
  // EMPTY completes without a value, so following a user never delivers a record.
  vi.spyOn(userService(), "followUser").mockReturnValue(EMPTY);
});

afterEach(() => vi.restoreAllMocks());

afterAll(stopRelayPhones);

describe("what travels with a message", () => {
  it("the sender's record reaches the peer without the phone number or its area code, and no log line holds them", async () => {
    const me = UserInfo.fromJson({ uid: 7101, nick: "小明", avatar: "a.png", phone: PHONE, phoneAreaCode: "+852", role: 1 });
    vi.spyOn(authService(), "currentUser").mockResolvedValue(me);
    const writer = await phone("w", 7101n);
    const reader = await phone("r", 7102n);

    const sent = await writer.im.sendTextMessage("你好", null, "7102", IMSessionTypes.private);
    expect(sent?.code).toBe(0);
    // The send result does not wait for the peer, so the test polls until the message has arrived
    // there.
    await vi.waitFor(() => expect(reader.seen.received).toHaveLength(1));
    // What the writer sends, and what the peer gets (the relay's own record of the writer).
    const written = sent?.message?.rawMessage.userInfo?.extra ?? "";
    const extra = reader.seen.received[0]!.rawMessage.userInfo?.extra ?? "";
    // The keys must be present and null; toMatchObject would fail if they were missing.
    expect(JSON.parse(written)).toMatchObject({ uid: 7101, nick: "小明", phone: null, phoneAreaCode: null });
    expect(JSON.parse(extra)).toMatchObject({ uid: 7101, phone: null, phoneAreaCode: null });
    // Searching the raw text also finds the values under another key or inside a nested string,
    // which the field checks above would miss.
    for (const e of [written, extra]) {
      expect(e).not.toContain(PHONE);
      expect(e).not.toContain("+852");
    }
    expect(host.logs.filter((l) => l.message.includes(PHONE))).toEqual([]);

    await writer.im.disconnect();
    await reader.im.disconnect();
  });

  it.each([
    ["its own uid gives the record from the extra", 7202, "来自扩展"],
    ["another uid falls back to the user service", 9999, "来自服务"],
  ])("a conversation's sender extra naming %s", async (_name, uidInExtra, nick) => {
    const service = UserInfo.fromJson({ uid: 7202, nick: "来自服务", role: 1 });
    vi.spyOn(userService(), "info").mockResolvedValue(service);
    const { im } = await phone("s", 7201n);
    const stored = await im.insertLocalTextMessage("hi", IMSessionTypes.private, 7202n, { send: false });
    // The sender's id stays 7202 in both rows and only the uid inside the extra varies. With 7202
    // the two agree and the nick of the extra is given; with 9999 they differ and the nick of the
    // service's record is given.
    const sender = { id: "7202", name: "某人", portrait: "p.png", extra: JSON.stringify({ uid: uidInExtra, nick: "来自扩展", role: 1 }) };
    const session = new IMSession({ id: "7202", latestMessage: stored!.withSender(sender) });
    expect((await im.userInfoOfSession(session))?.nick).toBe(nick);
    await im.disconnect();
  });
});

describe("changing a local copy", () => {
  // Leaves out message ids, because a replaced copy gets a new one. The refresh flag makes each
  // read start from the present, so a cursor left by an earlier read cannot hide rows.
  const digestsAndExtras = async (im: IMService, target: string) =>
    (await im.messages(target, null, true, IMSessionTypes.private)).map((m) => [m.digest, m.rawMessage.extra]);

  it("stores the new copy in place of the old one", async () => {
    const { im } = await phone("u1", 7301n);
    const old = await im.insertLocalTextMessage("提示", IMSessionTypes.private, 7302n, { send: false });
    // A locally inserted message has no server id, so this goes through the insert-then-delete
    // road.
    const updated = await im.updateMessageLite(old!, { extra: "changed" });
    expect(updated?.rawMessage.extra).toBe("changed");
    expect(updated?.messageId).not.toBe(old!.messageId);
    // Exactly one row proves that the old copy is gone; the new id alone would also fit two copies
    // side by side.
    expect(await digestsAndExtras(im, "7302")).toEqual([["提示", "changed"]]);
    await im.disconnect();
  });

  it("keeps the old copy alone when the new one cannot be stored or the old one cannot be removed", async () => {
    const { im } = await phone("u2", 7401n);
    const old = await im.insertLocalTextMessage("提示", IMSessionTypes.private, 7402n, { send: false });
    const before = await digestsAndExtras(im, "7402");

    // The insert fails once, so the update must stop before the delete and leave the old row
    // alone.
    const insert = vi.spyOn(im, "insertLocalMessage").mockResolvedValueOnce(null);
    expect(await im.updateMessageLite(old!, { extra: "lost?" })).toBeNull();
    expect(await digestsAndExtras(im, "7402")).toEqual(before);
    // The second half needs the real insert again, since there the delete is what fails.
    insert.mockRestore();

    // Bound before the spy is set, so it stays the real method. The first delete, of the old copy,
    // reports false and removes nothing; the second really removes the new copy. Without that
    // second delete the chat would show two rows.
    const realDelete = im.deleteLocalMessages.bind(im);
    vi.spyOn(im, "deleteLocalMessages")
      .mockImplementationOnce(() => Promise.resolve(false))
      .mockImplementation(realDelete);
    expect(await im.updateMessageLite(old!, { extra: "twice?" })).toBeNull();
    expect(await digestsAndExtras(im, "7402")).toEqual(before);
    await im.disconnect();
  });
});

describe("read all", () => {
  it("clears every conversation and reports 全部已读 with a total of 0", async () => {
    const me = await phone("a0", 7501n);
    const totals: number[] = [];
    me.im.addObserver({ onUnreadCountChanged: (t) => void totals.push(t) });
    const peer = await phone("a1", 7502n);
    for (const t of ["一", "二"]) expect((await peer.im.sendTextMessage(t, null, "7501", IMSessionTypes.private))?.code).toBe(0);
    await vi.waitFor(() => expect(me.seen.received).toHaveLength(2));
    await me.im.refreshUnreadCountBy([], [IMSessionTypes.private]);
    expect(me.im.totalUnreadCount).toBe(2);

    await me.im.clearAllSessionsUnreadCount();
    expect(toasts().at(-1)).toBe("全部已读");
    expect(totals.at(-1)).toBe(0);
    // Counts afresh: had the clearing only told observers 0 and left the messages unread, the
    // total would be 2 again.
    await me.im.refreshUnreadCountBy([], [IMSessionTypes.private]);
    expect(me.im.totalUnreadCount).toBe(0);
    await me.im.disconnect();
    await peer.im.disconnect();
  });

  it.each([
    ["a page that does not move the list on", "same page"],
    ["a last conversation without a time", "no time"],
    ["a first page that cannot be fetched", "refused"],
  ])("reports 操作失败 for %s, never success", async (_name, kind) => {
    const { im } = await phone(`f-${kind}`, 7601n);
    const s = new IMSession({
      id: "7602",
      type: IMSessionTypes.private,
      latestMessage: await im.insertLocalTextMessage("x", IMSessionTypes.private, 7602n, { send: false }),
    });
    // A time of 0 leaves nothing to continue the list from; the other rows get an ordinary time,
    // so that they fail for their own reason.
    s.latestMessage!.rawMessage.sentTime = kind === "no time" ? 0 : 1_700_000_000_000;
    const page = { code: 0, sessions: [s], toString: () => "page" };
    // A loop that kept asking would end on the third fetch with another toast.
    let calls = 0;
    // Refused gives null from the first fetch. Otherwise fetches one and two give the same session
    // in a fresh array, so a stalled list shows only by its last conversation, not by the array's
    // identity.
    vi.spyOn(im, "sessions").mockImplementation(
      () =>
        Promise.resolve(kind === "refused" || ++calls > 2 ? null : { ...page, sessions: [...page.sessions] }) as ReturnType<
          IMService["sessions"]
        >,
    );
    await im.clearAllSessionsUnreadCount();
    expect(toasts().at(-1)).toBe("操作失败");
    await im.disconnect();
  });
});
