// The keys of the row table: an IM type, a payload kind, a push event or an in-memory card id,
// each in a space of its own so that numbers of two enumerations never meet.
import type { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import type { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";

export type RowKey = `im:${IMMessageTypes}` | `pb:${number}` | `push:${number}` | `text:${string}`;

export const rowKey = {
  im: (t: IMMessageTypes): RowKey => `im:${t}`,
  pb: (t: PbImChatMsgType): RowKey => `pb:${t}`,
  push: (e: PushEvent): RowKey => `push:${e}`,
  text: (t: string): RowKey => `text:${t}`,
};
