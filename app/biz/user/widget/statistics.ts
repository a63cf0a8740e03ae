// The profile clicks other pages share: calls and chats started from a profile, the photo
// manager and front-video uploads. Which event a click goes to depends on the viewed user's role.
import { report } from "@app/biz/statistics/stat_report";

export class UserInfoStatistics {
  private constructor() {}

  static onClickVideoChat(isAnchor: boolean): void {
    report(UserInfoStatistics._clickEvent(isAnchor), { pos: "ClickView" });
  }

  static onClickVoiceChat(isAnchor: boolean): void {
    report(UserInfoStatistics._clickEvent(isAnchor), { pos: "ClickVoice" });
  }

  static onClickIM(isAnchor: boolean): void {
    report(UserInfoStatistics._clickEvent(isAnchor), { pos: "EnterChat" });
  }

  // The names read as if swapped; they are the events the reports are kept under.
  static _clickEvent(isAnchor: boolean): string {
    return isAnchor ? "UserHome_Click" : "AnchorHome_Click";
  }

  static onClickPhoto(): void {
    report("AnchorMine_Click", { pos: "Photo" });
  }

  static onFaceVideoUploaded(): void {
    report("AnchorMine_FaceVideo_UpLoadTimes");
  }
}

/** Roles 2 and 3 are anchors; an absent role is none. */
