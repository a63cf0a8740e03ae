// A call record: the video or voice icon and the record's line in the bubble, for anchors what
// the call earned, and a tap that calls the partner again the same way.
import type { ReactNode } from "react";
import { PbImChatCallSchema, PbImChatCallType, type PbImChatCall } from "@module_base/pb/gen/pb_im_chat_pb";
import { readImChatPayload } from "@module_base/pb/ext/im_chat_message";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import type { Dispatch } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import { chatAction, type ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import { isImChatMessage, type RowBuilder } from "../row_builder";
import type { MessageItemState } from "../state";
import { TEXT_COLOUR, VIP_TEXT_COLOUR } from "./text_message_builder";
import { unsupportedMessageBuilder } from "./unsupported_message_builder";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Joins three independent parts into an asset name: a VIP video call the user sent gives
 * "ic_im_vip_video_sender", a plain voice call received gives "ic_im_voice". A type other than
 * video takes the voice icon, even one for which callAgainAction returns null. The return type
 * holds the combinations to names in the call assets, so a new part needs its pictures there
 * first.
 */
function callIconName(isVip: boolean, type: PbImChatCallType, isSender: boolean): AssetNameIn<typeof assets.call> {
  return `${isVip ? "ic_im_vip_" : "ic_im_"}${type === PbImChatCallType.PbImChatCallType_video ? "video" : "voice"}${isSender ? "_sender" : ""}`;
}

/**
 * Depends on who is looking, not on who called: an anchor sees the earnings on sent and received
 * records alike, while a user not yet loaded (null) sees none. The amount is a bigint, hence the
 * comparison with 0n.
 */
function callProfitShown(call: PbImChatCall, me: UserInfo | null): boolean {
  return me !== null && isAnchorRole(me.role) && call.profit > 0n;
}

/**
 * A profit of 25n with the unit "金币" gives "本次通话收益+25金币, 具体收益以账单为准". The empty string for amounts
 * below 1 matches callProfitShown, which keeps the line from being drawn for the same amounts.
 */
function callProfitText(call: PbImChatCall): string {
  return call.profit < 1n ? "" : `本次通话收益+${call.profit}${call.profitUnit}, 具体收益以账单为准`;
}

/** The chat action of a tap: call again in the record's mode; a record of no mode does nothing. */
function callAgainAction(call: PbImChatCall): ChatAction | null {
  // The two modes are matched one by one instead of treating the rest as voice, so a record of
  // another type starts no call by accident.
  if (call.type === PbImChatCallType.PbImChatCallType_video) return chatAction("videoCall");
  if (call.type === PbImChatCallType.PbImChatCallType_voice) return chatAction("phoneCall");
  return null;
}

/**
 * Decodes the call from the custom content and hands the widget plain values. Content of another
 * kind and bytes that do not read both end in the unsupported row, so the widget can count on a
 * call that is present.
 */
export const PbCallMessageBuilder: RowBuilder = (state, args) => {
  const c = args.customContent;
  const call = isImChatMessage(c) ? readImChatPayload(c, PbImChatCallSchema) : null;
  // At run time the null test alone would do, since call is null for other content too; the
  // repeated type check is what lets TypeScript accept c.text and c.isSender below.
  if (!isImChatMessage(c) || call === null) return unsupportedMessageBuilder(state, args);
  return <PbCallWidget data={call} text={c.text} isSender={c.isSender} itemState={state} dispatch={args.dispatch} />;
};

/**
 * Works out the icon name and the earnings flag once, then builds icon and text as separate
 * pieces, so that the two sides differ only in their order: text then icon for the sender, icon
 * then text for the receiver.
 */
function PbCallWidget({
  data,
  text,
  isSender,
  itemState,
  dispatch,
}: {
  data: PbImChatCall;
  text: string;
  isSender: boolean;
  itemState: MessageItemState;
  /**
   * May be null; the row is then still drawn in full, but a tap has no effect.
   */
  dispatch: Dispatch<ChatAction> | null;
}): ReactNode {
  // The VIP look belongs to the message, and it switches the icon set and the text colour
  // together.
  const isVip = itemState.vipStatus.isVipMessage(itemState.message);
  const icon = callIconName(isVip, data.type, isSender);
  // Used in two places that must agree: the frame gets its own margins, with no space at the
  // bottom, exactly when the earnings line follows beneath it.
  const profit = callProfitShown(data, itemState.userInfo);
  const iconView = (
    <img
      alt=""
      data-testid="call-icon"
      data-icon={icon}
      src={assetUrl(assets.call[icon]) ?? undefined}
      style={{ width: pt(20), height: pt(20) }}
    />
  );
  const textView = (
    <span data-testid="call-text" style={{ color: isVip ? VIP_TEXT_COLOUR : TEXT_COLOUR, fontSize: sp(15), margin: `0 ${pt(5)}px` }}>
      {text}
    </span>
  );
  // The tap handler sits on the outer column, so the earnings line below the bubble calls again
  // just as the bubble does.
  return (
    <div
      {...pressable}
      data-testid="call-row"
      onClick={() => {
        const a = callAgainAction(data);
        if (a !== null) dispatch?.(a);
      }}
      style={{ display: "flex", flexDirection: "column", cursor: "pointer" }}
    >
      <MessageSenderInfoContainer
        itemState={itemState}
        dispatch={dispatch}
        showBubble
        {...(profit ? { margin: { left: pt(10), right: pt(10), top: pt(15), bottom: 0 } } : {})}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          {isSender ? (
            <>
              {textView}
              {iconView}
            </>
          ) : (
            <>
              {iconView}
              {textView}
            </>
          )}
        </div>
      </MessageSenderInfoContainer>
      {profit && (
        <div style={{ display: "flex", justifyContent: "center", margin: `${pt(8)}px ${pt(20)}px ${pt(15)}px` }}>
          <span
            data-testid="call-profit"
            style={{
              background: "#EBEBEB",
              color: "#999999",
              fontSize: sp(11),
              borderRadius: pt(4),
              padding: `${pt(2)}px ${pt(8)}px`,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {callProfitText(data)}
          </span>
        </div>
      )}
    </div>
  );
}
