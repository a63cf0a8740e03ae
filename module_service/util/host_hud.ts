// The host's HUD (toasts, the loading indicator). The host is reached through the channel
// service, a layer above this one: the composition root builds the one HostHud with the
// channel's call (installServices), so what the HUD needs is in its type.
import {
  type PbChannelLoadingAction,
  PbChannelLoadingSchema,
  PbChannelMethod,
  PbChannelToastSchema,
  type PbChannelToastType,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";

/** The host's call the HUD sends its messages with: the channel service's `invokeMethod`. */
export type HostCall = (method: PbChannelMethod, args: Uint8Array) => Promise<unknown>;

export class HostHud {
  constructor(private readonly invokeHost: HostCall) {}

  toast(type: PbChannelToastType, message: string): void {
    const msg = pbCreate(PbChannelToastSchema, { type, message });
    void this.invokeHost(PbChannelMethod.PbChannelMethod_toast, pbWriteToBuffer(PbChannelToastSchema, msg));
  }

  loading(action: PbChannelLoadingAction): void {
    const msg = pbCreate(PbChannelLoadingSchema, { action });
    void this.invokeHost(PbChannelMethod.PbChannelMethod_loading, pbWriteToBuffer(PbChannelLoadingSchema, msg));
  }
}

let hud: HostHud | null = null;

/** The composition root's call, with the HUD over the channel service. */
export function installHud(next: HostHud): void {
  hud = next;
}

export function hostHud(): HostHud {
  if (hud === null) throw new Error("the HUD is not installed: install the service table first");
  return hud;
}
