// The state of one row of the message list: its message and the page figures any row may read.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { UserInfo } from "@module_service/model/user_info";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { VipStatus } from "../../../../models/chat_models";

export type MessageItemState = ReadonlyDeep<{
  readonly message: IMMessage;
  /** Whether the time label is drawn above the row; the received unsupported row clears it. */
  showSentTime: boolean;
  readonly userInfo: UserInfo | null;
  /** -1 until the page has fetched it. */
  readonly freeChatIntimacy: number;
  readonly profitDescription: string | null;
  readonly vipStatus: VipStatus;
}>;
