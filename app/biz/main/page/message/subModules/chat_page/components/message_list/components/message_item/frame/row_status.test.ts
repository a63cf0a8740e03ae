/*
 * Checks the row frame's display rules one at a time, calling each function from row_status
 * directly instead of rendering a row. Tables of named cases feed messages built by the list test
 * support into the function and compare its result. The refusal check differs from the others: it
 * reads the error map of the shared IM service, so that group fills the map first and empties it
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PB_MSG_TEXT } from "@module_base/pb/ext/im_chat_message";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { MessageSendError } from "@module_service/service/biz/im/helpers/message_send_error_manager";
import { msg, row, SdkMessageType, SdkReceivedStatus, SdkSentStatus, user } from "../../../list_test_support";
import { avatarSource, isVoiceUnread, sendStatusView, shouldShowProfit, shouldShowRejectText } from "./row_status";

describe("send status", () => {
  // The failed payload is passed with refused set to true and still expects "none", which pins the
  // order inside the failed branch: the payload check runs before the refusal is looked at. The
  // cast 99 matches no case and must land in the default.
  it.each([
    ["sending", SdkSentStatus.sending, "你好", false, "spinner"],
    ["failed", SdkSentStatus.failed, "你好", false, "resend"],
    ["failed and refused", SdkSentStatus.failed, "你好", true, "errorIcon"],
    ["a failed payload", SdkSentStatus.failed, PB_MSG_TEXT, true, "none"],
    ["read", SdkSentStatus.read, "你好", false, "read"],
    ["sent", SdkSentStatus.sent, "你好", false, "none"],
    ["a state outside the four", 99 as SdkSentStatus, "你好", false, "none"],
  ])("%s", (_name, status, text, refused, view) => {
    expect(sendStatusView(msg({ text, status }), refused)).toBe(view);
  });
});

describe("refusal notice", () => {
  // The map belongs to the service, not to a test, so entries left behind would change the answer
  // for later messages with the same ids, above all the shared "-1".
  afterEach(() => imService().sendErrorManager.errors.clear());
  it("shows for a stored error 405 of the message's local id only", () => {
    // Keys are the message id as a string, so 41 is found under "41". Message 42 has an entry but
    // with code 30002, and 43 has none at all; both must give false.
    const errors = imService().sendErrorManager.errors;
    errors.set("41", new MessageSendError(405, 41, Date.now()));
    errors.set("42", new MessageSendError(30002, 42, Date.now()));
    errors.set("-1", new MessageSendError(405, -1, Date.now()));
    expect(shouldShowRejectText(msg({ id: 41 }))).toBe(true);
    expect(shouldShowRejectText(msg({ id: 42 }))).toBe(false);
    expect(shouldShowRejectText(msg({ id: 43 }))).toBe(false);
    // A message never stored is looked up under -1.
    expect(shouldShowRejectText(msg({ id: 0 }))).toBe(true);
  });
});

describe("unread voice dot", () => {
  // The dot depends on "listened" alone: a clip with status read keeps its dot until it is played.
  // Direction and kind are checked too, so an own clip or a received picture with status unread
  // shows none.
  it.each([
    ["received voice not yet heard", { kind: SdkMessageType.voice, send: false, received: SdkReceivedStatus.unread }, true],
    ["received voice read but not heard", { kind: SdkMessageType.voice, send: false, received: SdkReceivedStatus.read }, true],
    ["received voice heard", { kind: SdkMessageType.voice, send: false, received: SdkReceivedStatus.listened }, false],
    ["own voice", { kind: SdkMessageType.voice, send: true, received: SdkReceivedStatus.unread }, false],
    ["received text", { text: "hi", send: false, received: SdkReceivedStatus.unread }, false],
    ["received image", { kind: SdkMessageType.image, send: false, received: SdkReceivedStatus.unread }, false],
  ])("%s", (_name, o, dot) => {
    expect(isVoiceUnread(msg(o))).toBe(dot);
  });
});

describe("profit line", () => {
  const anchor = user(3);
  // Each refused case differs from an accepted one in a single condition, so a failure points at
  // the check that broke. An extra that is not JSON hides the line, while a JSON object hides it
  // only when serverMsg is exactly true.
  it.each([
    ["an anchor, incoming text", { text: "hi", send: false }, anchor, "+2钻石", true],
    ["role 2 counts as anchor", { text: "hi", send: false }, user(2), "+2钻石", true],
    ["incoming voice", { kind: SdkMessageType.voice, send: false }, anchor, "+2钻石", true],
    ["incoming image", { kind: SdkMessageType.image, send: false }, anchor, "+2钻石", true],
    ["incoming GIF", { kind: SdkMessageType.gif, send: false }, anchor, "+2钻石", false],
    ["an ordinary user", { text: "hi", send: false }, user(1), "+2钻石", false],
    ["no own record", { text: "hi", send: false }, null, "+2钻石", false],
    ["outgoing", { text: "hi", send: true }, anchor, "+2钻石", false],
    ["no profit text", { text: "hi", send: false }, anchor, "", false],
    ["a gift or call row", { text: PB_MSG_TEXT, send: false }, anchor, "+2钻石", false],
    ["a server message", { text: "hi", send: false, extra: '{"serverMsg":true}' }, anchor, "+2钻石", false],
    ["a JSON extra that is no server message", { text: "hi", send: false, extra: '{"serverMsg":false}' }, anchor, "+2钻石", true],
    ["an extra that is not JSON", { text: "hi", send: false, extra: "{oops" }, anchor, "+2钻石", false],
  ])("%s", (_name, o, me, profit, shown) => {
    expect(shouldShowProfit(row(msg(o), { userInfo: me, profitDescription: profit }))).toBe(shown);
  });
});

describe("avatar source", () => {
  const record = (avatar: string) => JSON.stringify({ uid: "200001", nick: "她", avatar });
  // The first case supplies both a web avatar and an asset portrait, which proves that the record
  // wins. The placeholder cases give values that are neither a web address nor under lib/assets/,
  // so both sources are passed over.
  it.each([
    [
      "the record's web avatar",
      { extra: record("https://cdn.example.com/a.jpg"), portrait: "lib/assets/im/x.png" },
      { kind: "network", url: "https://cdn.example.com/a.jpg" },
    ],
    [
      "a system account's asset portrait",
      { extra: "", portrait: "lib/assets/im/con_secretary.png" },
      { kind: "asset", path: "lib/assets/im/con_secretary.png" },
    ],
    ["a record avatar that is no web address", { extra: record("javascript:alert(1)"), portrait: "" }, { kind: "placeholder" }],
    ["an extra that is no record", { extra: "not json", portrait: "file:///etc/passwd" }, { kind: "placeholder" }],
    ["a web portrait", { extra: "", portrait: "http://cdn.example.com/p.jpg" }, { kind: "network", url: "http://cdn.example.com/p.jpg" }],
  ])("%s", (_name, sender, source) => {
    // The source is a new object on each call, so it is compared by content, not by identity.
    expect(avatarSource(msg({ sender }))).toEqual(source);
  });
});
