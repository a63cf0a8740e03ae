// Gift rows: the medallion of a gift given in this chat with its texts and, for the anchor who
// received it, what it earned; a tap replays its animation. The anchor's ask-for-gift card, with
// a button that gives the gift at once on the asked side.
import { useState, type ReactNode } from "react";
import { PbAskForGitSchema, PbImChatGiftSchema, type PbAskForGit, type PbImChatGift } from "@module_base/pb/gen/pb_im_chat_pb";
import { readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import type { Dispatch } from "@platform/ui";
import { ImEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { parseId } from "@module_service/service/biz/im/model/im_message";
import { IMActionMaker, type ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import { isImChatMessage, type RowBuilder } from "../row_builder";
import type { MessageItemState } from "../state";
import { unsupportedMessageBuilder } from "./unsupported_message_builder";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Shown for a gift without a picture address as well as for one whose picture fails to load.
 */
const DEFAULT_GIFT_IMAGE = assets.gift.ic_default_gift;
const SEND_ASKED_GIFT = "立即送给她";
const PROFIT_PINK = "#FF6CAA";

/**
 * Accepts null so that giftProfitShown can pass the current user straight on; a user not yet
 * loaded counts as no anchor.
 */
const isAnchor = (u: UserInfo | null): boolean => u !== null && isAnchorRole(u.role);

/**
 * All three must hold: the gift was received, the viewer is an anchor and the gift has a price.
 * The giver therefore never sees this line, even if the giver is an anchor, and a gift priced 0
 * shows no "+0".
 */
function giftProfitShown(gift: PbImChatGift, isSender: boolean, me: UserInfo | null): boolean {
  return !isSender && isAnchor(me) && gift.giftPrice > 0;
}

/**
 * The price is per piece, so the line shows the product: 3 gifts at 20 with the unit "金币" give
 * "金币收益:+60".
 */
function giftProfitText(gift: PbImChatGift): string {
  return `${gift.priceUnit}收益:+${gift.giftNum * gift.giftPrice}`;
}

/** Payload rows whose bytes do not read fall back to the unsupported row. */
export const PbGiftMessageBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  const gift = isImChatMessage(c) ? readImChatPayload(c, PbImChatGiftSchema) : null;
  // The null test covers both failures; the type check is repeated so that TypeScript knows c has
  // isSender on the next line.
  if (!isImChatMessage(c) || gift === null) return unsupportedMessageBuilder(state, args);
  // No dispatch is passed on, because this row's tap sends an event through rxUtil and not a chat
  // action.
  return <PbGiftWidget data={gift} isSender={c.isSender} userInfo={state.userInfo} />;
};

/** A picture that shows the default gift where it fails to load. */
function GiftImage({ url, size, round }: { url: string; size: number; round?: boolean }): ReactNode {
  // Remembers which address failed rather than a plain yes or no. When the same component later
  // gets another address, the comparison no longer matches and the new picture has its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // If the default picture fails too, onError stores the same address again; React sees an
  // unchanged state and src stays as it is, so there is no endless round of retries.
  const src = url === "" || failed === url ? assetUrl(DEFAULT_GIFT_IMAGE) : url;
  return (
    <img
      alt=""
      data-testid="gift-image"
      src={src ?? undefined}
      onError={() => setFailed(url)}
      style={{ width: size, height: size, objectFit: "cover", borderRadius: round === true ? "50%" : 0, display: "block" }}
    />
  );
}

/**
 * The medallion keeps one fixed place for both sides and only the text column and the tail change
 * sides. It starts at pt(147.5) plus half the difference of 75 and 70, which is 150, and is 70
 * wide, so it ends at 220, five short of the sender's texts at 225. Changing one of these numbers
 * means checking the others.
 */
function PbGiftWidget({ data, isSender, userInfo }: { data: PbImChatGift; isSender: boolean; userInfo: UserInfo | null }): ReactNode {
  const profit = giftProfitShown(data, isSender, userInfo);
  // Aligned towards the outer edge of the medallion's side: a sent gift has its texts to the right
  // of the medallion and starts them at the left, a received one does the reverse.
  const column = (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: isSender ? "flex-start" : "flex-end",
        fontSize: sp(13),
        color: "#333333",
      }}
    >
      <div data-testid="gift-title">
        {!isSender && <span style={{ color: "#999999", whiteSpace: "pre" }}>{"收到  "}</span>}
        礼物
      </div>
      <div data-testid="gift-name">{`${data.giftName} x ${data.giftNum}`}</div>
      {profit && (
        <div data-testid="gift-profit" style={{ color: PROFIT_PINK }}>
          {giftProfitText(data)}
        </div>
      )}
    </div>
  );
  // The tail points at the texts, so its picture and the edge it hangs on are chosen by the same
  // isSender flag and have to change together.
  const tail = assetUrl(isSender ? assets.gift.tip_im_gift_right : assets.gift.tip_im_gift_left);
  return (
    <div
      {...pressable}
      data-testid="gift-row"
      data-side={isSender ? "sender" : "receiver"}
      onClick={() => {
        // A gift without svga data has nothing to play, so its tap sends no event. The event
        // carries the whole gift, not only the animation.
        if (data.svga.length > 0) void rxUtil.send(ImEvent.ImEvent_showGiftSvga, data);
      }}
      style={{ position: "relative", height: pt(80), cursor: "pointer" }}
    >
      <div style={{ position: "absolute", top: pt(5), left: pt(147.5) + (pt(75) - pt(70)) / 2, width: pt(70), height: pt(70) }}>
        <div style={{ width: "100%", height: "100%", borderRadius: "50%", background: "#FFD6E8", overflow: "hidden" }}>
          <GiftImage url={qiniuUrlLow(data.giftImgUrl)} size={pt(70)} round />
        </div>
        <img
          alt=""
          src={tail ?? undefined}
          style={{ position: "absolute", top: pt(29), width: pt(8), height: pt(12), [isSender ? "right" : "left"]: -pt(6) }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          ...(isSender ? { left: pt(225) } : { right: pt(230) }),
        }}
      >
        {column}
      </div>
    </div>
  );
}

/**
 * Whether this phone may pay the card: a card received in a private chat from the partner who
 * asks to be given the gift, asked of the current user, for at least one gift.
 */
function canAnswerAskForGift(message: MessageItemState["message"], ask: PbAskForGit): boolean {
  // Cheap tests on the message come first; a card the user sent, or one outside a private chat,
  // never shows the button.
  if (message.isSend || !message.chatType.equals(IMSessionTypes.private)) return false;
  // A target id that does not parse becomes -1n, a value meant to match no user's uid, so the
  // comparison below then fails and the button stays away.
  const partner = parseId(message.targetId, -1n);
  // The receiver here is the one who would receive the gift. In a chat with partner 7 as user 9,
  // the card qualifies with receiverUid 7, askTo 9 and giftNum 1; with askTo 8 or giftNum 0 it is
  // shown without its button.
  return ask.receiverUid === partner && ask.askTo === authService().currentUID && ask.giftNum >= 1;
}

/**
 * Unlike the gift row, the card sits in the sender frame and acts through the chat page, so it is
 * given the item state and dispatch as well as the decoded request.
 */
export const askForGiftMessageBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  const ask = isImChatMessage(c) ? readImChatPayload(c, PbAskForGitSchema) : null;
  if (!isImChatMessage(c) || ask === null) return unsupportedMessageBuilder(state, args);
  return <RequireGiftMessageItem itemState={state} dispatch={args.dispatch} askForGift={ask} text={c.text} />;
};

/**
 * Draws the request for both sides; only the button depends on canAnswerAskForGift, so the one who
 * asked sees the same card without it. The price line is left out below 1, while the count is
 * always shown.
 */
function RequireGiftMessageItem({
  itemState,
  dispatch,
  askForGift,
  text,
}: {
  itemState: MessageItemState;
  /**
   * With null the button may still appear, but a tap on it sends nothing.
   */
  dispatch: Dispatch<ChatAction> | null;
  /**
   * Passed whole to sendRequestedGift, so the gift that is given is the very one described on the
   * card.
   */
  askForGift: PbAskForGit;
  text: string;
}): ReactNode {
  return (
    <MessageSenderInfoContainer itemState={itemState} dispatch={dispatch} showBubble>
      <div
        data-testid="ask-for-gift"
        style={{ maxWidth: pt(165), display: "flex", flexDirection: "column", alignItems: "flex-start", fontSize: sp(14) }}
      >
        <div style={{ color: "#333333" }}>{text}</div>
        <div style={{ display: "flex", alignItems: "center", marginTop: pt(6) }}>
          <GiftImage url={askForGift.giftImgUrl} size={pt(44)} />
          <div style={{ display: "flex", flexDirection: "column", marginLeft: pt(8) }}>
            <span data-testid="ask-gift-count">{`X${askForGift.giftNum}`}</span>
            {askForGift.giftPrice >= 1 && (
              <span data-testid="ask-gift-price" style={{ color: "#FF8A00" }}>{`${askForGift.giftPrice}金币`}</span>
            )}
          </div>
        </div>
        {canAnswerAskForGift(itemState.message, askForGift) && (
          <div
            {...pressable}
            data-testid="ask-gift-send"
            onClick={() => dispatch?.(IMActionMaker.sendRequestedGift(askForGift))}
            style={{
              marginTop: pt(8),
              alignSelf: "stretch",
              textAlign: "center",
              background: "#FF8A00",
              color: "#FFFFFF",
              borderRadius: pt(16),
              padding: `${pt(5)}px 0`,
              cursor: "pointer",
            }}
          >
            {SEND_ASKED_GIFT}
          </div>
        )}
      </div>
    </MessageSenderInfoContainer>
  );
}
