// The chat page's buttons and shortcuts.
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { isContains } from "@module_service/service/biz/im/helpers/im_free_message_statistics";
import { currentSex, report } from "./stat_report";

const FREE_PEERS = 10;

/** The peer of a chat message as the free-message record counts it: its target id. */
export interface FreeMessageTarget {
  readonly targetId: string;
}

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

  /** Counts a new user's free message to a peer not yet counted, up to ten peers. */
  static newUserFreeMessage(message: FreeMessageTarget): void {
    const peer = /^[0-9]{1,19}$/.test(message.targetId) ? BigInt(message.targetId) : 0n;
    const stats = imService().freeMessageStatistics;
    const record = stats?.getCurrentData() ?? null;
    if (stats === null || stats === undefined || record === null) return;
    if (!record.isNewUser || isContains(record, peer) || record.targets.length >= FREE_PEERS) return;
    const count = record.targets.length + 1;
    if (count >= 1 && count <= FREE_PEERS) report("UserIM_RecordFreeMessageNum", { num: String(count) });
    record.targets.push(peer);
    void stats.addValue(record);
  }
}
