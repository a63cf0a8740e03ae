// The chat page's buttons and shortcuts.
import { currentSex, report } from "./stat_report";

const clickEvent = (isAnchor: boolean | null | undefined) => (isAnchor === true ? "AnchorMessage_Click" : "UserMessage_Click");

export class IMStat {
  private constructor() {}

  static onClickPushSetting(isAnchor?: boolean | null): void {
    report(clickEvent(isAnchor), { pos: "PushClick" });
  }

  static onStartVideoChat(isAnchor?: boolean | null): void {
    report(clickEvent(isAnchor), { pos: "ViewClick" });
  }

  static onStartVoiceChat(isAnchor?: boolean | null): void {
    report(clickEvent(isAnchor), { pos: "VoiceClick" });
  }

  static onClickSendGift(isAnchor?: boolean | null): void {
    report(clickEvent(isAnchor), { pos: "PresentSent" });
  }

  static userBreakClick(): void {
    report("UserBreakClick", { sex: currentSex() });
  }

  static userTopicClick(): void {
    report("UserTopicClick", { sex: currentSex() });
  }
}
