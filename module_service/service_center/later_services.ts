// The implementations of the table's `later` rows, in one module: the start-up fetches them
// together, in a few files rather than one per service, while the system configuration is asked for.
export { CallService } from "../service/biz/call/call_service";
export { FriendService } from "../service/biz/friend/friend_service";
export { AnchorService } from "../service/biz/anchor/anchor_service";
export { BackPackService } from "../service/biz/backpack/backpack_service";
export { ActivityService } from "../service/biz/activity/activity_service";
export { HeartbeatService } from "../service/biz/heartbeat/heartbeat_service";
export { CommentService } from "../service/biz/comment/comment_service";
export { RecommendService } from "../service/biz/recommend/recommend_service";
export { GiftService } from "../service/biz/gift/gift_service";
export { PayService } from "../service/biz/pay/pay_service";
export { QuickChatService } from "../service/biz/quick_chat/quick_chat_service";
export { FeedbackService } from "../service/biz/feedback/feedback_service";
export { NotifyService } from "../service/biz/notify/notify_service";
export { IMService } from "../service/biz/im/im_service";
export { RecordService } from "../service/biz/record/record_service";
export { SquareService } from "../service/biz/square/square_service";
export { UserService } from "../service/biz/user/user_service";
export { UserExpandService } from "../service/biz/user_expand/user_expand_service";
export { LiveChatService } from "../service/biz/live/live_chat_service";
export { VersionService } from "../service/biz/version/version_service";
export { WalletService } from "../service/biz/wallet/wallet_service";
export { ShareService } from "../service/common/share/share_service";
export { ThirdPartLoginService } from "../service/common/third_part_login/third_part_login_service";
export { WrapDataService } from "../service/common/wrap_data/wrap_data_service";
