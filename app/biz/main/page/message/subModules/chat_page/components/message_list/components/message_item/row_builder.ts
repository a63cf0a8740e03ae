// What every row builder is handed: the row's state, the decoded payload of a payload message,
// the chat page's dispatch and the list's view service.
import type { ReactNode } from "react";
import type { PbBizPush } from "@module_base/pb/gen/pb_biz_push_pb";
import type { PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import type { BuildContext, Dispatch } from "@platform/ui";
import type { ChatAction } from "../../../../action";
import type { MessageItemState } from "./state";

export type CustomContent = PbImChatMessage | PbBizPush;

export interface RowViewService {
  readonly context: BuildContext;
}

interface RowBuilderArgs {
  readonly customContent: CustomContent | null;
  readonly dispatch: Dispatch<ChatAction> | null;
  readonly viewService: RowViewService | null;
}

export type RowBuilder = (state: MessageItemState, args: RowBuilderArgs) => ReactNode;

/** Rows that take no space. */
export const filteredMessageBuilder: RowBuilder = () => null;

export function isImChatMessage(c: CustomContent | null | undefined): c is PbImChatMessage {
  return c !== null && c !== undefined && c.$typeName === "ovre.proto.PbImChatMessage";
}
