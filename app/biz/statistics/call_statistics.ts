// Outcomes of calls that never started and of quick-match invitations.
import { enumText, type CallMode, type CallStatus, type MatchCallStatus } from "./statistic_enums";
import { report, reportSuffixed } from "./stat_report";

export class CallStatistics {
  private constructor() {}

  static videoCallPage(callMode: CallMode, status: CallStatus): void {
    reportSuffixed("VideoPage_NotStarted", { CallMode: enumText("CallMode", callMode), CallStatus: enumText("CallStatus", status) });
  }

  static voiceCallPage(callMode: CallMode, status: CallStatus): void {
    reportSuffixed("VoicePage_NotStarted", { CallMode: enumText("CallMode", callMode), CallStatus: enumText("CallStatus", status) });
  }

  /** The ".M" is part of the name, whatever the role. */
  static videoMatch(status: MatchCallStatus): void {
    report("SpeedVideo.M", { DialingStatus: enumText("MatchCallStatus", status) });
  }

  static voiceMatch(status: MatchCallStatus): void {
    report("SpeedVoice.M", { DialingStatus: enumText("MatchCallStatus", status) });
  }
}
