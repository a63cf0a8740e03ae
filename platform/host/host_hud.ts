// Methods 10003 and 10004: toasts and the loading indicator. The host remembers what it
// was asked to show (tests read it) and draws it when there is a page to draw in.
import {
  PbChannelLoadingAction,
  PbChannelLoadingSchema,
  PbChannelToastSchema,
  type PbChannelToastType,
} from "@module_base/pb/gen/pb_channel_pb";
import { decodeArgument, type BoundedList, type HostMethodFn } from "./host_registry";

export interface HostToast {
  type: PbChannelToastType;
  message: string;
}

/** What draws toasts and the loading indicator. */
export interface HudPainter {
  toast(toast: HostToast): void;
  loading(show: boolean): void;
  dispose(): void;
}

export class HostHud {
  private shown = false;

  constructor(
    readonly toasts: BoundedList<HostToast>,
    private readonly painter: HudPainter | null,
  ) {}

  get loadingShown(): boolean {
    return this.shown;
  }

  toast(type: PbChannelToastType, message: string): void {
    const toast = { type, message };
    this.toasts.push(toast);
    this.painter?.toast(toast);
  }

  // Shows and hides are not counted: the latest call decides, so no forgotten show can
  // outlive the hide that follows it.
  loading(show: boolean): void {
    this.shown = show;
    this.painter?.loading(show);
  }

  dispose(): void {
    this.painter?.dispose();
  }
}

export function toastMethod(hud: HostHud): HostMethodFn {
  return (argument) => {
    const t = decodeArgument(PbChannelToastSchema, argument);
    hud.toast(t.type, t.message);
    return null;
  };
}

export function loadingMethod(hud: HostHud): HostMethodFn {
  return (argument) => {
    const l = decodeArgument(PbChannelLoadingSchema, argument);
    hud.loading(l.action === PbChannelLoadingAction.PbChannelLoadingAction_show);
    return null;
  };
}
