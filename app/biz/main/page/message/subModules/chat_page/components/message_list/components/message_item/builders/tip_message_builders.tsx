// Grey tips between the messages: intimacy and free chat, chat reminders, the WeChat-number
// tips and the notice that the free messages are used up, with its VIP link.
import { linkable } from "@module_base/ui_kit/src/pressable";
import { useState, type ReactNode } from "react";
import { PbImChatMessageSchema, type PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbImSystemMsgNoticeSchema, PbImSystemMsgType } from "@module_base/pb/gen/pb_push_notice_pb";
import { readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { decodeBase64Strict } from "@module_base/util/base64";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { K_WEB_URL, WEB_ROUTE } from "@app/common/router/router_util";
import { routerPush } from "@app/common/router/route_pusher";
import { filteredMessageBuilder, isImChatMessage, type RowBuilder, type RowViewService } from "../row_builder";
import type { MessageItemState } from "../state";
import { assets } from "@module_base/util/asset_catalog";

/** The row's own reading of its message's payload; none when it does not read. */
function ownChatMessage(message: IMMessage): PbImChatMessage | null {
  // The extra is expected to hold a serialized chat message as base64 text, unlike the JSON extra
  // of a text message.
  const extra = message.textContent?.extra ?? "";
  if (extra === "") return null;
  try {
    // Both the strict base64 decoding and the reading of the bytes stand inside the try, so a
    // failure in either gives null and the tip is left out instead of breaking the list.
    return pbFromBuffer(PbImChatMessageSchema, decodeBase64Strict(extra));
  } catch {
    return null;
  }
}

/**
 * The top margin is fixed, while the bottom one is 10 or 0 points: reminders keep a distance from
 * what follows, the other tips do not.
 */
const tipBox = (spaceBelow: boolean) =>
  ({
    margin: `${pt(10)}px ${pt(30)}px ${spaceBelow ? pt(10) : 0}px`,
    background: "#EBEBEB",
    borderRadius: pt(6),
    padding: `${pt(6)}px ${pt(10)}px`,
    color: "#999999",
    fontSize: sp(12),
  }) as const;

/**
 * The kind settles the space below, the alignment, the test id and whether the text is shown as it
 * stands or looked up as a key.
 */
type TipKind = "intimacy" | "reminder" | "wechat";

function TipItem({ itemState, kind }: { itemState: MessageItemState; kind: TipKind }): ReactNode {
  // Decoded once, when the row is made.
  const [chatMessage] = useState(() => ownChatMessage(itemState.message));
  // Stands after the state hook, since React needs the same hooks to run on each render. An
  // unreadable payload and an empty text both draw nothing, not even the grey box.
  if (chatMessage === null || chatMessage.text === "") return null;
  return (
    <div
      data-testid={`tip-${kind}`}
      style={{ ...tipBox(kind === "reminder"), textAlign: kind === "wechat" && chatMessage.text === "manGiveSetTips" ? "start" : "center" }}
    >
      {kind === "wechat" ? showTipsWidget(chatMessage) : chatMessage.text}
    </div>
  );
}

/**
 * The word in green, set into the sentences below. Being a component, it can be repeated within
 * one tip.
 */
const G = (): ReactNode => <span style={{ color: "#07C160" }}>微信</span>;

/**
 * For this kind the message's text is not shown but names one of these entries. The values are
 * functions, so just the chosen tip's elements are built. A key must match the sent text exactly,
 * including case.
 */
const WECHAT_TIPS: Readonly<Record<string, () => ReactNode>> = {
  anchorUnsetTips: () => (
    <>
      你当前还没设置
      <G />
      ，请勿以
      <G />
      为由欺骗用户，否则将封号处理，设置认证
      <G />
      后，请勿关闭搜索权限，否则一律封号处理。
    </>
  ),
  anchorUnsetReceiveTips: () => (
    <>
      若未设置认证
      <G />
      ，请勿通过解锁微信引导用户送礼，设置认证
      <G />
      后，请勿关闭搜索权限，否则一律封号处理。
    </>
  ),
  // Its wording is close to manGiveUnsetTips, but it opens with an icon where that one opens with
  // advice on spending.
  manUnsetTips: () => (
    <>
      <img
        alt=""
        src={assetUrl(assets.im.ic_wechat) ?? undefined}
        style={{ width: pt(14), height: pt(14), verticalAlign: "middle", marginRight: pt(2) }}
      />
      对方还没设置
      <G />
      ，如想要对方
      <G />
      请提醒对方进行设置
    </>
  ),
  manGiveUnsetTips: () => (
    <>
      请根据自己的经济能力理性消费，对方还没设置
      <G />
      ，如想要对方
      <G />
      请提醒对方进行设置
    </>
  ),
  // The one tip that TipItem aligns to the start instead of the centre; it is picked out there by
  // this key, so renaming it means changing both places.
  manGiveSetTips: () => <>请根据自己的经济能力理性消费，提升感情的方式不仅仅只有送礼哦！</>,
};

/** @face */
export function showTipsWidget(chatMessage: PbImChatMessage): ReactNode {
  // The key comes from the message, so the table's own entries alone may count: a text like
  // "toString" would otherwise find the member inherited from Object and call it.
  const tip = Object.prototype.hasOwnProperty.call(WECHAT_TIPS, chatMessage.text) ? WECHAT_TIPS[chatMessage.text] : undefined;
  return tip === undefined ? null : tip();
}

export const freeChatByIntimacyMessageBuilder: RowBuilder = (state) => <TipItem itemState={state} kind="intimacy" />;
export const chatReminderMessageBuilder: RowBuilder = (state) => <TipItem itemState={state} kind="reminder" />;
/**
 * The audit setting is read whenever the row is built, and while it is on no element is made, so
 * the payload is not decoded either.
 */
export const weChatTipsMessageBuilder: RowBuilder = (state) => (globalConfig.isAudit ? null : <TipItem itemState={state} kind="wechat" />);

/** Bytes that do not read draw nothing, as a notice of another kind does. */
export const freeMessageUserUpBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  const notice = isImChatMessage(c) ? readImChatPayload(c, PbImSystemMsgNoticeSchema) : null;
  // A system notice can be of several types, and this row serves just the one for used-up free
  // messages. The null test must come first, as the type is read from the notice.
  if (notice === null || notice.msgType !== PbImSystemMsgType.PbImSystemMsgType_FREE_MSG_LIMIT) return filteredMessageBuilder(state, args);
  return <FreeMessageUserUpBuilder viewService={args.viewService} />;
};

function FreeMessageUserUpBuilder({ viewService }: { viewService: RowViewService | null }): ReactNode {
  // The row's own context is preferred and the navigator's is the fallback. A tap with neither
  // does nothing, since a route cannot be pushed without one.
  const open = (): void => {
    const context = viewService?.context ?? mGlobal.navigatorKey.currentContext;
    if (context === null || context === undefined) return;
    // The address is looked up at the tap and not when the row is drawn, so settings that arrive
    // in between are used. The push is not awaited.
    void routerPush(context, WEB_ROUTE, { params: { [K_WEB_URL]: appSetting.h5URLs?.get("vip") ?? "" } });
  };
  return (
    <div data-testid="tip-free-used-up" style={{ ...tipBox(false), textAlign: "center" }}>
      免费消息已用完，
      <span
        {...linkable}
        data-testid="open-vip"
        onClick={open}
        style={{ color: "#FF8A00", textDecoration: "underline", cursor: "pointer" }}
      >
        开通VIP
      </span>
      获得更多消息次数
    </div>
  );
}
