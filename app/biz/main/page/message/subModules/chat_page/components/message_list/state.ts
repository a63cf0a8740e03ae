// The message list's state: the six references it reads of the chat page, and the rule of
// which rows carry a time label. Its scroll handle is the page's, from the page's instance.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { TimeSpanRange } from "@module_base/extensions/src/datetime/time_span_range";
import type { UserInfo } from "@module_service/model/user_info";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import type { Connector } from "@platform/ui";
import type { VipStatus } from "../../models/chat_models";
import type { ChatState } from "../../state";
import type { MessageItemState } from "./components/message_item/state";

export type MessageListState = ReadonlyDeep<{
  /** Newest first. */
  readonly messages: readonly IMMessage[];
  readonly chatInfo: IMSession | null;
  readonly userInfo: UserInfo | null;
  readonly freeChatIntimacy: number;
  readonly profitDescription: string | null;
  readonly vipStatus: VipStatus;
}>;

/** One way: nothing the list does is written back into the chat page. */
export const MessageListConnector: Connector<ChatState, MessageListState> = {
  get: (s) => ({
    messages: s.messages,
    chatInfo: s.chatInfo,
    userInfo: s.userInfo,
    freeChatIntimacy: s.freeChatIntimacy,
    profitDescription: s.profitDesc,
    vipStatus: s.vipStatus,
  }),
  set: (s) => s,
};

const DAY_MS = 86_400_000;
const LABEL_GAP_WITHIN_DAY = 300_000;
const LABEL_GAP_WITHIN_WEEK = 3_600_000;
const LABEL_GAP_BEYOND_WEEK = DAY_MS;

/**
 * Whether the row at `index` (newest first) shows its time label: the oldest loaded row always
 * does; any other when it lies far enough after the next older one, the further the older it is.
 */
export function showSentTime(messages: readonly IMMessage[], index: number): boolean {
  if (index === messages.length - 1) return true;
  const newer = messages[index]?.sentTime;
  const older = messages[index + 1]?.sentTime;
  if (newer === undefined || older === undefined) return false;
  const gap = newer - older;
  switch (TimeSpanRange.ofTime(newer)) {
    case TimeSpanRange.withinDay:
      return gap >= LABEL_GAP_WITHIN_DAY;
    case TimeSpanRange.withinWeek:
      return gap >= LABEL_GAP_WITHIN_WEEK;
    case TimeSpanRange.beyondWeek:
      return gap >= LABEL_GAP_BEYOND_WEEK;
    default:
      return false;
  }
}

export const MessageListItems = {
  itemCount: (s: MessageListState): number => s.messages.length,
  itemType: (): string => "MessageItemComponent",
  itemData: (s: MessageListState, index: number): MessageItemState => ({
    message: s.messages[index]!,
    showSentTime: showSentTime(s.messages, index),
    userInfo: s.userInfo,
    freeChatIntimacy: s.freeChatIntimacy,
    profitDescription: s.profitDescription,
    vipStatus: s.vipStatus,
  }),
};
