// When WeChat tips were shown and WeChat invitations sent, per chat partner.
import { IMWXInviteFileManager } from "./helpers/im_wx_invite_file_manager";
import { IMWXSettingNoticer } from "./helpers/im_wx_setting_noticer";
import { IMServiceDataCacheMixin } from "./im_service_data_cache_mixin";

export abstract class IMServiceWeChatTipsCacheMixin extends IMServiceDataCacheMixin {
  readonly wxSettingNoticer = new IMWXSettingNoticer();
  readonly wxInviteFileManager = new IMWXInviteFileManager();
}
