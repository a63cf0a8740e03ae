// Picks a row's builder: by the kind of app payload or server push a "pbMsg" / "RemotePbMsg"
// message carries, by the in-memory card id, else by the message's IM type. The payload is
// decoded once per build and handed on; anything that does not decode falls back to the key
// rule without it, and a key without a builder draws nothing.
import type { ReactNode } from "react";
import { PbBizPushSchema, type PbBizPush } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbImChatMessageSchema, type PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { decodeBase64Strict } from "@module_base/util/base64";
import { logD } from "@module_service/service/common/log/abs_log_service";
import { IMLegacyProtocol, IMMemMessageID, IMMessageTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import type { Dispatch } from "@platform/ui";
import type { ChatAction } from "../../../../action";
import { filteredMessageBuilder, type CustomContent, type RowBuilder, type RowViewService } from "./row_builder";
import type { MessageItemState } from "./state";
import { messageRowTable } from "./message_row_table";
import { rowKey, type RowKey } from "./row_key";

const TAG = "IM";

function decode<T>(what: string, extra: string, parse: (bytes: Uint8Array) => T): T | null {
  try {
    return parse(decodeBase64Strict(extra));
  } catch (e) {
    logD(TAG, `Builder parse ${what} error: ${String(e)}`);
    return null;
  }
}

export interface RowChoice {
  readonly key: RowKey;
  readonly customContent: CustomContent | null;
}

export function chooseRow(message: IMMessage): RowChoice {
  const digest = message.digest;
  const extra = message.textContent?.extra ?? "";
  const local = IMLegacyProtocol.isLocalLegacyMessage(message);
  const remote = IMLegacyProtocol.isRemoteLegacyMessage(message);
  const inMemory = message.type === IMMessageTypes.text && IMMemMessageID.contains(digest);
  if (!local && !remote && !inMemory) return { key: rowKey.im(message.type), customContent: null };
  const payload: PbImChatMessage | null = local ? decode("PbImChatMessage", extra, (b) => pbFromBuffer(PbImChatMessageSchema, b)) : null;
  const push: PbBizPush | null = remote ? decode("PbBizPush", extra, (b) => pbFromBuffer(PbBizPushSchema, b)) : null;
  if (payload !== null) return { key: rowKey.pb(payload.type), customContent: payload };
  if (push !== null) return { key: rowKey.push(push.pushEvent), customContent: push };
  return { key: rowKey.text(digest), customContent: null };
}

let table: ReadonlyMap<RowKey, RowBuilder> | null = null;

export function rowBuilderOf(key: RowKey): RowBuilder {
  table ??= messageRowTable();
  return table.get(key) ?? filteredMessageBuilder;
}

export const MessageItemBuilderFactory = {
  build(state: MessageItemState, dispatch: Dispatch<ChatAction> | null, viewService: RowViewService | null): ReactNode {
    const { key, customContent } = chooseRow(state.message);
    return rowBuilderOf(key)(state, { customContent, dispatch, viewService });
  },
};
