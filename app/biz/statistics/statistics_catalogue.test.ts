// Every reporter event for every kind of current user: the name with its role suffix and the
// parameter texts exactly as the analytics back end expects them.
import { beforeEach, describe, expect, it } from "vitest";
import { PbChannelStatisticReqSchema } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "@module_service/testing/fake_main_host";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { UserInfo } from "@module_service/model/user_info";
import { CallStatistics } from "./call_statistics";
import { HomeStat } from "./home_stat";
import { IMStat } from "./im_stat";
import { ImproveInfoStatistics } from "./improve_info_statistics";
import { QuickMatchStat } from "./quick_match_stat";
import { RechargeStatisticManage as R } from "./recharge_statistic_manage";
import { SquareDynamicStat } from "./square_dynamic_stat";
import {
  CallForm,
  CallMode,
  CallStatus,
  MatchCallStatus,
  PathSource,
  PayMode,
  RechargePageType as P,
  UserInfoOperate,
} from "./statistic_enums";
import { TabStatisticManage } from "./tab_statistic_manage";
import { VideoShowStatisticManager as V, type VideoShowRef } from "./video_show_statistic_manager";

/** The operator as the reporters see it. */
interface Who {
  /**
   * All the fields are text, because that is how `operatorId`, `operatorAge` and `currentSex` hand
   * them to a report. The uid is a bigint in the user model and would not compare equal to a
   * string.
   */
  uid: string;
  /**
   * A missing user and a stored age of 0 both read "0".
   */
  age: string;
  /**
   * "0" when the user has no sex recorded, as for the role 4 user below.
   */
  sex: string;
}
/**
 * The same shape as an expected entry once its name is resolved and its parameters filled in, so
 * both lists can be compared directly.
 */
type Sent = [name: string, params: Record<string, string>];
/** "+" marks a name that takes the role suffix. */
type Expected = [name: string, params?: Record<string, string>];
/**
 * The expectation is a function because one row serves all the users: it can copy the operator's
 * uid, age or sex into the parameters, or return an empty list for roles that must send nothing.
 * The role is passed beside the text fields for that second purpose. The action takes no user,
 * since the reporters look the current one up themselves.
 */
type Row = [label: string, act: () => void, expected: (who: Who & { role: number | null }) => Expected[]];

/**
 * The publisher's uid is 2^53 + 1, the first whole number a JavaScript number can't hold. If a
 * reporter converted it through a number it would come out as 9007199254740992 and the rows using
 * it would fail.
 */
const VIDEO: VideoShowRef = { number: "V88", publisherUid: 9007199254740993n, publisherOnline: true };
/**
 * The three parameters shared by the video events. Rows that expect more spread this and add to
 * it, such as `OperatorAge` for a slide up or `CallTicket` and `PublisherState` for a video call.
 * The uid is written out rather than derived from `VIDEO`, so the test doesn't repeat the
 * conversion it checks.
 */
const v = (who: Who) => ({ VideoNumber: "V88", PublisherID: "9007199254740993", OperatorID: who.uid });
/**
 * The text of `CallStatus.selfDisconnectGold`, number 4. It is spelled out instead of being
 * fetched with `enumText`, so a shifted text table makes the rows fail.
 */
const gold = "己方金币不足接听失败";

/**
 * The events inside a row are listed in the order they must be sent. For a new reporter, put "+"
 * at the end of the name only when it goes through `reportSuffixed`; a literal ".M", as in
 * "SpeedVideo.M", stays for anchors too. An empty list states that nothing may be sent. Texts are
 * written as literals, including the fallbacks: the status 42 lies past the end of its table and
 * `PathSource.none` is -1, and both must give "未知".
 */
const ROWS: Row[] = [
  ["offer shown, no page type", () => R.onFirstRechargeShow(null), () => [["FirstChargeGift_Exposure+"]]],
  ["offer shown, guard", () => R.onFirstRechargeShow(P.guard), () => [["FirstChargeGift_Exposure+"]]],
  [
    "offer shown, home",
    () => R.onFirstRechargeShow(P.home),
    () => [["FirstChargeGift_Exposure+"], ["Home_FirstChargeGift_Entrance_Click+"]],
  ],
  [
    "offer shown, chat banner",
    () => R.onFirstRechargeShow(P.privateChatBanner),
    () => [["FirstChargeGift_Exposure+"], ["ChatPageBanner_FirstChargeGift_Entrance_Click+"]],
  ],
  [
    "offer shown, chat gold",
    () => R.onFirstRechargeShow(P.privateChatGold),
    () => [["FirstChargeGift_Exposure+"], ["ChatCoinsNotEnough_FirstChargeGift_Exposure+"]],
  ],
  [
    "offer shown, voice match",
    () => R.onFirstRechargeShow(P.voiceMatch),
    () => [["FirstChargeGift_Exposure+"], ["SpeedVoice.M", { DialingStatus: "金币不足未发起成功" }]],
  ],
  [
    "offer shown, video match",
    () => R.onFirstRechargeShow(P.videoMatch),
    () => [["FirstChargeGift_Exposure+"], ["SpeedVideo.M", { DialingStatus: "金币不足未发起成功" }]],
  ],
  [
    "offer shown, video call",
    () => R.onFirstRechargeShow(P.videoCall, CallMode.call),
    () => [["FirstChargeGift_Exposure+"], ["ToVideoCoinsNotEnough_FirstChargeGift_Exposure+", { CallMode: "拨打" }]],
  ],
  [
    "offer shown, voice call",
    () => R.onFirstRechargeShow(P.voiceCall, CallMode.answer),
    () => [["FirstChargeGift_Exposure+"], ["ToVoiceCoinsNotEnough_FirstChargeGift_Exposure+", { CallMode: "接听" }]],
  ],
  [
    "offer shown, in a video call",
    () => R.onFirstRechargeShow(P.videoCalling, CallMode.answer),
    () => [
      ["FirstChargeGift_Exposure+"],
      ["VideoPage_NotStarted+", { CallMode: "接听", CallStatus: gold }],
      ["OnVideoCoinsNotEnough_FirstChargeGift_Exposure+", { CallMode: "接听" }],
    ],
  ],
  [
    "offer shown, in a voice call without mode",
    () => R.onFirstRechargeShow(P.voiceCalling),
    () => [
      ["FirstChargeGift_Exposure+"],
      ["VoicePage_NotStarted+", { CallMode: "未知", CallStatus: gold }],
      ["OnVoiceCoinsNotEnough_FirstChargeGift_Exposure+", { CallMode: "未知" }],
    ],
  ],
  [
    "offer shown, recharge banner",
    () => R.onFirstRechargeShow(P.rechargeBanner),
    () => [["FirstChargeGift_Exposure+"], ["RechargePageBanner_FirstChargeGift_Exposure+"]],
  ],
  [
    "offer shown, gift in a video call",
    () => R.onFirstRechargeShow(P.videoCallingSendGift),
    () => [["FirstChargeGift_Exposure+"], ["CallPage_GiftGiving_CoinsNotEnough_FirstChargeGift_Exposure+", { CallForm: "视频" }]],
  ],
  [
    "offer shown, gift in a voice call",
    () => R.onFirstRechargeShow(P.voiceCallingSendGift),
    () => [["FirstChargeGift_Exposure+"], ["CallPage_GiftGiving_CoinsNotEnough_FirstChargeGift_Exposure+", { CallForm: "语音" }]],
  ],

  [
    "offer paid, no page type",
    () => R.onFirstRechargePay(undefined, PayMode.alipay),
    () => [["FirstChargeGift_Recharge_Click+", { SourceLocation: "未知", PayMode: "支付宝" }]],
  ],
  [
    "offer paid, guard",
    () => R.onFirstRechargePay(P.guard, PayMode.alipay),
    () => [["FirstChargeGift_Recharge_Click+", { SourceLocation: "守护", PayMode: "支付宝" }]],
  ],
  [
    "offer paid, home",
    () => R.onFirstRechargePay(P.home, PayMode.weChat),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "首页", PayMode: "微信" }],
      ["Home_FirstChargeGift_Recharge_Click+", { PayMode: "微信" }],
    ],
  ],
  [
    "offer paid, chat banner",
    () => R.onFirstRechargePay(P.privateChatBanner, PayMode.weChat),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "聊天页banner", PayMode: "微信" }],
      ["ChatPageBanner_FirstChargeGift_Recharge_Click+", { PayMode: "微信" }],
    ],
  ],
  [
    "offer paid, chat gold",
    () => R.onFirstRechargePay(P.privateChatGold, PayMode.alipay),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "聊天金币不足", PayMode: "支付宝" }],
      ["ChatCoinsNotEnough_FirstChargeGift_Recharge_Click+", { PayMode: "支付宝" }],
    ],
  ],
  [
    "offer paid, video match",
    () => R.onFirstRechargePay(P.videoMatch, PayMode.alipay),
    () => [["FirstChargeGift_Recharge_Click+", { SourceLocation: "视频速配", PayMode: "支付宝" }]],
  ],
  [
    "offer paid, video call",
    () => R.onFirstRechargePay(P.videoCall, PayMode.weChat, CallMode.call),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "拨打视频通话金币不足", PayMode: "微信" }],
      ["ToVideoCoinsNotEnough_FirstChargeGift_Recharge_Click+", { PayMode: "微信", CallMode: "拨打" }],
    ],
  ],
  [
    "offer paid, voice call",
    () => R.onFirstRechargePay(P.voiceCall, PayMode.weChat, CallMode.call),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "拨打语音通话金币不足", PayMode: "微信" }],
      ["ToVoiceCoinsNotEnough_FirstChargeGift_Recharge_Click+", { PayMode: "微信", CallMode: "拨打" }],
    ],
  ],
  [
    "offer paid, in a video call",
    () => R.onFirstRechargePay(P.videoCalling, PayMode.alipay, CallMode.answer),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "视频通话中金币不足", PayMode: "支付宝" }],
      ["OnVideoCoinsNotEnough_FirstChargeGift_Recharge_Click+", { PayMode: "支付宝", CallMode: "接听" }],
    ],
  ],
  [
    "offer paid, in a voice call",
    () => R.onFirstRechargePay(P.voiceCalling, PayMode.alipay, CallMode.answer),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "语音通话中金币不足", PayMode: "支付宝" }],
      ["OnVoiceCoinsNotEnough_FirstChargeGift_Recharge_Click+", { PayMode: "支付宝", CallMode: "接听" }],
    ],
  ],
  [
    "offer paid, recharge banner",
    () => R.onFirstRechargePay(P.rechargeBanner, PayMode.weChat),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "充值页banner", PayMode: "微信" }],
      ["RechargePageBanner_FirstChargeGift_Recharge_Click+", { PayMode: "微信" }],
    ],
  ],
  [
    "offer paid, gift in a video call",
    () => R.onFirstRechargePay(P.videoCallingSendGift, PayMode.weChat),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "视频通话页面送礼物", PayMode: "微信" }],
      ["CallPage_GiftGiving_CoinsNotEnough_FirstChargeGift_Recharge_Click+", { CallForm: "视频", PayMode: "微信" }],
    ],
  ],
  [
    "offer paid, gift in a voice call",
    () => R.onFirstRechargePay(P.voiceCallingSendGift, PayMode.weChat),
    () => [
      ["FirstChargeGift_Recharge_Click+", { SourceLocation: "音频通话页面送礼物", PayMode: "微信" }],
      ["CallPage_GiftGiving_CoinsNotEnough_FirstChargeGift_Recharge_Click+", { CallForm: "语音", PayMode: "微信" }],
    ],
  ],
  [
    "offer recharged",
    () => R.firstRechargeSuccess(P.privateChatSendGift, PayMode.alipay),
    () => [["FirstChargeGift_RechargeCompleted+", { SourceLocation: "私聊页面送礼物", PayMode: "支付宝" }]],
  ],

  ["sheet shown, chat gold", () => R.onRechargeSheetShow(P.privateChatGold), () => []],
  [
    "sheet shown, voice match",
    () => R.onRechargeSheetShow(P.voiceMatch),
    () => [["SpeedVoice.M", { DialingStatus: "金币不足未发起成功" }]],
  ],
  [
    "sheet shown, video match",
    () => R.onRechargeSheetShow(P.videoMatch),
    () => [["SpeedVideo.M", { DialingStatus: "金币不足未发起成功" }]],
  ],
  [
    "sheet shown, in a video call",
    () => R.onRechargeSheetShow(P.videoCalling, CallMode.call),
    () => [["VideoPage_NotStarted+", { CallMode: "拨打", CallStatus: gold }]],
  ],
  [
    "sheet shown, in a voice call",
    () => R.onRechargeSheetShow(P.voiceCalling, CallMode.call),
    () => [["VoicePage_NotStarted+", { CallMode: "拨打", CallStatus: gold }]],
  ],
  ["sheet tapped, chat gold", () => R.onRechargeSheetClick(P.privateChatGold), () => [["ChatPage_FreeChatNotEnough_RechargePage_Click+"]]],
  [
    "sheet tapped, video call",
    () => R.onRechargeSheetClick(P.videoCall, CallMode.answer),
    () => [["VideoNotDialed_CoinsNotEnough_RechargePage_Click+", { CallMode: "拨打" }]],
  ],
  [
    "sheet tapped, voice call",
    () => R.onRechargeSheetClick(P.voiceCall),
    () => [["VoiceNotDialed_CoinsNotEnough_RechargePage_Click+", { CallMode: "拨打" }]],
  ],
  [
    "sheet tapped, in a video call",
    () => R.onRechargeSheetClick(P.videoCalling, CallMode.answer),
    () => [["VideoCall_CoinsNotEnough_RechargePage_Click+", { CallMode: "接听" }]],
  ],
  [
    "sheet tapped, in a voice call",
    () => R.onRechargeSheetClick(P.voiceCalling, CallMode.call),
    () => [["VoiceCall_CoinsNotEnough_RechargePage_Click+", { CallMode: "拨打" }]],
  ],
  [
    "sheet tapped, chat gift",
    () => R.onRechargeSheetClick(P.privateChatSendGift),
    () => [["MessagePage_GiftGiving_CoinsNotEnough_RechargePage_Click+"]],
  ],
  [
    "sheet tapped, gift in a video call",
    () => R.onRechargeSheetClick(P.videoCallingSendGift),
    () => [["CallPage_GiftGiving_CoinsNotEnough_RechargePage_Click+", { CallForm: "视频" }]],
  ],
  [
    "sheet tapped, gift in a voice call",
    () => R.onRechargeSheetClick(P.voiceCallingSendGift),
    () => [["CallPage_GiftGiving_CoinsNotEnough_RechargePage_Click+", { CallForm: "语音" }]],
  ],
  ["sheet tapped, home", () => R.onRechargeSheetClick(P.home), () => []],

  ["home recharge entry", () => R.homeEnter(), () => [["RechargePage_Click+"]]],
  ["me recharge entry", () => R.myEnter(), () => [["My_RechargePage_Click+"]]],
  ["chat gift panel recharge", () => R.privateChatGiftPanelRecharge(), () => [["MessagePage_GiftGiving_RechargePage_Click+"]]],
  [
    "call gift panel recharge",
    () => R.callPageSendGiftPanelRecharge(CallForm.voice),
    () => [["CallPage_GiftGiving_RechargePage_Click+", { CallForm: "语音" }]],
  ],
  [
    "recharge page pay",
    () => R.clickRechargeBtn(600, PayMode.weChat),
    () => [["GoldCoinRecharge_ConfirmRecharge_Click", { RechargeAmount: "600", PayMode: "微信" }]],
  ],
  [
    "recharge page pay without number",
    () => R.clickRechargeBtn(null, PayMode.alipay),
    () => [["GoldCoinRecharge_ConfirmRecharge_Click", { RechargeAmount: "0", PayMode: "支付宝" }]],
  ],

  [
    "video call accepted",
    () => CallStatistics.videoCallPage(CallMode.answer, CallStatus.selfConnect),
    () => [["VideoPage_NotStarted+", { CallMode: "接听", CallStatus: "己方接听" }]],
  ],
  [
    "voice call refused",
    () => CallStatistics.voiceCallPage(CallMode.answer, CallStatus.selfDisconnectInitiative),
    () => [["VoicePage_NotStarted+", { CallMode: "接听", CallStatus: "己方主动挂断" }]],
  ],
  [
    "unlisted call status",
    () => CallStatistics.voiceCallPage(CallMode.call, 42 as CallStatus),
    () => [["VoicePage_NotStarted+", { CallMode: "拨打", CallStatus: "未知" }]],
  ],
  [
    "video match connected",
    () => CallStatistics.videoMatch(MatchCallStatus.connectSuccess),
    () => [["SpeedVideo.M", { DialingStatus: "成功拨通" }]],
  ],
  [
    "voice match cancelled",
    () => CallStatistics.voiceMatch(MatchCallStatus.matchingCancel),
    () => [["SpeedVoice.M", { DialingStatus: "中途主动取消" }]],
  ],
  ["match link", () => QuickMatchStat.onMatchClick(), () => [["UserHome_Match_Click"]]],
  ["match result", () => QuickMatchStat.onMatchResult(false), () => [["UserHome_Match_Result", { success: "false" }]]],
  ["match order", () => QuickMatchStat.onMatchOrderClick(), () => [["UserHome_Match_Order_Click"]]],
  ["match order result", () => QuickMatchStat.onMatchOrderResult(true), () => [["UserHome_Match_Order_Result", { success: "true" }]]],

  ["home tab", () => TabStatisticManage.homeTabClick(), () => [["Home_Click+"]]],
  ["video-show tab", () => TabStatisticManage.videoShowTabClick(), () => [["VideoShow_Click+"]]],
  ["message tab", () => TabStatisticManage.messageTabClick(), () => [["Message_Click+"]]],
  ["me tab", () => TabStatisticManage.myTabClick(), () => [["My_Click+"]]],
  ["private chat", () => TabStatisticManage.privateChatClick(), () => [["PrivateChat_Click+"]]],
  ["push setting as anchor", () => IMStat.onClickPushSetting(true), () => [["AnchorMessage_Click", { pos: "PushClick" }]]],
  ["video chat as user", () => IMStat.onStartVideoChat(false), () => [["UserMessage_Click", { pos: "ViewClick" }]]],
  ["voice chat, nothing said", () => IMStat.onStartVoiceChat(), () => [["UserMessage_Click", { pos: "VoiceClick" }]]],
  ["gift in chat", () => IMStat.onClickSendGift(true), () => [["AnchorMessage_Click", { pos: "PresentSent" }]]],
  ["shortcut phrase", () => IMStat.userBreakClick(), (w) => [["UserBreakClick", { sex: w.sex }]]],
  ["topic library", () => IMStat.userTopicClick(), (w) => [["UserTopicClick", { sex: w.sex }]]],

  ["banner", () => HomeStat.onClickBanner(12n), () => [["UserHome_Banner_Click", { id: "12" }]]],
  ["banner without id", () => HomeStat.onClickBanner(null), () => [["UserHome_Banner_Click", { id: "" }]]],
  ["accost shown", () => HomeStat.onShowAccostDialog(true), () => [["UserHome_Accost_Dialog_Show", { isNewUser: "true" }]]],
  ["accost cancelled", () => HomeStat.onCancelAccostDialog(false), () => [["UserHome_Accost_Dialog_Cancel", { isNewUser: "false" }]]],
  ["accost sent", () => HomeStat.onAccostSend(true), () => [["UserHome_Accost_Send_Result", { success: "true" }]]],
  ["moment contact", () => SquareDynamicStat.onClickMessage(false), () => [["UserSquareMessage_Click", { isNewUser: "false" }]]],
  ["male", () => ImproveInfoStatistics.onSelectGender(1), () => [["FirstPage_Information", { gender: "Male" }]]],
  ["female", () => ImproveInfoStatistics.onSelectGender(2), () => [["FirstPage_Information", { gender: "Female" }]]],
  ["no sex", () => ImproveInfoStatistics.onSelectGender(0), () => []],

  ["video cover", () => V.videoCoverClick(VIDEO), (w) => [["VideoShow_VideoHotSpot_Click+", v(w)]]],
  ["sort", () => V.sortClick("热门"), () => [["VideoShow_Sort_Click", { SortOrder: "热门" }]]],
  ["publish", () => V.videoShowReleaseVideoClick(), () => [["VideoShow_ReleaseVideo_Click+"]]],
  ["topic", () => V.topicLibraryClick("旅行"), () => [["VideoShow_TopicLibrary_Click+", { TopicName: "旅行" }]]],
  ["topic publish", () => V.topicLibraryReleaseVideoClick(), () => [["VideoShowTopicLibrary_ReleaseVideo_Click+"]]],
  [
    "player video",
    () => V.videoClick({ number: "V1", publisherUid: null, publisherOnline: null }, PathSource.topic),
    (w) =>
      w.role === 2 || w.role === 3
        ? []
        : [
            [
              "VideoShowVideoPage_VideoClick.M",
              { PathSource: "话题库", VideoNumber: "V1", PublisherID: "0", OperatorID: w.uid, OperatorAge: w.age },
            ],
          ],
  ],
  [
    "player video, no source",
    () => V.videoClick(VIDEO, PathSource.none),
    (w) => (w.role === 2 || w.role === 3 ? [] : [["VideoShowVideoPage_VideoClick.M", { PathSource: "未知", ...v(w), OperatorAge: w.age }]]),
  ],
  ["like", () => V.likeClick(VIDEO), (w) => [["VideoShowVideoPage_Like+", v(w)]]],
  ["player chat", () => V.privateChatClick(VIDEO), (w) => [["VideoShowVideoPage_PrivateChat_Click+", v(w)]]],
  ["avatar", () => V.avatarClick(VIDEO), (w) => [["VideoShowVideoPage_Avatar_Click+", v(w)]]],
  ["nickname", () => V.nicknameClick(VIDEO), (w) => [["VideoShowVideoPage_Nickname_Click+", v(w)]]],
  [
    "video call with coupon",
    () => V.videoCallClick(VIDEO, true),
    (w) => [["VideoShowVideoPage_AndTaVideo_Click+", { ...v(w), CallTicket: "有通话券", PublisherState: "在线" }]],
  ],
  [
    "video call offline publisher",
    () => V.videoCallClick({ ...VIDEO, publisherOnline: false }, false),
    (w) => [["VideoShowVideoPage_AndTaVideo_Click+", { ...v(w), CallTicket: "无通话券", PublisherState: "离线" }]],
  ],
  ["close player", () => V.closeVideoPage(VIDEO), (w) => [["VideoShowVideoPage_Close+", v(w)]]],
  ["slide up", () => V.pageSlideUp(VIDEO), (w) => [["VideoShowVideoPage_SlideUp+", { ...v(w), OperatorAge: w.age }]]],
  ["slide down", () => V.pageSlideDown(VIDEO), () => [["VideoShowVideoPage_Slide+"]]],
  ["slide without video", () => V.pageSlideUp(null), () => []],
  ["video management", () => V.userInfoVideoManageClick(), () => [["My_VideoShowManagement_Click+"]]],
  ["own video publish", () => V.userInfoVideoReleaseClick(), () => [["My_VideoShowManagement_releaseVideo_Click+"]]],
  [
    "profile like",
    () => V.userInfoOperate(UserInfoOperate.like),
    () => [["PersonalHomePage_Click+", { ClickAction: "喜欢", SlideAlbum: "0" }]],
  ],
  [
    "profile album",
    () => V.userInfoOperate(UserInfoOperate.scrollPhoto, { slideAlbum: 3 }),
    () => [["PersonalHomePage_Click+", { ClickAction: "滑动相册", SlideAlbum: "3" }]],
  ],
];

/**
 * Roles 2 and 3 are the ones expected to get ".F"; 1, 4 and the missing user get ".M". The entries
 * also cover the fallbacks to "0": role 3 has a real age of 0, role 4 has a null sex, and with no
 * user the uid, age and sex are all missing. The uids differ, so an operator left over from
 * another user would show up in the `OperatorID` of the video rows.
 */
const USERS: [string, UserInfo | null][] = [
  ["role 1", new UserInfo({ uid: 70001n, age: 24, sex: 1, role: 1 })],
  ["role 2", new UserInfo({ uid: 70002n, age: 22, sex: 2, role: 2 })],
  ["role 3", new UserInfo({ uid: 70003n, age: 0, sex: 2, role: 3 })],
  ["role 4", new UserInfo({ uid: 70004n, age: 31, sex: null, role: 4 })],
  ["no user", null],
];

/**
 * Assigned in `beforeEach`; `sent` reads the variable when it is called, so it sees the current
 * host and not an earlier one.
 */
let host: FakeMainHost;
/**
 * Reporters return nothing to await, so a row waits one timer turn instead. Promise callbacks
 * already queued run before a zero timeout fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Decodes the statistic requests the host received and keeps just the name and the string
 * parameters. Spreading the parameters gives a plain object for the comparison. Calls to other
 * methods of the host are left out, so a row is judged by its events alone.
 */
const sent = (): Sent[] =>
  host.sent(PbChannelMethod.PbChannelMethod_statistic, PbChannelStatisticReqSchema).map((e) => [e.event, { ...e.strings }]);

// Runs once per user, not once per row, since all the rows sit in a single test. State that has to
// be fresh for a row must be reset inside the loop.
beforeEach(async () => {
  host = new FakeMainHost();
  // Awaited so the key-value store is ready before a reporter can touch it.
  await memoryKeyValues();
});

// Runs the whole table once for each user. The label fills the %s in the title and is otherwise
// unused, hence the underscore.
describe.each(USERS)("the statistics events for %s", (_label, user) => {
  // Applies the same fallbacks the reporters use, so a missing user gives uid "0", age "0", sex
  // "0" and role null. For role 4 the sex is null and becomes "0", while the age stays "31". The
  // values are worked out when the tests are collected, which is fine because the users are
  // constants.
  const who = { uid: (user?.uid ?? 0n).toString(), age: String(user?.age ?? 0), sex: String(user?.sex ?? 0), role: user?.role ?? null };
  // The anchor roles are spelled out here instead of calling `isAnchorRole`. A change to the roles
  // that count as anchors then fails the test rather than moving both sides together. Null matches
  // neither role and gets ".M".
  const suffix = who.role === 2 || who.role === 3 ? ".F" : ".M";

  it("are named and filled as the catalogue says", async () => {
    // Must be set before the first action, because the suffix and the operator fields are read
    // from the current user at the moment of each report. It then holds for all the rows of this
    // test.
    userService().currentUserInfo = user;
    // The rows share one host and one user, and run strictly one after another; running them in
    // parallel would mix their events.
    for (const [label, act, expected] of ROWS) {
      // Drops what the previous row sent, as the host keeps collecting for the whole test. Without
      // it the second row would be compared with its own events plus those of the first.
      host.clear();
      act();
      // Needed before reading and before the next clear: an event arriving late would be missed
      // here and then counted against the following row. It also gives rows that expect silence a
      // fair chance to fail.
      await settle();
      // Resolves the marker: for role 2 "My_Click+" loses its last character and becomes
      // "My_Click.F", for role 1 it becomes "My_Click.M". A name without "+", such as
      // "UserHome_Match_Click", passes through unchanged. Left-out parameters become an empty
      // object, because an event sent without any is read back from the host that way.
      const want: Sent[] = expected(who).map(([name, params]) => [name.endsWith("+") ? name.slice(0, -1) + suffix : name, params ?? {}]);
      // Compares the whole list, so a missing, extra or reordered event fails as surely as a wrong
      // text. The row's label is passed as the message, since the test title names only the user.
      // The first mismatch ends the loop, so later rows for that user are not checked until it is
      // resolved.
      expect(sent(), label).toEqual(want);
    }
  });
});
