// The call view's lifetime: it binds the page to the call's room (entering it when the chat
// starts, or taking over the running room after the floating player), answers the room's
// callbacks, consumes the other party's capture notices, turns six bus events into page
// actions, watches the call's stream volume and checks the call once the countdown ran out.
import type { Subscription } from "rxjs";
import { PhoneCallEvent, screenCaptureTypeOf, type ScreenCaptureType } from "@live_service_plugin/live_service_plugin";
import { PBStreamType, type PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import { PbAskForGitSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbFromNumberKeyedJson } from "@module_base/pb/pb_json";
import { SvgaController } from "@module_base/ui_kit/src/svga/src/svga";
import { svgaParserFromPb } from "@module_base/ui_kit/src/svga/src/svga_parser";
import { SoundTool, type VolumeUpdateMixin } from "@rz_sound_plugin/sound_util";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { ChatEvent, GiftEvent, WebEvent } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { ChatType } from "@module_service/service/biz/call/chat_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { driverOf, liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { PEER_LEFT_GRACE_MS, type ILiveMessageFilter, type ILivePage } from "@module_service/service/biz/live/live_interfaces";
import { ConnectState, RoomType, type LiveMessage, type LiveView, type LiveWindows } from "@module_service/service/biz/live/live_models";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { toast } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { ViewState, type Dispatch, type ViewContext } from "@platform/ui";
import { isLowVolume, showLowVolumeDialog } from "@app/ui_kit/src/dialog/low_volume_dialog";
import type { ReactNode } from "react";
import { VCAction, VCActionMake, plain, type VideoChatAction } from "./action";
import { sendScreenshotAwareMessage } from "./actions";
import { TAG } from "./routine";
import { videoChatMarks, type VideoChatMarks, type VideoChatState } from "./state";
import { updateWXTipsFromGiftEvent } from "./wechat_tips";

export { PEER_LEFT_GRACE_MS };
/** The user service's record of this user; the login's id until that record is loaded. */
const ownUid = (): bigint => userService().currentUserInfo?.uid ?? authService().currentUID;

const VOLUME_LISTEN_DELAY_MS = 1000;
const ROOM_REACTION_DELAY_MS = 1000;
const STATUS_CHECK_DELAY_MS = 5000;

export interface ChatPageProps {
  readonly state: VideoChatState;
  readonly dispatch: Dispatch<VideoChatAction>;
  readonly viewContext: ViewContext<VideoChatState, VideoChatAction>;
}

/** How the countdown events reach the badge while it is on the page. */
export class CountdownCtrl {
  startCallback: ((seconds: number) => void) | null = null;

  starCountDown(seconds: number): void {
    this.startCallback?.(seconds);
  }
}

/** What the layout draws the page from. */
export type ChatPageBuild = (page: ChatPageState) => ReactNode;

export class ChatPageState extends ViewState<ChatPageProps> implements ILivePage, ILiveMessageFilter, AppConfigObserver, VolumeUpdateMixin {
  remoteView: LiveView | null = null;
  localView: LiveView | null = null;
  readonly giftAnimation = new SvgaController();
  readonly countdownCtrl = new CountdownCtrl();
  private subs: Subscription[] = [];
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly draw: ChatPageBuild) {
    super();
  }

  private get dispatch(): Dispatch<VideoChatAction> {
    return this.props.dispatch;
  }

  private get page(): VideoChatState {
    return this.props.state;
  }

  private get marks(): VideoChatMarks {
    return videoChatMarks.of(this.props.viewContext);
  }

  override initState(): void {
    appSetting.addObserver(this);
    const on = <T>(source: { subscribe(f: (v: T) => void): Subscription }, handler: (v: T) => void) =>
      this.subs.push(source.subscribe(handler));
    on(rxUtil.observer(ChatEvent.ChatEvent_start), () => void this.onStartChat());
    on(rxUtil.observer(GiftEvent.askForGift), (r) => {
      if (this.mounted) this.dispatch(VCActionMake.askForGift(r));
    });
    on(rxUtil.observer(WebEvent), (e) => {
      if (this.mounted && e.eventId === 0) this.dispatch(VCActionMake.getCurrentUserInfo());
    });
    on(rxUtil.observer(ChatEvent.ChatEvent_countDown), (s) => {
      if (this.mounted) this.countdownCtrl.starCountDown(s);
    });
    on(rxUtil.observer(ChatEvent.ChatEvent_chatOpNotice), (m) => {
      if (this.mounted) this.dispatch(VCActionMake.callOp(m));
    });
    on(rxUtil.observer(GiftEvent.GiftEvent_sendGift), (n) => {
      if (n.svga !== undefined) this.giftAnimation.addSvga(svgaParserFromPb(n.svga));
      updateWXTipsFromGiftEvent(this.page, this.marks, this.dispatch, n);
    });
    this.later(VOLUME_LISTEN_DELAY_MS, () => SoundTool.addVolumeListener(this));
    void this.determinePageStateAfterInit();
  }

  override dispose(): void {
    appSetting.removeObserver(this);
    liveChatService().liveService?.removeMessageFilter(this);
    SoundTool.removeVolumeListener(this);
    for (const s of this.subs.splice(0)) s.unsubscribe();
    for (const t of this.timers.splice(0)) clearTimeout(t);
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
  }

  build(): ReactNode {
    return this.draw(this);
  }

  /** Runs `run` after `ms` if the view is still there. */
  private later(ms: number, run: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.mounted) run();
      }, ms),
    );
  }

  private async determinePageStateAfterInit(): Promise<void> {
    if (!(await this.tryRecoverFromMiniPlayer())) this.tryStartChatDirectly();
  }

  /** Takes over the room that ran on under the floating player; false when there is none to take. */
  async tryRecoverFromMiniPlayer(): Promise<boolean> {
    const live = liveChatService();
    const engine = live.liveService;
    if (engine === null || !live.isMiniPlayerActive) return false;
    try {
      engine.livePage = this;
      const room = engine.chatRoom;
      if (room === null) throw new Error("no room");
      const local = room.localUser;
      const others = room.otherMembers;
      if (local === null || others.length !== 1) throw new Error(`the room has ${others.length} other members`);
      const peer = others[0]!;
      if (peer.camera === null || local.camera === null) throw new Error("no camera");
      const remote = await peer.camera.startPreview(true);
      const mine = await local.camera.startPreview(true);
      this.remoteView = remote.view;
      this.localView = mine.view;
      engine.addMessageFilter(this);
      if (this.mounted) this.setState();
      return true;
    } catch (e) {
      logE(TAG, `Recover from mini player failed: ${String(e)}`);
      return false;
    }
  }

  private tryStartChatDirectly(): void {
    if (callService().chatInfo.isChatting) void this.onStartChat();
  }

  async onStartChat(): Promise<void> {
    if (!this.mounted) return;
    const info = callService().chatInfo;
    const live = liveChatService();
    await live.init(driverOf(info.driver), { page: this });
    const engine = live.liveService;
    if (info.isChatting && engine !== null) {
      const uid = ownUid();
      await engine.enterRoom(info.callNumber, info.type === ChatType.video ? RoomType.videoCall : RoomType.audioCall, uid.toString());
    }
    engine?.addMessageFilter(this);
  }

  // ---- the room's callbacks ----

  // An empty room is how the peer's leaving shows, but a call the server ends (coins run out, say)
  // empties it too, and the server's own notice can come a moment after the peer has gone: that
  // notice closes the page with its reason first, and only a room still empty then means the peer left.
  onChatRoomGetsEmpty(): void {
    if (!this.mounted) return;
    this.later(PEER_LEFT_GRACE_MS, () => {
      toast("对方已离开");
      this.dispatch(plain(VCAction.stopNow));
    });
  }

  onConnectionStateChanged(state: ConnectState): void {
    if (state === ConnectState.reconnecting) toast("通话重新连接中...");
  }

  onRoomMemberJoinTimeout(): void {
    toast("对方进入直播间超时");
    if (this.mounted) this.dispatch(plain(VCAction.stopNow));
  }

  onExitRoom(): void {
    if (this.mounted) this.later(ROOM_REACTION_DELAY_MS, () => this.dispatch(plain(VCAction.stopNow)));
  }

  onPhoneCallEvent(event: PhoneCallEvent): void {
    if (!this.mounted) return;
    this.later(ROOM_REACTION_DELAY_MS, () => {
      if (event !== PhoneCallEvent.connected) return;
      toast("因系统通话给占用，已关闭通话");
      this.dispatch(plain(VCAction.stopNow));
    });
  }

  /** Also after the view went (the call minimised): the other party still hears of it. */
  onScreenRecordDetected(type: ScreenCaptureType): void {
    if (this.mounted) this.dispatch(VCActionMake.onSendScreenNotify(type));
    else sendScreenshotAwareMessage(this.page.chatInfo, type);
  }

  onRoomMessagesUpdate(list: LiveMessage[]): void {
    if (!this.mounted) return;
    const last = list.at(-1);
    if (last === undefined || last.type !== 4) return;
    const info = this.page.chatInfo;
    if (info === null || info.type === ChatType.video) return;
    try {
      this.dispatch(VCActionMake.beAskedToSendGift(pbFromNumberKeyedJson(PbAskForGitSchema, last.content)));
    } catch (e) {
      logE(TAG, `Parse ask for gift message failed: ${String(e)}`);
    }
  }

  onLocalPreviewUpdated(windows: LiveWindows): void {
    if (this.mounted) this.setState(() => (this.localView = windows.view));
  }

  onRemotePreviewUpdated(windows: LiveWindows): void {
    if (this.mounted) this.setState(() => (this.remoteView = windows.view));
  }

  filterMessage(message: LiveMessage): boolean {
    if (message.type !== 5) return false;
    if (message.userId === ownUid().toString()) return true;
    const value = /^-?\d+$/.test(message.content.trim()) ? Number(message.content.trim()) : 0;
    this.dispatch(VCActionMake.onShowScreenNotify(screenCaptureTypeOf(value)));
    return true;
  }

  onAppConfigChanged(): void {
    if (this.mounted) this.setState();
  }

  onVolumeUpdate(list: PBVolumeInfo[]): void {
    if (!this.mounted) return;
    const info = this.page.chatInfo;
    const ringing = info !== null && (info.isCalling || info.isAnswering);
    const stream = ringing ? PBStreamType.STREAM_MUSIC : PBStreamType.STREAM_VOICE_CALL;
    if (!isLowVolume(list, stream)) return;
    const context = this.context;
    queueMicrotask(() => void showLowVolumeDialog(context));
  }

  /** Given to the countdown badge: the call's status is asked once, 5 s after the first run-out. */
  readonly onCountdownFinished = (): void => {
    if (!this.mounted || this.finishTimer !== null) return;
    this.finishTimer = setTimeout(() => {
      if (this.mounted) this.dispatch(plain(VCAction.checkChatStatus));
    }, STATUS_CHECK_DELAY_MS);
  };

  /** The back key asks to leave; the page never pops by itself. */
  readonly onWillPop = (): boolean => {
    this.dispatch(plain(VCAction.wantExit));
    return false;
  };
}
