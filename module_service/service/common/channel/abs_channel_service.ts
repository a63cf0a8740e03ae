// The main channel to the native host: numbered calls out, numbered calls in.
import type { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import type { PbNativeMethod } from "@module_base/pb/gen/scope_PbNativeMethod_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { NativeMethodHandler } from "./native_method_handler";

export const MAIN_CHANNEL_NAME = "ovre_method_channel";

export abstract class AbsChannelService extends AbsService {
  /**
   * Calls the host. The reply is whatever the host answers (bytes for the protobuf replies),
   * null when it answered nothing; a host error fails the returned promise unchanged.
   */
  abstract invokeMethod<T = unknown>(method: PbChannelMethod, args?: Uint8Array | null): Promise<T | null>;

  abstract addNativeHandler(handler: NativeMethodHandler, method: PbNativeMethod): void;
}

export function channelService(): AbsChannelService {
  return serviceCenter.require(AbsChannelService);
}

export { replyBytes } from "@module_service/util/host_reply";
