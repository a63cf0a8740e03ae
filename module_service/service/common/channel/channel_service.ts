/*
 * Connects the app to the host over one method channel on which method names are decimal numbers.
 * Outgoing calls turn the enum number into its name and always carry bytes; incoming calls turn
 * the name back into an enum member and go to the handler registered for it. The service also
 * observes the app settings and forwards each change through its own outgoing call.
 */
import { MethodChannel } from "@platform/channel/method_channel";
import type { MethodCall } from "@platform/channel/codec_value";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbNativeMethodSchema, type PbNativeMethod } from "@module_base/pb/gen/scope_PbNativeMethod_pb";
import { pbCreate, pbEnumValueOf, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { MAIN_CHANNEL_NAME, type AbsChannelService } from "./abs_channel_service";
import type { NativeMethodHandler } from "./native_method_handler";

/**
 * Number() alone would also accept "" as 0 and "0x1" as 1, so the text is checked first.
 */
const DECIMAL = /^[+-]?\d+$/;

export class ChannelService implements AbsChannelService, AppConfigObserver {
  private readonly channel = new MethodChannel(MAIN_CHANNEL_NAME);
  private readonly nativeHandlers = new Map<PbNativeMethod, NativeMethodHandler>();

  constructor() {
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
    appSetting.addObserver(this);
  }

  /** The host keeps its own copy of the setting values; it gets the whole set each time. */
  async onAppConfigChanged(configs: ReadonlyMap<string, string>): Promise<void> {
    const msg = pbCreate(PbQueryAppConfigRespSchema, { confs: Object.fromEntries(configs) });
    await this.invokeMethod(PbChannelMethod.appSettingUpdate, pbWriteToBuffer(PbQueryAppConfigRespSchema, msg));
  }

  invokeMethod<T = unknown>(method: PbChannelMethod, args?: Uint8Array | null): Promise<T | null> {
    // The host always gets a byte array, empty when the method carries nothing.
    return this.channel.invokeMethod<T | null>(String(method), args ?? new Uint8Array());
  }

  addNativeHandler(handler: NativeMethodHandler, method: PbNativeMethod): void {
    // One handler per number: a later registration replaces the earlier one.
    this.nativeHandlers.set(method, handler);
  }

  private async onHostCall(call: MethodCall): Promise<null> {
    const number = DECIMAL.test(call.method) ? Number(call.method) : 0;
    // A digit string too long for an exact number would be rounded to a neighbour, so it counts as
    // unknown.
    const member = Number.isSafeInteger(number) ? pbEnumValueOf(PbNativeMethodSchema, number) : null;
    const handler = member === null ? undefined : this.nativeHandlers.get(member);
    // Awaiting passes a handler's failure on to the host's call.
    if (handler !== undefined) await handler.handleNativeMethodCall(call);
    return null;
  }
}
