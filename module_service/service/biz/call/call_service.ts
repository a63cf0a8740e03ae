// The one owner of the current one-to-one call: it places invites and operations, takes every
// call push, checks incoming invites one at a time and tells the rest of the app on the bus.
// It draws nothing; the call page holds the snapshots of `chatInfo` it hands out on each change
// and listens to the bus.
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import type { PbGetPrivateCallInviteStatusResp, PbSendInvitedResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbImChatCallSchema, PbImChatCallType } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbPrivateCallOpType, PbPrivateCallType, type PbPrivateCallInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbChatRecordNotice, PbSendInvitedOpNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import type { BuildContext } from "@platform/ui/build_context";
import { ChatEvent, WalletEvent } from "@module_service/model/event";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { logD, logE, logI } from "@module_service/service/common/log/abs_log_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { authService } from "../auth/abs_auth_service";
import { imService } from "../im/abs_im_service";
import { IMSentStatus } from "../im/model/im_constants";
import { liveChatService, K_VIDEO_CHAT_INVITED_INFO } from "../live/i_live_chat_service";
import { notifyService } from "../notify/abs_notify_service";
import { setCallActivity } from "../notify/call_activity";
import { setCurrentCallNumberSource } from "../heartbeat/heartbeat_service";
import { userService } from "../user/abs_user_service";
import type { AbsCallService, CallPageOpener } from "./abs_call_service";
import { callPushHandlers } from "./call_push_handlers";
import { CallRequests } from "./call_requests";
import { CallOPModel, CallScene, ChatInfo, ChatStatus, ChatType, type ChatInfoSnapshot } from "./chat_info";
import { InviteQueue } from "./invite_queue";

export const K_CURRENT_CALL_NUMBER = "k_current_call_number";
export const NOT_ENOUGH_COINS = -500001;
/** A chat shorter than this, ended by this side, is reported as a quick hang-up. */
const QUICK_HANG_UP_MS = 5_000;
const PAGE_OPEN_DELAY_MS = 500;
const REFUSE_DELAY_MS = 2_000;
const NOT_ENOUGH_DELAY_MS = 500;
const PROXY_ROLE = 4;

const Op = PbPrivateCallOpType;
const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class CallService implements AbsCallService {
  inCall = false;
  callPageOpener: CallPageOpener | null = null;
  private _chatInfo = new ChatInfo();
  chatStartMillis: number | null = null;
  readonly invites = new InviteQueue((invite) => this.checkInvite(invite));
  /** An invite request under way: a second tap starts nothing. */
  private placing = false;

  get chatInfo(): ChatInfo {
    return this._chatInfo;
  }

  private readonly changeListeners = new Set<(info: ChatInfoSnapshot) => void>();

  onChatInfoChange(listener: (info: ChatInfoSnapshot) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Every change of the call ends here: its listeners get a copy of it as it now stands. */
  private changed(): void {
    if (this.changeListeners.size === 0) return;
    const snapshot = this._chatInfo.snapshot();
    for (const l of [...this.changeListeners]) l(snapshot);
  }

  private adopt(info: ChatInfo): void {
    this._chatInfo = info;
    this.changed();
  }

  init(): void {
    const notify = notifyService();
    const handlers = callPushHandlers({
      onOp: (n) => void this.onCallOp(n),
      onInvite: (r) => void this.invites.offer(r),
      onPunish: (n) => void rxUtil.send(ChatEvent.ChatEvent_punish, n),
      onAutoInvite: (n) => {
        if (this._chatInfo.isIdle && !this.inCall) void this.startCall(n.invitedUid, n.callType);
      },
      onCountDown: (n) => void rxUtil.send(ChatEvent.ChatEvent_countDown, n.lessSecond),
      onNotEnough: () =>
        void rxUtil.send(ChatEvent.ChatEvent_notEnough, {
          targetUid: this._chatInfo.otherUid,
          call: this._chatInfo.callRole ?? ChatStatus.idle,
          isVideoChat: this._chatInfo.type === ChatType.video,
        }),
      onGiftAmount: (n) => void rxUtil.send(ChatEvent.ChatEvent_giftAmountChange, Number(n.giftAmount)),
      onRecord: (n) => void this.writeCallRecord(n),
      onAnchorAutoCall: (p) => void this.onAnchorAutoCall(p),
      onAnchorAutoCallSucc: (r) => void this.onAnchorAutoCallConnected(r.privateCall),
    });
    for (const [event, handler] of handlers) notify.addHandler(event, handler);
    setCallActivity({ isIdle: () => this._chatInfo.isIdle, onIdle: (l) => this.onIdle(l) });
    imService().parts.chatPage.setCallState({ inCall: () => this.inCall, hasMiniPlayer: () => liveChatService().hasMiniPlayer });
    setCurrentCallNumberSource(() => this._chatInfo.callNumber);
    this.callPageOpener = async (info) => {
      await rxUtil.send(ChatEvent, ChatEvent.callInComing);
      await later(PAGE_OPEN_DELAY_MS);
      liveChatService().pushVideoPage({ [K_VIDEO_CHAT_INVITED_INFO]: info });
    };
  }

  async prepareToCall(context: BuildContext, uid: bigint, callType: PbPrivateCallType, opts: { showDialog?: boolean } = {}): Promise<void> {
    const live = liveChatService().liveService;
    if (live !== null && (await live.isInPhoneCall())) {
      toast("当前通话已占用");
      return;
    }
    const granted = await PermissionCenter.applyWithUI(context, {
      mic: true,
      camera: callType === PbPrivateCallType.PbPrivateCallType_video,
    });
    if (!granted) return;
    await this.startCall(uid, callType, { showDialog: opts.showDialog ?? false });
  }

  async startCall(uid: bigint, callType: PbPrivateCallType, opts: { showDialog?: boolean } = {}): Promise<void> {
    if (!this._chatInfo.isIdle) {
      toast("您已经在通话中了");
      return;
    }
    if (this.placing) return;
    this.placing = true;
    let resp: HttpResponse<PbSendInvitedResp>;
    showLoading();
    try {
      resp = await this.call(uid, callType);
    } finally {
      hideLoading();
      this.placing = false;
    }
    if (resp.code === 200) return;
    if (resp.code === NOT_ENOUGH_COINS) {
      await rxUtil.send(WalletEvent.WalletEvent_needCharge, {
        targetUid: uid,
        showDialog: opts.showDialog ?? true,
        msg: resp.getMessage(),
        videoCall: callType === PbPrivateCallType.PbPrivateCallType_video,
        voiceCall: callType === PbPrivateCallType.PbPrivateCallType_voice,
        call: this._chatInfo.callRole ?? ChatStatus.calling,
      });
      return;
    }
    toastFailure(resp.getMessage());
  }

  async call(uid: bigint, callType: PbPrivateCallType): Promise<HttpResponse<PbSendInvitedResp>> {
    const resp = await CallRequests.sendInvite(uid, callType);
    const info = resp.bizbody.privateCall;
    if (resp.code === 200 && info !== undefined) {
      this.adopt(ChatInfo.fromCallInfo(info, ChatStatus.calling));
      void this.openCallPage();
    }
    return resp;
  }

  _opLite(callNumber: bigint, otherUid: bigint, op: PbPrivateCallOpType): Promise<HttpResponse<null>> {
    return CallRequests.invitedOp(callNumber, op, otherUid, this._chatInfo.scene);
  }

  async _op(callNumber: bigint, otherUid: bigint, op: PbPrivateCallOpType): Promise<HttpResponse<null>> {
    const resp = await this._opLite(callNumber, otherUid, op);
    if (op === Op.PbPrivateCallOpType_accept && resp.code === 200) await this.startChat();
    else if (op === Op.PbPrivateCallOpType_stop || op === Op.PbPrivateCallOpType_timeout || op === Op.PbPrivateCallOpType_forbidden)
      await this.cleanCall(callNumber);
    return resp;
  }

  async cancel(callNumber: bigint, otherUid: bigint, opts: { ignoreResult?: boolean } = {}): Promise<HttpResponse<null>> {
    const resp = await this._opLite(callNumber, otherUid, Op.PbPrivateCallOpType_cancel);
    if (resp.code === 200 || (opts.ignoreResult ?? true)) await this.cleanCall(callNumber);
    return resp;
  }

  stop(callNumber: bigint, otherUid: bigint): Promise<HttpResponse<null>> {
    return this._op(callNumber, otherUid, Op.PbPrivateCallOpType_stop);
  }

  stopChat(callNumber: bigint): void {
    const info = this._chatInfo;
    const failed = (e: unknown) => logD("Call", `stopChat failed: ${String(e)}`);
    switch (info.status) {
      case ChatStatus.chatting:
      case ChatStatus.answering:
        this.stop(callNumber, info.otherUid).catch(failed);
        return;
      case ChatStatus.calling:
        this.cancel(callNumber, info.otherUid).catch(failed);
        return;
      case ChatStatus.idle:
        // Already clean: the call page closing after its call ended (with the number its copy
        // of the call still shows) has nothing left to clear, and no mismatch to report.
        return;
    }
  }

  async startChatWithExternalInfo(info: ChatInfo): Promise<void> {
    this.adopt(info);
    await this.startChat();
  }

  getInviteStatus(callNumber: bigint): Promise<HttpResponse<PbGetPrivateCallInviteStatusResp>> {
    return CallRequests.inviteStatus(callNumber);
  }

  checkIllegalHungUpBehavior(): void {
    const started = this.chatStartMillis;
    if (started === null) {
      logE("Call", "Did not record chat start time");
      return;
    }
    const elapsed = Date.now() - started;
    if (elapsed < QUICK_HANG_UP_MS) {
      const info = this._chatInfo;
      CallRequests.quickHungUp(info.otherUid, BigInt(Math.floor(elapsed / 1000)), info.callNumber).catch((e: unknown) =>
        logD("Call", `quick hang-up report failed: ${String(e)}`),
      );
    }
    this.chatStartMillis = null;
  }

  startWaitCall(): void {
    this.invites.startWaitCall();
  }

  stopWaitCall(): void {
    this.invites.stopWaitCall();
  }

  // ---- transitions ----

  private async startChat(): Promise<void> {
    const now = Date.now();
    this.chatStartMillis = now;
    this._chatInfo.status = ChatStatus.chatting;
    this._chatInfo.chatStarTime = BigInt(now);
    this.changed();
    await rxUtil.send(ChatEvent.ChatEvent_start, 1);
    await KeyValueManager.instance.setInt(K_CURRENT_CALL_NUMBER, this._chatInfo.callNumber);
  }

  /** Only a clean for the current call's number returns to idle: a late operation cannot end a newer call. */
  async cleanCall(callNumber: bigint): Promise<void> {
    const info = this._chatInfo;
    if (callNumber !== info.callNumber || info.isIdle) {
      logE("CallError", `current call-> ${info.callNumber}, that call-> ${callNumber}`);
      return;
    }
    logI("Call", `Clean chat info: ${info.toString()}`);
    info.clean();
    this.changed();
    this.idleListeners.forEach((l) => l());
    await KeyValueManager.instance.setInt(K_CURRENT_CALL_NUMBER, 0n);
    const live = liveChatService();
    live.isMiniPlayerActive = false;
    live.punishNotice = null;
    const engine = live.liveService;
    if (engine !== null && engine.isInRoom) await engine.exitRoom();
  }

  private readonly idleListeners = new Set<() => void>();

  /** Tells the listener each time the call goes back to idle; gives the way to stop. */
  onIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  private openCallPage(): Promise<void> {
    return this.callPageOpener?.(this._chatInfo.snapshot()) ?? Promise.resolve();
  }

  // ---- pushes ----

  async onCallOp(n: PbSendInvitedOpNotice): Promise<void> {
    const info = this._chatInfo;
    if (n.privateCallNo !== info.callNumber) return;
    if (n.opType === Op.PbPrivateCallOpType_accept) {
      await this.startChat();
      await rxUtil.send(ChatEvent.ChatEvent_chatOpNotice, new CallOPModel(n.opType, info.status));
      return;
    }
    if (n.opType === Op.PbPrivateCallOpType_currencyNotEnough) {
      const map = { targetUid: info.otherUid, call: info.status, isVideoChat: info.type === ChatType.video };
      setTimeout(() => void rxUtil.send(ChatEvent.ChatEvent_notEnough, map), NOT_ENOUGH_DELAY_MS);
    }
    await rxUtil.send(ChatEvent.ChatEvent_chatOpNotice, new CallOPModel(n.opType, info.status));
    await this.cleanCall(n.privateCallNo);
  }

  private async checkInvite(r: PbSendInvitedResp): Promise<void> {
    const p = r.privateCall;
    if (p === undefined) throw new Error("invite without a call");
    const role = userService().currentUserInfo?.role ?? null;
    const free = this._chatInfo.isIdle && !this.inCall;
    if (role === PROXY_ROLE) {
      this.refuseLater(p, Op.PbPrivateCallOpType_forbidden);
      return;
    }
    if (free) {
      const status = await this.getInviteStatus(p.privateCallNo);
      // The check took a while: another call may have begun meanwhile.
      if (status.code === 200 && status.bizbody.inviteStatus && this._chatInfo.isIdle) {
        this.adopt(ChatInfo.fromCallInfo(p, ChatStatus.answering));
        void this.openCallPage();
      }
      return;
    }
    if (p.privateCallNo !== this._chatInfo.callNumber) this.refuseLater(p, Op.PbPrivateCallOpType_busyReject);
  }

  private refuseLater(p: PbPrivateCallInfo, op: PbPrivateCallOpType): void {
    setTimeout(() => void this._op(p.privateCallNo, p.uid, op).catch((e: unknown) => logD("Call", `e-> ${String(e)}`)), REFUSE_DELAY_MS);
  }

  private async onAnchorAutoCall(p: PbPrivateCallInfo): Promise<void> {
    const auth = authService();
    if (!auth.hadLogin || p.beInvitedUid !== auth.currentUID || !this._chatInfo.isIdle) return;
    this.adopt(ChatInfo.fromCallInfo(p, ChatStatus.answering, CallScene.anchorAutoCall));
    await this.openCallPage();
  }

  private async onAnchorAutoCallConnected(p: PbPrivateCallInfo | undefined): Promise<void> {
    const auth = authService();
    if (p === undefined || !auth.hadLogin || p.uid !== auth.currentUID) return;
    if (this._chatInfo.isIdle) {
      this.adopt(ChatInfo.fromCallInfo(p, ChatStatus.chatting, CallScene.anchorAutoCall));
      await this.startChat();
      await this.openCallPage();
      return;
    }
    await this._opLite(p.privateCallNo, p.beInvitedUid, Op.PbPrivateCallOpType_stop);
  }

  async writeCallRecord(n: PbChatRecordNotice | undefined): Promise<void> {
    if (n === undefined) return;
    const payload = pbCreate(PbImChatCallSchema, {
      type: n.type === 0 ? PbImChatCallType.PbImChatCallType_video : PbImChatCallType.PbImChatCallType_voice,
      profit: n.currencyAmount,
      profitUnit: n.currencyName,
    });
    const mine = n.senderUid === authService().currentUID;
    const other = mine ? n.receiveUid : n.senderUid;
    await imService().insertLocalPBMessage(PbImChatMsgType.PbChatType_call, n.text, PbImChatCallSchema, payload, mine, other, {
      sentState: IMSentStatus.sent,
    });
  }
}
