// Messages of kinds this version cannot show: a centred notice on the sending phone, a bubble
// with a fixed text and an error icon on the receiving one.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import type { ChatAction } from "../../../../../action";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import { NoticeLabel, TimeLabelContainer } from "../frame/time_label_container";
import type { RowBuilder } from "../row_builder";
import type { MessageItemState } from "../state";
import { assets } from "@module_base/util/asset_catalog";

export const UNSUPPORTED_SENT_TEXT = "当前版本不支持该消息，请先升级哦～";
/**
 * The line break inside the text shows because the bubble's span uses pre-wrap; with normal white
 * space it would collapse into a space.
 */
export const UNSUPPORTED_RECEIVED_TEXT = "对方发来一条未知消息，更新\n新版本才能看的到哦～";

/**
 * Also the fallback of the rich-text row when its payload cannot be read, so it relies on nothing
 * in the message's content, just on its direction.
 */
export const unsupportedMessageBuilder: RowBuilder = (state, { dispatch }) =>
  state.message.isSend ? (
    <UnsupportedSendMessageItem itemState={state} />
  ) : (
    <UnsupportedRecvMessageItem itemState={state} dispatch={dispatch} />
  );

/**
 * Takes no dispatch, because the notice stands outside the sender frame and offers nothing to tap.
 * It keeps the row's own showSentTime, unlike the received form.
 */
function UnsupportedSendMessageItem({ itemState }: { itemState: MessageItemState }): ReactNode {
  return (
    <TimeLabelContainer message={itemState.message} showTime={itemState.showSentTime} margin={{ left: 10, right: 10, top: 10, bottom: 10 }}>
      <NoticeLabel testId="unsupported-notice" text={UNSUPPORTED_SENT_TEXT} />
    </TimeLabelContainer>
  );
}

function UnsupportedRecvMessageItem({
  itemState,
  dispatch,
}: {
  itemState: MessageItemState;
  dispatch: Dispatch<ChatAction> | null;
}): ReactNode {
  // This row never shows a time label.
  const state: MessageItemState = { ...itemState, showSentTime: false };
  // The sender frame gets the copied state, so the caller's item state stays unchanged. The icon
  // is a sibling of that frame, which places it beside the bubble and not inside it; the top
  // alignment with its margin sets its height.
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <MessageSenderInfoContainer itemState={state} dispatch={dispatch} showBubble>
        <span data-testid="unsupported-text" style={{ whiteSpace: "pre-wrap", fontSize: sp(15), color: "#333333" }}>
          {UNSUPPORTED_RECEIVED_TEXT}
        </span>
      </MessageSenderInfoContainer>
      <img alt="" src={assetUrl(assets.im.send_error) ?? undefined} style={{ width: pt(18), height: pt(18), marginTop: pt(25) }} />
    </div>
  );
}
