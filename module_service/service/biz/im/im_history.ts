// History pages of one chat from the device's store, single messages and local deletion.
import { SdkMessageOperationPolicy, SdkTimeOrder, type SdkMessage } from "@platform/im_sdk/im_sdk";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import type { IMSessionTypes } from "./model/im_constants";
import { IMMessage, sdkConversationTypeOf } from "./model/im_message";

/** What the pager needs of the chain. */
export interface IMHistoryDeps {
  filterMessages(list: IMMessage[]): Promise<IMMessage[]>;
}

export class IMHistoryPager {
  /** Sent time of the oldest loaded message: where the next page starts. */
  private historyCursor: number | null = null;
  /**
   * Set while a page is being read. A second request in that time gets an empty list and leaves
   * the cursor alone.
   */
  private historyLoading = false;

  constructor(
    private readonly gateway: IMSdkGateway,
    private readonly deps: IMHistoryDeps,
  ) {}

  /**
   * Asks the device's store for up to 20 messages before a start time, passes them through the
   * chain's filter and moves the cursor. An empty list can mean no target, a load in progress, a
   * failed read or simply no messages.
   */
  async messages(targetId: string | null, sentTime: number | null, isRefresh: boolean, type: IMSessionTypes): Promise<IMMessage[]> {
    if (this.historyLoading) {
      imLog("Is loading message");
      return [];
    }
    if (targetId === null || targetId === "") return [];
    this.historyLoading = true;
    try {
      // The cursor wins over the caller's time: with a cursor of 5000 and a sentTime of 9000 the
      // page starts at 5000.
      let start = this.historyCursor ?? sentTime ?? Date.now();
      // A refresh ignores the cursor and starts again from the gateway's corrected time.
      if (isRefresh) start = await this.gateway.correctedNow();
      const a = await this.gateway.call<SdkMessage[]>((e, cb) =>
        e.getMessages(sdkConversationTypeOf(type), targetId, null, start, SdkTimeOrder.before, SdkMessageOperationPolicy.local, 20, cb),
      );
      if (!a.invoked) {
        imLog(`Load messages invoke error: ${a.code}`);
        return [];
      }
      if (a.code !== 0) imLog(`Load messages with codes: ${a.code}`);
      const list = (a.code === 0 ? (a.value ?? []) : []).map((m) => IMMessage.fromRC(m)).filter((m): m is IMMessage => m !== null);
      const filtered = await this.deps.filterMessages(list);
      const oldest = filtered[filtered.length - 1];
      // The last element is taken as the oldest. An empty page leaves the cursor where it was.
      if (oldest !== undefined) this.historyCursor = oldest.sentTime;
      return filtered;
    } finally {
      // Runs after early returns and throws too; without it one failed load would turn away every
      // later one.
      this.historyLoading = false;
    }
  }

  async messageWithId(id: number | null): Promise<IMMessage | null> {
    if (id === null) return null;
    const a = await this.gateway.call<SdkMessage>((e, cb) => e.getMessageById(id, cb));
    if (!a.invoked) {
      imLog(`Get message with id ${id} invoke error: ${a.code}`);
      return null;
    }
    if (a.code !== 0) {
      imLog(`Get message with id ${id} error: ${a.code}`);
      return null;
    }
    return IMMessage.fromRC(a.value);
  }

  /**
   * An empty or null list counts as done and gives true without calling the SDK.
   */
  async deleteLocalMessages(list: readonly IMMessage[] | null): Promise<boolean> {
    if (list === null || list.length === 0) return true;
    const raws = list.map((m) => m.rawMessage);
    const a = await this.gateway.call<null>((e, cb) => e.deleteLocalMessages(raws, cb));
    if (!a.invoked) {
      imLog(`Delete local messages invoke error: ${a.code}`);
      return false;
    }
    imLog(`Delete local message: ${raws.map((m) => m.messageId).join(",")} with result: ${a.code}`);
    return a.code === 0;
  }
}
