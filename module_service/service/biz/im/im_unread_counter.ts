// The total of unread messages (the messages tab's badge), clearing unread state and read receipts.
import { authService } from "../auth/abs_auth_service";
import { hideLoading, showLoading, toast, toastSuccess } from "@module_service/util/hud_util";
import type { IMObserverTable } from "./im_observer_table";
import { imLog, type IMSdkGateway } from "./im_sdk_gateway";
import { IMSessionTypes } from "./model/im_constants";
import { sdkConversationTypeOf } from "./model/im_message";
import { IMSysSessionAccount, type IMSession, type IMSessionFetchResult } from "./model/im_session";

/** The outcome of one page of read-all: failed, partly failed, finished, or the next page id. */
const FAILED = -1;
const PARTLY_FAILED = -2;
const FINISHED = 0;

/** Read-all pages through the conversation list as the service's face lists it. */
export interface IMUnreadCounterDeps {
  sessions(
    types: readonly IMSessionTypes[],
    isRefresh: boolean,
    pageId: number | null,
    opts?: { purelyFetch?: boolean },
  ): Promise<IMSessionFetchResult | null>;
}

export class IMUnreadCounter {
  /** The last total told to the observers. */
  totalUnreadCount = 0;

  constructor(
    private readonly gateway: IMSdkGateway,
    private readonly observers: IMObserverTable,
    private readonly deps: IMUnreadCounterDeps,
  ) {}

  dispatchTotalUnreadCountChange(total: number | null): void {
    const t = total ?? 0;
    if (t === this.totalUnreadCount) return;
    this.totalUnreadCount = t;
    this.observers.tell("Dispatch update unread failed: ", (o) => o.onUnreadCountChanged?.(t));
  }

  alterTotalUnreadCount(delta: number): void {
    const total = this.totalUnreadCount + delta;
    imLog(`Change unread count by: ${delta}, current: ${total}`);
    this.dispatchTotalUnreadCountChange(total);
  }

  async refreshUnreadCountBy(sessions: readonly IMSession[], types: readonly IMSessionTypes[]): Promise<void> {
    if (sessions.length === 0 && types.length === 0) return;
    const byType = await this.gateway.call<number>((e, cb) =>
      e.getUnreadCountByConversationTypes(types.map(sdkConversationTypeOf), null, true, cb),
    );
    if (!byType.invoked) {
      imLog(`Get unread count by types invoke error: ${byType.code}`);
      return;
    }
    if (byType.code !== 0) imLog(`Get unread count by types error: ${byType.code}`);
    let sum = byType.code === 0 ? (byType.value ?? 0) : 0;
    for (const s of sessions) {
      const a = await this.gateway.call<number>((e, cb) => e.getUnreadCount(sdkConversationTypeOf(s.type), s.id, null, cb));
      if (!a.invoked) imLog(`Get session unread count invoke error: ${a.code}`);
      else if (a.code !== 0) imLog(`Get session unread count error: ${a.code}`);
      else sum += a.value ?? 0;
    }
    this.dispatchTotalUnreadCountChange(sum);
  }

  async syncSessionReadStatus(timestamp: number, targetId: string, type: IMSessionTypes): Promise<boolean> {
    if (type.equals(IMSessionTypes.private)) {
      await this.gateway.call<null>((e, cb) => e.sendPrivateReadReceiptMessage(targetId, null, timestamp, cb));
      await this.gateway.call<null>((e, cb) => e.syncConversationReadStatus(sdkConversationTypeOf(type), targetId, null, timestamp, cb));
    }
    return this.clearSessionUnreadCountBy(targetId, type);
  }

  async clearSessionUnreadCountBy(targetId: string | null, type: IMSessionTypes): Promise<boolean> {
    if (targetId === null || targetId === "") return false;
    const clearTime = await this.gateway.correctedNow();
    const a = await this.gateway.call<null>((e, cb) => e.clearUnreadCount(sdkConversationTypeOf(type), targetId, null, clearTime, cb));
    if (!a.invoked) {
      imLog(`Clear unread count by type and id invoke error: ${a.code}`);
      return false;
    }
    imLog(`Clear unread count by type and id with result: ${a.code}`);
    return a.code === 0;
  }

  async clearAllSessionsUnreadCount(): Promise<void> {
    showLoading();
    const started = Date.now();
    let pageId: number | null = null;
    for (;;) {
      const outcome = await this.clearUnreadCountByPageID(pageId);
      imLog(`Clean unread count cleanResult: ${outcome}`);
      // A page must move the list on: a next page id that is not older than this one would
      // run the same page again for ever.
      const stalled = outcome > 0 && pageId !== null && outcome >= pageId;
      if (outcome === FAILED || stalled) {
        hideLoading();
        toast("操作失败");
        break;
      }
      if (outcome === PARTLY_FAILED) {
        hideLoading();
        toast("部分回话未读数清空出现异常");
        break;
      }
      if (outcome === FINISHED) {
        hideLoading();
        toastSuccess("全部已读");
        this.dispatchTotalUnreadCountChange(0);
        break;
      }
      pageId = outcome;
    }
    imLog(`Clean unread count cost: ${Date.now() - started} ms`);
  }

  private async clearUnreadCountByPageID(pageId: number | null): Promise<number> {
    const fetched = await this.deps.sessions([IMSessionTypes.private, IMSessionTypes.system], pageId === null, pageId, {
      purelyFetch: true,
    });
    // A page that cannot be fetched now (another fetch is running) gives nothing to work on.
    if (fetched === null) return pageId === null ? FAILED : PARTLY_FAILED;
    const me = authService().currentUID.toString();
    const page = fetched.sessions;
    fetched.sessions = page.filter(
      (s) =>
        s.id !== "" &&
        s.latestMessage !== null &&
        s.id !== me &&
        !s.isForbiddenSystemChat &&
        !IMSysSessionAccount.isMismatchTypeOfSystemConversation(s) &&
        !s.isMismatchTypePrivateChat,
    );
    imLog(`Clean unread count fetchResult: ${fetched.toString()}`);
    if (fetched.code !== 0) {
      toast("清除未读数失败，获取回话信息出错");
      return pageId === null ? FAILED : PARTLY_FAILED;
    }
    // Only a page the server answered empty ends the run: a page whose conversations were all
    // left out may still have unread chats behind it.
    if (page.length === 0) return FINISHED;
    const next = oldestTime(page);
    const unread = fetched.sessions.filter((s) => s.unreadCount !== 0);
    if (unread.length > 0) imLog(`Clean unread count unreadCons: ${unread.map(String).join("")}`);
    for (const s of unread) if (!(await this.clearSessionUnreadCountBy(s.id, s.type))) return PARTLY_FAILED;
    // A last conversation without a time cannot start the next page.
    return next > 0 ? next : FAILED;
  }
}

/** Where the next page starts: the sent time of the last conversation on the page that has one. */
function oldestTime(page: readonly IMSession[]): number {
  for (let i = page.length - 1; i >= 0; i--) {
    const t = page[i]?.sentTime ?? 0;
    if (t > 0) return t;
  }
  return 0;
}
