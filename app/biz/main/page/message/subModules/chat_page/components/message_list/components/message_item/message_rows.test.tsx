// The rows as drawn: text runs and links, the frame's bubble, statuses and taps, the long-press
// menu and its choices, the recall and unsupported notices.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { click, settle } from "@platform/ui/test_support";
import { MemoryClipboard, installClipboard, platformClipboard } from "@platform/clipboard/clipboard";
import { sp } from "@module_base/util/resolution_util";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { MessageSendError } from "@module_service/service/biz/im/helpers/message_send_error_manager";
import { handleDorVixDeepLink, LinkSource } from "@app/biz/web/web_jump_util";
import type { ChatAction } from "../../../../action";
import { VipStatus } from "../../../../models/chat_models";
import { msg, recall, row, SdkMessageType, SdkSentStatus, user } from "../../list_test_support";
import { rowHarness } from "./row_test_harness";
import { DATING_WARNING, INVITE_SENT_TIP, MONEY_WARNING } from "./builders/text_message_builder";
import { UNSUPPORTED_RECEIVED_TEXT, UNSUPPORTED_SENT_TEXT } from "./builders/unsupported_message_builder";
import { LONG_PRESS_MS } from "./frame/message_popup_menu";
import { MessageSenderInfoContainer } from "./frame/message_sender_info_container";
import { captureConsole } from "../../../../../../../../../../../tests/support/console_capture";

// Vitest lifts this call above the imports, so the row builders already receive the stub when they
// load. Spreading the original keeps the module's other exports real, LinkSource among them, so
// the sources compared below are the values the builders use.
vi.mock("@app/biz/web/web_jump_util", async (original) => ({ ...(await original<object>()), handleDorVixDeepLink: vi.fn() }));

/**
 * parseFloat drops the unit and both helpers round to two decimals, so a size read back from the
 * DOM equals one computed through sp even when their last float digits differ; "16.004px" and
 * 16.001 both become 16.
 */
const px = (size: string) => Math.round(parseFloat(size) * 100) / 100;
const size = (n: number) => Math.round(n * 100) / 100;

const h = rowHarness();
const { q, all, show } = h;
let actions: ChatAction[];
// The action list is taken from the harness again for each test, and the clipboard is a new one,
// so text copied by an earlier test cannot be read later. The null clipboard expected after the
// outside tap depends on this.
beforeEach(() => {
  actions = h.actions;
  installClipboard(new MemoryClipboard());
});

afterEach(() => {
  h.reset();
  // The service and its error map outlive a single test. An entry left under "77" would still be
  // there for a later message with that id.
  imService().sendErrorManager.errors.clear();
  // Undoes the fake timers of the long-press tests; it changes nothing for tests that ran on real
  // ones.
  vi.useRealTimers();
  vi.mocked(handleDorVixDeepLink).mockClear();
});

describe("text row", () => {
  it("draws emoji runs larger, in the VIP colour for a VIP partner's message", () => {
    // The first flag belongs to this side and the second to the partner: here the incoming message
    // takes the VIP colour and the own one does not, while the frame test sets the first flag for
    // an own message.
    const vip = new VipStatus(false, true);
    show(row(msg({ text: "你好😀😂呀", send: false }), { vipStatus: vip }), row(msg({ text: "在吗" })));
    const [incoming, own] = all("message-text");
    const spans = [...incoming!.querySelectorAll("span")];
    // Neighbouring emoji share one run, so five visible characters give three spans: two
    // characters at 16, two faces at 21, one character at 16.
    expect(spans.map((s) => [s.textContent, px(s.style.fontSize)])).toEqual([
      ["你好", size(sp(16))],
      ["😀😂", size(sp(21))],
      ["呀", size(sp(16))],
    ]);
    // The hex string is compared as it was written, so the test's DOM has to return it
    // unconverted; a browser would report rgb(244, 94, 0).
    expect(spans[0]!.style.color).toBe("#F45E00");
    expect(own!.querySelector("span")!.style.color).toBe("#333333");
    expect(incoming!.style.textAlign).toBe("start");
  });

  // Centring goes by UTF-16 length and size by the kind of run. © and 好 are one unit each and are
  // centred, though only © is drawn at the emoji size; 😀 is a surrogate pair of length 2, so it
  // starts at the edge.
  it.each([
    ["© alone is centred and large", "\u00a9", "center", sp(21)],
    ["one Chinese character is centred", "好", "center", sp(16)],
    ["one face (two units) is aligned to the start", "😀", "start", sp(21)],
  ])("%s", (_name, text, align, fontSize) => {
    show(row(msg({ text })));
    expect(q("message-text")!.style.textAlign).toBe(align);
    expect(px(q("message-text")!.querySelector("span")!.style.fontSize)).toBe(size(fontSize));
  });

  // The chat's target decides how a link is treated: "888" passes LinkSource.server, an ordinary
  // id such as "200001" passes LinkSource.user. The same message is drawn in both cases, so the
  // target is the sole difference.
  it.each([
    ["a partner's link asks before it opens", "200001", LinkSource.user],
    ["the secretary's link is server content", "888", LinkSource.server],
  ])("%s", (_name, target, source) => {
    show(row(msg({ text: "看这里", send: false, target, extra: '{"urlText":"活动详情","url":"https://a.example/x"}' })));
    expect(q("message-link")!.textContent).toBe("活动详情");
    click(q("message-link"));
    // objectContaining checks the source and leaves the other options open, since a row may pass
    // more than that.
    expect(handleDorVixDeepLink).toHaveBeenCalledWith("https://a.example/x", expect.objectContaining({ source }));
  });

  it("shows no link for an extra that names url only inside a value", () => {
    // The extra contains the letters url but has no such key. Searching the raw string would find
    // a link here; reading the parsed object does not.
    show(row(msg({ text: "hi", extra: '{"note":"url"}' })));
    expect(q("message-link")).toBeNull();
  });

  // The expected results fit a bit field in which 2 is the dating warning and 4 the fraud one, so
  // 6 = 2 + 4 shows both, dating first. The quoted "2" shows that a status sent as a string is
  // read as well.
  it.each([
    ["6: both warnings with the gap", 6, [DATING_WARNING, MONEY_WARNING]],
    ["4: the fraud warning", 4, [MONEY_WARNING]],
    ['"2": the dating warning', '"2"', [DATING_WARNING]],
    ["no entry: none", null, []],
  ])("suspect status %s", (_name, status, warnings) => {
    // The status is pasted in unquoted, so '"2"' arrives as a JSON string and 6 as a number. For
    // null the extra is still valid JSON without the key, which tests a missing entry and not a
    // missing extra.
    const extra = status === null ? '{"a":1}' : `{"suspectStatus":${status}}`;
    show(row(msg({ text: "hi", send: false, extra })));
    expect(all("suspect-remind").map((e) => e.textContent)).toEqual(warnings);
    if (warnings.length > 0) {
      click(all("suspect-remind")[0]!);
      // One tap on the first warning gives exactly one action, also for status 6 where two
      // warnings are drawn.
      expect(actions.map((a) => a.type)).toEqual(["fraudPrevention"]);
    }
  });

  it("shows the WeChat tip by role: the number to a user, the sent notice to the anchor", () => {
    const extra = '{"modelType":1,"unlockWeChatIntimacy":520}';
    show(
      row(msg({ text: "加个微信", send: false, extra }), { userInfo: user(1) }),
      row(msg({ text: "加个微信", extra }), { userInfo: user(3) }),
    );
    const tips = all("wechat-invite-tip").map((e) => e.textContent);
    // The 520 in the received tip comes from unlockWeChatIntimacy in the extra; the sender's
    // notice carries no number.
    expect(tips).toEqual(["❤️亲密度达到520即可解锁对方微信，送礼、视频聊天提升亲密度更快喔！", INVITE_SENT_TIP]);
  });
});

describe("row frame", () => {
  it("gives a VIP sender the VIP bubble without tail, others the common bubble with theirs", () => {
    show(
      row(msg({ text: "vip" }), { vipStatus: new VipStatus(true, false) }),
      row(msg({ text: "plain" })),
      row(msg({ text: "in", send: false })),
    );
    // Elements come back in row order, so the index stands for the row: 0 is the VIP sender, 1 the
    // plain own message, 2 the incoming one.
    expect(all("message-bubble").map((b) => b.dataset.bubble)).toEqual(["vip", "common", "common"]);
    // Three rows give one tail on each side, so the VIP bubble can have none.
    expect(all("bubble_right_tail")).toHaveLength(1);
    expect(all("bubble_left_tail")).toHaveLength(1);
    expect(all("message-bubble")[1]!.style.background).toBe("#FFDAB7");
  });

  it("resends a failed message and opens the sender's profile from the avatar", () => {
    const failed = msg({ text: "hi", status: SdkSentStatus.failed });
    const incoming = msg({ text: "yo", send: false });
    show(row(failed), row(incoming));
    click(q("message-resend"));
    // Index 1 is the incoming row's avatar, because both rows draw one.
    click(all("message-avatar")[1]!);
    // The two payloads differ in shape: a resend carries the whole message, a portrait tap just
    // its sender.
    expect(actions).toEqual([
      { type: "resendMessage", payload: failed },
      { type: "tapPortrait", payload: incoming.sender },
    ]);
  });

  it("shows the error icon and the refusal notice for a message the receiver refused", () => {
    const refused = msg({ id: 77, text: "hi", status: SdkSentStatus.failed });
    // The manager keys its errors by the message id as a string, so the number 77 has to be stored
    // under "77" for the row to find it.
    imService().sendErrorManager.errors.set("77", new MessageSendError(405, 77, Date.now()));
    show(row(refused), row(msg({ text: PBMSG, status: SdkSentStatus.failed })));
    // Both rows have failed, yet there is one error icon and no resend button. The second row, a
    // payload message without a recorded error, therefore shows neither.
    expect(all("message-send-error")).toHaveLength(1);
    expect(q("message-resend")).toBeNull();
    expect(q("message-reject-notice")!.textContent).toBe("消息已发出，但被对方拒收了");
  });

  it("shows read, the unread voice dot and the anchor's profit line", () => {
    // Shared by the two incoming rows. The first row goes without it, so two profit lines are
    // expected from three rows.
    const anchorRow = { userInfo: user(3), profitDescription: "+2钻石" };
    show(
      row(msg({ text: "hi", status: SdkSentStatus.read })),
      row(msg({ text: "hi", send: false }), anchorRow),
      <MessageSenderInfoContainer itemState={row(msg({ kind: SdkMessageType.voice, send: false }), anchorRow)} showBubble>
        voice
      </MessageSenderInfoContainer>,
    );
    // The voice row is a frame around the plain word "voice", so the unread dot comes from the
    // frame and not from a voice player. The incoming text row gets no dot.
    expect(q("message-read")!.textContent).toBe("已读");
    expect(all("voice-unread-dot")).toHaveLength(1);
    expect(all("message-profit").map((e) => e.textContent)).toEqual(["+2钻石", "+2钻石"]);
  });

  it("draws the time label only when the list asks", () => {
    show(row(msg({ text: "a" }), { showSentTime: true }), row(msg({ text: "b" })));
    expect(all("message-time-label")).toHaveLength(1);
  });
});

/**
 * The text that marks a payload message. A test above uses it, which works because test bodies run
 * after the whole module has been evaluated.
 */
const PBMSG = "pbMsg";

/**
 * Needs fake timers, because the press is held by moving the clock. Each step has its own act so
 * that React applies its updates before the next one; the menu has to be up before the pointer is
 * released.
 */
function longPress(el: Element): void {
  act(() => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1, button: 0, buttons: 1, clientX: 50, clientY: 300 }));
  });
  act(() => {
    vi.advanceTimersByTime(LONG_PRESS_MS);
  });
  act(() => {
    // The release is dispatched on the window itself, so listeners on the pressed element do not
    // receive it.
    window.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1, button: 0, clientX: 50, clientY: 300 }));
  });
}

describe("long-press menu", () => {
  beforeEach(() => {
    // Just these three are replaced. Other timers stay real, and the afterEach at the top of the
    // file restores the clock even when a test fails.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });

  it("copies the text and closes", async () => {
    show(row(msg({ text: "复制我", send: false })));
    longPress(q("message-popup-anchor")!);
    expect(all("message-menu-2").length + all("message-menu-1").length).toBe(2);
    // Entry 3 is the recall, as the next test shows, and a received message does not offer it.
    expect(q("message-menu-3")).toBeNull();
    click(q("message-menu-1"));
    // The clipboard is asynchronous, so the copy is given time to finish before the text is read
    // back.
    await settle();
    expect(await platformClipboard().getText()).toBe("复制我");
    expect(q("message-popup-menu")).toBeNull();
  });

  it("deletes and recalls through the chat page", () => {
    const own = msg({ text: "撤回我" });
    show(row(own));
    longPress(q("message-popup-anchor")!);
    click(q("message-menu-2"));
    // A choice closes the menu, so it must be opened again for the second one.
    longPress(q("message-popup-anchor")!);
    click(q("message-menu-3"));
    // Deleting takes a list, here with one message, while recalling takes the message itself.
    expect(actions).toEqual([
      { type: "deleteMessages", payload: [own] },
      { type: "recallMessage", payload: own },
    ]);
  });

  it("closes without a choice on a tap outside, and opens nothing in a system chat", async () => {
    show(row(msg({ text: "hi" })), row(msg({ text: "通知", send: false, target: "888" })));
    longPress(all("message-popup-anchor")[0]!);
    click(q("message-popup-layer"));
    expect(q("message-popup-menu")).toBeNull();
    // A system chat's row has no menu to lay over it.
    const errors = await captureConsole("error", () => longPress(all("message-popup-anchor")[1]!));
    // The set drops repeats, so the test fixes which error is logged but not how many times.
    expect([...new Set(errors)]).toEqual(["[IM] Get null overlay or render object of popup widget"]);
    expect(q("message-popup-menu")).toBeNull();
    expect(actions).toEqual([]);
    expect(await platformClipboard().getText()).toBeNull();
  });
});

describe("recall and unsupported rows", () => {
  it("shows the recall notice, and nothing for another class under the recall key", () => {
    // With an empty sender id the notice falls back to the generic 用户. The second row has the
    // recall kind but is an ordinary message object, so it draws nothing instead of being read as
    // a recall.
    show(row(recall({ senderId: "", send: false }), { showSentTime: true }), row(msg({ kind: SdkMessageType.recall })));
    expect(all("recall-notice").map((e) => e.textContent)).toEqual(["用户撤回了一条消息"]);
    expect(all("message-time-label")).toHaveLength(1);
  });

  it("a location sent from here is a centred notice with its label; received, a bubble that never has one", () => {
    show(
      row(msg({ kind: SdkMessageType.location }), { showSentTime: true }),
      row(msg({ kind: SdkMessageType.location, send: false }), { showSentTime: true }),
    );
    expect(q("unsupported-notice")!.textContent).toBe(UNSUPPORTED_SENT_TEXT);
    expect(q("unsupported-text")!.textContent).toBe(UNSUPPORTED_RECEIVED_TEXT);
    // Both rows ask for the label, so a count of one shows that the received bubble ignores the
    // request.
    expect(all("message-time-label")).toHaveLength(1);
  });
});
