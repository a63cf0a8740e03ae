// The main frame: the tab pages with the bottom bar, the overlays over them, and the events that
// concern the frame as a whole.
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ViewState, statefulView, WillPopScope, type Dispatch, type ViewContext } from "../../../../../platform/ui";
import { KeepAliveIndexedStack } from "../../../../../platform/ui/widgets/indexed_stack";
import { BottomNavigationBar } from "../../../../../platform/ui/widgets/bottom_navigation_bar";
import { Scaffold } from "../../../../../platform/ui/widgets/scaffold";
import { KeyValueManager } from "../../../../../key_value_manager/key_value_manager";
import { mGlobal, type GlobalEventsObserver } from "../../../../../module_base/util/global";
import { pt, sp } from "../../../../../module_base/util/resolution_util";
import { addUrlQueries } from "../../../../../module_base/extensions/src/string/url";
import { ItemModel, showItemReceivedDialog } from "../../../../../module_base/ui_kit/src/item_received_dialog";
import { appSetting, type AppConfigObserver } from "../../../../../module_service/config/app_setting";
import { globalConfig } from "../../../../../module_service/config/global_config";
import { AuthEvent, ChatEvent, WalletEvent, type EventMap } from "../../../../../module_service/model/event";
import type { UserInfo } from "../../../../../module_service/model/user_info";
import { rxUtil } from "../../../../../module_service/util/rx_util";
import { authService } from "../../../../../module_service/service/biz/auth/abs_auth_service";
import { userService } from "../../../../../module_service/service/biz/user/abs_user_service";
import { imService } from "../../../../../module_service/service/biz/im/abs_im_service";
import type { IIMObserver } from "../../../../../module_service/service/biz/im/model/im_chain";
import { IMSessionPageEvent } from "../../../../../module_service/service/biz/im/model/im_session_page_event";
import { routerPop } from "../../../../common/router/route_pusher";
import { mainFrameHooks } from "../../common/main_frame_hooks";
import { callModeOf, CallMode, RechargePageType } from "../../../statistics/statistic_enums";
import { HomePushBarWidget } from "../../widgets/home_push_bar/home_push_bar";
import { MessageSnackBar } from "../../widgets/message_snack_bar/message_snack_bar";
import { HomePage, MessagesPage, MinePage, MomentsPage, RandomMatchList, VideoShowSquarePage } from "../tab_pages/tab_pages";
import { CLICK_BACK, MainTabActionCreator, type MainTabAction } from "./action";
import { shownTabs, TabIndex } from "./models";
import type { MainTabState } from "./state";
import { toBadgeBarItem } from "./widget/badge_bottom_bar_item";

export const PENDING_SILVER_KEY = "PendingSliverKeyNotice";
export const SILVER_KEY_DELAY_MS = 1000;
const ANCHOR_ROLES = new Set([2, 3]);

const PAGE_OF: Record<number, () => ReactNode> = {
  [TabIndex.home]: () => <HomePage />,
  [TabIndex.dating]: () => <VideoShowSquarePage />,
  [TabIndex.moment]: () => <MomentsPage />,
  [TabIndex.message]: () => <MessagesPage />,
  [TabIndex.me]: () => <MinePage />,
};

/** The cached silver-key item; a missing entry, bad JSON or a wrong value type gives none. */
export function parseCachedSilverKey(text: string | null): ItemModel | null {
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
export function rechargeArgsOf(map: EventMap): { pageType: RechargePageType; callMode: CallMode; targetUid: string } {
  const target = map.targetUid;
  return {
    pageType: map.isVideoChat === true ? RechargePageType.videoCalling : RechargePageType.voiceCalling,
    callMode: callModeOf(map.call),
    targetUid: target === undefined || target === null ? "" : String(target),
  };
}

interface FrameProps {
  state: MainTabState;
  dispatch: Dispatch<MainTabAction>;
  ctx: ViewContext<MainTabState, MainTabAction>;
}

class AppMainPageState extends ViewState<FrameProps> implements IIMObserver, GlobalEventsObserver, AppConfigObserver {
  private subs: Subscription[] = [];
  private userSub: Subscription | null = null;
  pendingSilverKey: ItemModel | null = null;

  override initState(): void {
    this.subs.push(rxUtil.observer(AuthEvent.AuthEvent_login).subscribe(() => void this.onLoginEvent()));
    this.subs.push(rxUtil.observer(AuthEvent.AuthEvent_logout).subscribe(() => this.onLogoutEvent()));
    this.subs.push(
      rxUtil.observer(IMSessionPageEvent).subscribe((e) => {
        if (this.mounted && e.event === IMSessionPageEvent.dispose) this.setState();
      }),
    );
    this.observeUserUpdate();
    this.subs.push(rxUtil.observer(WalletEvent.silverKey).subscribe((item) => this.onSilverKeyEvent(item instanceof ItemModel ? item : null)));
    this.onSilverKeyEvent(parseCachedSilverKey(KeyValueManager.instance.stringForKey(PENDING_SILVER_KEY)));
    this.subs.push(rxUtil.observer(ChatEvent.ChatEvent_notEnough).subscribe((m) => this.onNotEnough(m)));
    appSetting.addObserver(this);
    imService().addObserver(this);
    mGlobal.addGlobalEventsObserver(this);
  }

  override dispose(): void {
    appSetting.removeObserver(this);
    imService().removeObserver(this);
    mGlobal.removeGlobalEventsObserver(this);
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
    this.userSub?.unsubscribe();
    this.userSub = null;
  }

  private observeUserUpdate(): void {
    this.userSub?.unsubscribe();
    this.userSub = userService()
      .followUser(authService().currentUID)
      .subscribe((user) => {
        if (this.mounted) this.props.dispatch(MainTabActionCreator.updateCurrentUser(user));
      });
  }

  private async onLoginEvent(): Promise<void> {
    if (!this.mounted) return;
    const user = await authService().currentUser();
    if (this.mounted) this.props.dispatch(MainTabActionCreator.updateCurrentUser(user));
  }

  private onLogoutEvent(): void {
    mGlobal.clearEnteredHome();
    void KeyValueManager.instance.remove(PENDING_SILVER_KEY);
  }

  onGlobalTabChanged(index: number): void {
    this.props.dispatch(MainTabActionCreator.onSelectTab(index));
  }

  onEnterHomePage(): void {
    if (this.pendingSilverKey !== null) void this.showSilverKeyPopBox();
  }

  onUnreadCountChanged(total: number): void {
    this.props.dispatch(MainTabActionCreator.updateBadge({ index: TabIndex.message, badge: total }));
  }

  onAppConfigChanged(): void {
    if (this.mounted) this.setState();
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
    await new Promise((r) => setTimeout(r, SILVER_KEY_DELAY_MS));
    if (!this.mounted) return;
    const context = this.context;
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
    if (role !== null && role !== undefined && ANCHOR_ROLES.has(role)) return;
    mainFrameHooks.showRechargeDialog(mGlobal.context, rechargeArgsOf(map));
  }

  build(): ReactNode {
    const { state, dispatch, ctx } = this.props;
    const pure = globalConfig.isPure;
    const user: UserInfo | null = state.currentUser;
    const shown = shownTabs(state.tabs, { role: user?.role, pure });
    const isAnchor = user?.role !== null && user?.role !== undefined && ANCHOR_ROLES.has(user.role);
    const items = shown.map(toBadgeBarItem);
    const body = (
      <WillPopScope
        onWillPop={() => {
          dispatch(CLICK_BACK);
          return false;
        }}
      >
        <div data-testid="main-frame" style={{ position: "absolute", inset: 0 }}>
          <KeepAliveIndexedStack index={state.index}>{shown.map((t) => PAGE_OF[t.index]!())}</KeepAliveIndexedStack>
          <MessageSnackBar />
          {!pure && (
            <div style={{ position: "absolute", left: 0, top: pt(80) }}>
              <HomePushBarWidget />
            </div>
          )}
          {isAnchor && appSetting.enableQuickMatch && !pure && (
            <div style={{ position: "absolute", left: 0, right: 0, top: pt(100) }}>
              <RandomMatchList />
            </div>
          )}
        </div>
      </WillPopScope>
    );
    const bar =
      items.length > 1 ? (
        <div style={{ borderTop: "0.25px solid rgba(102,102,102,0.075)" }}>
          <BottomNavigationBar
            items={items}
            currentIndex={state.index}
            onTap={(i) => mGlobal.onTabChange(i)}
            backgroundColor="#FFFFFF"
            selectedItemColor="rgb(252,118,220)"
            unselectedItemColor="#20202D"
            fontSize={sp(11)}
          />
        </div>
      ) : undefined;
    return <Scaffold body={body} bottomNavigationBar={bar} floatingActionButton={state.showDatingTip ? ctx.buildComponent("DatingTipComponent") : undefined} />;
  }
}

const AppMainPage = statefulView<FrameProps>(() => new AppMainPageState());

export function mainTabView(state: MainTabState, dispatch: Dispatch<MainTabAction>, ctx: ViewContext<MainTabState, MainTabAction>): ReactNode {
  return <AppMainPage state={state} dispatch={dispatch} ctx={ctx} />;
}
