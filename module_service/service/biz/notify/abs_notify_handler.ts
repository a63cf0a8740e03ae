// The base of every server-push handler: it knows its payload message and the event it is
// registered for, and turns the push bytes into that payload before its own handling.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { PushEventSchema, type PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pbDebugText } from "@module_base/pb/pb_debug_text";
import { pbCreate, pbEnumName, pbMergeFromBuffer } from "@module_base/pb/pb_message";
import type { UserInfo } from "@module_service/model/user_info";
import { debugService } from "@module_service/service/common/debug/abs_debug_service";
import { logI } from "@module_service/service/common/log/abs_log_service";

export abstract class AbsNotifyHandler<S extends DescMessage = DescMessage> {
  /** Set by the dispatcher when the handler is registered. */
  event: PushEvent | null = null;

  constructor(readonly schema: S) {}

  getEmpty(): MessageShape<S> {
    return pbCreate(this.schema);
  }

  /** Decodes the payload and hands it on; returns once the handler's synchronous part has run. */
  onReceived(data: Uint8Array, isOffline: boolean, sender: UserInfo | null): void {
    const payload = pbMergeFromBuffer(this.schema, this.getEmpty(), data);
    // Credentials inside a payload stay out of the log and the debug copy.
    const text = pbDebugText(this.schema, payload);
    logI("AbsNotifyHandler", `biz push -> ${text}`);
    this.onHandler(payload, isOffline, sender);
    debugService().printPush(this.event === null ? "" : pbEnumName(PushEventSchema, this.event), text);
  }

  abstract onHandler(payload: MessageShape<S>, isOffline: boolean, sender: UserInfo | null): void;
}

/** A handler that hands its payload to the callback of the service that registered it. */
export class CallbackNotifyHandler<S extends DescMessage> extends AbsNotifyHandler<S> {
  constructor(
    schema: S,
    readonly callback: ((payload: MessageShape<S>) => void) | null,
  ) {
    super(schema);
  }

  onHandler(payload: MessageShape<S>): void {
    this.callback?.(payload);
  }
}
