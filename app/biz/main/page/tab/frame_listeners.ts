// What the main frame hears while it lives: login and logout, the own user record, the unread
// count, tab changes asked for from anywhere, the first arrival on "/home", a silver key and a
// call that ran out of coins; and, once the first screen is on show, the fetch of what may open
// soon without a tap. Started by the page's effect on initState and ended with the page.
import { untilDisposed, type EffectContext } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { mGlobal, type GlobalEventsObserver } from "@module_base/util/global";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { ItemModel } from "@module_base/ui_kit/src/item_received_model";
import { preloadDragGesture } from "@platform/ui/widgets/lazy_drag";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { AuthEvent, ChatEvent, WalletEvent, type EventMap } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import type { IIMObserver } from "@module_service/service/biz/im/model/im_chain";
import { IMSessionPageEvent } from "@module_service/service/biz/im/model/im_session_page_event";
import { routerPop } from "@app/common/router/route_pusher";
import { mainFrameHooks } from "@app/biz/main/common/main_frame_hooks";
import { homeFirstScreen } from "@app/biz/main/common/home_first_screen";
import { whenStartListIdle } from "@app/common/src/start_list/start_list_idle";
import { callModeOf, type CallMode, RechargePageType } from "@app/biz/statistics/statistic_enums";
import { MainTabActionCreator, type MainTabAction } from "./action";
import { TabIndex } from "./models";
import type { MainTabState } from "./state";
import { isAnchorRole } from "@module_service/model/user_info";

const PENDING_SILVER_KEY = "PendingSliverKeyNotice";
const SILVER_KEY_DELAY_MS = 1000;

/** The cached silver-key item; a missing entry, bad JSON or a wrong value type gives none. */
function parseCachedSilverKey(text: string | null): ItemModel | null {
  if (text === null || text === "") return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    for (const k of ["img", "name", "jumpUrl", "jumpText"]) if (k in o && typeof o[k] !== "string") return null;
    if ("num" in o && typeof o.num !== "number") return null;
    return ItemModel.fromJson(o);
  } catch {
    return null;
  }
}

/** The recharge prompt's arguments for a call that ran out of coins. */
function rechargeArgsOf(map: EventMap): { pageType: RechargePageType; callMode: CallMode; targetUid: string } {
  const target = map.targetUid;
  return {
    pageType: map.isVideoChat === true ? RechargePageType.videoCalling : RechargePageType.voiceCalling,
    callMode: callModeOf(map.call),
    targetUid: target === undefined || target === null ? "" : String(target),
  };
}

type Ctx = EffectContext<MainTabState, MainTabAction>;

class MainFrameListeners implements IIMObserver, GlobalEventsObserver, AppConfigObserver {
  private mounted = true;
  private pendingSilverKey: ItemModel | null = null;

  constructor(private readonly ctx: Ctx) {}

  start(): void {
    const subs = [
      rxUtil.observer(AuthEvent.AuthEvent_login).subscribe(() => void this.onLoginEvent()),
      rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => this.onLogoutEvent()),
      rxUtil.observer(IMSessionPageEvent).subscribe((e) => {
        if (this.mounted && e.event === IMSessionPageEvent.dispose) this.ctx.dispatch(MainTabActionCreator.redrawFrame());
      }),
      userService()
        .followUser(authService().currentUID)
        .subscribe((user) => {
          if (this.mounted) this.ctx.dispatch(MainTabActionCreator.updateCurrentUser(user));
        }),
      rxUtil.observer(WalletEvent.silverKey).subscribe((item) => this.onSilverKeyEvent(item instanceof ItemModel ? item : null)),
    ];
    this.onSilverKeyEvent(parseCachedSilverKey(KeyValueManager.instance.stringForKey(PENDING_SILVER_KEY)));
    subs.push(rxUtil.observer(ChatEvent.ChatEvent_notEnough).subscribe((m) => this.onNotEnough(m)));
    appSetting.addObserver(this);
    imService().addObserver(this);
    // What may open soon after the start (a received item, a drag) has its code fetched once the
    // first screen is on show and the start list is done: its checks and the pictures of its
    // dialogs come first. Either fetches its code itself when it comes sooner.
    let cancelIdle = () => {};
    const stopPreload = homeFirstScreen.listen(() => {
      stopPreload();
      cancelIdle = whenStartListIdle(() => {
        preloadDragGesture();
        import("@module_base/ui_kit/src/item_received_dialog").catch(() => {});
      });
    });
    untilDisposed(this.ctx, () => {
      this.mounted = false;
      stopPreload();
      cancelIdle();
      appSetting.removeObserver(this);
      imService().removeObserver(this);
      mGlobal.removeGlobalEventsObserver(this);
      for (const s of subs) s.unsubscribe();
    });
    // Tells the current tab at once.
    mGlobal.addGlobalEventsObserver(this);
  }

  private async onLoginEvent(): Promise<void> {
    if (!this.mounted) return;
    const user = await authService().currentUser();
    if (this.mounted) this.ctx.dispatch(MainTabActionCreator.updateCurrentUser(user));
  }

  private onLogoutEvent(): void {
    mGlobal.clearEnteredHome();
    void KeyValueManager.instance.remove(PENDING_SILVER_KEY);
  }

  onGlobalTabChanged(index: number): void {
    this.ctx.dispatch(MainTabActionCreator.onSelectTab(index));
  }

  onEnterHomePage(): void {
    if (this.pendingSilverKey !== null) void this.showSilverKeyPopBox();
  }

  onUnreadCountChanged(total: number): void {
    this.ctx.dispatch(MainTabActionCreator.updateBadge({ index: TabIndex.message, badge: total }));
  }

  onAppConfigChanged(): void {
    if (this.mounted) this.ctx.dispatch(MainTabActionCreator.redrawFrame());
  }

  private onSilverKeyEvent(item: ItemModel | null): void {
    if (item === null) return;
    this.pendingSilverKey = item;
    if (mGlobal.enteredHome) void this.showSilverKeyPopBox();
  }

  private async showSilverKeyPopBox(): Promise<void> {
    const item = this.pendingSilverKey;
    if (item === null) return;
    void KeyValueManager.instance.remove(PENDING_SILVER_KEY);
    // The dialog's code is fetched while the notice waits its second, so it opens on time.
    const dialog = import("@module_base/ui_kit/src/item_received_dialog");
    await new Promise((r) => setTimeout(r, SILVER_KEY_DELAY_MS));
    const { showItemReceivedDialog } = await dialog;
    if (!this.mounted) return;
    const context = this.ctx.context;
    void showItemReceivedDialog(
      context,
      item,
      () => routerPop(context),
      () => {
        routerPop(context);
        mainFrameHooks.webJump(addUrlQueries(item.jumpUrl, { source: "virtualItemChangeDialog" }));
      },
    );
  }

  private onNotEnough(map: EventMap): void {
    const role = userService().currentUserInfo?.role;
    if (isAnchorRole(role)) return;
    mainFrameHooks.showRechargeDialog(mGlobal.context, rechargeArgsOf(map));
  }
}

/** Starts the frame's listeners for the page of `ctx`; they end when the page is disposed. */
export function startMainFrameListeners(ctx: Ctx): void {
  new MainFrameListeners(ctx).start();
}
