// The fixed table of abstract service types and their implementations, in registry order, and
// the one function that installs it. Only the composition root imports this file: the app's
// entry and the tests' set-up.
//
// Two kinds of row: `pair` for what the splash page needs before the system configuration
// (these ship in the start-up bundle) and `later` for everything else, fetched in the
// background while the system configuration is asked for and awaited before the stage after
// it (`loadLaterServices`). A new service joins with one `later` row here and the export of its
// implementation in later_services.ts, which holds them all so that they arrive in a few files.
import type { AbsService, ServiceImpl, ServicePair, ServiceType } from "./abs_service";
import { installServiceTable } from "./service_center";
import { linkedServices } from "./linked_services";
import type { LinkSlot } from "../util/service_links";
import { appSetting } from "../config/app_setting";
import { globalConfig } from "../config/global_config";
import { HostHud, installHud } from "../util/host_hud";
import { sharedLoad } from "@module_base/util/shared_load";
import { AbsAuthService, authService } from "../service/biz/auth/abs_auth_service";
import { AuthService } from "../service/biz/auth/auth_service";
import { AbsCallService } from "../service/biz/call/abs_call_service";
import { AbsFriendService } from "../service/biz/friend/abs_friend_service";
import { AbsAnchorService } from "../service/biz/anchor/abs_anchor_service";
import { AbsBackPackService } from "../service/biz/backpack/abs_backpack_service";
import { AbsActivityService } from "../service/biz/activity/abs_activity_service";
import { AbsHeartbeatService } from "../service/biz/heartbeat/abs_heartbeat_service";
import { AbsCommentService } from "../service/biz/comment/abs_comment_service";
import { AbsRecommendService } from "../service/biz/recommend/abs_recommend_service";
import { AbsGiftService } from "../service/biz/gift/abs_gift_service";
import { AbsPayService } from "../service/biz/pay/abs_pay_service";
import { AbsQuickChatService } from "../service/biz/quick_chat/abs_quick_chat_service";
import { AbsFeedbackService } from "../service/biz/feedback/abs_feedback_service";
import { AbsNotifyService } from "../service/biz/notify/abs_notify_service";
import { AbsIMService } from "../service/biz/im/abs_im_service";
import { AbsRecordService } from "../service/biz/record/abs_record_service";
import { AbsSquareService } from "../service/biz/square/abs_square_service";
import { AbsUserService, userService } from "../service/biz/user/abs_user_service";
import { AbsUserExpandService } from "../service/biz/user_expand/abs_user_expand_service";
import { ILiveChatService } from "../service/biz/live/i_live_chat_service";
import { AbsVersionService } from "../service/biz/version/abs_version_service";
import { AbsWalletService } from "../service/biz/wallet/abs_wallet_service";
import { AbsChannelService, channelService } from "../service/common/channel/abs_channel_service";
import { ChannelService } from "../service/common/channel/channel_service";
import { AbsDebugService } from "../service/common/debug/abs_debug_service";
import { DebugService } from "../service/common/debug/debug_service";
import { AbsHttpService } from "../service/common/http/abs_http_service";
import { HttpService } from "../service/common/http/http_service";
import { installFallbackOpener, profileOnlyOpener } from "../service/common/notification/notification_opener";
import { AbsInitService } from "../service/common/init/abs_init_service";
import { InitService } from "../service/common/init/init_service";
import { AbsLogService } from "../service/common/log/abs_log_service";
import { LogService } from "../service/common/log/log_service";
import { AbsNetworkStatusService } from "../service/common/network_status/abs_network_status_service";
import { NetworkStatusService } from "../service/common/network_status/network_status_service";
import { AbsPermissionService } from "../service/common/permission/abs_permission_service";
import { PermissionService } from "../service/common/permission/permission_service";
import { AbsShareService } from "../service/common/share/abs_share_service";
import { AbsStatisticService } from "../service/common/statistic/abs_statistic_service";
import { StatisticService } from "../service/common/statistic/statistic_service";
import { AbsThirdPartLoginService } from "../service/common/third_part_login/abs_third_part_login_service";
import { AbsWrapDataService } from "../service/common/wrap_data/abs_wrap_data_service";

/** The HTTP service checks refusals against the login of the auth service, which sits above it. */
class LinkedHttpService extends HttpService {
  constructor() {
    super(() => authService());
  }
}

/** One row: the implementation must produce the abstract type it stands for. */
function pair<T extends AbsService>(abs: ServiceType<T>, impl: ServiceImpl<T>): ServicePair {
  return [abs, impl];
}

type LaterServices = typeof import("./later_services");
// One import for all the later rows: each import() also runs the bundler's preload of the
// module's chunks, which costs main-thread time per call even when every chunk is already there.
const laterServices = sharedLoad((): Promise<LaterServices> => import("./later_services"));

/** A row whose implementation comes with the later services' module, fetched by `loadLaterServices()`. */
function later<T extends AbsService>(abs: ServiceType<T>, pick: (m: LaterServices) => ServiceImpl<T>): ServicePair {
  return [abs, { later: () => laterServices().then(pick) }];
}

export function serviceTable(): readonly ServicePair[] {
  return [
    pair(AbsAuthService, AuthService),
    later(AbsCallService, (m) => m.CallService),
    later(AbsFriendService, (m) => m.FriendService),
    later(AbsAnchorService, (m) => m.AnchorService),
    later(AbsBackPackService, (m) => m.BackPackService),
    later(AbsActivityService, (m) => m.ActivityService),
    later(AbsHeartbeatService, (m) => m.HeartbeatService),
    later(AbsCommentService, (m) => m.CommentService),
    later(AbsRecommendService, (m) => m.RecommendService),
    later(AbsGiftService, (m) => m.GiftService),
    later(AbsPayService, (m) => m.PayService),
    later(AbsQuickChatService, (m) => m.QuickChatService),
    later(AbsFeedbackService, (m) => m.FeedbackService),
    later(AbsNotifyService, (m) => m.NotifyService),
    later(AbsIMService, (m) => m.IMService),
    later(AbsRecordService, (m) => m.RecordService),
    later(AbsSquareService, (m) => m.SquareService),
    later(AbsUserService, (m) => m.UserService),
    later(AbsUserExpandService, (m) => m.UserExpandService),
    later(ILiveChatService, (m) => m.LiveChatService),
    later(AbsVersionService, (m) => m.VersionService),
    later(AbsWalletService, (m) => m.WalletService),
    pair(AbsChannelService, ChannelService),
    pair(AbsDebugService, DebugService),
    pair(AbsHttpService, LinkedHttpService),
    pair(AbsInitService, InitService),
    pair(AbsLogService, LogService),
    pair(AbsNetworkStatusService, NetworkStatusService),
    pair(AbsPermissionService, PermissionService),
    later(AbsShareService, (m) => m.ShareService),
    pair(AbsStatisticService, StatisticService),
    later(AbsThirdPartLoginService, (m) => m.ThirdPartLoginService),
    later(AbsWrapDataService, (m) => m.WrapDataService),
  ];
}

// A test may stand in for a configuration module with a partial object that has no links.
type Linked = { readonly links?: LinkSlot };

let table: readonly ServicePair[] | null = null;

/** Builds the table and hands it to the registry, and the services' links to the configuration below them; the app's entry and the tests' set-up call it. */
export function installServices(): void {
  table ??= serviceTable();
  installServiceTable(table);
  for (const config of [appSetting, globalConfig] as readonly Linked[]) config.links?.link(linkedServices);
  installFallbackOpener(profileOnlyOpener((uid) => userService().openUserInfo(uid)));
  installHud(new HostHud((method, args) => channelService().invokeMethod(method, args)));
}
