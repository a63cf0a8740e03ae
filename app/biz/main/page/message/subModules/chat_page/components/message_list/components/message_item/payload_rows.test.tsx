// Payload rows as drawn: gifts and ask-for-gift cards, call records, secretary and online notices,
// tips, and the fallbacks of bytes that do not read.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { click } from "@platform/ui/test_support";
import {
  PbAskForGitSchema,
  PbImChatCallSchema,
  PbImChatCallType,
  PbImChatGiftSchema,
  PbImChatMessageSchema,
  PbImChatSecretaryNoticeSchema,
  PbUsersOnlineNoticeSchema,
} from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImSystemMsgNoticeSchema, PbImSystemMsgType } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbVideoShowInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { PbImChatSecretaryNoticeType } from "@module_base/pb/gen/scope_PbImChatSecretaryNoticeType_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { encodeBase64 } from "@module_base/util/base64";
import { globalConfig } from "@module_service/config/global_config";
import { ImEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import * as auth from "@module_service/service/biz/auth/abs_auth_service";
import { handleDorVixDeepLink, LinkSource } from "@app/biz/web/web_jump_util";
import { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { displayServiceQrCode } from "@app/biz/main/page/me/wechat_setting/service_qr_code";
import { VipStatus } from "../../../../models/chat_models";
import { msg, row, user } from "../../list_test_support";
import { rowHarness } from "./row_test_harness";
import { UNSUPPORTED_RECEIVED_TEXT } from "./builders/unsupported_message_builder";
import { ANCHOR_ONLINE_GREETING } from "./builders/notice_message_builders";
import { captureConsole } from "../../../../../../../../../../../tests/support/console_capture";

vi.mock("@app/biz/web/web_jump_util", async (original) => ({ ...(await original<object>()), handleDorVixDeepLink: vi.fn() }));
// This factory does not spread the original, so the module has a single export here; a row that
// imports anything else from it would fail.
vi.mock("@app/biz/main/page/me/wechat_setting/service_qr_code", () => ({ displayServiceQrCode: vi.fn() }));

const h = rowHarness();
afterEach(() => {
  h.reset();
  vi.restoreAllMocks();
  vi.mocked(handleDorVixDeepLink).mockClear();
  vi.mocked(displayServiceQrCode).mockClear();
  // The audit switch is global and one test turns it on. Resetting it here also covers the case
  // where that test fails halfway.
  globalConfig.isAudit = false;
});

/**
 * Chat targets are strings while uids in payloads are bigints, which is why the partner is
 * converted with BigInt where a payload names them.
 */
const PARTNER = "200001";
const ME = 100001n;

/** A "pbMsg" message of a kind, with a payload or raw bytes as its data. */
function pb<S extends DescMessage>(
  type: PbImChatMsgType,
  o: { schema?: S; data?: MessageInitShape<S>; bytes?: Uint8Array; text?: string; isSender?: boolean; send?: boolean; target?: string },
) {
  // Raw bytes win over a schema, which lets a test send data that no schema would write. With
  // neither, data stays undefined and the field is left out of the envelope.
  const data = o.bytes ?? (o.schema !== undefined ? pbWriteToBuffer(o.schema, pbCreate(o.schema, o.data)) : undefined);
  // isSender is a field inside the payload, separate from the message's own send flag. Gift rows
  // are built with isSender alone and their title follows it.
  const chat = pbCreate(PbImChatMessageSchema, {
    type,
    text: o.text ?? "",
    isSender: o.isSender ?? false,
    ...(data !== undefined ? { data } : {}),
  });
  return msg({
    text: "pbMsg",
    extra: encodeBase64(pbWriteToBuffer(PbImChatMessageSchema, chat)),
    send: o.send ?? false,
    target: o.target ?? PARTNER,
  });
}
/**
 * Each byte has its continuation bit set, so a protobuf reader expects another one and runs out of
 * input in the middle of a varint.
 */
const BAD = new Uint8Array([0xff, 0xff, 0xff]);

describe("gift row", () => {
  const gift = (isSender: boolean, giftPrice: number, extra: object = {}) =>
    pb(PbImChatMsgType.PbChatType_gift, {
      schema: PbImChatGiftSchema,
      data: { giftName: "玫瑰", giftNum: 3, giftPrice, priceUnit: "钻石", ...extra },
      isSender,
    });

  // The profit is price times count, 10 x 3 = 30, and appears only if an anchor, role 2 or 3,
  // receives a gift that costs something. Each other row breaks one of these conditions.
  it.each([
    ["an anchor receiving 3 at 10", false, 10, 3, "收到  礼物", "钻石收益:+30"],
    ["role 2 counts as anchor", false, 10, 2, "收到  礼物", "钻石收益:+30"],
    ["an anchor receiving a free gift", false, 0, 3, "收到  礼物", null],
    ["the giver's own row", true, 10, 3, "礼物", null],
    ["a user receiving", false, 10, 1, "收到  礼物", null],
    ["role 4", false, 10, 4, "收到  礼物", null],
  ])("%s", (_name, isSender, price, role, title, profit) => {
    h.show(row(gift(isSender, price), { userInfo: user(role) }));
    expect(h.q("gift-title")!.textContent).toBe(title);
    expect(h.q("gift-name")!.textContent).toBe("玫瑰 x 3");
    // A missing element becomes null, so one comparison covers both the exact line and its
    // absence.
    expect(h.q("gift-profit")?.textContent ?? null).toBe(profit);
  });

  it("replays the animation on a tap only when the gift has one", () => {
    // Replaces the event bus call, so the tap is recorded without starting an animation.
    const send = vi.spyOn(rxUtil, "send").mockResolvedValue(undefined);
    h.show(row(gift(false, 10, { svga: new Uint8Array([1, 2]) })), row(gift(false, 10)));
    for (const r of h.all("gift-row")) click(r);
    // Both rows are tapped and one event is sent: the gift without svga bytes does not react.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(ImEvent.ImEvent_showGiftSvga, expect.objectContaining({ giftName: "玫瑰" }));
  });
});

describe("ask-for-gift card", () => {
  // The defaults describe a card that does show the button, so each case below has to change just
  // one thing to lose it.
  const ask = (data: object, send = false, target = PARTNER) =>
    pb(PbImChatMsgType.askForGift, {
      schema: PbAskForGitSchema,
      data: { giftId: 7n, giftNum: 1, giftPrice: 1, receiverUid: BigInt(PARTNER), askTo: ME, ...data },
      text: "小哥哥，我想要这个礼物",
      send,
      target,
    });

  // The button needs four things together: the card was received, the gift goes to this chat's
  // partner, the request is addressed to the signed-in user, and the count is not 0.
  it.each([
    ["received from the partner, asked of me", ask({}), true],
    ["the anchor's own card", ask({}, true), false],
    ["the gift would go to someone else", ask({ receiverUid: 300003n }), false],
    ["asked of someone else", ask({ askTo: 555n }), false],
    ["no count", ask({ giftNum: 0 }), false],
  ])("%s: button %s", (_name, message, button) => {
    // currentUID is a getter, so the spy has to name "get". It returns ME, the value askTo has by
    // default.
    vi.spyOn(auth.authService(), "currentUID", "get").mockReturnValue(ME);
    h.show(row(message));
    expect(h.q("ask-gift-send") !== null).toBe(button);
    if (button) {
      click(h.q("ask-gift-send"));
      // The second tap sends a second request: the card does not lock itself after the first.
      click(h.q("ask-gift-send"));
      expect(h.actions.map((a) => a.type)).toEqual(["sendRequestedGift", "sendRequestedGift"]);
    }
  });

  it("shows the price only from 1 coin up", () => {
    h.show(row(ask({ giftNum: 2, giftPrice: 0 })), row(ask({ giftNum: 1, giftPrice: 1 })));
    expect(h.all("ask-gift-count").map((e) => e.textContent)).toEqual(["X2", "X1"]);
    // Two cards give one price element, so a price of 0 leaves the price out altogether instead of
    // showing 0金币.
    expect(h.all("ask-gift-price").map((e) => e.textContent)).toEqual(["1金币"]);
  });
});

describe("call record row", () => {
  // send follows isSender unless given, so the payload and the message agree on the direction of
  // the call.
  const call = (type: PbImChatCallType, isSender: boolean, profit = 0n, send = isSender) =>
    pb(PbImChatMsgType.PbChatType_call, {
      schema: PbImChatCallSchema,
      data: { type, profit, profitUnit: "钻石" },
      text: "通话时长 01:02",
      isSender,
      send,
    });
  const { PbImChatCallType_video: video, PbImChatCallType_voice: voice, PbImChatCallType_none: none } = PbImChatCallType;

  // The icon name is made up of VIP or not, mode and direction. A record without a mode falls back
  // to the voice icon.
  it.each([
    [video, true, false, "ic_im_video_sender"],
    [video, false, false, "ic_im_video"],
    [voice, true, false, "ic_im_voice_sender"],
    [voice, false, false, "ic_im_voice"],
    [none, false, false, "ic_im_voice"],
    [video, true, true, "ic_im_vip_video_sender"],
    [video, false, true, "ic_im_vip_video"],
    [voice, true, true, "ic_im_vip_voice_sender"],
    [voice, false, true, "ic_im_vip_voice"],
  ])("type %i, sender %s, VIP %s: %s", (type, isSender, vip, icon) => {
    // Both VIP flags get the same value, so the expected look does not depend on which side sent
    // the record.
    h.show(row(call(type, isSender), { vipStatus: new VipStatus(vip, vip) }));
    expect(h.q("call-icon")!.dataset.icon).toBe(icon);
    expect(h.q("call-text")!.style.color).toBe(vip ? "#F45E00" : "#333333");
  });

  // The line needs an anchor's role and a profit above 0. Roles 1 and 4 get none even with a
  // profit of 50.
  it.each([
    ["an anchor's record of 1", 3, 1n, "本次通话收益+1钻石, 具体收益以账单为准"],
    ["an anchor's record of 0", 3, 0n, null],
    ["a user's record", 1, 50n, null],
    ["role 4", 4, 50n, null],
  ])("%s", (_name, role, profit, text) => {
    h.show(row(call(video, true, profit), { userInfo: user(role) }));
    expect(h.q("call-profit")?.textContent ?? null).toBe(text);
  });

  it("calls again in the record's mode; a record of no mode and the avatar do not", () => {
    // The voice record is one's own and the video record a received one, so calling again works
    // from both directions.
    h.show(row(call(video, false)), row(call(voice, true)), row(call(none, false)));
    for (const r of h.all("call-row")) click(r);
    click(h.all("message-avatar")[0]!);
    // Three row taps give two calls, since the record without a mode is ignored. The avatar
    // belongs to the video row, yet its tap adds no second videoCall, so it does not count as a
    // tap on the row.
    expect(h.actions.map((a) => a.type)).toEqual(["videoCall", "phoneCall", "tapPortrait"]);
  });
});

describe("secretary, anchor-online and users-online rows", () => {
  const secretary = (data: object) =>
    pb(PbImChatMsgType.PbChatType_secretary, {
      schema: PbImChatSecretaryNoticeSchema,
      data: { message: "审核通过", ...data },
      target: "888",
    });

  it("shows only the text without a link, even with a link text", () => {
    // A link text alone is not enough; without an address there is nothing to open, so no link is
    // drawn.
    h.show(row(secretary({ linkDesc: "去看看" })));
    expect(h.q("secretary-text")!.textContent).toBe("审核通过");
    expect(h.q("secretary-link")).toBeNull();
  });

  // Picture addresses are told by their extension, with a query allowed after it and case taken
  // into account, so .PNG goes to the link handler. A picture must also be a web address, or the
  // tap does nothing.
  it.each([
    ["a picture link opens the QR card", "https://cdn.example/qr.png", "qr"],
    ["a .jpeg picture too", "https://cdn.example/qr.jpeg?x=1", "qr"],
    ["upper-case PNG goes to the link handler", "https://cdn.example/qr.PNG", "link"],
    ["an app route goes to the link handler", "dorvixapp:/auth/user/wallet", "link"],
    ["a picture that is no web address opens nothing", "ftp://cdn.example/qr.png", "none"],
    ["text that is no address does nothing", "not a link", "none"],
  ])("%s", (_name, link, what) => {
    // The link text is empty and the link can still be tapped, so its presence depends on the
    // address.
    h.show(row(secretary({ link, linkDesc: "" })));
    click(h.q("secretary-link"));
    // Both counts are checked in each case, which also proves that a tap does not open the card
    // and the link together.
    expect(vi.mocked(displayServiceQrCode).mock.calls.length).toBe(what === "qr" ? 1 : 0);
    expect(vi.mocked(handleDorVixDeepLink).mock.calls.length).toBe(what === "link" ? 1 : 0);
    if (what === "link") expect(handleDorVixDeepLink).toHaveBeenCalledWith(link, expect.objectContaining({ source: LinkSource.server }));
  });

  it.each([
    [
      "valid video-show bytes hand the video show on",
      pbWriteToBuffer(PbVideoShowInfoSchema, pbCreate(PbVideoShowInfoSchema, { id: 77n, video: "https://cdn.example/v.mp4" })),
      true,
      [],
    ],
    ["bad bytes hand nothing", BAD, false, ["[PbSecretaryMessageBuilder] RangeError: premature EOF"]],
  ])("%s", async (_name, bytes, withData, errors) => {
    // The extra bytes are a second payload inside the notice, and extraType says how to read them.
    h.show(row(secretary({ link: "dorvixapp:/video_show", extraType: PbImChatSecretaryNoticeType.VideoShow, extraDataByte: bytes })));
    // The capture surrounds the tap alone, so the expected error shows that the bytes are read on
    // the tap.
    expect(await captureConsole("error", () => click(h.q("secretary-link")))).toEqual(errors);
    // The handler must have been called in both cases: bytes that do not read cost the link its
    // data, not its opening.
    const data = vi.mocked(handleDorVixDeepLink).mock.calls[0]![1]!.params?.data;
    if (withData) {
      expect(data).toBeInstanceOf(VideoShow);
      expect([(data as VideoShow).id, (data as VideoShow).video]).toEqual([77n, "https://cdn.example/v.mp4"]);
    } else expect(data).toBeUndefined();
  });

  it("greets with the fixed text whatever the payload says, and lists the online users with the app's name for nameless ones", () => {
    h.show(
      row(pb(PbImChatMsgType.PbChatType_anchorOnline, { text: "别的话" })),
      row(
        pb(PbImChatMsgType.PbChatType_usersOnline, {
          schema: PbUsersOnlineNoticeSchema,
          data: {
            users: [
              { name: "小王", uid: 5n },
              { name: "", uid: 6n },
            ],
          },
          target: "20000",
        }),
      ),
    );
    expect(h.q("anchor-online-text")!.textContent).toBe(ANCHOR_ONLINE_GREETING);
    // The user without a name keeps a place in the list under the app's generic name.
    expect(h.all("online-user-chip").map((e) => e.textContent)).toEqual(["小王", "Velorin用户"]);
  });
});

describe("tips", () => {
  const tip = (type: PbImChatMsgType, text: string) => pb(type, { text });

  // An empty intimacy text removes the row, while an unknown WeChat tip kind keeps the row with
  // empty text. The WeChat texts are keys that are looked up, unlike the other two kinds, which
  // show their text as received.
  it.each([
    ["intimacy", PbImChatMsgType.intimacyIntro, "聊天消耗10金币/条", "tip-intimacy", "聊天消耗10金币/条"],
    ["empty intimacy", PbImChatMsgType.intimacyIntro, "", "tip-intimacy", null],
    ["chat reminder", PbImChatMsgType.chatReminder, "对方很久没回复了", "tip-reminder", "对方很久没回复了"],
    [
      "a user's unset tip",
      PbImChatMsgType.weChatSettingTips,
      "manUnsetTips",
      "tip-wechat",
      "对方还没设置微信，如想要对方微信请提醒对方进行设置",
    ],
    ["an unknown tip kind", PbImChatMsgType.weChatSettingTips, "otherTips", "tip-wechat", ""],
  ])("%s", (_name, type, text, id, shown) => {
    h.show(row(tip(type, text)));
    expect(h.q(id)?.textContent ?? null).toBe(shown);
  });

  it("marks the green WeChat words; only the after-gift advice is aligned to the start; audit mode hides them", () => {
    h.show(row(tip(PbImChatMsgType.weChatSettingTips, "anchorUnsetTips")), row(tip(PbImChatMsgType.weChatSettingTips, "manGiveSetTips")));
    const [unset, advice] = h.all("tip-wechat");
    // Spans are used just for the marked words; the rest of the sentence is plain text, so the
    // list holds the three 微信 and nothing else.
    expect([...unset!.querySelectorAll("span")].map((s) => s.textContent)).toEqual(["微信", "微信", "微信"]);
    expect([unset!.style.textAlign, advice!.style.textAlign]).toEqual(["center", "start"]);
    // The earlier tips are removed first; otherwise the query below could find one of them and say
    // nothing about audit mode.
    h.reset();
    globalConfig.isAudit = true;
    h.show(row(tip(PbImChatMsgType.weChatSettingTips, "manUnsetTips")));
    expect(h.q("tip-wechat")).toBeNull();
  });

  // Of the three kinds tried, only the used-up limit offers VIP; for the other two the button must
  // be absent.
  it.each([
    ["free messages used up", PbImSystemMsgType.PbImSystemMsgType_FREE_MSG_LIMIT, true],
    ["a read notice", PbImSystemMsgType.PbImSystemMsgType_SESSION_HAS_READ, false],
    ["no kind", PbImSystemMsgType.PbImSystemMsgType_None, false],
  ])("%s", (_name, msgType, shown) => {
    h.show(row(pb(PbImChatMsgType.freeMessageUseUp, { schema: PbImSystemMsgNoticeSchema, data: { msgType }, send: true })));
    expect(h.q("open-vip") !== null).toBe(shown);
  });
});

describe("bytes that do not read", () => {
  // Kinds whose content matters to the reader fall back to the unsupported bubble, while the
  // users-online and free-message rows disappear.
  it.each([
    ["gift", PbImChatMsgType.PbChatType_gift, "unsupported"],
    ["ask-for-gift", PbImChatMsgType.askForGift, "unsupported"],
    ["call", PbImChatMsgType.PbChatType_call, "unsupported"],
    ["secretary", PbImChatMsgType.PbChatType_secretary, "unsupported"],
    ["users-online", PbImChatMsgType.PbChatType_usersOnline, "empty"],
    ["free messages", PbImChatMsgType.freeMessageUseUp, "empty"],
  ])("a %s row falls back to the %s row", (_name, type, fallback) => {
    h.show(row(pb(type, { bytes: BAD, target: "888" })));
    // The messages count as received, so the fallback uses the received wording.
    expect(h.q("unsupported-text")?.textContent ?? null).toBe(fallback === "unsupported" ? UNSUPPORTED_RECEIVED_TEXT : null);
    // The whole row must be gone, frame included, so no empty bubble or avatar is left behind.
    if (fallback === "empty") expect(h.q("message-row")).toBeNull();
  });
});
