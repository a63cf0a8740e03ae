/*
 * Checks the builders that turn push notices into chat entries and the readers that take them
 * apart again. Most cases build a notice, pass it to a builder and send the entry through
 * `stored`, which encodes and decodes the IM extra, before comparing fields. `payload` adds the
 * typed read on top, so a wrong kind, a lost field or a broken encoding shows up in the same
 * assertion. The last group feeds the readers malformed, unset and empty input, where null and
 * default values must stay distinct. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { DescMessage } from "@bufbuild/protobuf";
import {
  PbAskForGitSchema,
  PbAskForGiftScene,
  PbImChatAnchorOnlineNoticeSchema,
  PbImChatCallSchema,
  PbImChatCallType,
  PbImChatGiftSchema,
  PbImChatMessageSchema,
  PbImChatSecretaryNoticeSchema,
  PbUsersOnlineNoticeSchema,
  type PbImChatMessage,
} from "../gen/pb_im_chat_pb";
import {
  PbAlertNoticeSchema,
  PbAnchorUpLineNoticeSchema,
  PbChatRecordNoticeSchema,
  PbGiftSendNoticeSchema,
  PbImSystemMsgNoticeSchema,
  PbImSystemMsgType,
  PbLikeNewsNoticeSchema,
  PbRecentVisitorNoticeSchema,
  PbSecretaryNoticeSchema,
  PbWakeUpUserNoticeSchema,
} from "../gen/pb_push_notice_pb";
import { PbSvgaInfoSchema } from "../gen/pb_resource_pb";
import { PbImChatMsgType } from "../gen/scope_PbImChatMsgType_pb";
import { PbImChatSecretaryNoticeType } from "../gen/scope_PbImChatSecretaryNoticeType_pb";
import { PbSecretaryNoticeExtraType } from "../gen/scope_PbSecretaryNoticeExtraType_pb";
import { pbCreate, pbFromBuffer } from "../pb_message";
import {
  alertNoticeChatMessage,
  anchorOnlineChatMessage,
  askForGiftChatMessage,
  callRecordChatEntry,
  decodePbMsgExtra,
  encodePbMsgExtra,
  freeMessageUseUpChatMessage,
  giftChatMessage,
  giftChatText,
  intimacyIntroChatMessage,
  readImChatPayload,
  recentVisitorChatMessage,
  secretaryChatMessage,
  timelineLikeChatMessage,
  usersOnlineChatMessage,
} from "./im_chat_message";

/** Through the IM extra and back, as another launch of the app reads the stored entry. */
function stored(message: PbImChatMessage): PbImChatMessage {
  // Both directions run here, so later assertions see what serialization kept and not the object
  // the builder returned.
  const back = decodePbMsgExtra(encodePbMsgExtra(message));
  if (back === null) throw new Error("entry did not survive the IM extra");
  return back;
}
/**
 * Reads the payload from the round-tripped entry, not from `message` itself. readImChatPayload
 * returns null when the entry's kind is not mapped to `schema`, so the throw also catches a
 * builder that pairs a kind with the wrong payload.
 */
function payload<S extends DescMessage>(message: PbImChatMessage, schema: S) {
  const p = readImChatPayload(stored(message), schema);
  if (p === null) throw new Error("no payload");
  return p;
}

// The count suffix starts at 2, so a count of 1 leaves the bare name in both directions.
describe("gift records", () => {
  it.each([
    ["玫瑰", 1, false, "[收到礼物]玫瑰"],
    ["玫瑰", 3, false, "[收到礼物]玫瑰 x 3"],
    ["玫瑰", 1, true, "[送出礼物]玫瑰"],
    ["玫瑰", 3, true, "[送出礼物]玫瑰x3"],
  ])("%s count %i sent %s reads %s", (name, n, sent, text) => {
    expect(giftChatText(name, n, sent)).toBe(text);
  });

  it("carries the push's gift, animation bytes and people through the IM extra", () => {
    const svga = { url: "https://cdn/rose.svga" };
    const notice = pbCreate(PbGiftSendNoticeSchema, {
      fromUser: { uid: 7n, nick: "甲" },
      toUser: [{ uid: 8n }, { uid: 9n }],
      giftNum: 2,
      giftName: "玫瑰",
      icon: "rose.png",
      currencyAmount: 10,
      currencyName: "钻石",
      goldNum: 20,
      svga,
    });
    // Sent with a count of 2, so the text ends in "x2" without spaces.
    const msg = stored(giftChatMessage(notice, true));
    expect([msg.type, msg.text, msg.isSender]).toEqual([PbImChatMsgType.PbChatType_gift, "[送出礼物]玫瑰x2", true]);
    const gift = payload(msg, PbImChatGiftSchema);
    // The animation is left out of this match because the payload holds it as serialized bytes,
    // not as a nested message; it is parsed and compared separately below.
    expect(gift).toMatchObject({
      giftName: "玫瑰",
      giftImgUrl: "rose.png",
      giftNum: 2,
      senderUid: 7n,
      receiveUids: [8n, 9n],
      giftPrice: 10,
      priceUnit: "钻石",
      goldNum: 20,
    });
    expect(pbFromBuffer(PbSvgaInfoSchema, gift.svga).url).toBe(svga.url);
  });

  // The builder writes `svga` only when the notice has one, so the field reads as an empty byte
  // array. A missing `fromUser` falls back to 0n.
  it("a gift without sender or animation keeps uid 0 and no animation bytes", () => {
    const gift = payload(giftChatMessage(pbCreate(PbGiftSendNoticeSchema, { giftName: "x", giftNum: 1 }), false), PbImChatGiftSchema);
    expect([gift.senderUid, gift.svga.length, gift.receiveUids]).toEqual([0n, 0, []]);
  });
});

// Type 0 becomes a video call and other values become voice, which is why 1 and 2 expect the same
// result. The peer is whichever side is not the current user: 100 calling 200 gives peer 200 and
// outgoing, 300 calling 100 gives peer 300 and incoming.
describe("call records", () => {
  const me = 100n;
  it.each([
    [0, me, 200n, PbImChatCallType.PbImChatCallType_video, 200n, true],
    [2, 300n, me, PbImChatCallType.PbImChatCallType_voice, 300n, false],
    [1, 300n, me, PbImChatCallType.PbImChatCallType_voice, 300n, false],
  ])("type %i from %i to %i", (type, senderUid, receiveUid, callType, peer, outgoing) => {
    const notice = pbCreate(PbChatRecordNoticeSchema, {
      type,
      senderUid,
      receiveUid,
      text: "通话时长 01:00",
      currencyAmount: 5n,
      currencyName: "积分",
    });
    const { peerUid, message } = callRecordChatEntry(notice, me);
    expect([peerUid, message.isSender, message.text]).toEqual([peer, outgoing, "通话时长 01:00"]);
    // The amount is a 64-bit field, so it is compared as the bigint 5n.
    expect(payload(message, PbImChatCallSchema)).toMatchObject({ type: callType, profit: 5n, profitUnit: "积分" });
  });
});

describe("system notice entries", () => {
  it("anchor online and users online use their fixed texts", () => {
    // Two different sentences are involved: the entry's own text says 主播, while the text inside
    // the payload says TA. Swapping the two constants would fail here.
    const a = anchorOnlineChatMessage(pbCreate(PbAnchorUpLineNoticeSchema, { anchorUid: 5n, anchorAvatar: "a.png", anchorNick: "丁" }));
    expect(a.text).toBe("您守护的主播已经上线了，快来看看吧");
    expect(payload(a, PbImChatAnchorOnlineNoticeSchema)).toMatchObject({
      anchorUid: 5n,
      anchorAvatar: "a.png",
      text: "您守护的TA已经上线了，快来看看吧",
    });

    const u = usersOnlineChatMessage(
      pbCreate(PbWakeUpUserNoticeSchema, {
        wakeUpUsers: [
          { uid: 1n, nick: "甲" },
          { uid: 2n, nick: "乙" },
        ],
      }),
    );
    expect(u.text).toBe("有新用户上线啦，快去查看一下吧～");
    // The payload repeats the entry's text as `tips`, and each user's `nick` arrives under `name`.
    const online = payload(u, PbUsersOnlineNoticeSchema);
    expect([online.tips, online.users.map((x) => [x.name, x.uid])]).toEqual([
      "有新用户上线啦，快去查看一下吧～",
      [
        ["甲", 1n],
        ["乙", 2n],
      ],
    ]);
  });

  it.each([
    [PbSecretaryNoticeExtraType.VideoShow, PbImChatSecretaryNoticeType.VideoShow],
    [PbSecretaryNoticeExtraType.None, PbImChatSecretaryNoticeType.None],
  ])("secretary extra kind %i maps to %i, the rest copied", (extraType, expected) => {
    // The notice and the entry use separate enums for the extra kind, so it is translated and not
    // copied: VideoShow maps to VideoShow, any other value to None.
    const notice = pbCreate(PbSecretaryNoticeSchema, {
      message: "欢迎",
      url: "https://x/q.png",
      urlText: "查看",
      extraDataByte: new Uint8Array([1]),
      extraType,
    });
    const msg = secretaryChatMessage(notice);
    expect(msg.text).toBe("欢迎");
    expect(payload(msg, PbImChatSecretaryNoticeSchema)).toMatchObject({
      message: "欢迎",
      link: "https://x/q.png",
      linkDesc: "查看",
      extraDataByte: new Uint8Array([1]),
      extraType: expected,
    });
  });

  it("a pop-up entry reads its title, else its body, and is not written without either", () => {
    expect(alertNoticeChatMessage(pbCreate(PbAlertNoticeSchema, { title: { text: "T" }, content: { text: "C" } }))?.text).toBe("T");
    // A title that is present but empty must still fall through to the body, so the builder needs
    // `||` here; `??` would stop at the empty string.
    const bodyOnly = alertNoticeChatMessage(pbCreate(PbAlertNoticeSchema, { title: { text: "" }, content: { text: "C" } }));
    expect(bodyOnly?.text).toBe("C");
    // The cast only drops null for the compiler; a null entry would already have failed the text
    // check above.
    expect(payload(bodyOnly as PbImChatMessage, PbAlertNoticeSchema).content?.text).toBe("C");
    // Button text alone does not count: title and content are both unset, so the text ends up
    // empty and the builder returns null.
    expect(alertNoticeChatMessage(pbCreate(PbAlertNoticeSchema, { ok: { text: "好" } }))).toBeNull();
  });

  it("like, visitor and free-message entries carry the push itself", () => {
    const like = timelineLikeChatMessage(pbCreate(PbLikeNewsNoticeSchema, { uid: 3n, nick: "丙", time: 1n }));
    expect([like.type, like.text, payload(like, PbLikeNewsNoticeSchema).uid]).toEqual([PbImChatMsgType.timelineLike, "丙", 3n]);
    const notice = pbCreate(PbRecentVisitorNoticeSchema, { visitor: { uid: 4n, nick: "丁", phone: "13800000000", phoneAreaCode: "86" } });
    const visit = recentVisitorChatMessage(notice);
    const visitor = payload(visit, PbRecentVisitorNoticeSchema).visitor;
    // Cleared string fields read as "", while uid and nick survive.
    expect([visit.text, visitor?.uid, visitor?.nick, visitor?.phone, visitor?.phoneAreaCode]).toEqual(["最近来访", 4n, "丁", "", ""]);
    // The builder clears the fields on a clone; clearing them on the notice would take the number
    // away from the caller's object.
    expect(notice.visitor?.phone).toBe("13800000000");
    const free = freeMessageUseUpChatMessage(
      pbCreate(PbImSystemMsgNoticeSchema, { msgType: PbImSystemMsgType.PbImSystemMsgType_FREE_MSG_LIMIT, relationUid: 9n }),
    );
    // This builder passes true for `isSender` itself, as the notice is not consulted for
    // direction.
    expect([free.text, free.isSender, payload(free, PbImSystemMsgNoticeSchema).relationUid]).toEqual(["pbMsg", true, 9n]);
  });
});

describe("chat page entries", () => {
  it("a gift request falls back to the built-in sentence", () => {
    const ask = pbCreate(PbAskForGitSchema, { giftId: 11n, askTo: 2n, receiverUid: 1n, scene: PbAskForGiftScene.call });
    // An empty description counts as unset and selects the default sentence.
    expect(askForGiftChatMessage(ask, "").text).toBe("小哥哥，我想要这个礼物，能宠宠我吗？");
    const msg = askForGiftChatMessage(ask, "送我一个吧");
    expect([msg.type, msg.text]).toEqual([PbImChatMsgType.askForGift, "送我一个吧"]);
    expect(payload(msg, PbAskForGitSchema)).toMatchObject({ giftId: 11n, askTo: 2n, receiverUid: 1n, scene: PbAskForGiftScene.call });
  });

  it("the free-chat introduction differs for anchors and users and has no payload", () => {
    const anchor = intimacyIntroChatMessage(500, true);
    expect(anchor.text).toBe("累计收礼达500金币，将解锁免费文字聊天，如有疑问请联系官方客服（温馨提示：视频、语音、礼物收费规则不变）");
    // The threshold may be a number or a bigint; both print as 500 in the template, without an "n"
    // suffix.
    expect(intimacyIntroChatMessage(500n, false).text).toBe("付费文字聊天20金币/条，累计送礼达500金币，就可以解锁免费文字聊天了哟~");
    // The introduction's kind has no row in IM_CHAT_PAYLOADS, so the lookup yields undefined and
    // no schema can match it.
    expect(readImChatPayload(anchor, PbAlertNoticeSchema)).toBeNull();
  });
});

describe("reading entries", () => {
  it("rejects texts that are not base64", () => {
    // The decoder's exception is caught and turned into null, so callers need no try block of
    // their own.
    expect(decodePbMsgExtra("不是base64!")).toBeNull();
  });

  it("gives no payload for another kind or an unset data, defaults for a set empty one", () => {
    // The kind matches the schema here, so null comes from the check that `data` was set.
    const call = pbCreate(PbImChatMessageSchema, { type: PbImChatMsgType.PbChatType_call });
    expect(readImChatPayload(call, PbImChatCallSchema)).toBeNull();
    // Setting zero bytes differs from leaving `data` out, and the round trip shows that the
    // difference survives encoding.
    const empty = stored(pbCreate(PbImChatMessageSchema, { type: PbImChatMsgType.PbChatType_call, data: new Uint8Array() }));
    // Parsing zero bytes succeeds and yields a message of defaults, hence the none call type.
    expect(readImChatPayload(empty, PbImChatCallSchema)?.type).toBe(PbImChatCallType.PbImChatCallType_none);
    // The same entry read as a gift fails on the type name, before `data` is looked at.
    expect(readImChatPayload(empty, PbImChatGiftSchema)).toBeNull();
  });

  it("gives no payload when the bytes do not parse", () => {
    // Kind and presence checks both pass for this entry, so the null can only come from the catch
    // around the parse.
    const bad = pbCreate(PbImChatMessageSchema, { type: PbImChatMsgType.PbChatType_gift, data: new Uint8Array([0x0a, 0x05, 0x61]) });
    expect(readImChatPayload(bad, PbImChatGiftSchema)).toBeNull();
  });
});
