// For the push tests: an IM message as the relay hands a server push to the phone ("RemotePbMsg"
// from a system account, the envelope in base64 in its extra field), with knobs for forged ones.
import type { MessageInitShape } from "@bufbuild/protobuf";
import { encodeBase64 } from "@module_base/util/base64";
import { PbBizPushSchema } from "@module_base/pb/gen/pb_biz_push_pb";
import type { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { SdkConversationType, SdkDirection, SdkMessageType, blankSdkMessage, type SdkUserInfo } from "@platform/im_sdk/im_sdk";
import { IMMessage } from "../service/biz/im/model/im_message";

const SYSTEM_ACCOUNTS = new Set(["888", "666", "20000", "999"]);

export interface PushMessageOptions {
  /** The sender id; a system account unless a forged push is wanted. */
  from?: string;
  /** False for a message that never went through the server (no server-side id). */
  serverId?: boolean;
  envelope?: MessageInitShape<typeof PbBizPushSchema>;
  /** Replaces the encoded envelope. */
  extra?: string;
  userInfo?: SdkUserInfo | null;
  offline?: boolean;
}

export function pushMessage(event: PushEvent, payload: Uint8Array | null, opts: PushMessageOptions = {}): IMMessage {
  const from = opts.from ?? "888";
  const raw = blankSdkMessage(
    SYSTEM_ACCOUNTS.has(from) ? SdkConversationType.system : SdkConversationType.private,
    from,
    SdkMessageType.text,
  );
  raw.text = "RemotePbMsg";
  raw.direction = SdkDirection.receive;
  raw.senderUserId = from;
  raw.messageUId = opts.serverId === false ? "" : `u-${Math.random()}`;
  raw.userInfo = opts.userInfo === undefined ? null : opts.userInfo;
  raw.offLine = opts.offline ?? false;
  const envelope = pbCreate(PbBizPushSchema, { pushEvent: event, ...(payload === null ? {} : { data: payload }), ...opts.envelope });
  raw.extra = opts.extra ?? encodeBase64(pbWriteToBuffer(PbBizPushSchema, envelope));
  return IMMessage.fromRC(raw) as IMMessage;
}
