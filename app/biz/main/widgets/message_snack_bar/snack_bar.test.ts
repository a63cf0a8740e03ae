/*
 * Checks the decisions behind a card that need no bar: whether a message is skipped, which builder
 * draws it and what text it shows, and how strictly a push payload is read. Messages are small
 * fakes whose payloads are really encoded, so the real decoder runs on them. The skip rules get
 * their outside answers as an argument, while the builders return React elements whose props are
 * read without rendering.
 */
import { describe, expect, it, vi } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { PbImChatMessageSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";

vi.mock("@module_service/service/biz/im/abs_im_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // An empty object: a call to any method of its own would throw, so the skip rules have to be
  // given their answers through the second argument. The user service below works the same way.
  imService: () => ({}),
}));
vi.mock("@module_service/service/biz/user/abs_user_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userService: () => ({}),
}));
vi.mock("@module_service/service/common/log/abs_log_service", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logI: () => {},
  logE: () => {},
  logW: () => {},
  logD: () => {},
}));

const { skipMsg } = await import("./snack_bar_rules");
const { SnackBarContentBuilderFactory } = await import("./content_builders");
const { PbImChatMsgType, PushEvent } = await import("./snack_bar_payload");

/**
 * What a test may vary; a field left out falls back to an online plain text from the ordinary user
 * 2001.
 */
interface Fake {
  offline?: boolean;
  mine?: boolean;
  target?: string;
  /**
   * Follows the target unless given, as in a one-to-one conversation.
   */
  sender?: string;
  digest?: string;
  /**
   * The encoded payload. The digest has to be set to a payload marker along with it, as the rows
   * below do.
   */
  extra?: string;
  /** Written on this device (no server id), like the entries the push handlers insert. */
  local?: boolean;
}

/**
 * Holds only the fields these tests need, hence the cast.
 */
function msg(f: Fake): IMMessage {
  return {
    isOffline: f.offline ?? false,
    // True only when asked about uid 7, the one that `deps` gives as the own uid, so a rule that
    // passed another uid would fail the row for one's own message.
    isSentByMyself: (uid: bigint) => uid === 7n && (f.mine ?? false),
    targetId: f.target ?? "2001",
    digest: f.digest ?? "你好",
    type: IMMessageTypes.text,
    hasServerId: f.local !== true,
    textContent: { extra: f.extra ?? null },
    rawMessage: { senderUserId: f.sender ?? f.target ?? "2001" },
  } as unknown as IMMessage;
}

/**
 * Encodes a real chat payload to base64. The default text stands in where only the type matters.
 */
const chat = (type: number, text = "内容") => base64Encode(toBinary(PbImChatMessageSchema, create(PbImChatMessageSchema, { type, text })));
const push = (pushEvent: number) => base64Encode(toBinary(PbBizPushSchema, create(PbBizPushSchema, { pushEvent })));

/**
 * The outside answers for skipMsg. Note the inversion: quiet true makes isOutOfQuietTime answer
 * false. A null role means that no user record is held.
 */
const deps = (quiet = false, role: number | null = 1) => ({
  isOutOfQuietTime: async () => !quiet,
  currentRole: () => role,
  selfUid: () => 7n,
});

describe("the skip rules, in order", () => {
  // Each row gives the name, the message, the outside answers and whether it is skipped. Several
  // rows come in pairs that differ in one point: the same push or secretary payload passes from
  // 888 and is skipped from an ordinary user, and the plain text passes with role 1 but not with
  // role 4.
  it.each<[string, Fake, ReturnType<typeof deps>, boolean]>([
    ["a plain text", {}, deps(), false],
    ["an offline delivery", { offline: true }, deps(), true],
    ["one's own message", { mine: true }, deps(), true],
    ["inside quiet hours", {}, deps(true), true],
    ["the moments-like conversation", { target: "666" }, deps(), true],
    ["the recent-visitor conversation", { target: "999" }, deps(), true],
    ["a payload that does not decode", { digest: "pbMsg", extra: "@@@" }, deps(), true],
    ["a call record", { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_call) }, deps(), true],
    ["a gift payload", { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_gift) }, deps(), false],
    [
      "a push other than anchor online",
      { digest: "RemotePbMsg", target: "888", extra: push(PushEvent.PbServerPushGiftCombo) },
      deps(),
      true,
    ],
    [
      "the anchor-online push from the server",
      { digest: "RemotePbMsg", target: "888", extra: push(PushEvent.PbAnchorUpLine) },
      deps(),
      false,
    ],
    ["an anchor-online push from an ordinary user", { digest: "RemotePbMsg", extra: push(PushEvent.PbAnchorUpLine) }, deps(), true],
    ["a proxy user and a text", {}, deps(false, 4), true],
    [
      "a proxy user and the secretary",
      { digest: "pbMsg", target: "888", extra: chat(PbImChatMsgType.PbChatType_secretary) },
      deps(false, 4),
      false,
    ],
    [
      "a proxy user and a secretary payload from a user",
      { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_secretary) },
      deps(false, 4),
      true,
    ],
    ["no user record held", {}, deps(false, null), false],
  ])("%s: skipped %s", async (_name, fake, d, skipped) => {
    expect(await skipMsg(msg(fake), d)).toBe(skipped);
  });

  it("an offline message is skipped before the quiet hours are asked", async () => {
    // Answers that it is not quiet time, so the spy itself gives no reason to skip. What counts is
    // that it is never called: the offline check returns before it.
    const asked = vi.fn(async () => true);
    await skipMsg(msg({ offline: true }), { isOutOfQuietTime: asked, currentRole: () => 1, selfUid: () => 7n });
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("the content builders", () => {
  // The default builder is reached in different ways: a text payload has a type that the table
  // lacks, a push is looked up under a key with its own prefix, and a plain text under one made
  // from its message type.
  it.each<[string, Fake, string]>([
    ["gift", { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_gift) }, "pbIMChat"],
    ["ask for gift", { digest: "pbMsg", extra: chat(PbImChatMsgType.askForGift) }, "pbIMChat"],
    ["secretary from the server", { digest: "pbMsg", target: "888", extra: chat(PbImChatMsgType.PbChatType_secretary) }, "pbIMChat"],
    [
      "anchor online from the server",
      { digest: "pbMsg", target: "888", extra: chat(PbImChatMsgType.PbChatType_anchorOnline) },
      "streamerOnline",
    ],
    ["anchor online from a user", { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_anchorOnline) }, "default"],
    ["text payload kind", { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_text) }, "default"],
    ["a broken payload", { digest: "pbMsg", extra: "@@@" }, "default"],
    ["a plain text", {}, "default"],
    ["a push", { digest: "RemotePbMsg", target: "888", extra: push(1) }, "default"],
  ])("%s draws with the %s builder", (_n, fake, builder) => {
    // The choice and the drawing are taken apart here, so that the builder receives exactly the
    // content that was picked with it.
    const { builder: b, content } = SnackBarContentBuilderFactory.builderFor(msg(fake));
    // The builders are plain functions without hooks, so they can be called outside a render and
    // the element's props read directly.
    const el = b(msg(fake), { content }) as { props: Record<string, unknown> };
    expect(el.props["data-builder"]).toBe(builder);
  });

  // What the card reads: the payload's text by its kind, never the payload marker.
  it.each<[string, Fake, string, string]>([
    [
      "the anchor-online entry this device wrote",
      { digest: "pbMsg", target: "2002", local: true, extra: chat(PbImChatMsgType.PbChatType_anchorOnline, "主播上线了") },
      "streamerOnline",
      "主播上线了",
    ],
    [
      "an anchor-online payload from a peer",
      { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_anchorOnline, "主播上线了") },
      "default",
      "",
    ],
    ["a payload kind outside the table", { digest: "pbMsg", extra: chat(PbImChatMsgType.PbChatType_text, "在吗") }, "default", "在吗"],
    ["a broken payload", { digest: "pbMsg", extra: "@@@" }, "default", ""],
    ["a push", { digest: "RemotePbMsg", target: "888", extra: push(PushEvent.PbAnchorUpLine) }, "default", ""],
    ["a plain text", { digest: "你好" }, "default", "你好"],
  ])("%s: the card's builder and text", (_n, fake, builder, text) => {
    // Goes through the whole path in one call, from decoding to the finished element.
    const el = SnackBarContentBuilderFactory.build(msg(fake)) as { props: Record<string, unknown> };
    // The text is the element's single child, so `children` is the string itself. An empty string
    // here means the card shows nothing rather than the marker "pbMsg" or "RemotePbMsg".
    expect([el.props["data-builder"], el.props.children]).toEqual([builder, text]);
  });
});

describe("the push payload", () => {
  // All three rows carry the same push and differ only in how the base64 is written. Missing
  // padding or one leading space is enough to count as broken, although a lenient decoder would
  // accept both.
  it.each([
    ["canonical base64", push(1), false],
    ["unpadded", push(1).replace(/=+$/, ""), true],
    ["with white space", ` ${push(1)}`, true],
  ])("%s: broken %s, as the push dispatcher reads it", async (_name, extra, broken) => {
    const { decodeSnackPayload } = await import("./snack_bar_payload");
    const payload = decodeSnackPayload(msg({ digest: "RemotePbMsg", target: "888", extra }));
    expect(payload.broken).toBe(broken);
    // A broken payload yields no push at all, and an intact one always does, so the two fields
    // must agree in every row.
    expect(payload.push === null).toBe(broken);
  });
});
