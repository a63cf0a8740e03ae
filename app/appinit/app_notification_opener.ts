// What a tapped notification opens in this app: chats through the IM service's chat page (which
// routes itself, once the connection is up), profiles through the user service's page opener.
import { mGlobal } from "@module_base/util/global";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { NotificationOpener } from "@module_service/service/common/notification/notification_opener";
import { reportUncaughtError } from "../error_zone";

export const appNotificationOpener: NotificationOpener = {
  imConnected: () => imService().isConnected,
  openChatPage: (uid, conversationType) => {
    imService()
      .openChatPage(uid, { chatType: IMSessionTypes.of(conversationType), context: mGlobal.context })
      .catch(reportUncaughtError);
  },
  openUserInfo: (uid) => {
    userService().openUserInfo(uid, { context: mGlobal.context }).catch(reportUncaughtError);
  },
};
