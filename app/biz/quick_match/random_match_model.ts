// The anchor's incoming quick calls: pushed notices wait in a backup until one of at most three
// places is free in the list of the scene shown last; each expires 30 s after it arrived. The
// first anchor to accept gets the call and goes straight into the chat.
import { isMessage } from "@bufbuild/protobuf";
import { PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallType, type PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQuickPrivateCallNoticeSchema, type PbQuickPrivateCallNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import type { BuildContext } from "@platform/ui";
import { appSetting } from "@module_service/config/app_setting";
import { ChatEvent } from "@module_service/model/event";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { liveChatService, K_VIDEO_CHAT_INVITED_INFO } from "@module_service/service/biz/live/i_live_chat_service";
import { CallbackNotifyHandler } from "@module_service/service/biz/notify/abs_notify_handler";
import { notifyService } from "@module_service/service/biz/notify/abs_notify_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { QuickMatchStat } from "@app/biz/statistics/quick_match_stat";
import { quickMatchChatInfo } from "./random_match_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const EXPIRE_MS = 30_000;
const DISPLAY_LIMIT = 3;
/**
 * Expiry is checked on this beat, so an entry can stay on screen up to about a second past its 30
 * s.
 */
const REFRESH_MS = 1_000;
const ITEM_ANIMATION_MS = 1_000;
const TAG = "RandomMatch";

export interface RandomMatchInfo {
  readonly notice: PbQuickPrivateCallNotice;
  /** Milliseconds since the epoch when the notice arrived. */
  readonly comeInTime: number;
}

/**
 * The limit itself counts as expired: at exactly 30,000 ms the entry goes.
 */
const isExpired = (info: RandomMatchInfo, now: number = Date.now()): boolean => now - info.comeInTime >= EXPIRE_MS;

/** What a mounted list is told: an entry arrived at an index, or left it. */
export interface AnimatedListHandle {
  /**
   * Called once the entry is in displayList at this index.
   */
  insertItem(index: number, durationMs: number): void;
  /**
   * Called once the entry has left displayList, so it is passed along for the list to animate.
   */
  removeItem(index: number, entry: RandomMatchInfo, durationMs: number): void;
}

/**
 * Hands a quick-call push to the model while quick matching is on.
 * @face
 */
export class RandomMatchNotifyBridge extends CallbackNotifyHandler<typeof PbQuickPrivateCallNoticeSchema> {}

/**
 * Arrivals, button presses and the one-second refresh all work on the same two arrays and end by
 * refilling the free places. Entries move one way, from backup to display and then out. Observers
 * get two signals: subscribers learn that something changed, and the list under the current key
 * learns which index to animate.
 */
export class RandomMatchModel {
  private static _instance: RandomMatchModel | null = null;

  static get instance(): RandomMatchModel {
    // The first access also registers the push handler, so no quick call reaches the model before
    // something has asked for the instance.
    RandomMatchModel._instance ??= new RandomMatchModel();
    return RandomMatchModel._instance;
  }

  /** Forgets the process's model (tests). */
  static reset(): void {
    // Stops the interval first; it would otherwise keep the dropped model running.
    RandomMatchModel._instance?.setUpRefreshRoutine(false);
    RandomMatchModel._instance = null;
  }

  /**
   * Changed in place and never replaced, so comparing references does not reveal a change.
   */
  readonly displayList: RandomMatchInfo[] = [];
  readonly backUpInfoList: RandomMatchInfo[] = [];
  /**
   * Picks the attached list that is told about inserts and removals; while no list has this key,
   * new entries are dropped.
   */
  currentListKey = "";
  /**
   * True while an accept request is running, for whichever entry: one at a time for the whole
   * model.
   */
  isAccepting = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly lists = new Map<string, AnimatedListHandle>();
  private readonly listeners = new Set<() => void>();

  constructor(register = true) {
    if (!register) return;
    notifyService().addHandler(
      PushEvent.PbQuickPrivateCallNotice,
      new RandomMatchNotifyBridge(PbQuickPrivateCallNoticeSchema, (n) => {
        // The setting is read at each push, so switching it takes effect at once; a notice that
        // comes while it is off is not kept for later.
        if (appSetting.enableQuickMatch) this.onRandomCallComeIn(n);
      }),
    );
  }

  get length(): number {
    return this.displayList.length;
  }

  get hasRefreshTimer(): boolean {
    return this.refreshTimer !== null;
  }

  /** A list mounts (or leaves, with null) under its key. */
  attachList(key: string, handle: AnimatedListHandle | null): void {
    if (handle === null) this.lists.delete(key);
    else this.lists.set(key, handle);
  }

  /** Told after every change of the display list. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter who is told this round.
    for (const l of [...this.listeners]) l();
  }

  onRandomCallComeIn(notice: PbQuickPrivateCallNotice | null | undefined): void {
    // Zero is what protobuf gives an unset id, and entries are later found by quickId, so such a
    // notice could not be told from another.
    if (notice === null || notice === undefined || notice.quickId === 0n) {
      logI(TAG, "Receive invalid random match notice");
      return;
    }
    logI(TAG, `Receive random match: ${notice.quickId}`);
    // Even with a free place the notice passes through the backup, which keeps arrival order, and
    // its 30 s start here rather than when it is shown.
    this.backUpInfoList.push({ notice, comeInTime: Date.now() });
    this.tryFillDisplayList();
  }

  private tryFillDisplayList(): void {
    // A full list means the refresh timer is already running, so nothing needs setting up.
    if (this.displayList.length >= DISPLAY_LIMIT) return;
    for (const entry of this.pickFromBackUpInfoList(DISPLAY_LIMIT - this.displayList.length)) this.addItem(entry);
    // Judged by the list after adding, since addItem may have dropped the entries; with nothing
    // shown the timer stops.
    this.setUpRefreshRoutine(this.displayList.length > 0);
  }

  /**
   * Purges every expired entry before picking, so none takes up a place. With n = 2 and a backup
   * of one expired call followed by 4, 5 and 6, it returns 4 and 5 and leaves 6.
   */
  private pickFromBackUpInfoList(n: number): RandomMatchInfo[] {
    const now = Date.now();
    const live = this.backUpInfoList.filter((e) => !isExpired(e, now));
    this.backUpInfoList.length = 0;
    this.backUpInfoList.push(...live);
    return this.backUpInfoList.splice(0, Math.min(n, this.backUpInfoList.length));
  }

  addItem(entry: RandomMatchInfo): void {
    const list = this.lists.get(this.currentListKey);
    // Without a list on screen the entry is dropped: it has already left the backup.
    if (list === undefined) return;
    const index = this.displayList.length;
    // Added before insertItem is called, because the list's handler looks the entry up by index.
    this.displayList.push(entry);
    this.changed();
    list.insertItem(index, ITEM_ANIMATION_MS);
  }

  removeItemAt(index: number): void {
    // Also catches the -1 of a failed indexOf, which splice would take as the last entry.
    if (index < 0 || index >= this.displayList.length) return;
    const [entry] = this.displayList.splice(index, 1);
    this.changed();
    this.lists.get(this.currentListKey)?.removeItem(index, entry!, ITEM_ANIMATION_MS);
    logI("QuickMatch", `Remove call at index: ${index}, remains: ${this.displayList.length}`);
  }

  private setUpRefreshRoutine(run: boolean): void {
    if (!run) {
      if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
      this.refreshTimer = null;
      return;
    }
    // A running interval is kept, so frequent refills neither restart its second nor start
    // another.
    this.refreshTimer ??= setInterval(() => this.refreshDisplayList(), REFRESH_MS);
  }

  private refreshDisplayList(): void {
    const now = Date.now();
    // Walks a copy because removal shifts the entries, and looks each index up afresh for the same
    // reason: when 0 and 1 both expire, the second is at 0 by the time it is removed.
    for (const e of [...this.displayList]) if (isExpired(e, now)) this.removeItemAt(this.displayList.indexOf(e));
    // Runs even when nothing expired; it is also what stops the timer once the list is empty.
    this.tryFillDisplayList();
  }

  private removeItemWithCallNotice(notice: PbQuickPrivateCallNotice): void {
    // Matches by id, not by object, as the caller may hold another copy of the notice. If the
    // entry has already expired there is nothing to remove.
    const index = this.displayList.findIndex((e) => e.notice.quickId === notice.quickId);
    if (index < 0) return;
    this.removeItemAt(index);
    this.tryFillDisplayList();
  }

  /** An entry's reject or accept button. */
  async onOperateRandomCall(accept: boolean, context: BuildContext, notice: PbQuickPrivateCallNotice | null | undefined): Promise<void> {
    if (notice === null || notice === undefined) return;
    logI(TAG, `Opt quick call: ${accept}, id: ${notice.quickId}`);
    if (!accept) {
      // Rejecting is local: the entry goes and the next one moves up, with no request sent.
      this.removeItemWithCallNotice(notice);
      return;
    }
    if (callService().chatInfo.isChatting) {
      toast("您已经在通话中了");
      return;
    }
    if (this.isAccepting) return;
    const video = notice.callType === PbPrivateCallType.PbPrivateCallType_video;
    // The camera is asked for only on video calls. On refusal the entry stays, so the user can try
    // again until it expires.
    if (!(await PermissionCenter.applyWithUI(context, { mic: true, camera: video }))) return;
    void this.acceptRandomCall(notice);
  }

  async acceptRandomCall(notice: PbQuickPrivateCallNotice): Promise<void> {
    // Checked again because another accept may have begun while the permission was being asked.
    // The flag is set with no await in between, so two calls cannot both pass.
    if (this.isAccepting) return;
    this.isAccepting = true;
    logI(TAG, `Accept random call: ${notice.quickId}`);
    showLoading();
    QuickMatchStat.onMatchOrderClick();
    let resp: HttpResponse<{ privateCall?: PbPrivateCallInfo | undefined }> | null;
    try {
      resp = await api.request(ROUTES.privateCall.acceptQuickCall, { quickId: notice.quickId, callType: notice.callType });
    } catch {
      // A thrown request is treated like a missing response, so the steps below still run and the
      // flag is released.
      resp = null;
    } finally {
      hideLoading();
    }
    // A null response compares as undefined and is counted as a failed match.
    QuickMatchStat.onMatchOrderResult(resp?.code === 200);
    if (resp === null || resp.code !== 200) toastFailure(resp === null ? "接通通话失败" : resp.getMessage());
    else if (isMessage(resp.bizbody, PbSendInvitedRespSchema) && resp.bizbody.privateCall !== undefined)
      void this.openChatPageWithCallInfo(resp.bizbody.privateCall);
    else toastFailure("服务器数据异常");
    // Done after success and failure alike, and it lets a waiting call from the backup move up.
    this.removeItemWithCallNotice(notice);
    this.isAccepting = false;
  }

  private async openChatPageWithCallInfo(call: PbPrivateCallInfo): Promise<void> {
    const info = quickMatchChatInfo(call, "anchor");
    // The wait-call button withdraws its order on this.
    await rxUtil.send(ChatEvent, ChatEvent.callInComing);
    // Comes after the awaited event, so its listeners are told before the video page is pushed;
    // the chat then starts with the same info the page received as a snapshot.
    liveChatService().pushVideoPage({ [K_VIDEO_CHAT_INVITED_INFO]: info.snapshot() });
    await callService().startChatWithExternalInfo(info);
  }
}

/** The nick as an entry shows it: whole below 6 code units, else its first 5 characters and "...". */
export function entryUserName(nick: string): string {
  if (nick.length < 6) return nick;
  // Array.from splits by code point, so the cut never falls inside a surrogate pair.
  return `${Array.from(nick).slice(0, 5).join("")}...`;
}

export function entryCallText(callType: PbPrivateCallType): string {
  // Any type other than video is worded as a voice call.
  return `发起了${callType === PbPrivateCallType.PbPrivateCallType_video ? "视频" : "语音"}邀请`;
}
