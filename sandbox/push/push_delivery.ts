// Server pushes go out as IM text messages "RemotePbMsg" from a system account, the envelope
// in base64 in the extra field; the relay stamps the system account as the sender.
import { create, toBinary } from "@bufbuild/protobuf";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { PbBizPushSchema, PbPushInfoSchema, PushType, type PbPushInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { SandboxContext } from "../context";
import { imRelayOf } from "../im/im_relay";

const PUSH_TEXT = "RemotePbMsg";

const SECRETARY = 888n;
/** Pushes whose entry lands in another system conversation come from that account. */
const SENDER_OF: ReadonlyMap<PushEvent, bigint> = new Map([
  [PushEvent.PbWakeUpUserNotice, 20000n],
  [PushEvent.PbLikeNewsNotice, 666n],
  [PushEvent.PbLikeVideoShowNotice, 666n],
  [PushEvent.PbRecentVisitorNotice, 999n],
]);

function senderAccountOf(event: PushEvent): bigint {
  return SENDER_OF.get(event) ?? SECRETARY;
}

export interface PushEnvelopeOptions {
  os?: number;
  androidVersionFliter?: string[];
  iosVersionFliter?: string[];
  pushInfo?: Partial<Pick<PbPushInfo, "pushContent">> & { imageUrl?: string };
}

function pushEnvelopeBase64(ctx: SandboxContext, event: PushEvent, payload: Uint8Array, opts: PushEnvelopeOptions = {}): string {
  const push = create(PbBizPushSchema, {
    pushEvent: event,
    pushType: PushType.pTypeUnicast,
    timestamp: BigInt(ctx.now()),
    data: payload,
    os: opts.os ?? 0,
    androidVersionFliter: opts.androidVersionFliter ?? [],
    iosVersionFliter: opts.iosVersionFliter ?? [],
  });
  if (opts.pushInfo !== undefined) {
    push.pushInfo = create(PbPushInfoSchema, {
      pushContent: opts.pushInfo.pushContent ?? "",
      pushData: { imageUrl: opts.pushInfo.imageUrl ?? "" },
    });
  }
  return base64Encode(toBinary(PbBizPushSchema, push));
}

/** Hands the push to the relay (now, or when the user connects); false when no relay runs. */
export function deliverPush(
  ctx: SandboxContext,
  uid: bigint,
  event: PushEvent,
  payload: Uint8Array,
  opts: PushEnvelopeOptions = {},
): boolean {
  const relay = imRelayOf(ctx);
  if (relay === undefined) return false;
  // Kept offline by its event: a flood of one kind of notice never displaces a push of another.
  relay.sendSystemMessage(uid, senderAccountOf(event), {
    text: PUSH_TEXT,
    extra: pushEnvelopeBase64(ctx, event, payload, opts),
    kind: `push:${event}`,
  });
  return true;
}
