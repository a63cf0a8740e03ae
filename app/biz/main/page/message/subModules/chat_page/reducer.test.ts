/*
 * Checks the chat page's first state and then its reducers, mostly by dispatching actions on a
 * fresh test page and reading the state that results. Several tests also keep the earlier state or
 * the objects they passed in, because a reducer must return new values and leave the old ones
 * alone. Spies replace the own user and the pure mode where the first state depends on them, and
 * they are undone after each test. The cases that need most care are those where a send, its
 * answer, a page of history and a read receipt arrive in different orders.
 */
import { withChanges } from "@module_base/util/with_changes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SdkSentStatus } from "@platform/im_sdk/im_sdk";
import { pbCreate } from "@module_base/pb/pb_message";
import { PbAnchorInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbMemeInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { globalConfig } from "@module_service/config/global_config";
import { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { IMSentStatus } from "@module_service/service/biz/im/model/im_constants";
import { IMSession } from "@module_service/service/biz/im/model/im_session";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { IMActionMaker, type ChatAction } from "./action";
import { chatControllers } from "./chat_page_instance";
import { chatEffect } from "./effect";
import { message, receiveReadReceipt, session, testPage } from "./service/chat_test_support";
import { initChatState } from "./state";

// Log lines go to a host that answers nothing.
new FakeMainHost();

// The spies sit on shared objects, so without this a mocked role or pure mode would carry over
// into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds a new page, so the titles reflect the spies set just before it.
 */
const titles = () => testPage().state.menuItems.map((i) => i.title);

describe("the first state", () => {
  it("puts the WeChat item third unless pure or audit mode, labelled by the own role", () => {
    expect(titles()).toEqual(["相册", "常用语", "微信", "通话", "礼物"]);
    // With role 3 the third item invites the partner to unlock, where it read "微信" without a user.
    vi.spyOn(userService(), "currentUserInfo", "get").mockReturnValue(new UserInfo({ uid: 1n, role: 3 }));
    expect(titles()[2]).toBe("邀请解锁");
    // The role is still mocked here, so this also shows that pure mode wins over it: the item
    // goes, and the later ones move up.
    vi.spyOn(globalConfig, "isPure", "get").mockReturnValue(true);
    expect(titles()).toEqual(["相册", "常用语", "通话", "礼物"]);
  });

  it("builds the partner card from the partner's record, and none from an empty or broken one", () => {
    // The partner's details travel as JSON text in extra, where the uid is a plain number; the
    // card has it as a bigint.
    const user = { id: "200001", name: "林", portrait: "p", extra: JSON.stringify({ uid: 200001, nick: "林", role: 2 }) };
    const chat = (extra: string) => withChanges(session("200001"), { chatterUser: { ...user, extra } });
    const card = initChatState({ chatInfo: chat(user.extra) }).chatterCard;
    expect([card?.user.uid, card?.user.nick, card?.vipActive, card?.isVip]).toEqual([200001n, "林", false, false]);
    // "[1]" parses as JSON but is no user record, so catching parse errors alone would not be
    // enough to give null here.
    expect(initChatState({ chatInfo: chat("[1]") }).chatterCard).toBeNull();
    expect(initChatState({ chatInfo: chat("") }).chatterCard).toBeNull();
  });
});

describe("the reducers", () => {
  it("toggles a panel: the same one again closes it", () => {
    const p = testPage();
    // Page 1 opens, 1 again closes to -1, -1 on a closed panel stays -1, 1 opens again, and 0
    // switches straight over without closing first.
    const seen = [1, 1, -1, 1, 0].map((i) => {
      p.service.dispatch(IMActionMaker.updatePanelPage(i));
      return p.state.panelIndex;
    });
    expect(seen).toEqual([1, -1, -1, 1, 0]);
  });

  it("inserts a new message at the top, replaces a known one in place, and swaps a placeholder", () => {
    const p = testPage();
    const [a, b] = [message({ id: 1 }), message({ id: 2 })];
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(a));
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(b));
    // This shares id 1 with the first message, so it takes that one's place below b. The list goes
    // from [b, a] to [b, a2] instead of growing to three.
    const a2 = message({ id: 1, text: "new" });
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(a2));
    expect(p.state.messages).toEqual([b, a2]);
    const sent = message({ id: 9 });
    p.service.dispatch(IMActionMaker.pushAndPopMessage(b, sent));
    // Message 77 is not listed, so there is nothing to swap and 78 must not appear. The null
    // replacement in the next step likewise leaves a2 where it is.
    p.service.dispatch(IMActionMaker.pushAndPopMessage(message({ id: 77 }), message({ id: 78 })));
    p.service.dispatch(IMActionMaker.replaceMessage(a2, null));
    expect(p.state.messages).toEqual([sent, a2]);
    p.service.dispatch({ type: "pushAndPopMessage", payload: null });
    expect(p.state.messages).toEqual([sent, a2]);
  });

  it("appends history pages, replaces on refresh, and removes messages", () => {
    const p = testPage();
    // Messages made without an id have to differ from one another, or the second page would be
    // dropped as already listed.
    const page1 = [message({}), message({})];
    const page2 = [message({})];
    p.service.dispatch(IMActionMaker.updateMessages(page1, true));
    p.service.dispatch(IMActionMaker.updateMessages(page2));
    expect(p.state.messages).toEqual([...page1, ...page2]);
    p.service.dispatch(IMActionMaker.deleteMemoryMessages([page1[1]!]));
    expect(p.state.messages).toEqual([page1[0], page2[0]]);
    // The refresh flag replaces the whole list, so the message left over from the first page goes
    // too.
    p.service.dispatch(IMActionMaker.updateMessages(page2, true));
    expect(p.state.messages).toEqual(page2);
  });

  it("lists a message once: a page read while a text went out, with its placeholder and its sending copy, then the copy's answer", () => {
    const p = testPage();
    const placeholder = message({ id: 10, text: "你好呀", time: 1000, status: SdkSentStatus.sending });
    const sending = message({ id: 11, text: "你好呀", time: 1001, status: SdkSentStatus.sending });
    const next = message({ id: 12, text: "在干嘛", time: 1002, status: SdkSentStatus.sending });
    // The page holds the same text twice, as placeholder 10 and as sending copy 11, and message 12
    // then goes on top.
    p.service.dispatch(IMActionMaker.updateMessages([sending, placeholder], true));
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(next));
    const sent = message({ id: 11, text: "你好呀", time: 1001 });
    // The answer replaces placeholder 10 but has the id of the sending copy 11, so both old rows
    // must give way to one. From [12, 11, 10] the list becomes [12, 11], with 11 now sent; a plain
    // swap would list 11 twice.
    p.service.dispatch(IMActionMaker.pushAndPopMessage(placeholder, sent));
    expect(p.state.messages.map((m) => [m.messageId, m.digest, m.sentStatus])).toEqual([
      [12, "在干嘛", IMSentStatus.sending],
      [11, "你好呀", IMSentStatus.sent],
    ]);
    // An older page that overlaps what is listed adds only what is not.
    const older = message({ id: 9, time: 900 });
    p.service.dispatch(IMActionMaker.updateMessages([sent, older]));
    expect(p.state.messages.map((m) => m.messageId)).toEqual([12, 11, 9]);
  });

  it("marks read only outgoing, not failed messages sent at or before the receipt", () => {
    const p = testPage();
    // Against a receipt at 400, each entry is one case: sent after it, incoming, failed, to be
    // marked, and already read. Only the fourth may change.
    const list = [
      message({ time: 500 }), // newest, after the receipt
      message({ time: 300, send: false, status: SdkSentStatus.sent }),
      message({ time: 250, status: SdkSentStatus.failed }),
      message({ time: 200 }),
      message({ time: 100, status: SdkSentStatus.read }),
    ];
    p.service.dispatch(IMActionMaker.updateMessages(list, true));
    // A receipt with time 0 or null covers nothing, so every status stays.
    for (const t of [0, null]) receiveReadReceipt(p, t);
    expect(p.state.messages.map((m) => m.sentStatus)).toEqual([
      IMSentStatus.sent,
      IMSentStatus.sent,
      IMSentStatus.failed,
      IMSentStatus.sent,
      IMSentStatus.read,
    ]);
    // Kept so that the comparison by identity below can tell which entries were replaced.
    const before = p.state.messages;
    receiveReadReceipt(p, 400);
    // A new list, with the one newly read message a new record, and nothing else changed; the
    // message objects the IM service handed out stay as they were.
    expect(p.state.messages.filter((m, i) => m !== before[i]).map((m) => m.sentTime)).toEqual([200]);
    // The objects passed in still have their old statuses: the message of time 200 is sent here
    // and read only in the page's state.
    expect(list.map((m) => m.sentStatus)).toEqual([
      IMSentStatus.sent,
      IMSentStatus.sent,
      IMSentStatus.failed,
      IMSentStatus.sent,
      IMSentStatus.read,
    ]);
    expect(p.state.messages.map((m) => m.sentStatus)).toEqual([
      IMSentStatus.sent,
      IMSentStatus.sent,
      IMSentStatus.failed,
      IMSentStatus.read,
      IMSentStatus.read,
    ]);
  });

  it("keeps a message read when the receipt came before the answer to its send", () => {
    const p = testPage();
    // The message starts with the local time 980 and is still sending when the receipt for 990
    // comes. The answer then brings status sent and time 990. Taken as it is, it would undo the
    // read mark, so the receipt has to be remembered and applied again, with an equal time counted
    // as covered.
    const sending = message({ id: 7, time: 980, status: SdkSentStatus.sending });
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(sending));
    receiveReadReceipt(p, 990);
    // The relay's answer: the server's time, sent.
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(message({ id: 7, time: 990 })));
    // A later message is not covered by the old receipt.
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(message({ id: 8, time: 1200 })));
    expect(p.state.messages.map((m) => [m.messageId, m.sentStatus])).toEqual([
      [8, IMSentStatus.sent],
      [7, IMSentStatus.read],
    ]);
  });

  it("re-stamps outgoing senders and the WeChat label only when the own avatar changed, without the phone number", () => {
    const p = testPage();
    const [mine, theirs] = [message({}), message({ send: false })];
    p.service.dispatch(IMActionMaker.updateMessages([mine, theirs], true));
    // The avatar a1 is new to the page, so this update re-stamps the outgoing message; the phone
    // number is set to show that it does not get into the sender's extra.
    const me = new UserInfo({ uid: 7n, nick: "me", avatar: "a1", role: 2, phone: "13800000000", phoneAreaCode: "+86" });
    p.service.dispatch(IMActionMaker.updateUserInfo(me));
    const shown = () => p.state.messages;
    expect(shown()[0]!.sender).toMatchObject({ id: "7", name: "me", portrait: "a1" });
    expect(JSON.parse(shown()[0]!.sender!.extra)).toMatchObject({ phone: null, phoneAreaCode: null, nick: "me" });
    expect([shown()[1], mine.sender?.name]).toEqual([theirs, mine.sender?.name]);
    // The partner's message keeps its own sender, since only outgoing ones carry the own user.
    expect(theirs.sender?.id).toBe("200001");
    expect(p.state.menuItems.find((i) => i.id === 3)?.title).toBe("邀请解锁");
    // Nick and role change but the avatar stays a1. The user info in the state is replaced, while
    // the listed sender and the WeChat label keep their old values.
    p.service.dispatch(IMActionMaker.updateUserInfo(new UserInfo({ uid: 7n, nick: "renamed", avatar: "a1", role: 1 })));
    expect([shown()[0]!.sender?.name, p.state.userInfo?.nick, p.state.menuItems.find((i) => i.id === 3)?.title]).toEqual([
      "me",
      "renamed",
      "邀请解锁",
    ]);
  });

  it("removes the WeChat item unless the anchor offers a number", () => {
    // Permission 1 alone keeps the item; 2 removes it just as 0 does, so a check for non-zero
    // would be wrong.
    for (const [perm, kept] of [
      [1, true],
      [0, false],
      [2, false],
    ] as const) {
      const p = testPage();
      p.service.dispatch(IMActionMaker.updateAnchorInfo(pbCreate(PbAnchorInfoSchema, { wechatPermission: perm })));
      expect(p.state.menuItems.some((i) => i.id === 3)).toBe(kept);
    }
    const p = testPage();
    // With no anchor info the permission is unknown, and the item stays.
    p.service.dispatch(IMActionMaker.updateAnchorInfo(null));
    expect(p.state.menuItems.some((i) => i.id === 3)).toBe(true);
  });

  it("adds intimacy only for a whole non-zero number to a known intimacy, and keeps the very state otherwise", () => {
    const unknown = testPage();
    const before = unknown.state;
    // A fresh page does not know its intimacy, so there is nothing to add to. The check is for the
    // very same state object, not just an equal one, so a reducer that returns a copy here fails.
    unknown.service.dispatch(IMActionMaker.addIntimacy(5));
    expect(unknown.state).toBe(before);
    // Intimacy 0 is known, unlike the unset one above, so adding 5 to it gives 5.
    const p = testPage(session("200001"), { intimacy: 0 });
    // Zero, a number as text, a fraction and null are each ignored, and none of them may produce a
    // new state.
    for (const bad of [0, "5", 1.5, null]) {
      const before = p.state;
      p.service.dispatch(IMActionMaker.addIntimacy(bad));
      expect(p.state).toBe(before);
    }
    p.service.dispatch(IMActionMaker.addIntimacy(5));
    expect(p.state.intimacy).toBe(5);
  });

  it("keeps keyword memes for one copy only, and shows their row only while there are some", () => {
    const p = testPage();
    p.service.dispatch(IMActionMaker.updateMemeList([pbCreate(PbMemeInfoSchema, { id: 1 })]));
    const withMemes = p.state;
    expect(withMemes.keywordMemes).toHaveLength(1);
    // The copy made here works out the row from the memes of the state before it, which has one,
    // and then carries an empty list itself.
    p.service.dispatch(IMActionMaker.onInputFocusStateChange(true));
    expect(p.state.showKeywordEmoticons).toBe(true);
    expect(p.state.keywordMemes).toEqual([]);
    // The same action again finds no memes left, so the row is hidden although the payload is
    // still true.
    p.service.dispatch(IMActionMaker.onInputFocusStateChange(true));
    expect(p.state.showKeywordEmoticons).toBe(false);
    // A copy shares the lists: the messages of the old state are the new state's.
    expect(p.state.messages).toBe(withMemes.messages);
  });

  it("gives new keyword lists and leaves the state they came to alone, and defaults absent flags", () => {
    const p = testPage();
    const before = p.state;
    p.service.dispatch(IMActionMaker.updateDatingRemindKeys(["开房"]));
    // A null list becomes an empty one, so readers of the state need no null check.
    p.service.dispatch(IMActionMaker.updateFortuneRemindKeys(null));
    expect([before.datingRemindKeys, before.fortuneRemindKeys]).toEqual([[], []]);
    expect([p.state.datingRemindKeys, p.state.fortuneRemindKeys]).toEqual([["开房"], []]);
    p.service.dispatch(IMActionMaker.sendingGift());
    p.service.dispatch(IMActionMaker.updateFreeChatIntimacy(null));
    // The cast gets undefined past the type, to reach the default for an absent flag. The gift
    // flag falls back to false in the same way, and the free chat intimacy to -1.
    p.service.dispatch({ type: "updateShowActivities", payload: undefined as unknown as boolean });
    expect([p.state.isSendingGift, p.state.freeChatIntimacy, p.state.showActivities]).toEqual([false, -1, false]);
  });

  it("resets the finger offset when the record overlay shows or hides", () => {
    const p = testPage();
    const offsets = chatControllers.of(p.ctx).voiceRecordOffset;
    // The offset is moved away from zero first, or the reset could not be seen.
    offsets.next({ dx: 5, dy: -40 });
    // The offset is the page's effect's to reset; the action goes on to the reducer, as the framework passes it.
    const show = IMActionMaker.showVoiceRecordPage(true);
    if (chatEffect.showRecordPage?.(show as Extract<ChatAction, { type: "showRecordPage" }>, p.ctx) === false) p.service.dispatch(show);
    expect([p.state.showVoiceRecordPage, offsets.value]).toEqual([true, { dx: 0, dy: 0 }]);
  });

  it("pins a copy of the conversation, of the same kind, and leaves the shared one alone", () => {
    const chat = session("200001");
    const p = testPage(chat);
    p.service.dispatch(IMActionMaker.updateConversationSetToTop(true));
    // The pinned conversation must still be an IMSession, because code such as the page's
    // initState tests for that class. The session passed in stays unpinned, as others may hold it.
    expect([p.state.chatInfo.isTop, p.state.chatInfo.id, p.state.chatInfo instanceof IMSession, chat.isTop]).toEqual([
      true,
      "200001",
      true,
      false,
    ]);
  });

  it("changes no list of the state it was given", () => {
    const a = message({ text: "a" });
    const b = message({ text: "b" });
    const p = testPage(session("200001"), { messages: [a], shortcuts: ["你好"] });
    const before = p.state;
    // The messages go from [a] to [b, a] and, after the removal, to [b]. Permission 0 takes the
    // WeChat item out, so the menu goes from five items to four, while the lists of the earlier
    // state keep their content.
    p.service.dispatch(IMActionMaker.reducerUpdateMessage(b));
    p.service.dispatch(IMActionMaker.deleteMemoryMessages([a]));
    p.service.dispatch(IMActionMaker.updateShortcuts(["在吗"]));
    p.service.dispatch(IMActionMaker.updateAnchorInfo(pbCreate(PbAnchorInfoSchema, { wechatPermission: 0 })));
    expect([before.messages, before.shortcuts, before.menuItems.length]).toEqual([[a], ["你好"], 5]);
    expect([p.state.messages, p.state.shortcuts, p.state.menuItems.length]).toEqual([[b], ["在吗"], 4]);
  });

  // Each row gives the current status, the requested one and the result. Loading older messages
  // can start only from settled, so a request during opening is refused. Opening is never entered
  // again, and settled is the way out of both other statuses.
  it.each([
    ["opening", "settled", "settled"],
    ["opening", "loadingOlder", "opening"],
    ["settled", "loadingOlder", "loadingOlder"],
    ["loadingOlder", "loadingOlder", "loadingOlder"],
    ["loadingOlder", "settled", "settled"],
    ["settled", "opening", "settled"],
  ] as const)("the message list goes from %s on %s to %s", (from, to, expected) => {
    const p = testPage(session("200001"), { listStatus: from });
    p.service.dispatch(IMActionMaker.updateListStatus(to));
    expect(p.state.listStatus).toBe(expected);
  });
});
