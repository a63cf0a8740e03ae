// The chat page's view: the bar, the messages with their overlays, the keyword memes, the input
// bar and panels, and the page's own layers (gift animations, activities, help centre, hold to
// talk). Its state object is also the page's IM observer and its listener on the bus and on the
// sound plugin's volume: what arrives becomes actions.
import { announce } from "@platform/ui/announcer";
import type { MouseEvent, ReactElement, ReactNode } from "react";
import type { Subscription } from "rxjs";
import { routeOf, statefulView, ViewState, type Dispatch, type ViewContext } from "@platform/ui";
import { dropFocus, holdsFocus } from "@platform/ui/keyboard/drop_focus";
import { PbAskForGiftScene, type PbAskForGit, type PbImChatGift } from "@module_base/pb/gen/pb_im_chat_pb";
import type { PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import { PbSvgaInfoSchema } from "@module_base/pb/gen/pb_resource_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SvgaController, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { svgaParserFromPb } from "@module_base/ui_kit/src/svga/src/svga_parser";
import { pt } from "@module_base/util/resolution_util";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool, type VolumeUpdateMixin } from "@rz_sound_plugin/sound_util";
import { globalConfig } from "@module_service/config/global_config";
import { GiftEvent, ImEvent, IntimacyEvent, WebEvent } from "@module_service/model/event";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import type { IIMObserver } from "@module_service/service/biz/im/model/im_chain";
import { IMLegacyProtocol, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { parseId, type IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { rxUtil } from "@module_service/util/rx_util";
import { HomePushBarWidget } from "@app/biz/main/widgets/home_push_bar/home_push_bar";
import { showLowVolumeDialog, isLowVolume } from "@app/ui_kit/src/dialog/low_volume_dialog";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { chatAction, IMActionMaker, type ChatAction } from "./action";
import { isPrivateChat, isTimelineLikeChat, storedChatterOf, type ChatState } from "./state";
import { chatControllers, type ChatControllers } from "./chat_page_instance";
import { HelpCenter } from "./widget/help_center";
import { VoiceRecordOverlay } from "./widget/voice_record/voice_record_overlay";
import { ActivitiesFloat } from "./widget/activities_float";
import { PanelIndex } from "./components/panel/state";
import { handleDorVixDeepLink } from "@app/biz/web/web_jump_util";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Sits between the outside world and the chat's state. Events from the buses, the IM service and
 * the sound plugin enter through the handlers, which filter them and dispatch actions; the
 * resulting state comes back as props, and build draws it. Gift animations and closing the page
 * bypass that loop: the first go straight into the SVGA controller, the second to the navigator.
 * The registrations made in initState are undone in dispose, so a new one needs its counterpart
 * there.
 */
const SVGA_TAG = "imSvga";
/** Panel indexes that open a panel; any other counts as none. */
const OPEN_PANELS: ReadonlySet<number> = new Set([PanelIndex.emoji, PanelIndex.photo, PanelIndex.topic]);
const TIMELINE_EMPTY_TEXT = "你还没有获得任何赞喔～";
/** The theme's page background and back icon. */
const ChatPageTheme = { system: { background: "#F5F5F7", backIcon: assets.common.nav_back } } as const;

export interface ChatPageViewProps {
  readonly state: ChatState;
  readonly dispatch: Dispatch<ChatAction>;
  /**
   * Objects kept outside the chat state, looked up per view context by chatPageView: here the
   * input's text controller and the voice recorder's offset.
   */
  readonly controllers: ChatControllers;
  /**
   * Builds a child component from its name through the view context, so a name passed here has to
   * be one that the context knows.
   */
  readonly slot: (name: string) => ReactElement;
}

/** The partner's id as a 64-bit integer. */
const partnerOf = (s: ChatState): bigint => parseId(s.chatInfo.id, -1n);

/**
 * Registered as an observer under its own identity, so one instance must serve the page from
 * initState to dispose. It keeps no copy of chat data; what it holds itself is the animation
 * controller, the subscriptions and the root element.
 */
class ChatPageViewState extends ViewState<ChatPageViewProps> implements IIMObserver, VolumeUpdateMixin {
  /**
   * Shared by onGift, which adds animations, and the SvgaWidget in build, which plays them; it has
   * to outlive single renders or queued gifts would be lost.
   */
  readonly svga = new SvgaController();
  readonly theme = ChatPageTheme.system;
  /**
   * An entry is null where nothing was subscribed, as for the user stream when nobody is logged
   * in.
   */
  private subscriptions: (Subscription | null)[] = [];
  private root: HTMLElement | null = null;

  /**
   * A field rather than an inline arrow in build: a ref callback with a new identity would be
   * called with null and then the element again on each render.
   */
  readonly bindRoot = (el: HTMLElement | null): void => {
    this.root = el;
  };

  /**
   * Read from the props at each access, so a handler subscribed at the start still sees the
   * current state and not the one the page opened with.
   */
  private get s(): ChatState {
    return this.props.state;
  }

  /**
   * Drops actions once the page is gone, which covers callers that resume after an await, such as
   * onWebEvent.
   */
  private dispatch(a: ChatAction): void {
    if (this.mounted) this.props.dispatch(a);
  }

  /**
   * The uid to follow is read once, when the page opens. An error in that user stream is logged
   * and, as with any Rx error, ends that subscription; the others go on.
   */
  override initState(): void {
    this.subscriptions = [
      rxUtil.observer(WebEvent).subscribe((e) => void this.onWebEvent(e)),
      rxUtil.observer(ImEvent.ImEvent_showGiftSvga).subscribe((g) => this.onGift(g)),
      rxUtil.observer(IMSessionPageEvent).subscribe((e) => this.onChatPageEvent(e)),
      authService().hadLogin
        ? userService()
            .followUser(authService().currentUID)
            .subscribe({ next: (u) => this.dispatch(IMActionMaker.updateUserInfo(u)), error: (e: unknown) => logE("IM", String(e)) })
        : null,
      rxUtil.observer(GiftEvent.askForGift).subscribe((a) => this.onAskForGift(a)),
      rxUtil.observer(IntimacyEvent).subscribe((e) => this.onIntimacy(e)),
    ];
    imService().addObserver(this);
    // Paired with the reset in dispose; the flag says that a chat page is open, not which chat it
    // shows.
    imService().isChatPageOpen = true;
    SoundTool.addVolumeListener(this);
  }

  /**
   * Without this the buses and services would keep the state object reachable and go on calling it
   * after the page has closed.
   */
  override dispose(): void {
    for (const s of this.subscriptions) s?.unsubscribe();
    this.subscriptions = [];
    imService().removeObserver(this);
    imService().isChatPageOpen = false;
    SoundTool.removeVolumeListener(this);
  }

  // ---- bus events ----

  private async onWebEvent(e: WebEvent): Promise<void> {
    // Events with an id other than 0 are ignored; for 0 the user's own record is fetched again
    // from the server and put into the state.
    if (!this.mounted || e.eventId !== 0) return;
    const user = await userService().getUserInfoFromServer(authService().currentUID);
    this.dispatch(IMActionMaker.updateUserInfo(user));
  }

  /** Gifts play one after another: once when the partner sent it, else once per listing of the partner among the receivers. */
  onGift(gift: PbImChatGift): void {
    // A gift without animation bytes has nothing to play.
    if (!this.mounted || gift.svga.length === 0) return;
    const partner = partnerOf(this.s);
    // With partner 7: sender 7 gives 1 whatever the receivers are; sender 3 with receivers [7, 9,
    // 7] gives 2; sender 3 with receivers [9] gives 0, so a gift between others plays nothing
    // here.
    const times = gift.senderUid === partner ? 1 : gift.receiveUids.filter((u) => u === partner).length;
    for (let i = 0; i < times; i++) {
      try {
        this.svga.addSvga(svgaParserFromPb(pbFromBuffer(PbSvgaInfoSchema, gift.svga)));
      } catch (e) {
        // Each pass parses the same bytes, so a payload that fails once would fail again: one log
        // entry, then stop.
        logE(SVGA_TAG, `e -> ${String(e)}`);
        return;
      }
    }
  }

  /** A withdraw closes the page, whatever conversation it names. */
  onChatPageEvent(e: IMSessionPageEvent): void {
    if (!this.mounted || e.event !== IMSessionPageEvent.withdraw) return;
    let route;
    try {
      // The lookup may throw as well as give null; in both cases there is no route to close and
      // the event is dropped.
      route = routeOf(this.context);
    } catch {
      return;
    }
    if (route === null) return;
    // A pop removes the topmost route. If another page lies over the chat, a pop would close that
    // page instead, so the chat's own route is taken out from beneath it.
    if (route.isCurrent) this.context.navigator.pop();
    else {
      try {
        this.context.navigator.removeRoute(route);
      } catch {
        // Already gone.
      }
    }
  }

  onAskForGift(ask: PbAskForGit | null | undefined): void {
    if (!this.mounted || ask === null || ask === undefined) return;
    // An ask aimed at someone other than this chat's partner is dropped.
    if (ask.askTo !== partnerOf(this.s)) return;
    // An ask from a call counts only while the live chat service has a mini player; asks from
    // other scenes skip this check.
    if (ask.scene === PbAskForGiftScene.call && !liveChatService().hasMiniPlayer) return;
    this.dispatch(IMActionMaker.askForGift(ask));
  }

  onIntimacy(e: IntimacyEvent): void {
    if (!this.mounted) return;
    // The own id comes from the state's user info, which can still be missing; until it is there,
    // intimacy events are dropped.
    const own = this.s.userInfo?.uid;
    if (own === null || own === undefined) return;
    // Both sides must be named: with own id 5 and partner 7, [5, 7] adds the value, while [7, 9]
    // does not.
    if (e.uids.includes(own) && e.uids.includes(partnerOf(this.s))) this.dispatch(IMActionMaker.addIntimacy(e.value));
  }

  // ---- IM observer ----

  onReceiveMessage(received: IMMessage): void {
    if (!this.mounted) return;
    const chat = this.s.chatInfo;
    // Checked before anything is dispatched, so a message of another chat neither appears here nor
    // triggers a read receipt.
    if (IMLegacyProtocol.isRemoteLegacyMessage(received) || !received.isBelongToChat(chat)) return;
    const chatter = storedChatterOf(chat);
    // An incoming message gets the chat's stored partner as its sender, as a shallow copy so that
    // the message does not share the state's object. Own messages, and those of a chat without a
    // stored partner, keep the sender they came with.
    const message = !received.isSend && chatter !== null ? received.withSender({ ...chatter }) : received;
    this.dispatch(IMActionMaker.updateMessage(message));
    // Uses || so that an empty name, not just a missing one, falls back to the generic word. It
    // reads the message after the sender was replaced, so the stored name is the one announced.
    if (!message.isSend) announce(`${message.sender?.name || "对方"}：${message.digest}`);
    this.dispatch(IMActionMaker.sendMessageReadReceipt(message));
    if (message.hasServerId) this.dispatch(IMActionMaker.updateAuditFailedMessagesStatus);
    // Dispatched for each accepted message, with null when the extra carries no usable value.
    this.dispatch(IMActionMaker.addIntimacy(receivedIntimacy(message)));
  }

  onReceiveReadReceipt(time: number, type: IMSessionTypes, targetId: string): void {
    // A time of 0 marks nothing as read.
    if (!this.mounted || !time) return;
    // The type is compared as well as the id, so a receipt from another kind of session with the
    // same id changes nothing here.
    if (this.s.chatInfo.match(IMSessionTypes.private, targetId) && type === IMSessionTypes.private)
      this.dispatch(IMActionMaker.updateMessageReadStatus(time));
  }

  onReplaceMessage(oldMessage: IMMessage, newMessage: IMMessage | null): void {
    // The old message decides whether the replacement belongs to this chat, since the new one may
    // be null; null is passed on to the reducer as it is.
    if (!this.mounted || IMLegacyProtocol.isRemoteLegacyMessage(oldMessage) || !oldMessage.isBelongToChat(this.s.chatInfo)) return;
    this.dispatch(IMActionMaker.replaceMessage(oldMessage, newMessage));
  }

  onVolumeUpdate(list: PBVolumeInfo[]): void {
    // Volume reports that arrive while nothing is playing are ignored.
    if (!this.mounted || !RzSoundPlugin.isPlaying) return;
    if (isLowVolume(list)) void showLowVolumeDialog(this.context);
  }

  // ---- overlay callbacks ----

  readonly onScrimTapped = (e: MouseEvent): void => {
    // Clicks on controls bubble up to this handler too. Looking up the ancestors catches a hit on
    // a control's inner part: a tap on the image inside a meme button finds the button and returns
    // here, so sendMeme alone acts on it.
    if (e.target instanceof Element && e.target.closest("button, input, textarea, a, [data-tap-target]") !== null) return;
    this.dispatch(IMActionMaker.isShownKeywordEmoticons(false));
    // -1 stands for no panel, so the menu is brought back only when a panel was really closed.
    if (this.s.panelIndex !== -1) {
      this.dispatch(IMActionMaker.updatePanelPage(-1));
      this.dispatch(IMActionMaker.showOrHideMenu(true));
    }
    // Focus is given up only when it lies inside this page.
    if (holdsFocus(this.root)) dropFocus();
  };

  sendMeme(index: number): void {
    // Checked here besides in dispatch, because the text controller below is changed directly.
    if (!this.mounted) return;
    const meme = this.s.keywordMemes[index];
    // The index comes from the rendered row, while the list is read at tap time and may have
    // become shorter since.
    if (meme === undefined) return;
    this.dispatch(IMActionMaker.sendGif(meme));
    // The typed text lives in the controller and not in the state, so it is emptied here rather
    // than by an action.
    this.props.controllers.textController.text = "";
    this.dispatch(IMActionMaker.isShownKeywordEmoticons(false));
  }

  readonly onCompleteVoiceRecord = (path: string, duration: number): void => {
    this.dispatch(IMActionMaker.sendVoice(path, duration));
    this.dispatch(IMActionMaker.showVoiceRecordPage(false));
  };

  readonly onCancelVoiceRecord = (): void => {
    this.dispatch(IMActionMaker.showVoiceRecordPage(false));
  };

  readonly onSelectActivities = (index: number): void => {
    const item = this.s.activities[index];
    // A banner without a route is shown but does nothing when tapped.
    if (item === undefined || item.routerValue === "") return;
    handleDorVixDeepLink(addUrlQueries(item.routerValue, { pageTypeIndex: "1" }), { context: this.context });
  };

  readonly onCloseActivities = (): void => {
    this.dispatch(IMActionMaker.showActivities());
  };

  private get showsActivities(): boolean {
    const s = this.s;
    return isPrivateChat(s.chatInfo) && s.showActivities && s.activities.length > 0;
  }

  // ---- layout ----

  private appBar(privateChat: boolean): ReactNode {
    // assetUrl may give null; undefined makes React leave the src attribute out.
    const icon = (path: string) => (
      <img alt="" src={assetUrl(path) ?? undefined} style={{ width: pt(22), height: pt(22), display: "block" }} />
    );
    return (
      <div style={{ position: "relative", height: pt(48), display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
        <button
          data-testid="chat-back"
          aria-label="返回"
          onClick={() => {
            // Keeps the back button from popping the last route.
            if (this.context.navigator.canPop()) this.context.navigator.pop();
          }}
          style={{ position: "absolute", left: pt(8), top: 0, bottom: 0, border: "none", background: "transparent", padding: pt(6) }}
        >
          {icon(this.theme.backIcon)}
        </button>
        {this.props.slot("ChatPageTitleComponent")}
        {privateChat && (
          <button
            data-testid="chat-more"
            aria-label="更多"
            onClick={() => this.dispatch(chatAction("forMore"))}
            style={{ position: "absolute", right: pt(8), top: 0, bottom: 0, border: "none", background: "transparent", padding: pt(6) }}
          >
            {icon(assets.im.ic_more)}
          </button>
        )}
      </div>
    );
  }

  private messageArea(privateChat: boolean): ReactNode {
    const s = this.s;
    const slot = this.props.slot;
    const pure = globalConfig.isPure;
    // Stays null for an empty chat that is not timeline-like: such a chat shows a blank area,
    // without a placeholder.
    let list: ReactNode = null;
    if (s.messages.length > 0) list = slot("MessageListComponent");
    else if (isTimelineLikeChat(s.chatInfo)) list = <EmptyPlaceholderView icon={EmptyViewIcon.data} title={TIMELINE_EMPTY_TEXT} />;
    // The activities card lies over the list, which keeps its whole width under it.
    return (
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {privateChat && slot("TopSnackBarComponent")}
        <div data-testid="chat-message-area" style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {list}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: pt(40) }}>{slot("ShortcutListComponent")}</div>
        {!pure && (
          <div style={{ position: "absolute", left: 0, top: 0 }}>
            <HomePushBarWidget />
          </div>
        )}
        {!pure && <div style={{ position: "absolute", left: 0, top: 0 }}>{slot("QuickMatchComponent")}</div>}
      </div>
    );
  }

  private keywordMemes(): ReactNode {
    // The flag alone decides; a scrim tap or a sent meme clears it.
    if (!this.s.showKeywordEmoticons) return null;
    return (
      <div
        data-testid="chat-keyword-memes"
        style={{ display: "flex", gap: pt(8), overflowX: "auto", padding: `${pt(6)}px ${pt(12)}px`, flexShrink: 0 }}
      >
        {this.s.keywordMemes.map((m, i) => (
          <button
            key={`${m.id}-${i}`}
            data-testid="chat-keyword-meme"
            // As on a phone, a tap here leaves the keyboard up (the field keeps its focus), so the row stays.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => this.sendMeme(i)}
            style={{
              flexShrink: 0,
              width: pt(60),
              height: pt(60),
              padding: 0,
              border: "none",
              borderRadius: pt(6),
              background: `center / cover no-repeat url(${assetUrl(assets.common.ic_placeholder) ?? ""})`,
            }}
          >
            <img alt="" src={m.url} style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }} />
          </button>
        ))}
      </div>
    );
  }

  /**
   * Later siblings paint over earlier ones: the column, gift animations, activities, help centre,
   * then the voice overlay on top. The gift layer covers the whole page, so it lets pointer events
   * through; otherwise the controls beneath would be dead.
   */
  build(): ReactNode {
    const s = this.s;
    // Chats that are not private get no input bar, panels, more button or top snack bar.
    const privateChat = isPrivateChat(s.chatInfo);
    const background = isTimelineLikeChat(s.chatInfo) ? "#FFFFFF" : this.theme.background;
    return (
      <div
        ref={this.bindRoot}
        data-testid="chat-page"
        data-chat-id={s.chatInfo.id}
        style={{ position: "absolute", inset: 0, overflow: "hidden", background }}
      >
        {/* eslint-disable-next-line a11y/controls-reachable -- a tap beside the input closes its panels; no control */}
        <div onClick={this.onScrimTapped} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {this.appBar(privateChat)}
          {this.messageArea(privateChat)}
          {this.keywordMemes()}
          {privateChat && this.props.slot("ChatInputComponent")}
          {privateChat && this.props.slot("ChatPanelComponent")}
        </div>
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <SvgaWidget controller={this.svga} testId="chat-gift-svga" />
        </div>
        {this.showsActivities && (
          <ActivitiesFloat
            items={[...s.activities]}
            initialBottom={250}
            activeTabIndex={-1}
            panelOpen={OPEN_PANELS.has(s.panelIndex)}
            onClose={this.onCloseActivities}
            onSelect={this.onSelectActivities}
            context={this.context}
          />
        )}
        {/* The secretary is opened as a private chat and, from "系统消息", as a system one: its id decides. */}
        {!globalConfig.isPure && (
          <HelpCenter visible={IMSysSessionAccount.isOfficial(s.chatInfo.id)} onTap={() => this.dispatch(chatAction("toHelpCenter"))} />
        )}
        {s.showVoiceRecordPage && (
          <VoiceRecordOverlay
            voiceRecordOffset={this.props.controllers.voiceRecordOffset}
            onComplete={this.onCompleteVoiceRecord}
            onCancel={this.onCancelVoiceRecord}
          />
        )}
      </div>
    );
  }
}

/** The "additionIntimacy" of a received message's extra, as the reducer takes it: a failure gives nothing. */
function receivedIntimacy(message: IMMessage): unknown {
  try {
    // A missing extra becomes an empty string, which JSON.parse rejects, so it ends in the catch
    // like any malformed text.
    const json: unknown = JSON.parse(message.rawMessage.extra ?? "");
    // typeof null is "object", hence the separate null test.
    if (json === null || typeof json !== "object") return null;
    const v = (json as Record<string, unknown>).additionIntimacy;
    if (v === undefined || v === null) return null;
    // Going through text accepts numbers and numeric strings alike: 5 and " 12 " give 5 and 12,
    // while 0, -3, 1.5 and "abc" give null.
    const text = String(v).trim();
    // Peer input: only a positive whole number counts.
    return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
  } catch {
    return null;
  }
}

export const ChatPageView = statefulView<ChatPageViewProps>(() => new ChatPageViewState());

/**
 * Adapts the page framework's state, dispatch and context to the view's props.
 */
export function chatPageView(state: ChatState, dispatch: Dispatch<ChatAction>, ctx: ViewContext<ChatState, ChatAction>): ReactNode {
  return <ChatPageView state={state} dispatch={dispatch} controllers={chatControllers.of(ctx)} slot={(name) => ctx.buildComponent(name)} />;
}
