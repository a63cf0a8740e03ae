// The real-time room engine of a call.
import type { PbPunishNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import type { AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import type { NavigatorObserver } from "@platform/ui/navigator/navigator_observer";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { ILiveService } from "./i_live_service";
import type { ILivePage } from "./live_interfaces";

/** Driver numbers: 2 the Tencent-style engine, anything else the Zego-style one. */
export const DRIVER_TX = 2;
export const DRIVER_ZG = 1;

/** The driver number of a call's engine text: "tx" is 2, every other text 1. */
export function driverOf(engine: string): number {
  return engine === "tx" ? DRIVER_TX : DRIVER_ZG;
}

export const K_VIDEO_CHAT_INVITED_INFO = "K_VIDEO_CHAT_INVITED_INFO";

/** The floating player of a minimised call, as the navigator and the call pages reach it. */
interface MiniPlayerDock {
  didPush: NonNullable<NavigatorObserver["didPush"]>;
  didPop: NonNullable<NavigatorObserver["didPop"]>;
  resetMiniPlayerRect(height: number, width: number): void;
}

export abstract class ILiveChatService extends AbsService {
  /** The user minimised the current call. */
  isMiniPlayerActive = false;
  /** The caller's cancel confirmation is open. */
  isCancelDialogShown = false;
  /** The punishment shown over the other party's video in this call. */
  punishNotice: PbPunishNotice | null = null;

  abstract get liveService(): ILiveService | null;
  abstract get miniPlayer(): MiniPlayerDock;
  abstract get hasMiniPlayer(): boolean;
  abstract init(driver: number, opts?: { page?: ILivePage | null }): Promise<void>;
  abstract addListener(listener: () => void): void;
  abstract removeListener(listener: () => void): void;
  abstract pushVideoPage(params: Readonly<Record<string, unknown>>, opts?: { replace?: boolean }): void;
  abstract didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export function liveChatService(): ILiveChatService {
  return serviceCenter.require(ILiveChatService);
}
