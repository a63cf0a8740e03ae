// Writes an app-made chat entry (built by the entry builders) into a conversation.
import type { PbImChatMessage } from "@module_base/pb/gen/pb_im_chat_pb";
import { IM_CHAT_PAYLOADS } from "@module_base/pb/ext/im_chat_message";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import type { UserInfo } from "@module_service/model/user_info";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { imService } from "../im/abs_im_service";
import type { IMSentStatus, IMSessionTypes } from "../im/model/im_constants";

export interface EntryOptions {
  chatType?: IMSessionTypes;
  isOffline?: boolean;
  senderInfo?: UserInfo | null;
  sentState?: IMSentStatus;
}

/** Nobody waits for the insertion; the IM service handles its failures. */
export function insertChatEntry(entry: PbImChatMessage, target: bigint, opts: EntryOptions = {}): void {
  const schema = IM_CHAT_PAYLOADS.get(entry.type);
  if (schema === undefined) throw new Error(`chat entry kind ${entry.type} carries no payload`);
  const payload = pbFromBuffer(schema, entry.data);
  imService()
    .insertLocalPBMessage(entry.type, entry.text, schema, payload, entry.isSender, target, opts)
    .catch((e: unknown) => logE("InsertPBIM", `Insert push entry failed: ${String(e)}`));
}
