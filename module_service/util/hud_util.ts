// Toasts and the loading indicator, both drawn by the host; nothing here waits for it.
import {
  PbChannelLoadingAction,
  PbChannelLoadingSchema,
  PbChannelMethod,
  PbChannelToastSchema,
  PbChannelToastType,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { serviceLinks } from "./service_links";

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
  const msg = pbCreate(PbChannelToastSchema, { type, message });
  void serviceLinks().invokeHost(PbChannelMethod.PbChannelMethod_toast, pbWriteToBuffer(PbChannelToastSchema, msg));
}

function _loading(action: PbChannelLoadingAction): void {
  const msg = pbCreate(PbChannelLoadingSchema, { action });
  void serviceLinks().invokeHost(PbChannelMethod.PbChannelMethod_loading, pbWriteToBuffer(PbChannelLoadingSchema, msg));
}
