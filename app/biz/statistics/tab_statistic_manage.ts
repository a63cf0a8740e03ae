// The main tabs and the private-chat buttons.
import { reportSuffixed } from "./stat_report";

/**
 * The private constructor rules out instances from outside, so the class serves as a namespace of
 * static reporters, each sending one fixed event name without parameters.
 */
export class TabStatisticManage {
  private constructor() {}

  static homeTabClick(): void {
    reportSuffixed("Home_Click");
  }

  static videoShowTabClick(): void {
    reportSuffixed("VideoShow_Click");
  }

  static messageTabClick(): void {
    reportSuffixed("Message_Click");
  }

  static myTabClick(): void {
    reportSuffixed("My_Click");
  }

  static privateChatClick(): void {
    reportSuffixed("PrivateChat_Click");
  }
}
