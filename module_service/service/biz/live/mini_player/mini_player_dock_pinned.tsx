// The floating player of a minimised call: put into the root overlay and taken out again, hidden
// over web pages, ended with the call. Its rectangle is what the transition page flies to and from.
import { lazy, Suspense } from "react";
import type { PhoneCallEvent } from "@live_service_plugin/live_service_plugin";
import { PhoneCallEvent as PhoneCall } from "@live_service_plugin/live_service_plugin";
import { mGlobal } from "@module_base/util/global";
import type { Route } from "@platform/ui/navigator/route";
import type { NavigatorObserver } from "@platform/ui/navigator/navigator_observer";
import { OverlayEntry } from "@platform/ui/overlay/overlay";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { globalConfig } from "@module_service/config/global_config";
import { toast } from "@module_service/util/hud_util";
import { logD } from "@module_service/service/common/log/abs_log_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { liveChatService, K_VIDEO_CHAT_INVITED_INFO } from "../i_live_chat_service";
import { PEER_LEFT_GRACE_MS, type ILiveServiceObserver } from "../live_interfaces";
import { initialDockedPositionFor, rectAt, screenSize, type Rect } from "./docked_position";
import { MiniPlayerEvents } from "./mini_player_events";
import { MiniPlayerTransitionDataType, type MiniPlayerTransitionData } from "./mini_player_transition_data";

const WEB_ROUTE = "/web";
// The draggable and its gesture library load with the first floating player, not at start-up.
const DockPinnedDraggable = lazy(() => import("./dock_pinned_draggable").then((m) => ({ default: m.DockPinnedDraggable })));
/**
 * Kinds of route that lie over a page without replacing it. Pushed over a web page they leave the
 * player hidden.
 */
const POPUP_KINDS = new Set(["dialog", "sheet", "popup"]);

/**
 * Two states are kept apart: isShowing says that a minimised call exists, entry that its player is
 * in the overlay. Over a web page isShowing is true while entry is null; data, event subscriptions
 * and a running peer-left wait stay, so the call can still be ended while hidden. removeMiniPlayer
 * clears them all together.
 */
export class MiniPlayerDockPinned implements NavigatorObserver, ILiveServiceObserver {
  isShowing = false;
  private entry: OverlayEntry | null = null;
  private data: MiniPlayerTransitionData | null = null;
  private _rect: Rect | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly events = new MiniPlayerEvents(() => this.markAbandonedAndStopChat());
  /**
   * Non-null while the wait after an empty room is running; it also keeps a second wait from
   * starting.
   */
  private peerLeftTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A function and not a value, so the configuration is read at each resume and may arrive after
   * construction. Without a configuration the default answers true.
   */
  constructor(private readonly isAndroid: () => boolean = () => (globalConfig.appConfig?.os ?? 1) === 1) {
    appLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
  }

  // ---- the rectangle, an observable value ----

  get rect(): Rect | null {
    return this._rect;
  }

  /**
   * Assign a new object for each change: the transition view compares by identity through
   * useSyncExternalStore, so altering the old rectangle in place would not redraw it. The
   * listeners are copied first because one may unsubscribe while being told.
   */
  set rect(r: Rect | null) {
    this._rect = r;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Returns the function that unsubscribes, as useSyncExternalStore expects.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get transitionData(): MiniPlayerTransitionData | null {
    return this.data;
  }

  get isInOverlay(): boolean {
    return this.entry !== null;
  }

  // ---- insertion and removal ----

  insertMiniPlayer(data: MiniPlayerTransitionData | null): boolean {
    // False means nothing was changed: a player already in place stays as it was, both here and
    // when no overlay is found.
    if (data === null) return false;
    const overlay = mGlobal.navigatorKey.currentContext?.overlay ?? null;
    if (overlay === null) {
      console.log("最小化错误，退出聊天");
      return false;
    }
    // The outer box fills the overlay but lets pointer events through to the pages beneath; the
    // inner one takes them back for the player itself.
    const entry = new OverlayEntry(() => (
      <div data-testid="mini-player" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <Suspense fallback={null}>
          <div style={{ pointerEvents: "auto" }}>
            <DockPinnedDraggable
              child={data.player}
              height={data.height}
              width={data.width}
              onTap={() => this.reopen()}
              onPositionChanged={(r: Rect) => {
                // Going through the setter tells the subscribers too, so the transition page knows
                // where the player was left.
                this.rect = r;
              }}
            />
          </div>
        </Suspense>
      </div>
    ));
    // The old entry goes first, so inserting again never leaves two players. A running peer-left
    // wait is not touched and carries on for the new entry.
    this.entry?.remove();
    overlay.insert(entry);
    this.entry = entry;
    // Drops its earlier subscriptions before making new ones, so a notice is handled once however
    // often the player is inserted.
    this.events.observeMiniPlayerEvents();
    this.isShowing = true;
    this.data = data;
    return true;
  }

  /**
   * Ends the player, not the call. It may be called with nothing inserted, as the transition page
   * does on each visit. Clearing data also turns off the web page and resume handling.
   */
  removeMiniPlayer(): void {
    this.entry?.remove();
    this.entry = null;
    this.isShowing = false;
    this.data = null;
    this.events.cancelMiniPlayerEventsObservation();
    this.cancelPeerLeft();
    this.rect = null;
  }

  /**
   * Takes the height first, while rectAt takes the width first; swapping them would turn a 111
   * wide and 192 high player on its side.
   */
  resetMiniPlayerRect(height: number, width: number): void {
    const p = initialDockedPositionFor(screenSize(), height, width);
    this.rect = rectAt(p.origin, width, height);
  }

  private reopen(): void {
    // Sends the call service's present state, not the chatInfo stored when the call was minimised.
    // The player is not removed here: runTransition does that before it opens the call page.
    liveChatService().pushVideoPage({ [K_VIDEO_CHAT_INVITED_INFO]: callService().chatInfo.snapshot() });
  }

  // ---- over web pages ----

  private get hidesOverWeb(): boolean {
    // False without data, so route changes do nothing when no call is minimised.
    return this.data !== null && this.data.type === MiniPlayerTransitionDataType.video;
  }

  /**
   * Takes out the entry and nothing else; show() needs the data that stays behind.
   */
  private hide(): void {
    this.entry?.remove();
    this.entry = null;
  }

  private show(): void {
    if (this.data === null) {
      this.removeMiniPlayer();
      return;
    }
    // A player already in the overlay is left alone, so it is not rebuilt by each route change.
    if (this.entry === null) this.insertMiniPlayer(this.data);
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!this.hidesOverWeb) return;
    // "/web" pushed over "/home" hides the player. "/user_info" pushed over "/web" shows it again,
    // while a dialog over "/web" fits neither branch.
    if ((route.name ?? "").startsWith(WEB_ROUTE)) this.hide();
    else if (!POPUP_KINDS.has(route.kind) && (previousRoute?.name ?? "").includes(WEB_ROUTE)) this.show();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!this.hidesOverWeb) return;
    // Going back from one web page to another keeps the player hidden; it returns when the page
    // underneath is not a web page.
    if ((route.name ?? "").includes(WEB_ROUTE) && !(previousRoute?.name ?? "").includes(WEB_ROUTE)) this.show();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    logD("MiniPlayer", `App change to state AppLifecycleState.${state}`);
    if (state !== AppLifecycleState.resumed || !this.isAndroid() || this.data === null) return;
    const data = this.data;
    // hide() leaves data in place but makes sure that a fresh entry is inserted, also for a player
    // that was hidden over a web page.
    this.hide();
    this.insertMiniPlayer(data);
  }

  // ---- the room ----

  // As on the call page: the server's hang-up notice ("对方挂断") removes the player within the
  // wait; only a player still showing after it takes the empty room as the peer having left.
  onChatRoomGetsEmpty(): void {
    // A repeated report neither restarts nor prolongs the running wait.
    if (!this.isShowing || this.peerLeftTimer !== null) return;
    this.peerLeftTimer = setTimeout(() => {
      // Cleared before the check, so that a later empty room can start a new wait.
      this.peerLeftTimer = null;
      if (!this.isShowing) return;
      toast("对方已离开");
      void this.markAbandonedAndStopChat();
    }, PEER_LEFT_GRACE_MS);
  }

  private cancelPeerLeft(): void {
    if (this.peerLeftTimer !== null) clearTimeout(this.peerLeftTimer);
    this.peerLeftTimer = null;
  }

  onPhoneCallEvent(event: PhoneCallEvent): void {
    // Ringing and the other phone events leave the call running; a connected one ends it.
    if (!this.isShowing || event !== PhoneCall.connected) return;
    toast("因系统通话给占用，已关闭通话");
    void this.markAbandonedAndStopChat();
  }

  async markAbandonedAndStopChat(): Promise<void> {
    // Read before removeMiniPlayer, which clears data. A second call finds null here and so does
    // not stop the chat twice.
    const info = this.data?.chatInfo ?? null;
    if (info !== null && info.isChatting) callService().stopChat(info.callNumber);
    this.removeMiniPlayer();
    liveChatService().isMiniPlayerActive = false;
    return Promise.resolve();
  }
}
