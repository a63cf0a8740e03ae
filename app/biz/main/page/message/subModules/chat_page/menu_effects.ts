// The chat page's effects of calls, gifts, menus, WeChat, the topic library and links.
import type { EffectMap } from "@platform/ui";
import type { ChatAction } from "./action";
import type { ChatState } from "./state";

type Fx = EffectMap<ChatState, ChatAction>;

const later = (): void => undefined;

export const menuEffects: Fx = {
  sendGift: later,
  tapPortrait: later,
  phoneCall: later,
  videoCall: later,
  forMore: later,
  quickChat: later,
  clickPageTitle: later,
  fraudPrevention: later,
  makeCall: later,
  showWeChat: later,
  fetchTopicLibData: later,
  resolveTopicLibData: later,
  onChangeTopicTabPanel: later,
  showTopicLib: later,
  commitTopicToTextField: later,
  showWeChatTips: later,
  toHelpCenter: later,
  routeToUrl: later,
  quickChatHelper: later,
};
