// Toasts and the loading indicator, both drawn by the host; nothing here waits for it. They go
// through the one HostHud the composition root installed (host_hud.ts).
import { PbChannelLoadingAction, PbChannelToastType } from "@module_base/pb/gen/pb_channel_pb";
import { hostHud } from "./host_hud";

export function toast(text: string, options: { success?: boolean } = {}): void {
  const style =
    options.success === undefined
      ? PbChannelToastType.PbChannelToastType_normal
      : options.success
        ? PbChannelToastType.PbChannelToastType_success
        : PbChannelToastType.PbChannelToastType_error;
  _toast(style, text);
}

export function toastSuccess(text: string): void {
  _toast(PbChannelToastType.PbChannelToastType_success, text);
}

export function toastFailure(text: string): void {
  _toast(PbChannelToastType.PbChannelToastType_error, text);
}

export function showLoading(): void {
  _loading(PbChannelLoadingAction.PbChannelLoadingAction_show);
}

export function hideLoading(): void {
  _loading(PbChannelLoadingAction.PbChannelLoadingAction_hide);
}

function _toast(type: PbChannelToastType, message: string): void {
  hostHud().toast(type, message);
}

function _loading(action: PbChannelLoadingAction): void {
  hostHud().loading(action);
}
