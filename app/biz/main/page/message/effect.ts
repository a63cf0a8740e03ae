// The messages tab's work: paging the conversations, the local system entries and the unread
// total, the long-press menu, opening chats, the forced-offline dialog, the push strip, the
// greeting and the help page. While the page lives, it also listens to the IM service, the app
// settings, the own user record and three bus events, and turns them into actions.
import { withChanges } from "@module_base/util/with_changes";
import type { EffectContext, EffectMap } from "@platform/ui";
import { AppLifecycleState, Lifecycle, untilDisposed } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { AuthEvent, ImEvent, NeedLoginReason } from "@module_service/model/event";
import { UserInfo, isAnchorRole, isUncertifiedAnchorRole } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSort } from "@module_service/service/biz/im/helpers/im_sort";
import type { IIMObserver } from "@module_service/service/biz/im/model/im_chain";
import { IMConnectStatus, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import { IMSession, IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { logE, logI } from "@module_service/service/common/log/abs_log_service";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { hideLoading, showLoading, toast, toastSuccess } from "@module_service/util/hud_util";
import { RxEvent } from "@module_service/util/rx_event";
import { rxUtil } from "@module_service/util/rx_util";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL } from "@app/common/router/router_util";
import { IMStat } from "@app/biz/statistics/im_stat";
import { TabStatisticManage } from "@app/biz/statistics/tab_statistic_manage";
import { showCertifyNoticePopup } from "@app/biz/main/widgets/certification_popup/certification_popup";
import { showQuickMsgDialog } from "@app/biz/main/page/me/quick_chat/quick_chat_helper";
import { bare, IMAMaker, type IMAction, type SetToTopPayload } from "./action";
import { unreadChangeOf } from "./reducer";
import { messagePage, type MessageState } from "./state";
import { TalkedListStream } from "./stream";

type Ctx = EffectContext<MessageState, IMAction>;
const TAG = "IM";
/**
 * The conversation types used both for paging the list and for recounting the unread total.
 * Changing one use without the other would let the total count chats that the list does not show.
 */
const PRIVATE = [IMSessionTypes.private];
/** The refresh once more after a connect. */
export const CONNECTED_REFRESH_MS = 2000;
/** From this many intimate-friend conversations on, deleting them warns that it takes a while. */
const MANY_TALKED = 100;
const BLOCKED_MESSAGE = "你已被系统封禁，如有疑问，联系客服";

/**
 * Some payloads reach the effect map loosely typed. This guard narrows them, and an action with
 * another payload is ignored.
 */
const isSession = (v: unknown): v is IMSession => v instanceof IMSession;

/**
 * Reduces a change of the conversations, then gives the intimate-friends join the new list, with
 * the entries `dropped` matches taken out of its cache first (reducers call no stream).
 */
function changeChats(ctx: Ctx, action: IMAction, dropped?: (c: IMSession) => boolean): void {
  // The old array is kept for the identity check below. This relies on dispatch having run the
  // reducer by the time it returns, and on the reducer giving a new array when the list changes.
  const before = ctx.state.conversations;
  ctx.dispatch(action);
  const stream = messagePage.of(ctx).talkedListStream;
  if (stream === null) return;
  // Has to come before sinkChats: otherwise the join would run with removed chats still in its
  // cache and could put them back into the intimate-friends list.
  if (dropped !== undefined) stream.forget(dropped);
  // The same array means that nothing changed, so the join is not run again.
  if (ctx.state.conversations !== before) stream.sinkChats(ctx.state.conversations);
}

/**
 * Matches by type and id, so it also finds a newer copy of the conversation that is a different
 * object.
 */
const sameAs =
  (c: IMSession) =>
  (e: IMSession): boolean =>
    e.match(c.type, c.id);

// ---- Loading ----

async function updateChats(ctx: Ctx, isRefresh = true): Promise<void> {
  // Serves both refresh and load more; isRefresh is passed to the IM service and on to the
  // reducer, where it decides between replacing and appending.
  const list = ctx.state.conversations;
  const last = list.at(-1);
  const im = imService();
  const ownCursor = im.parts.conversations.pageCursor;
  // An empty list gives null. So does an own cursor of 55, since the service then knows its place.
  // With an own cursor of 0 and a last entry sent at 77, the cursor is 77; an entry without a sent
  // time gives 0.
  const cursor = list.length === 0 || ownCursor !== 0 ? null : (last?.sentTime ?? 0);
  const result = await im.sessions(PRIVATE, isRefresh, cursor);
  // A null result means that a fetch is already running. Nothing is dispatched, so the list stays
  // as it is.
  if (result === null) return;
  // System entries are shown from localConversations, so leaving them in the page would list them
  // twice. The filter also makes a new array, which lets the sort below work in place without
  // touching the fetched result.
  const page = result.sessions.filter((c) => !IMSysSessionAccount.containsID(c.id));
  page.sort(IMSort._sortChats);
  changeChats(ctx, IMAMaker.updateChats(page, isRefresh));
}

/** The IM service's total moves by what putting `c` in changes (reducers call no service). */
function moveTotalUnread(ctx: Ctx, c: IMSession, local?: boolean): void {
  // Call this before the action that stores `c`: the change is worked out against the state as it
  // is now, and once the reducer has run the old count is gone. Null means that the total does not
  // move.
  const change = unreadChangeOf(ctx.state, c, local);
  if (change !== null) imService().alterTotalUnreadCount(change);
}

async function updateLocalChats(ctx: Ctx): Promise<void> {
  const results: IMSession[] = [];
  // Runs over a copy, one entry at a time, because the state can change during each await.
  for (const entry of [...ctx.state.localConversations]) {
    // Entries that are not kept by the IM service are left out of the results.
    if (!entry.syncWithEngine) continue;
    const stored = await imService().session(entry.type, entry.id);
    // An entry the IM service no longer stores reads as read, and the total does not move for it.
    if (stored === null) results.push(withChanges<IMSession>(entry, { unreadCount: 0 }));
    else {
      // The total is moved while the state still holds the old entry. The reducer gets the new
      // ones in the single dispatch after the loop.
      moveTotalUnread(ctx, stored, true);
      results.push(stored);
    }
  }
  ctx.dispatch(IMAMaker.updateLocalChats(results));
}

function recountUnread(ctx: Ctx): void {
  // Reads the local entries from the current state, so callers run it after updating them. It is
  // not awaited, and the new total arrives on its own.
  void imService().refreshUnreadCountBy(ctx.state.localConversations, PRIVATE);
}

async function updateActivities(ctx: Ctx): Promise<void> {
  // Once the float is closed its items are no longer fetched.
  if (!ctx.state.showActivities) return;
  const items = await messagePage.of(ctx).conversationService.activities();
  ctx.dispatch(IMAMaker.updateActivities(items));
}

async function onRefreshTalkedList(ctx: Ctx, a: Extract<IMAction, { type: "refreshTalkedList" }>): Promise<void> {
  const page = messagePage.of(ctx);
  if (page.conversationService.isLoading) return;
  const ids = await page.conversationService.talkedToList();
  // Comes before the null check, so a request that brings no ids still ends the indicator. A null
  // answer then leaves the join with the ids it had.
  a.payload?.finishRefresh();
  if (ids !== null) page.talkedListStream?.sinkTalkedList(ids);
}

async function onRefresh(ctx: Ctx, a: Extract<IMAction, { type: "refresh" }>): Promise<void> {
  // The order matters: the local entries must be in the state before recountUnread reads them, and
  // the list must be loaded before the indicator ends. The activities are not awaited, so a slow
  // answer does not hold the indicator.
  await updateLocalChats(ctx);
  await updateChats(ctx, true);
  recountUnread(ctx);
  void updateActivities(ctx);
  // Read once, so the flag in the state and the decision to fetch the ids cannot differ.
  const show = appSetting.imShowTalkedList;
  ctx.dispatch(IMAMaker.updateShowTalkedList(show));
  // The payload is null because the indicator belongs to this refresh and is finished below. The
  // ids arrive later and go through the stream.
  if (show) void onRefreshTalkedList(ctx, { type: "refreshTalkedList", payload: null });
  a.payload?.finishRefresh();
}

// ---- The long-press menu ----

async function onSetToTop(ctx: Ctx, p: SetToTopPayload): Promise<void> {
  // When the service refuses, the state is left alone. A new pin is sorted within the loaded
  // entries, while an unpin reloads the list from the service.
  if (!(await imService().setSessionToTop(p.id, p.isTop, p.type))) return;
  if (p.isTop) changeChats(ctx, IMAMaker.didSetToTop(p));
  else ctx.dispatch(IMAMaker.onRefresh());
}

async function onRemoveChat(ctx: Ctx, c: IMSession): Promise<void> {
  const ok = await imService().deleteSession(c);
  // Recounts whether or not the deletion worked. The entry leaves the list and the join's cache
  // just when the store confirms it.
  recountUnread(ctx);
  if (ok) changeChats(ctx, IMAMaker.didRemoveChat(c), sameAs(c));
}

/**
 * The current tab decides the scope: tab 1 deletes the intimate friends' conversations one list at
 * a time, any other tab deletes every stored conversation.
 */
async function deleteAll(ctx: Ctx): Promise<void> {
  showLoading();
  if (ctx.state.currentTabIndex === 1) {
    // A copy, because its length is compared with the result after the await and the state's list
    // may have changed by then.
    const targets = [...ctx.state.talkedChatList];
    // 99 conversations give no notice, 100 do.
    if (targets.length >= MANY_TALKED) toast("消息较多，请稍候");
    const start = Date.now();
    const deleted = await imService().deleteSessions(targets);
    hideLoading();
    recountUnread(ctx);
    // The service returns the conversations it really deleted. With 3 asked and 2 returned, the
    // partial-failure toast shows and just those 2 leave the list.
    if (deleted.length === targets.length) toastSuccess("操作成功");
    else toast("部分会话删除失败");
    // Matches by object identity, unlike sameAs, which compares type and id.
    const gone = new Set<IMSession>(deleted);
    changeChats(ctx, IMAMaker.didRemoveChats(deleted), (e) => gone.has(e));
    logI(TAG, `Delete ${targets.length} talked conversations, succeed: ${deleted.length}, cost:${Date.now() - start}ms`);
    return;
  }
  const ok = await imService().deleteAllSessions();
  logI(TAG, `Delete all conversation: ${String(ok)}`);
  hideLoading();
  // The list is emptied before the refresh, so updateChats finds no last entry and sends no
  // cursor. The stream's cache is emptied in between, so the join that follows the reload starts
  // without the deleted chats.
  ctx.dispatch(bare("didRemoveAllChats"));
  messagePage.of(ctx).talkedListStream?.forget(() => true);
  ctx.dispatch(IMAMaker.onRefresh());
}

function onOptConversation(ctx: Ctx, c: IMSession): Promise<void> {
  // The pin item sends the wanted state, not the present one: a pinned chat dispatches isTop
  // false. The destructive item asks for confirmation first; deleting a single conversation does
  // not.
  return showDesignatedActionSheet(ctx.context, [
    new ActionModel(c.isTop ? "取消置顶" : "消息置顶", () => ctx.dispatch(IMAMaker.setToTop(c.id, !c.isTop, c.type))),
    new ActionModel("删除本条消息", () => ctx.dispatch(IMAMaker.removeChat(c))),
    new ActionModel("删除全部消息", () =>
      showOkCancelDialog(ctx.context, {
        title: "是否确认删除全部消息？",
        content: "当前消息列表的所有历史消息将被清空，且不可恢复",
        submitAction: () => void deleteAll(ctx),
      }),
    ),
    new ActionModel("标记全部消息为已读", () => ctx.dispatch(bare("readAll"))),
  ]);
}

function onReadAll(ctx: Ctx): void {
  // With a total of 0 there is nothing to confirm, so the user gets a toast and no dialog.
  if (imService().totalUnreadCount === 0) {
    toastSuccess("全部已读");
    return;
  }
  showOkCancelDialog(ctx.context, {
    title: "忽略未读",
    content: "消息气泡会清除，但消息不会丢失，也不会显示“已读”",
    submitAction: () =>
      void (async () => {
        // The IM service toasts the outcome itself: a success toast here could follow a failure.
        await imService().clearAllSessionsUnreadCount();
        // Runs after the service has cleared its counts, so the reload reads the cleared values.
        // The intimate friends are not part of that page: their counts are zeroed in the state and
        // then in the stream, which keeps its own cached chats.
        ctx.dispatch(IMAMaker.onRefresh());
        ctx.dispatch(bare("clearAllUnreadCount"));
        messagePage.of(ctx).talkedListStream?.clearUnread();
      })(),
  });
}

// ---- Opening things ----

function goChat(c: IMSession): void {
  // The parsed record serves the log line alone. A chat with no extra, or with one that cannot be
  // parsed, still opens.
  const extra = c.chatter?.extra ?? "";
  if (extra !== "") {
    // Only the uid reaches the log: the record holds the partner's private fields.
    const user = UserInfo.fromJsonText(extra);
    if (user !== null) logI(TAG, `Open chat page parse user info: ${String(user.uid)}`);
  }
  TabStatisticManage.privateChatClick();
  // "77" becomes 77n; a text that is not 1 to 19 digits becomes null. The test comes first because
  // BigInt throws on letters and turns an empty text into 0n. A bigint also keeps long ids exact
  // where a number would round them.
  const id = /^[0-9]{1,19}$/.test(c.id) ? BigInt(c.id) : null;
  void imService().openChatPage(id, { context: mGlobal.context, chatType: c.type });
}

function onKickOffline(ctx: Ctx): void {
  // Modal and without a cancel button, so confirming is the way on. The need-login event is sent
  // at that point and not when the status arrives.
  showOkCancelDialog(ctx.context, {
    title: "下线通知",
    content: "您的账号在其它设备上登录",
    modal: true,
    hideCancel: true,
    submitAction: () => void rxUtil.send(AuthEvent.AuthEvent_needLogin, NeedLoginReason.others),
  });
}

async function onOpenSysSettingPage(): Promise<void> {
  const user = await authService().currentUser();
  // The click is recorded before the settings page opens. Without a user record the role is
  // undefined.
  IMStat.onClickPushSetting(isAnchorRole(user?.role));
  await PermissionCenter.openSettingPage(Permission.push);
}

async function checkPushSetting(ctx: Ctx): Promise<void> {
  // The strip is the reverse of the permission: granted hides it, anything else shows it. Running
  // this again when the app resumes picks up a change made in the system settings.
  const granted = await PermissionCenter.applyFor(Permission.push);
  ctx.dispatch(IMAMaker.updatePushAlertVisibility(!granted));
}

async function checkShowQuickMsg(ctx: Ctx): Promise<void> {
  // Without a login the flag keeps its present value. After one, a missing user record goes
  // through isAnchorRole as an undefined role.
  if (!authService().hadLogin) return;
  const user = await authService().currentUser();
  ctx.dispatch(IMAMaker.updateQuickMsVisibility(isAnchorRole(user?.role)));
}

async function loadTips(): Promise<void> {
  const noticer = imService().wxSettingNoticer;
  // The user is set before onInit runs, so the noticer starts with the current account.
  noticer.user = await authService().currentUser();
  await noticer.onInit();
}

async function quickMsg(ctx: Ctx): Promise<void> {
  const user = await authService().currentUser();
  // Role 3 gets the certification notice; roles 1 and 2 get the greeting dialog.
  if (isUncertifiedAnchorRole(user?.role)) await showCertifyNoticePopup(ctx.context);
  else showQuickMsgDialog(ctx.context);
}

function toHelpContent(ctx: Ctx): Promise<unknown> {
  return routerPush(ctx.context, "/web", { params: { [K_WEB_URL]: appSetting.h5URLs?.get("service") ?? "" } });
}

// ---- What the page hears while it lives ----

function showBlockedNotice(ctx: Ctx, uid: string): void {
  // The event carries just a uid, so the stored conversation is looked up first. A chat that is
  // not stored has nothing to remove and shows no notice.
  void imService()
    .session(IMSessionTypes.private, uid)
    .then((c) => {
      if (c === null) {
        logI(TAG, "Remove blocked chat did not find match one");
        return;
      }
      showOkCancelDialog(ctx.context, {
        title: "温馨提醒",
        content: "该用户因违规已被封禁",
        hideCancel: true,
        submit: "我知道了",
        // Confirming dispatches the same removeChat action as the long-press menu, so the store,
        // the unread total and the join's cache are handled in one place.
        submitAction: () => ctx.dispatch(IMAMaker.removeChat(c)),
      });
    });
}

/** The IM statuses this tab answers; the others change nothing here. */
export function onConnectStatus(ctx: Ctx, status: IMConnectStatus | null, alive: () => boolean): void {
  // `alive` is a function, not a value, so that the delayed refresh below can ask again at the
  // time it runs.
  if (!alive() || status === null) return;
  switch (status) {
    case IMConnectStatus.connected:
      ctx.dispatch(IMAMaker.onRefresh());
      // The timer is not cancelled on dispose. The second check makes it do nothing when the page
      // has gone within the 2000 ms.
      setTimeout(() => {
        if (alive()) ctx.dispatch(IMAMaker.onRefresh());
      }, CONNECTED_REFRESH_MS);
      return;
    case IMConnectStatus.kickOffByOthers:
      ctx.dispatch(bare("kickOffline"));
      return;
    case IMConnectStatus.blocked:
      // Goes out on the bus and not as a page action, and the message travels with the reason.
      void rxUtil.send(AuthEvent.AuthEvent_needLogin, new NeedLoginReason(2, BLOCKED_MESSAGE));
      return;
    default:
      return;
  }
}

/**
 * Sets up each subscription the page holds. Whatever is added here needs its counterpart in the
 * untilDisposed callback below.
 */
function start(ctx: Ctx): void {
  // Shared by the callbacks below. Unsubscribing cannot stop a promise or timer that is already
  // under way, so they check this flag before they dispatch.
  let alive = true;
  const isAlive = () => alive;
  const observer: IIMObserver = {
    onUpdateConversation: (c) => {
      // Before changeChats on purpose: the unread change is measured against the entry that the
      // action is about to replace.
      moveTotalUnread(ctx, c);
      changeChats(ctx, IMAMaker.insertOrUpdateChat(c));
    },
    onEncounterServerBlockedConversation: (uid) => showBlockedNotice(ctx, uid),
    onIMConnectStatusChanged: (status) => onConnectStatus(ctx, status, isAlive),
  };
  const config: AppConfigObserver = {
    onAppConfigChanged: () => {
      if (!alive) return;
      // The tab count follows the setting; the intimate friends are joined again with the list.
      ctx.dispatch(IMAMaker.updateShowTalkedList(appSetting.imShowTalkedList));
      // Sent straight to the stream, because the conversations themselves have not changed and
      // changeChats would skip the join.
      messagePage.of(ctx).talkedListStream?.sinkChats(ctx.state.conversations);
    },
  };
  appSetting.addObserver(config);
  imService().addObserver(observer);

  const stream = new TalkedListStream();
  // Set before the stream is put on the page, so the first join already has a receiver. Its result
  // returns to the state as an action.
  stream.onUpdate = (list) => {
    if (alive) ctx.dispatch(IMAMaker.updateTalkedChatList(list));
  };
  messagePage.of(ctx).talkedListStream = stream;

  let userSub: { unsubscribe(): void } | null = null;
  const observeUser = () => {
    // Drops the earlier subscription first and reads currentUID afresh, so a call after a login
    // follows the new account and no longer the old one.
    userSub?.unsubscribe();
    userSub = userService()
      .followUser(authService().currentUID)
      .subscribe((user) => {
        if (alive) ctx.dispatch(IMAMaker.onUpdateUser(user));
      });
  };
  observeUser();

  const login = new RxEvent(AuthEvent.AuthEvent_login);
  login.bind(() => {
    if (!alive) return;
    observeUser();
    // Besides following the new account, the user record is fetched once, so the state does not
    // depend on the followed stream for its first value.
    void authService()
      .currentUser()
      .then((user) => {
        if (alive) ctx.dispatch(IMAMaker.onUpdateUser(user));
      });
  });
  const chatPage = RxEvent.auto(IMSessionPageEvent);
  chatPage.bind((event) => {
    // Other events of the chat page are ignored. A closed chat with a known session refreshes that
    // one conversation; without a session the whole list is loaded again.
    if (!alive || event.event !== IMSessionPageEvent.dispose) return;
    ctx.dispatch(event.session !== null ? IMAMaker.onRefreshChat(event.session) : IMAMaker.onRefresh());
  });
  const switchTab = new RxEvent(ImEvent.switchMessageTab);
  // The index comes from the sender; the button on the empty intimate-friends tab sends 0.
  switchTab.bind((index) => {
    if (alive) ctx.dispatch(IMAMaker.updateCurrentTab(index));
  });

  // The observer hears later status changes. When the connection already stands, this loads the
  // list without waiting for the next one.
  if (imService().isConnected) ctx.dispatch(IMAMaker.onRefresh());

  untilDisposed(ctx, () => {
    // Cleared first, so a callback that fires during the clean-up is dropped. The stream goes
    // last, after its sources have been removed.
    alive = false;
    appSetting.removeObserver(config);
    imService().removeObserver(observer);
    login.unbind();
    chatPage.unbind();
    switchTab.unbind();
    userSub?.unsubscribe();
    stream.dispose();
  });
}

export const messageEffect: EffectMap<MessageState, IMAction> = {
  [Lifecycle.initState]: (_a, ctx) => {
    // Runs first, so the observers and the stream are in place before the three checks dispatch
    // anything. The checks are independent: one that fails is logged with its name and does not
    // hold up the others.
    start(ctx);
    const failed = (step: string) => (e: unknown) => logE(TAG, `${step} failed: ${String(e)}`);
    void loadTips().catch(failed("Load tips"));
    void checkPushSetting(ctx).catch(failed("Push check"));
    void checkShowQuickMsg(ctx).catch(failed("Greeting check"));
  },
  [Lifecycle.didChangeAppLifecycleState]: (a, ctx) => {
    // Returning to the foreground repeats the push check alone; the conversations are not reloaded
    // here.
    if (a.payload === AppLifecycleState.resumed) void checkPushSetting(ctx);
  },
  setToTop: (a, ctx) => onSetToTop(ctx, a.payload),
  removeChat: (a, ctx) => (isSession(a.payload) ? onRemoveChat(ctx, a.payload) : undefined),
  refresh: (a, ctx) => onRefresh(ctx, a),
  loadMore: async (a, ctx) => {
    // The indicator is finished after the page has been stored, and also when updateChats returned
    // early because a fetch was running.
    await updateChats(ctx, false);
    a.payload?.finishLoad();
  },
  goChat: (a) => goChat(a.payload),
  readAll: (_a, ctx) => onReadAll(ctx),
  openSysSettingPage: () => onOpenSysSettingPage(),
  kickOffline: (_a, ctx) => onKickOffline(ctx),
  // Hands the work to the IM service and changes no state itself.
  refreshChat: (a) => (isSession(a.payload) ? imService().refreshSession(a.payload.type, a.payload.id) : undefined),
  quickMsg: (_a, ctx) => quickMsg(ctx),
  refreshTalkedList: (a, ctx) => onRefreshTalkedList(ctx, a),
  optConversation: (a, ctx) => (isSession(a.payload) ? onOptConversation(ctx, a.payload) : undefined),
  toHelpContent: (_a, ctx) => toHelpContent(ctx),
};
