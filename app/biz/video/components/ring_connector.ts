// Both ringing views read the same three values of the page.
import type { Connector } from "@platform/ui";
import type { RingState, VideoChatState } from "@app/biz/video/page/chat/state";

export const RingConnector: Connector<VideoChatState, RingState> = {
  get: (s) => ({ isFeed: s.chatInfo?.isFeed ?? false, chatInfo: s.chatInfo, callUser: s.callUser }),
  // Nothing flows back from these views.
  set: (s) => s,
};
