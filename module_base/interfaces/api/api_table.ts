// Every back-end path the app sends, with the message its body is encoded from and the one its
// answer decodes into. The client's `API` groups and the sandbox's router both read this one table,
// so a path can never be spelt two ways. No path is put together at run time.
import type { DescMessage } from "@bufbuild/protobuf";
import {
  PbAddUserTipOffReqSchema,
  PbGetUserTipOffReqSchema,
  PbOpTipOffReqSchema,
  PbQueryUserTipOffReqSchema,
  PbQueryUserTipOffRespSchema,
  PbWarningKeywordReqSchema,
} from "@module_base/pb/gen/pb_black_house_pb";
import {
  PbAcceptQuickCallReqSchema,
  PbAddAttentionReqSchema,
  PbAddPersonVideoReqSchema,
  PbAliPayReqSchema,
  PbAnchorWechatReqSchema,
  PbAnchorWechatSendMsgReqSchema,
  PbAttentionCountReqSchema,
  PbAttentionListReqSchema,
  PbBannerReqSchema,
  PbBindPhoneReqSchema,
  PbBindPhoneSendSmsCodeReqSchema,
  PbBrowseUserRecordAddReqSchema,
  PbBrowseUserRecordQueryReqSchema,
  PbCanPrivateChatReqSchema,
  PbCancelQuickCallReqSchema,
  PbDelAttentionReqSchema,
  PbDelPersonVideoReqSchema,
  PbFansListReqSchema,
  PbFeedbackAddReqSchema,
  PbFriendListReqSchema,
  PbFrontVideoQueryReqSchema,
  PbFrontVideoSaveReqSchema,
  PbGetAnchorInfoReqSchema,
  PbGetIntimacyReqSchema,
  PbGetMultiUserInfoReqSchema,
  PbGetPrivateCallInviteStatusReqSchema,
  PbGetPrivateCallUserInfoReqSchema,
  PbGetUserInfoReqSchema,
  PbGetVerifyCodeReqSchema,
  PbGetVirtualItemWalletReqSchema,
  PbGiftRecvSumReqSchema,
  PbGoodsInfoReqSchema,
  PbHeartbeatReportReqSchema,
  PbInvitedOpReqSchema,
  PbIsAttentionReqSchema,
  PbIsBlackReqSchema,
  PbLevelInfoReqSchema,
  PbOpUserNewsReqSchema,
  PbOpenGuardMedalReqSchema,
  PbOptParentModeReqSchema,
  PbPagePrivateCallUserBillReqSchema,
  PbPersonVideoPageReqSchema,
  PbPersonVideoPrivateReqSchema,
  PbPersonalPictureWallDeleteReqSchema,
  PbPersonalPictureWallPrivateReqSchema,
  PbPersonalPictureWallQueryReqSchema,
  PbPersonalPictureWallSaveReqSchema,
  PbPrivateCallSetAnchorPriceReqSchema,
  PbPrivateGifReqSchema,
  PbPulishUserNewsReqSchema,
  PbQueryAnchorsByNavigationIdReqSchema,
  PbQueryAppConfigReqSchema,
  PbQueryMemeByShortReqSchema,
  PbQueryMemeByTypeIdReqSchema,
  PbQueryUsersByNavigationIdReqSchema,
  PbQuickChatReqSchema,
  PbSendGiftReqSchema,
  PbSendInvitedReqSchema,
  PbSendQuickCallReqSchema,
  PbSmsLoginReqSchema,
  PbThirdPartBindingReqSchema,
  PbThirdPartLoginReqSchema,
  PbToWxMiniAppReqSchema,
  PbUpdateChargeRecordCancelTypeReqSchema,
  PbUpdatePhoneReqSchema,
  PbUpdateUserInfoReqSchema,
  PbUserCardReqSchema,
  PbUserExtendInfoQueryReqSchema,
  PbUserExtendInfoSaveReqSchema,
  PbUserGreetsAnchorReqSchema,
  PbUserGuardMedalReqSchema,
  PbUserIdAuthReqSchema,
  PbUserNewsReqSchema,
  PbUserQuickChatDelReqSchema,
  PbUserQuickChatSaveReqSchema,
  PbUserTagInfoReqSchema,
  PbUserVoiceDelReqSchema,
  PbUserVoiceQueryByUserReqSchema,
  PbUserVoiceSaveReqSchema,
  PbUserVoiceSendReqSchema,
  PbVerifyCodeWithLoginUserReqSchema,
  PbVoiceMessageReqSchema,
  PbWxPayReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbAliPayRespSchema,
  PbAppVersionInfoRespSchema,
  PbAppWakeUpRespSchema,
  PbAttentionCountRespSchema,
  PbAttentionListRespSchema,
  PbBannerRespSchema,
  PbBrowseUserRecordQueryRespSchema,
  PbChargeProductListRespSchema,
  PbFansListRespSchema,
  PbFriendListRespSchema,
  PbFrontVideoQueryRespSchema,
  PbGetAnchorAuditStateRespSchema,
  PbGetAnchorInfoRespSchema,
  PbGetChargeImageRespSchema,
  PbGetIntimacyRespSchema,
  PbGetMultiUserInfoRespSchema,
  PbGetPrivateCallInviteStatusRespSchema,
  PbGetPrivateCallUserInfoRespSchema,
  PbGetUserInfoRespSchema,
  PbGetVirtualItemWalletRespSchema,
  PbGetVirtualItemWalletsRespSchema,
  PbGiftRecvSumRespSchema,
  PbGiftWallRespSchema,
  PbHasGoodsRespSchema,
  PbIsAttentionRespSchema,
  PbIsBlackRespSchema,
  PbLoginRespSchema,
  PbMessageExtendRespSchema,
  PbMyWalletRespSchema,
  PbNoGreetsAnchorsRespSchema,
  PbPagePrivateCallUserBillRespSchema,
  PbPayTypeListRespSchema,
  PbPersonVideoPageRespSchema,
  PbPersonalPictureWallQueryRespSchema,
  PbPrivateChatRespSchema,
  PbQueryAllGiftRespSchema,
  PbQueryAnchorTaskPointRespSchema,
  PbQueryAnchorsByNavigationIdRespSchema,
  PbQueryAppConfigRespSchema,
  PbQueryChatEachOtherRespSchema,
  PbQueryDailyTaskPointRespSchema,
  PbQueryGuardMedalListRespSchema,
  PbQueryMemeRespSchema,
  PbQueryMemeTypeRespSchema,
  PbQueryNavigationsRespSchema,
  PbQuerySignInReceiveStatusRespSchema,
  PbQueryTipOffTypeRespSchema,
  PbQueryUserAvatarsRespSchema,
  PbQueryUserEnterShowsRespSchema,
  PbQueryUserGiftBagRespSchema,
  PbQueryUserTagsRespSchema,
  PbQueryUsersByNavigationIdRespSchema,
  PbQueryWaitingAnchorsRespSchema,
  PbQuickChatRespSchema,
  PbRichmanWallRespSchema,
  PbSendGiftRespSchema,
  PbSendInvitedRespSchema,
  PbSendQuickCallRespSchema,
  PbToWxMiniAppRespSchema,
  PbUserCardRespSchema,
  PbUserExtendInfoQueryRespSchema,
  PbUserGuardMedalRespSchema,
  PbUserIdAuthRespSchema,
  PbUserLevelInfoRespSchema,
  PbUserNewsLikedRespSchema,
  PbUserNewsRespSchema,
  PbUserQuickChatQueryByUserRespSchema,
  PbUserVoiceQueryByUserRespSchema,
  PbWarningKeywordSchema,
  PbWithdrawAuthRespSchema,
  PbWxPayRespSchema,
  PbWxPayTypeRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbAnchorWechatNoRespSchema, PbQuickHungUpReqSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbGetVipSwitchReqSchema, PbGetVipSwitchRespSchema } from "@module_base/pb/gen/pb_shop_pb";
import {
  PbDelVideoShowReqSchema,
  PbGetAvatarRespSchema,
  PbGetUserDeployRespSchema,
  PbGetUserDetailRespSchema,
  PbIsAuditModeRespSchema,
  PbLikeVideoShowReqSchema,
  PbPageVideoShowReqSchema,
  PbPageVideoShowRespSchema,
  PbQueryVideoShowLabelRespSchema,
  PbRandomNickRespSchema,
  PbSendVideoShowReqSchema,
  PbUpdateUserDeployReqSchema,
  PbUserNewReqSchema,
  PbUserNewRespSchema,
  PbVerifyPicReqSchema,
} from "@module_base/pb/gen/pb_user_pb";

export type ApiGroupName =
  | "call"
  | "videoChat"
  | "quickMatch"
  | "im"
  | "utils"
  | "home"
  | "videoShow"
  | "friends"
  | "guardian"
  | "pay"
  | "mine"
  | "streamers"
  | "auth";

/** The answer body is read as text, one character per byte. */
export const TEXT = "text";

type LastSegment<P extends string> = P extends `${string}/${infer Rest}` ? LastSegment<Rest> : P;

export interface ApiEntry<P extends string = string, G extends ApiGroupName | null = ApiGroupName | null> {
  /** The literal text put after the base address. */
  readonly path: P;
  /** The path's last segment: the member name within its group. */
  readonly name: LastSegment<P>;
  /** The `API` group that hands the path out; null for paths their sender holds itself. */
  readonly group: G;
  /** The message the body is encoded from; null when the request carries no body at all. */
  readonly request: DescMessage | null;
  /** The message the answer body decodes into; null when only the code and message count. */
  readonly response: DescMessage | null;
  readonly textAnswer: boolean;
}

function entry<P extends string, G extends ApiGroupName | null>(
  path: P,
  group: G,
  request: DescMessage | null,
  answer: DescMessage | typeof TEXT | null,
): ApiEntry<P, G> {
  const name = path.slice(path.lastIndexOf("/") + 1) as LastSegment<P>;
  const text = answer === TEXT;
  return Object.freeze({ path, name, group, request, response: text ? null : answer, textAnswer: text });
}

export const API_TABLE = [
  // user-service
  entry("/nivra-user-service/attention/protocolbuf/attentionList", "friends", PbAttentionListReqSchema, PbAttentionListRespSchema),
  entry("/nivra-user-service/attention/protocolbuf/auth/addAttention", "friends", PbAddAttentionReqSchema, null),
  entry("/nivra-user-service/attention/protocolbuf/auth/delAttention", null, PbDelAttentionReqSchema, null),
  entry("/nivra-user-service/attention/protocolbuf/auth/fansList", null, PbFansListReqSchema, PbFansListRespSchema),
  entry("/nivra-user-service/attention/protocolbuf/auth/friendList", null, PbFriendListReqSchema, PbFriendListRespSchema),
  entry("/nivra-user-service/attention/protocolbuf/getAttentionCount", null, PbAttentionCountReqSchema, PbAttentionCountRespSchema),
  entry("/nivra-user-service/attention/protocolbuf/isAttention", "friends", PbIsAttentionReqSchema, PbIsAttentionRespSchema),
  entry("/nivra-user-service/auditMode/protocolbuf/isAudit", null, null, PbIsAuditModeRespSchema),
  entry("/nivra-user-service/avatar/protocolbuf/queryUserAvatars", null, null, PbQueryUserAvatarsRespSchema),
  entry("/nivra-user-service/bindphone/protocolbuf/auth/bindPhone", null, PbBindPhoneReqSchema, null),
  entry("/nivra-user-service/bindphone/protocolbuf/auth/sendSmsCode", null, PbBindPhoneSendSmsCodeReqSchema, null),
  entry("/nivra-user-service/entershow/protocolbuf/queryEnterShows", null, null, PbQueryUserEnterShowsRespSchema),
  entry("/nivra-user-service/feedback/protocolbuf/add", null, PbFeedbackAddReqSchema, null),
  entry("/nivra-user-service/intimacy/protocolbuf/getIntimacy", "utils", PbGetIntimacyReqSchema, PbGetIntimacyRespSchema),
  entry("/nivra-user-service/login/protocolbuf/logout", null, null, null),
  entry("/nivra-user-service/login/protocolbuf/randomNick", null, null, PbRandomNickRespSchema),
  entry("/nivra-user-service/login/protocolbuf/smsLogin", null, PbSmsLoginReqSchema, PbLoginRespSchema),
  entry("/nivra-user-service/login/protocolbuf/thirdPartBinding", "auth", PbThirdPartBindingReqSchema, PbLoginRespSchema),
  entry("/nivra-user-service/login/protocolbuf/thirdPartyLogin", "auth", PbThirdPartLoginReqSchema, PbLoginRespSchema),
  entry("/nivra-user-service/meme/protocolbuf/auth/queryMemeByShort", "im", PbQueryMemeByShortReqSchema, PbQueryMemeRespSchema),
  entry("/nivra-user-service/meme/protocolbuf/auth/queryMemeByTypeId", "im", PbQueryMemeByTypeIdReqSchema, PbQueryMemeRespSchema),
  entry("/nivra-user-service/meme/protocolbuf/auth/queryMemeType", "im", null, PbQueryMemeTypeRespSchema),
  entry("/nivra-user-service/picwall/protocolbuf/auth/delete", null, PbPersonalPictureWallDeleteReqSchema, null),
  entry("/nivra-user-service/picwall/protocolbuf/auth/privateOpt", null, PbPersonalPictureWallPrivateReqSchema, null),
  entry("/nivra-user-service/picwall/protocolbuf/auth/save", null, PbPersonalPictureWallSaveReqSchema, TEXT),
  entry("/nivra-user-service/picwall/protocolbuf/query", null, PbPersonalPictureWallQueryReqSchema, PbPersonalPictureWallQueryRespSchema),
  entry("/nivra-user-service/realPic/protocolbuf/auth/getAvatar", null, null, PbGetAvatarRespSchema),
  entry("/nivra-user-service/realPic/protocolbuf/auth/verifyPic", null, PbVerifyPicReqSchema, null),
  entry("/nivra-user-service/task/protocolbuf/anchortask/status", null, null, PbQueryAnchorTaskPointRespSchema),
  entry("/nivra-user-service/task/protocolbuf/auth/signIn", null, null, null),
  entry("/nivra-user-service/task/protocolbuf/dailytask/status", null, null, PbQueryDailyTaskPointRespSchema),
  entry("/nivra-user-service/task/protocolbuf/signIn/status", null, null, PbQuerySignInReceiveStatusRespSchema),
  entry("/nivra-user-service/tipoff/protocolbuf/queryTipOffType", null, null, PbQueryTipOffTypeRespSchema),
  entry("/nivra-user-service/user/idauth/protocolbuf/auth/identityAuth", null, PbUserIdAuthReqSchema, PbUserIdAuthRespSchema),
  entry("/nivra-user-service/user/protocolbuf/auth/updatePhone", null, PbUpdatePhoneReqSchema, PbLoginRespSchema),
  entry("/nivra-user-service/user/protocolbuf/auth/updateUserAvatar", null, PbVerifyPicReqSchema, null),
  entry("/nivra-user-service/user/protocolbuf/auth/updateUserInfo", null, PbUpdateUserInfoReqSchema, PbMessageExtendRespSchema),
  entry("/nivra-user-service/user/protocolbuf/getMultiUserInfo", null, PbGetMultiUserInfoReqSchema, PbGetMultiUserInfoRespSchema),
  entry("/nivra-user-service/user/protocolbuf/getSimpleUserInfo", null, PbGetUserInfoReqSchema, PbGetUserInfoRespSchema),
  entry("/nivra-user-service/user/protocolbuf/getUserDetail", null, null, PbGetUserDetailRespSchema),
  entry("/nivra-user-service/user/protocolbuf/getUserInfo", null, PbGetUserInfoReqSchema, PbGetUserInfoRespSchema),
  entry("/nivra-user-service/userCard/protocolbuf/auth/getUserCard", "im", PbUserCardReqSchema, PbUserCardRespSchema),
  entry("/nivra-user-service/userDeploy/protocolbuf/auth/getUserDeploy", null, null, PbGetUserDeployRespSchema),
  entry("/nivra-user-service/userDeploy/protocolbuf/auth/updateUserDeploy", null, PbUpdateUserDeployReqSchema, null),
  entry("/nivra-user-service/userbrowse/protocolbuf/auth/addBrowse", null, PbBrowseUserRecordAddReqSchema, null),
  entry(
    "/nivra-user-service/userbrowse/protocolbuf/auth/queryBrowse",
    null,
    PbBrowseUserRecordQueryReqSchema,
    PbBrowseUserRecordQueryRespSchema,
  ),
  entry("/nivra-user-service/userextend/protocolbuf/auth/optParentMode", null, PbOptParentModeReqSchema, null),
  entry("/nivra-user-service/userextend/protocolbuf/auth/save", null, PbUserExtendInfoSaveReqSchema, null),
  entry("/nivra-user-service/userextend/protocolbuf/query", null, PbUserExtendInfoQueryReqSchema, PbUserExtendInfoQueryRespSchema),
  entry("/nivra-user-service/userlevel/protocolbuf/levelInfo", null, PbLevelInfoReqSchema, PbUserLevelInfoRespSchema),
  entry("/nivra-user-service/usernews/protocolbuf/auth/deleteNews", null, PbOpUserNewsReqSchema, null),
  entry("/nivra-user-service/usernews/protocolbuf/auth/get", "im", PbUserNewReqSchema, PbUserNewRespSchema),
  entry("/nivra-user-service/usernews/protocolbuf/auth/likeNews", null, PbOpUserNewsReqSchema, PbUserNewsLikedRespSchema),
  entry("/nivra-user-service/usernews/protocolbuf/auth/pulishNews", null, PbPulishUserNewsReqSchema, null),
  entry("/nivra-user-service/usernews/protocolbuf/queryList", null, PbUserNewsReqSchema, PbUserNewsRespSchema),
  entry("/nivra-user-service/userquickchat/protocolbuf/auth/del", null, PbUserQuickChatDelReqSchema, null),
  entry("/nivra-user-service/userquickchat/protocolbuf/auth/queryByUser", null, null, PbUserQuickChatQueryByUserRespSchema),
  entry("/nivra-user-service/userquickchat/protocolbuf/auth/save", null, PbUserQuickChatSaveReqSchema, null),
  entry("/nivra-user-service/usersms/protocolbuf/auth/sendCodeWithLoginUser", null, null, null),
  entry("/nivra-user-service/usersms/protocolbuf/auth/verifySmsCodeWithLoginUser", null, PbVerifyCodeWithLoginUserReqSchema, null),
  entry("/nivra-user-service/usertag/protocolbuf/queryList", null, PbUserTagInfoReqSchema, PbQueryUserTagsRespSchema),
  entry("/nivra-user-service/uservoice/protocolbuf/auth/del", null, PbUserVoiceDelReqSchema, null),
  entry(
    "/nivra-user-service/uservoice/protocolbuf/auth/queryByUser",
    null,
    PbUserVoiceQueryByUserReqSchema,
    PbUserVoiceQueryByUserRespSchema,
  ),
  entry("/nivra-user-service/uservoice/protocolbuf/auth/save", null, PbUserVoiceSaveReqSchema, null),
  entry("/nivra-user-service/uservoice/protocolbuf/auth/send", null, PbUserVoiceSendReqSchema, null),
  entry("/nivra-user-service/videoShow/protocolbuf/auth/del", "videoShow", PbDelVideoShowReqSchema, null),
  entry("/nivra-user-service/videoShow/protocolbuf/auth/likes", "videoShow", PbLikeVideoShowReqSchema, null),
  entry("/nivra-user-service/videoShow/protocolbuf/auth/send", "videoShow", PbSendVideoShowReqSchema, null),
  entry("/nivra-user-service/videoShow/protocolbuf/queryLabel", "videoShow", null, PbQueryVideoShowLabelRespSchema),
  entry("/nivra-user-service/videoShow/protocolbuf/queryMy", "videoShow", PbPageVideoShowReqSchema, PbPageVideoShowRespSchema),
  entry("/nivra-user-service/videoShow/protocolbuf/querySquare", "videoShow", PbPageVideoShowReqSchema, PbPageVideoShowRespSchema),
  entry("/nivra-user-service/videoShow/protocolbuf/queryUser", "videoShow", PbPageVideoShowReqSchema, PbPageVideoShowRespSchema),
  entry("/nivra-user-service/videoShow/protocolbuf/random", "videoShow", null, PbPageVideoShowRespSchema),
  // private-call
  entry("/nivra-private-call/accost/protocolbuf/auth/getAnchors", null, null, PbNoGreetsAnchorsRespSchema),
  entry("/nivra-private-call/accost/protocolbuf/auth/greetsAnchor", null, PbUserGreetsAnchorReqSchema, null),
  entry("/nivra-private-call/anchor/protocolbuf/auth/addWaitingCall", null, null, null),
  entry("/nivra-private-call/anchor/protocolbuf/auth/delWaitingCall", null, null, null),
  entry("/nivra-private-call/anchoraudit/protocolbuf/auth/getAuditState", null, null, PbGetAnchorAuditStateRespSchema),
  entry("/nivra-private-call/anchorwechat/protocolbuf/auth/addWechat", null, PbAnchorWechatReqSchema, null),
  entry("/nivra-private-call/anchorwechat/protocolbuf/auth/get", "streamers", null, PbAnchorWechatNoRespSchema),
  entry("/nivra-private-call/anchorwechat/protocolbuf/auth/sendMsg", null, PbAnchorWechatSendMsgReqSchema, null),
  entry("/nivra-private-call/call/protocolbuf/auth/acceptQuickCall", "quickMatch", PbAcceptQuickCallReqSchema, PbSendInvitedRespSchema),
  entry("/nivra-private-call/call/protocolbuf/auth/cancelQuickCall", "quickMatch", PbCancelQuickCallReqSchema, null),
  entry(
    "/nivra-private-call/call/protocolbuf/auth/getPrivateCallUserInfo",
    null,
    PbGetPrivateCallUserInfoReqSchema,
    PbGetPrivateCallUserInfoRespSchema,
  ),
  entry("/nivra-private-call/call/protocolbuf/auth/invitedOp", "call", PbInvitedOpReqSchema, null),
  entry("/nivra-private-call/call/protocolbuf/auth/quickHungUp", "videoChat", PbQuickHungUpReqSchema, null),
  entry("/nivra-private-call/call/protocolbuf/auth/sendInvite", "call", PbSendInvitedReqSchema, PbSendInvitedRespSchema),
  entry("/nivra-private-call/call/protocolbuf/auth/sendQuickCall", "quickMatch", PbSendQuickCallReqSchema, PbSendQuickCallRespSchema),
  entry("/nivra-private-call/call/protocolbuf/auth/setAnchorPrice", null, PbPrivateCallSetAnchorPriceReqSchema, null),
  entry("/nivra-private-call/call/protocolbuf/getAnchorExtendInfo", null, PbGetAnchorInfoReqSchema, PbGetAnchorInfoRespSchema),
  entry(
    "/nivra-private-call/call/protocolbuf/getPrivateCall",
    "call",
    PbGetPrivateCallInviteStatusReqSchema,
    PbGetPrivateCallInviteStatusRespSchema,
  ),
  entry(
    "/nivra-private-call/call/protocolbuf/pagePrivateCallUserBill",
    null,
    PbPagePrivateCallUserBillReqSchema,
    PbPagePrivateCallUserBillRespSchema,
  ),
  entry("/nivra-private-call/call/protocolbuf/queryWaitingAnchors", null, null, PbQueryWaitingAnchorsRespSchema),
  entry("/nivra-private-call/frontvideo/protocolbuf/auth/delFrontVideo", null, null, null),
  entry("/nivra-private-call/frontvideo/protocolbuf/auth/saveFrontVideo", null, PbFrontVideoSaveReqSchema, null),
  entry("/nivra-private-call/frontvideo/protocolbuf/getFrontVideo", null, PbFrontVideoQueryReqSchema, PbFrontVideoQueryRespSchema),
  entry("/nivra-private-call/guard/protocolbuf/auth/medal/open", "guardian", PbOpenGuardMedalReqSchema, null),
  entry("/nivra-private-call/guard/protocolbuf/medal/getGuardMedal", "guardian", PbUserGuardMedalReqSchema, PbUserGuardMedalRespSchema),
  entry("/nivra-private-call/guard/protocolbuf/medal/queryList", "guardian", null, PbQueryGuardMedalListRespSchema),
  entry("/nivra-private-call/home/protocolbuf/auth/appWakeUp", "utils", null, PbAppWakeUpRespSchema),
  entry(
    "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId",
    "home",
    PbQueryAnchorsByNavigationIdReqSchema,
    PbQueryAnchorsByNavigationIdRespSchema,
  ),
  entry(
    "/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId",
    "home",
    PbQueryAnchorsByNavigationIdReqSchema,
    PbQueryAnchorsByNavigationIdRespSchema,
  ),
  entry("/nivra-private-call/home/protocolbuf/queryNavigations", "home", null, PbQueryNavigationsRespSchema),
  entry(
    "/nivra-private-call/home/protocolbuf/queryUsersByNavigationId",
    "home",
    PbQueryUsersByNavigationIdReqSchema,
    PbQueryUsersByNavigationIdRespSchema,
  ),
  entry("/nivra-private-call/personalvideo/protocolbuf/auth/addVideo", null, PbAddPersonVideoReqSchema, null),
  entry("/nivra-private-call/personalvideo/protocolbuf/auth/delVideo", null, PbDelPersonVideoReqSchema, null),
  entry("/nivra-private-call/personalvideo/protocolbuf/auth/optPrivate", null, PbPersonVideoPrivateReqSchema, null),
  entry("/nivra-private-call/personalvideo/protocolbuf/pageVideo", null, PbPersonVideoPageReqSchema, PbPersonVideoPageRespSchema),
  entry("/nivra-private-call/voicemsg/protocolbuf/auth/send", null, PbVoiceMessageReqSchema, null),
  // finance-service
  entry("/nivra-finance-service/charge/protocolbuf/auth/recordCancel", null, PbUpdateChargeRecordCancelTypeReqSchema, null),
  entry("/nivra-finance-service/charge/protocolbuf/queryChargeProductList", null, null, PbChargeProductListRespSchema),
  entry("/nivra-finance-service/charge/protocolbuf/queryPayTypeList", null, null, PbPayTypeListRespSchema),
  entry("/nivra-finance-service/gift/protocolbuf/auth/getChatInfo", "im", PbCanPrivateChatReqSchema, PbPrivateChatRespSchema),
  entry("/nivra-finance-service/gift/protocolbuf/auth/privateChat", "im", PbCanPrivateChatReqSchema, PbPrivateChatRespSchema),
  entry("/nivra-finance-service/gift/protocolbuf/auth/privateGif", "im", PbPrivateGifReqSchema, null),
  entry("/nivra-finance-service/gift/protocolbuf/auth/sendGift", null, PbSendGiftReqSchema, PbSendGiftRespSchema),
  entry("/nivra-finance-service/gift/protocolbuf/giftRecvSum", null, PbGiftRecvSumReqSchema, PbGiftRecvSumRespSchema),
  entry("/nivra-finance-service/gift/protocolbuf/queryAllGift", null, null, PbQueryAllGiftRespSchema),
  entry("/nivra-finance-service/gift/protocolbuf/queryUserGiftBags", null, null, PbQueryUserGiftBagRespSchema),
  entry("/nivra-finance-service/paymentplatform/protocolbuf/auth/aliPay", "pay", PbAliPayReqSchema, PbAliPayRespSchema),
  entry("/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPay", "pay", PbWxPayReqSchema, PbWxPayRespSchema),
  entry("/nivra-finance-service/paymentplatform/protocolbuf/auth/wxPayType", "pay", null, PbWxPayTypeRespSchema),
  entry("/nivra-finance-service/privateChat/protocolbuf/queryChatEachOther", "im", null, PbQueryChatEachOtherRespSchema),
  entry("/nivra-finance-service/tvWall/protocolbuf/auth/getGiftWall", "im", null, PbGiftWallRespSchema),
  entry("/nivra-finance-service/tvWall/protocolbuf/auth/getRichmanWall", "im", null, PbRichmanWallRespSchema),
  entry(
    "/nivra-finance-service/virtualItem/protocolbuf/auth/getVirtualItemWallet",
    null,
    PbGetVirtualItemWalletReqSchema,
    PbGetVirtualItemWalletRespSchema,
  ),
  entry("/nivra-finance-service/virtualItem/protocolbuf/auth/getVirtualItemWallets", null, null, PbGetVirtualItemWalletsRespSchema),
  entry("/nivra-finance-service/wallet/protocolbuf/auth/getMyWallet", null, null, PbMyWalletRespSchema),
  entry("/nivra-finance-service/withdraw/protocolbuf/auth/getAuthState", null, null, PbWithdrawAuthRespSchema),
  entry("/nivra-finance-service/wx/protocolbuf/auth/toWxMiniAppParam", null, PbToWxMiniAppReqSchema, PbToWxMiniAppRespSchema),
  // config-service
  entry("/nivra-config-service/banner/protocolbuf/queryList", "home", PbBannerReqSchema, PbBannerRespSchema),
  entry("/nivra-config-service/black/protocolbuf/isBlack", "utils", PbIsBlackReqSchema, PbIsBlackRespSchema),
  entry("/nivra-config-service/config/protocolbuf/queryAppCommonConf", null, PbQueryAppConfigReqSchema, PbQueryAppConfigRespSchema),
  entry("/nivra-config-service/quickchat/protocolbuf/auth/query", "im", PbQuickChatReqSchema, PbQuickChatRespSchema),
  // activity-service
  entry("/nivra-activity-service/charge/protocolbuf/getCurrentChargeImg", null, null, PbGetChargeImageRespSchema),
  entry("/nivra-activity-service/config/protocolbuf/checkNeedUpdate", null, null, PbAppVersionInfoRespSchema),
  // black-house
  entry("/nivra-black-house/cancel/protocolbuf/auth/cancellation", null, null, null),
  entry("/nivra-black-house/keyword/queryChargeProductList", "utils", PbWarningKeywordReqSchema, PbWarningKeywordSchema),
  entry("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", null, PbAddUserTipOffReqSchema, null),
  entry("/nivra-black-house/tipoff/protocolbuf/auth/opTipOff", null, PbOpTipOffReqSchema, PbQueryUserTipOffRespSchema),
  entry("/nivra-black-house/tipoff/protocolbuf/getUserTipOff", null, PbQueryUserTipOffReqSchema, PbQueryUserTipOffRespSchema),
  entry("/nivra-black-house/tipoff/protocolbuf/getUserTipOffById", null, PbGetUserTipOffReqSchema, PbQueryUserTipOffRespSchema),
  // biz-notice
  entry("/nivra-biz-notice/sms/protocolbuf/sendSmsCode", null, PbGetVerifyCodeReqSchema, TEXT),
  // report-service
  entry("/nivra-report-service/heartbeat/protocolbuf/heartbeatReport", null, PbHeartbeatReportReqSchema, null),
  // shop-service
  entry("/nivra-shop-service/goods/protocolbuf/auth/hasGoods", "mine", PbGoodsInfoReqSchema, PbHasGoodsRespSchema),
  entry("/nivra-shop-service/vip/protocolbuf/auth/getVipSwitch", null, PbGetVipSwitchReqSchema, PbGetVipSwitchRespSchema),
  entry("/nivra-shop-service/vip/protocolbuf/auth/setHideUserLevel", null, null, null),
  entry("/nivra-shop-service/vip/protocolbuf/auth/setUserRest", null, null, null),
] as const;

export type ApiTableEntry = (typeof API_TABLE)[number];
/** Every path of the table; a sender that holds its path itself types it with this. */
export type ApiPath = ApiTableEntry["path"];
type GroupEntry<G extends ApiGroupName> = Extract<ApiTableEntry, { group: G }>;
export type GroupMemberName<G extends ApiGroupName> = GroupEntry<G>["name"];
type MemberPath<G extends ApiGroupName, N extends string> = Extract<GroupEntry<G>, { name: N }>["path"];

const byPath: ReadonlyMap<string, ApiTableEntry> = new Map(API_TABLE.map((e) => [e.path, e]));

/** The table's entry for a path, exact text only; undefined for a path the app never sends. */
export function apiEntry(path: string): ApiTableEntry | undefined {
  return byPath.get(path);
}

/** The path of a group member, as the group objects of `API` hand it out. */
export function groupPath<G extends ApiGroupName, N extends GroupMemberName<G>>(group: G, name: N): MemberPath<G, N> {
  const found: ApiEntry | undefined = API_TABLE.find((e) => e.group === group && e.name === name);
  if (found === undefined) throw new Error(`no API path ${group}.${name}`);
  return found.path as MemberPath<G, N>;
}
