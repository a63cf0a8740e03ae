// The reaction to logout: the unread total goes back to 0 quietly, the connection closes and
// the open chat page closes.
import type { Subscription } from "rxjs";
import { AuthEvent } from "../../../model/event";
import { rxUtil } from "../../../util/rx_util";
import { IMServiceWeChatTipsCacheMixin } from "./im_service_wechat_tips_cache_mixin";

export abstract class IMServiceAuthMixin extends IMServiceWeChatTipsCacheMixin {
  private logoutSubscription: Subscription | null = null;

  protected observeLogoutEvent(): void {
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => this.onUserLogout());
  }

  onUserLogout(): void {
    this.totalUnreadCount = 0;
    void this.disconnect();
    this.closeCurrentChatPage();
  }
}
