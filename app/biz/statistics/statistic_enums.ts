// The values the reporters turn into parameter texts. The member numbers are fixed: the
// recharge page type also travels as a number in web-page links.
import { ChatStatus } from "@module_service/service/biz/call/chat_info";

const UNKNOWN_TEXT = "未知";

export enum RechargePageType {
  home,
  privateChatBanner,
  privateChatGold,
  voiceMatch,
  videoMatch,
  videoCall,
  voiceCall,
  videoCalling,
  voiceCalling,
  rechargeBanner,
  guard,
  privateChatSendGift,
  videoCallingSendGift,
  voiceCallingSendGift,
}

export enum PayMode {
  alipay,
  weChat,
}

export enum CallMode {
  none,
  call,
  answer,
}

/** The call's role status: only calling and answering are call modes. */
export function callModeOf(status: unknown): CallMode {
  if (status === ChatStatus.calling) return CallMode.call;
  if (status === ChatStatus.answering) return CallMode.answer;
  return CallMode.none;
}

export enum CallForm {
  voice = 1,
  video = 2,
}

export enum CallStatus {
  selfConnect = 0,
  selfDisconnectInitiative = 1,
  selfDisconnectCalling = 2,
  selfDisconnectGold = 4,
}

export enum MatchCallStatus {
  initiateErrorGold = 0,
  matchingCancel = 1,
  connectSuccess = 3,
}

export enum PathSource {
  videoShow = 0,
  topic = 1,
  userInfo = 2,
  none = -1,
}

export enum UserInfoOperate {
  like = 0,
  checkWeChat = 1,
  voiceCall = 7,
  videoCall = 8,
  scrollPhoto = 9,
}

const TEXTS = {
  RechargePageType: [
    "首页",
    "聊天页banner",
    "聊天金币不足",
    "语音速配",
    "视频速配",
    "拨打视频通话金币不足",
    "拨打语音通话金币不足",
    "视频通话中金币不足",
    "语音通话中金币不足",
    "充值页banner",
    "守护",
    "私聊页面送礼物",
    "视频通话页面送礼物",
    "音频通话页面送礼物",
  ],
  PayMode: ["支付宝", "微信"],
  CallMode: ["未知", "拨打", "接听"],
  CallForm: [UNKNOWN_TEXT, "语音", "视频"],
  CallStatus: ["己方接听", "己方主动挂断", "己方中途取消", "己方异常挂断", "己方金币不足接听失败", "对方接听", "对方挂断"],
  MatchCallStatus: ["金币不足未发起成功", "中途主动取消", "中途异常取消", "成功拨通"],
  PathSource: ["视频秀Tab", "话题库", "个人主页.女"],
  UserInfoOperate: ["喜欢", "查看微信", "视频秀", "视频秀-查看更多", "动态", "动态-查看更多", "私聊", "语音通话", "视频通话", "滑动相册"],
} as const;

export type StatEnumName = keyof typeof TEXTS;

/** The text of a member by its number; "未知" for none or an unlisted one. */
export function enumText(kind: StatEnumName, value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isInteger(value) || value < 0) return UNKNOWN_TEXT;
  return (TEXTS[kind] as readonly string[])[value] ?? UNKNOWN_TEXT;
}
