// The start-up steps that need the later part of the app (the IM stack, the login gates). The
// start-up controller fetches this module with the later services, before the stage after the
// system configuration, so the splash's own bundle does not carry them.
import { imService, type IMConnectResult } from "@module_service/service/biz/im/abs_im_service";
import { ServerMessageInterceptor } from "@module_service/service/biz/im/interceptors/server_message_interceptor";
import { registerIMInterceptors } from "@module_service/service/biz/im/interceptors/im_interceptor_table";
import { IMFirstConHandler } from "@module_service/service/biz/im/helpers/im_first_con_handler";
import { checkAnchorInfo, checkSexOrInfo } from "../biz/login/login_gates";
import { installPopBox } from "../biz/pop_box/pop_box_presenter";
import { installWebLinks } from "../biz/web/install_web_links";
import { installPrompts } from "../ui_kit/src/install_prompts";
import { AppWakeUpChecker } from "../wake_up_check/app_wake_up_checker";
import type { WakeUpReply } from "../wake_up_check/wake_up_request";

/** What only the later part calls: the pop boxes of pushes, the link opener, the prompts of the listener and the main frame. */
export function installPresenters(): void {
  installPopBox();
  installWebLinks();
  installPrompts();
}

export const checkWakeUp = (sent: Promise<WakeUpReply> | null): Promise<boolean> => new AppWakeUpChecker().check(sent);

// The interceptors must be in the table before the service builds its chain from it.
export function initIm(): Promise<void> {
  registerIMInterceptors();
  return imService().init();
}

export function imHasBarrier(priority: number): boolean {
  return imService()
    .sortedBarriers()
    .some((b) => b.barrierPriority() === priority);
}

export function addServerMessageInterceptor(): void {
  imService().addBarrier(new ServerMessageInterceptor());
}

export const handleFirstConnect = (result: IMConnectResult): Promise<void> => new IMFirstConHandler().handleConnectResult(result);

export { checkAnchorInfo, checkSexOrInfo };
