// The small per-user stores the chat pages keep across pages and restarts: per-chat send errors,
// risk reminders per chat partner, when WeChat tips were shown and invitations sent, and the
// free-message records.
import { IMFreeMessageConsumeStatistics } from "./helpers/im_free_message_statistics";
import { IMSuspectReporter } from "./helpers/im_suspect_reporter";
import { IMWXInviteFileManager } from "./helpers/im_wx_invite_file_manager";
import { IMWXSettingNoticer } from "./helpers/im_wx_setting_noticer";
import { MessageSendErrorManager } from "./helpers/message_send_error_manager";

export class IMCaches {
  readonly sendErrorManager = new MessageSendErrorManager();
  readonly suspectReporter = new IMSuspectReporter();
  readonly wxSettingNoticer = new IMWXSettingNoticer();
  readonly wxInviteFileManager = new IMWXInviteFileManager();
  /** Made by the first `init`, right after the engine. */
  freeMessageStatistics: IMFreeMessageConsumeStatistics | null = null;

  async initFreeMessageStatistic(): Promise<void> {
    this.freeMessageStatistics ??= new IMFreeMessageConsumeStatistics(0n, []);
    await this.freeMessageStatistics.init();
  }

  /** Going to the background notes the WeChat tips shown so far. */
  onAppPaused(): void {
    void this.wxSettingNoticer.addValue();
  }
}
