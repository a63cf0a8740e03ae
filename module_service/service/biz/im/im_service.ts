// The IM service: the face callers know, made of collaborators that each keep their own state.
// The service wires the SDK's callbacks, the logout event, the network and the app lifecycle to
// them; every operation of the face goes to the one collaborator that owns it. Collaborators
// that need another's operation get it through this face, so they see what callers see.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { Subscription } from "rxjs";
import type { PbImChatMsgType } from "@module_base/pb/gen/scope_PbImChatMsgType_pb";
import type { SdkConnectionStatus, SdkEngine, SdkMessage } from "@platform/im_sdk/im_sdk";
import type { BuildContext } from "@platform/ui/build_context";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { globalConfig } from "@module_service/config/global_config";
import { AuthEvent } from "@module_service/model/event";
import type { UserInfo } from "@module_service/model/user_info";
import { rxUtil } from "@module_service/util/rx_util";
import type { INetworkStatusObserver } from "@module_service/service/common/network_status/abs_network_status_service";
import { connectivity } from "@module_service/service/common/network_status/abs_network_status_service";
import { authService } from "../auth/abs_auth_service";
import type { AbsIMService } from "./abs_im_service";
import type { IMFreeMessageConsumeStatistics } from "./helpers/im_free_message_statistics";
import type { IMSuspectReporter } from "./helpers/im_suspect_reporter";
import type { IMWXInviteFileManager } from "./helpers/im_wx_invite_file_manager";
import type { IMWXSettingNoticer } from "./helpers/im_wx_setting_noticer";
import type { MessageSendErrorManager } from "./helpers/message_send_error_manager";
import { IMBarrierTable } from "./im_barrier_table";
import { IMBlockList } from "./im_block_list";
import { IMCaches } from "./im_caches";
import { IMChatPageTracker } from "./im_chat_page_tracker";
import { IMConnection } from "./im_connection";
import { IMConversations } from "./im_conversations";
import { IMEventDispatch } from "./im_event_dispatch";
import { IMHistoryPager } from "./im_history";
import { IMLocalEdits, type InsertLocalOptions } from "./im_local_edits";
import { IMPinLog } from "./im_pin_log";
import { IMMessageSender, type InsertLocalPBOptions, type InsertLocalTextOptions } from "./im_message_sender";
import { IMNotifyControl } from "./im_notify_control";
import { IMObserverTable } from "./im_observer_table";
import { IMSdkGateway, imLog } from "./im_sdk_gateway";
import type { IMServiceParts } from "./im_service_parts";
import { IMUnreadCounter } from "./im_unread_counter";
import type { IIMBarrier, IIMObserver } from "./model/im_chain";
import { IMSessionTypes, type BlockListQueryResult, type IMRecvStatus, type IMSentStatus } from "./model/im_constants";
import { IMMessage, type IMMessageSentResult, type IMRecallMessage } from "./model/im_message";
import type { IMConnectResult, IMSession, IMSessionFetchResult, IMSilenceTime } from "./model/im_session";

/**
 * Joins the SDK engine, the app's events and the callers' requests to the collaborators held in
 * `parts`. `init` must run before messages can flow: it opens the engine, builds the barriers and
 * then wires the engine's callbacks. A received message is checked for an immediate repeat, turned
 * into an `IMMessage`, and handed to the dispatcher for its conversation and then for itself.
 * Requests from callers are passed straight on with their arguments. The service itself keeps
 * little more than the last received id, the logout subscription and the page flag.
 */
export class IMService implements AbsIMService, INetworkStatusObserver {
  /**
   * The set is built once in the constructor and stays through logouts and reconnects. What
   * changes with a new engine is the gateway's content, not these objects.
   */
  readonly parts: IMServiceParts;
  isChatPageOpen = false;
  /**
   * The `messageUId` of the latest received message and no earlier ones, used to drop a repeat
   * that follows directly.
   */
  private lastReceivedMessageId: string | null = null;
  /**
   * Kept so that a repeated `init` can end the earlier subscription first.
   */
  private logoutSubscription: Subscription | null = null;

  constructor() {
    // One gateway is shared by the collaborators that talk to the SDK, so an engine attached later
    // reaches them all without rebuilding them.
    const gateway = new IMSdkGateway();
    const observers = new IMObserverTable();
    const barriers = new IMBarrierTable(this);
    // Shared by `dispatch` and `conversations`, so that a pin stored through one is known to the
    // other. A record stamped 0 is outdated once a pin moves the clock to 1: `current` sees 1 > 0
    // and returns a copy with the new pin state. Two separate logs would have unrelated clocks.
    const pins = new IMPinLog();
    // While this object is being built, `this.parts` is still undefined. Collaborators given
    // `this` may keep the reference in their constructors but must not call the face from there.
    this.parts = {
      gateway,
      observers,
      barriers,
      connection: new IMConnection(gateway, observers),
      pins,
      dispatch: new IMEventDispatch(observers, barriers, this, pins),
      conversations: new IMConversations(gateway, this, pins),
      history: new IMHistoryPager(gateway, this),
      localEdits: new IMLocalEdits(gateway, this),
      sender: new IMMessageSender(gateway, this),
      unread: new IMUnreadCounter(gateway, observers, this),
      blockList: new IMBlockList(gateway),
      notifyControl: new IMNotifyControl(gateway),
      chatPage: new IMChatPageTracker(this),
      caches: new IMCaches(),
    };
    // Both registrations happen at construction, so their handlers can run before `init` has made
    // an engine.
    appLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    connectivity().addObserver(this);
  }

  /** The engine the gateway talks to; `init` makes it. */
  protected get engine(): SdkEngine | null {
    return this.parts.gateway.engine;
  }

  /**
   * The engine lives in the gateway alone. Setting null makes later gateway calls answer
   * `notInit`. A new engine set here has no callbacks until `initRCObservers` runs again.
   */
  protected set engine(engine: SdkEngine | null) {
    this.parts.gateway.attach(engine);
  }

  get sdkEngine(): SdkEngine | null {
    return this.parts.gateway.engine;
  }

  // Start-up, connection, logout, network and lifecycle.

  async init(): Promise<void> {
    // This has to finish first: `initRCObservers` returns without wiring anything when there is no
    // engine. If opening throws, none of the later steps run.
    await this.parts.gateway.open(globalConfig.sysConfig?.rongAppKey ?? "");
    await this.parts.caches.initFreeMessageStatistic();
    await this.initIMBarriers();
    // The callbacks are wired after the barriers are built, so the first message to arrive already
    // meets them.
    this.initRCObservers();
    this.observeLogoutEvent();
  }

  initIMBarriers(): Promise<void> {
    // The building is done before the promise is returned, so an exception here is thrown directly
    // and not as a rejection; inside `init` both look the same.
    this.parts.barriers.buildFromRegistry();
    return Promise.resolve();
  }

  get isConnected(): boolean {
    return this.parts.connection.isConnected;
  }

  connect(): Promise<IMConnectResult> {
    return this.parts.connection.connect();
  }

  disconnect(): Promise<void> {
    return this.parts.connection.disconnect();
  }

  reconnect(): Promise<void> {
    return this.parts.connection.reconnect();
  }

  /**
   * Connects when three things hold: the network is reachable, the connection is down and a user
   * is logged in. Losing the network does nothing here, and neither does a change from one working
   * network to another while connected.
   */
  onNetworkStatusChanged(): void {
    // The connect answers a failure with its result; nothing waits for it here.
    if (connectivity().isReachable && !this.isConnected && authService().hadLogin) void this.connect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Only `paused` matters; the other lifecycle states are ignored.
    if (state === AppLifecycleState.paused) this.parts.caches.onAppPaused();
  }

  protected observeLogoutEvent(): void {
    // Without this a second `init` would leave two subscriptions, and one logout would run
    // `onUserLogout` twice.
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => this.onUserLogout());
  }

  /** The unread total goes back to 0 quietly, the connection closes and the open chat page closes. */
  onUserLogout(): void {
    // This goes through the plain setter and not through `dispatchTotalUnreadCountChange`, which
    // is the call meant for telling observers.
    this.totalUnreadCount = 0;
    // The disconnect is not awaited, so the chat page closes without waiting for the connection to
    // end.
    void this.disconnect();
    this.closeCurrentChatPage();
  }

  // The SDK's callbacks: received messages, recalls, connection statuses and read receipts.

  initRCObservers(): void {
    // Needs an engine and quietly does nothing without one. The handlers are assigned as
    // properties, so running this again on the same engine replaces them and does not deliver
    // messages twice.
    const e = this.parts.gateway.engine;
    if (e === null) return;
    // The promise is dropped, so the next message's handling can begin while an earlier one is
    // still waiting in the dispatcher.
    e.onMessageReceived = (m, left, offline, hasPackage) => void this.observeReceivingMessage(m, left, offline, hasPackage);
    e.onRemoteMessageRecalled = (m) => void this.observeReceivingRecallMessage(m);
    e.onConnectionStatusChanged = (s) => this.observeConnectionStatusChanges(s);
    // The channel is not passed on; the receipt is identified by its target and timestamp.
    e.onPrivateReadReceiptReceived = (targetId, _channel, timestamp) => this.observeReceivingMessageReadReceipt(targetId, timestamp);
  }

  protected async observeReceivingMessage(raw: SdkMessage, left: number | null, offline: boolean, hasPackage: boolean): Promise<void> {
    // Ids A, A, B let through A and B, while A, B, A lets through all three, because just the last
    // id is compared.
    if (raw.messageUId === this.lastReceivedMessageId) return;
    // The id is noted before the first `await`, so a repeat that arrives while the first copy is
    // still being handled is dropped as well. It is also noted for a message that `fromRC` then
    // turns down.
    this.lastReceivedMessageId = raw.messageUId;
    // The offline flag comes as a separate argument, so it is put into a copy and the SDK's own
    // object stays as it was. A null result ends the handling.
    const message = IMMessage.fromRC({ ...raw, offLine: offline });
    if (message === null) return;
    imLog(`Receive msg: ${message.toString()}, isOffline:${offline}`);
    // The conversation goes first and the message second. `left` and `hasPackage` travel along so
    // that the dispatcher can recognise the end of a batch and refresh the conversation once.
    await this.dispatchSessionUpdateIfNeeded(message, { left, hasPackage });
    await this.dispatchReceivingMessage(message);
  }

  /**
   * Neither compares nor records the last received id, so the recall of the newest message is not
   * mistaken for a repeat even when it carries the same `messageUId`.
   */
  protected async observeReceivingRecallMessage(raw: SdkMessage): Promise<void> {
    const message = IMMessage.fromRC({ ...raw, offLine: false });
    if (message === null) return;
    // The order is the reverse of a received message: the recall itself is told first, then its
    // conversation. No batch options are given, as a recall comes alone.
    await this.dispatchReceivingMessage(message);
    await this.dispatchSessionUpdateIfNeeded(message);
  }

  protected observeConnectionStatusChanges(status: SdkConnectionStatus | null): void {
    // A null status is passed on as well; what it means is left to the connection.
    this.parts.connection.onStatusChanged(status);
  }

  protected observeReceivingMessageReadReceipt(targetId: string, timestamp: number): void {
    // The type is fixed because the SDK callback behind this reports receipts of private chats
    // only.
    this.parts.dispatch.dispatchReadReceipt(targetId, IMSessionTypes.private, timestamp);
  }

  // Observers, barriers and the chain.

  addObserver(observer: IIMObserver): void {
    // Adding the same observer again has no effect, and one added during a round of calls is first
    // told in the next round.
    this.parts.observers.add(observer);
  }

  removeObserver(observer: IIMObserver): void {
    // Takes effect at once, even during a round: an observer removed before its turn is skipped.
    // Removing an unknown one does nothing.
    this.parts.observers.remove(observer);
  }

  addBarrier(barrier: IIMBarrier): void {
    this.parts.barriers.add(barrier);
  }

  sortedBarriers(): IIMBarrier[] {
    return this.parts.barriers.sorted();
  }

  /**
   * The result can be null, so a caller has to test it, and has to go on with the message it gets
   * back and not with the one it passed in.
   */
  shouldSendMessage(message: IMMessage): Promise<IMMessage | null> {
    return this.parts.barriers.shouldSendMessage(message);
  }

  shouldReceiveMessage(message: IMMessage): Promise<boolean> {
    return this.parts.barriers.shouldReceiveMessage(message);
  }

  shouldUpdateSession(session: IMSession): Promise<IMSession | null> {
    return this.parts.barriers.shouldUpdateSession(session);
  }

  filterSessions(list: IMSession[]): Promise<IMSession[]> {
    return this.parts.barriers.filterSessions(list);
  }

  filterMessages(list: IMMessage[]): Promise<IMMessage[]> {
    return this.parts.barriers.filterMessages(list);
  }

  dispatchReceivingMessage<M extends IMMessage>(message: M): Promise<M> {
    return this.parts.dispatch.dispatchReceivingMessage(message);
  }

  dispatchSessionUpdateIfNeeded(message: IMMessage, opts: { left?: number | null; hasPackage?: boolean } = {}): Promise<boolean> {
    return this.parts.dispatch.dispatchSessionUpdateIfNeeded(message, opts);
  }

  dispatchSessionUpdate(session: IMSession, asRead?: IMSession): void {
    this.parts.dispatch.dispatchSessionUpdate(session, asRead);
  }

  dispatchReplaceMessage(oldMessage: IMMessage, newMessage: IMMessage | null): void {
    this.parts.dispatch.dispatchReplaceMessage(oldMessage, newMessage);
  }

  dispatchDiscoverServerBlockedSessionWithUid(uid: bigint): Promise<void> {
    return this.parts.dispatch.dispatchDiscoverServerBlockedSessionWithUid(uid);
  }

  // Conversations.

  session(type: IMSessionTypes, targetId: string | null): Promise<IMSession | null> {
    return this.parts.conversations.session(type, targetId);
  }

  /**
   * A first page is asked for with `isRefresh` true and a null `pageId`. The result itself can be
   * null, which is different from a page with no conversations.
   */
  sessions(
    types: readonly IMSessionTypes[],
    isRefresh: boolean,
    pageId: number | null,
    opts: { purelyFetch?: boolean } = {},
  ): Promise<IMSessionFetchResult | null> {
    return this.parts.conversations.sessions(types, isRefresh, pageId, opts);
  }

  deleteAllSessions(): Promise<boolean> {
    return this.parts.conversations.deleteAllSessions();
  }

  deleteSessions(list: readonly IMSession[]): Promise<IMSession[]> {
    return this.parts.conversations.deleteSessions(list);
  }

  deleteSession(session: IMSession | null): Promise<boolean> {
    return this.parts.conversations.deleteSession(session);
  }

  refreshSession(type: IMSessionTypes, id: string): Promise<void> {
    return this.parts.conversations.refreshSession(type, id);
  }

  /**
   * The target comes first and the type last here, while `session` and `refreshSession` take the
   * type first.
   */
  setSessionToTop(targetId: string, top: boolean, type: IMSessionTypes): Promise<boolean> {
    return this.parts.conversations.setSessionToTop(targetId, top, type);
  }

  userInfoOfSession(session: IMSession | null, opts: { full?: boolean } = {}): Promise<UserInfo | null> {
    return this.parts.conversations.userInfoOfSession(session, opts);
  }

  // History and local edits.

  messages(targetId: string | null, sentTime: number | null, isRefresh: boolean, type: IMSessionTypes): Promise<IMMessage[]> {
    // Passing a null `sentTime` with `isRefresh` true reads without a starting point; the messages
    // come back as a plain array, never null.
    return this.parts.history.messages(targetId, sentTime, isRefresh, type);
  }

  messageWithId(id: number | null): Promise<IMMessage | null> {
    return this.parts.history.messageWithId(id);
  }

  deleteLocalMessages(list: readonly IMMessage[] | null): Promise<boolean> {
    return this.parts.history.deleteLocalMessages(list);
  }

  updateMessageLite(
    message: IMMessage,
    opts: { extra?: string; receiveStatus?: IMRecvStatus; sendStatus?: IMSentStatus } = {},
  ): Promise<IMMessage | null> {
    return this.parts.localEdits.updateMessageLite(message, opts);
  }

  timeDifference(): Promise<number> {
    // The result is meant to be subtracted from the local time. A delta of 500 and a query of 40
    // ms give 500 + 40 - 1000 = -460, so the corrected time is 460 ms ahead of the local clock.
    return this.parts.gateway.timeDifference();
  }

  // Sending and local insertion.

  sendTextMessage(
    text: string,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts: { disableNotification?: boolean } = {},
  ): Promise<IMMessageSentResult | null> {
    // A result that is not null does not mean the message went out: a sender who is blocked gets
    // one with code 405, and success is code 0. The same holds for resending, since both give the
    // same result type.
    return this.parts.sender.sendTextMessage(text, extra, targetId, type, opts);
  }

  sendImageMessage(
    path: string,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts: { disableNotification?: boolean } = {},
  ): Promise<IMMessageSentResult | null> {
    return this.parts.sender.sendImageMessage(path, extra, targetId, type, opts);
  }

  sendVoiceMessage(
    path: string,
    duration: number,
    extra: string | null,
    targetId: string,
    type: IMSessionTypes,
    opts: { disableNotification?: boolean } = {},
  ): Promise<IMMessageSentResult | null> {
    return this.parts.sender.sendVoiceMessage(path, duration, extra, targetId, type, opts);
  }

  resendMessage(message: IMMessage): Promise<IMMessageSentResult | null> {
    return this.parts.sender.resendMessage(message);
  }

  insertLocalMessage(
    raw: SdkMessage,
    type: IMSessionTypes,
    targetId: bigint | string,
    send: boolean,
    sentStatus?: IMSentStatus,
    opts?: InsertLocalOptions,
  ): Promise<IMMessage | null> {
    // A left-out `sentStatus` or `opts` is passed on as undefined, so default parameters on the
    // sender's side still apply.
    return this.parts.sender.insertLocalMessage(raw, type, targetId, send, sentStatus, opts);
  }

  insertLocalTextMessage(
    text: string,
    type: IMSessionTypes,
    targetId: bigint | string,
    opts?: InsertLocalTextOptions,
  ): Promise<IMMessage | null> {
    return this.parts.sender.insertLocalTextMessage(text, type, targetId, opts);
  }

  /**
   * `data` has the message shape of `schema`, so the compiler refuses a payload built for another
   * schema. `msgType` is not tied to them, and the caller must pick the one that matches.
   */
  insertLocalPBMessage<Desc extends DescMessage>(
    msgType: PbImChatMsgType,
    text: string,
    schema: Desc,
    data: MessageShape<Desc>,
    isSender: boolean,
    otherUid: bigint,
    opts?: InsertLocalPBOptions,
  ): Promise<IMMessage | null> {
    return this.parts.sender.insertLocalPBMessage(msgType, text, schema, data, isSender, otherUid, opts);
  }

  insertLocalImageMessage(path: string, type: IMSessionTypes, targetId: string): Promise<IMMessage | null> {
    return this.parts.sender.insertLocalImageMessage(path, type, targetId);
  }

  insertLocalVoiceMessage(path: string, duration: number, type: IMSessionTypes, targetId: string): Promise<IMMessage | null> {
    return this.parts.sender.insertLocalVoiceMessage(path, duration, type, targetId);
  }

  insertTemporaryTextMessage(text: string, targetId: string, opts?: { extra?: string | null }): Promise<IMMessage | null> {
    return this.parts.sender.insertTemporaryTextMessage(text, targetId, opts);
  }

  /**
   * Resolves to the recall notice that stands in for the original in the history, or to null.
   * Callers should show the returned message from then on.
   */
  recallMessage(message: IMMessage): Promise<IMRecallMessage | null> {
    return this.parts.sender.recallMessage(message);
  }

  // Unread counts and read status.

  get totalUnreadCount(): number {
    return this.parts.unread.totalUnreadCount;
  }

  /**
   * The number is kept by the unread counter, so this setter and the getter above cannot drift
   * apart. Logout uses it to go back to 0.
   */
  set totalUnreadCount(total: number) {
    this.parts.unread.totalUnreadCount = total;
  }

  alterTotalUnreadCount(delta: number): void {
    this.parts.unread.alterTotalUnreadCount(delta);
  }

  dispatchTotalUnreadCountChange(total: number | null): void {
    this.parts.unread.dispatchTotalUnreadCountChange(total);
  }

  /**
   * An empty session list with one or more types is a valid request, for a total over those types.
   * Observers then hear the new total, for example 1 before a chat is read and 0 after.
   */
  refreshUnreadCountBy(sessions: readonly IMSession[], types: readonly IMSessionTypes[]): Promise<void> {
    return this.parts.unread.refreshUnreadCountBy(sessions, types);
  }

  /**
   * `timestamp` is the sent time of the last message read, and the other side receives it
   * unchanged in its read receipt.
   */
  syncSessionReadStatus(timestamp: number, targetId: string, type: IMSessionTypes): Promise<boolean> {
    return this.parts.unread.syncSessionReadStatus(timestamp, targetId, type);
  }

  clearSessionUnreadCountBy(targetId: string | null, type: IMSessionTypes): Promise<boolean> {
    return this.parts.unread.clearSessionUnreadCountBy(targetId, type);
  }

  clearAllSessionsUnreadCount(): Promise<void> {
    return this.parts.unread.clearAllSessionsUnreadCount();
  }

  // Block list, quiet hours and push levels.

  isBlockedByServer(uid: string): Promise<BlockListQueryResult | null> {
    // This answer can be null, unlike that of `isInBlockList`, so the two are not interchangeable
    // for a caller.
    return this.parts.blockList.isBlockedByServer(uid);
  }

  isInBlockList(uid: string): Promise<BlockListQueryResult> {
    return this.parts.blockList.isInBlockList(uid);
  }

  addToBlockList(uid: string): Promise<boolean> {
    return this.parts.blockList.addToBlockList(uid);
  }

  removeFromBlockList(uid: string): Promise<boolean> {
    return this.parts.blockList.removeFromBlockList(uid);
  }

  blockList(): Promise<string[]> {
    return this.parts.blockList.blockList();
  }

  setNotificationQuiteForAllDay(): Promise<boolean> {
    // The control calls its own setter from here, not the face's, so overriding
    // `setNotificationQuiteTime` in a subclass does not change this operation.
    return this.parts.notifyControl.setNotificationQuiteForAllDay();
  }

  setNotificationQuiteTime(startTime: string, span: number): Promise<boolean> {
    // `span` counts minutes: "22:00:00" with 60 is quiet until 23:00.
    return this.parts.notifyControl.setNotificationQuiteTime(startTime, span);
  }

  unsetNotificationQuiteTime(): Promise<boolean> {
    return this.parts.notifyControl.unsetNotificationQuiteTime();
  }

  notificationQuiteTime(): Promise<IMSilenceTime | null> {
    // A failed query gives an empty `IMSilenceTime`, so a value that is not null is no proof that
    // quiet hours are set.
    return this.parts.notifyControl.notificationQuiteTime();
  }

  isOutOfNotificationQuiteTime(): Promise<boolean> {
    return this.parts.notifyControl.isOutOfNotificationQuiteTime();
  }

  isSessionAllowPushWith(targetId: string, type: IMSessionTypes): Promise<boolean> {
    // False also covers a refused or failed query, so it should not be stored as the user's
    // choice.
    return this.parts.notifyControl.isSessionAllowPushWith(targetId, type);
  }

  // The chat page.

  openChatPage(uid: bigint | null, opts?: { chatType?: IMSessionTypes; context?: BuildContext }): Promise<void> {
    return this.parts.chatPage.openChatPage(uid, opts);
  }

  closeCurrentChatPage(): void {
    // Logout calls this without asking whether a page is open, so it has to stay harmless when
    // none is.
    this.parts.chatPage.closeCurrentChatPage();
  }

  get currentChatSession(): IMSession | null {
    return this.parts.chatPage.currentChatSession;
  }

  // The per-user stores.

  get sendErrorManager(): MessageSendErrorManager {
    // This store and the ones below are looked up in the caches on each access, so callers get the
    // instance held at that moment. Keeping a reference for long may miss a replacement.
    return this.parts.caches.sendErrorManager;
  }

  get suspectReporter(): IMSuspectReporter {
    return this.parts.caches.suspectReporter;
  }

  get wxSettingNoticer(): IMWXSettingNoticer {
    return this.parts.caches.wxSettingNoticer;
  }

  get wxInviteFileManager(): IMWXInviteFileManager {
    return this.parts.caches.wxInviteFileManager;
  }

  get freeMessageStatistics(): IMFreeMessageConsumeStatistics | null {
    return this.parts.caches.freeMessageStatistics;
  }

  /**
   * Replaces the statistics held by the caches. Null is allowed, so readers of the getter have to
   * test for it, and `init` starts the statistics before any callback is wired.
   */
  set freeMessageStatistics(statistics: IMFreeMessageConsumeStatistics | null) {
    this.parts.caches.freeMessageStatistics = statistics;
  }
}
