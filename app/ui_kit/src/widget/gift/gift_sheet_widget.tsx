// The gift sheet: the gift and backpack tabs, the coin balance with its recharge entry, the
// count, "赠送" and, for anchors, "索要" under its countdown. It stays open after a send; a
// coin shortage reaches the recharge prompt through the bus.
import type { ReactNode } from "react";
import { showModalBottomSheet, statefulView, ViewState, type BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { TabBar } from "@module_base/ui_kit/src/tab_bar/tab_bar";
import { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import { PlainTextTab } from "@module_base/ui_kit/src/tab_bar/plain_text_tab";
import { StyledTabIndicator } from "@module_base/ui_kit/src/tab_bar/styled_tab_indicator";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import type { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { handleDorVixDeepLink } from "@app/biz/web/web_jump_util";
import { isAndroidApp } from "@app/ui_kit/src/android_only";
import { SecondTapGuard } from "@app/ui_kit/src/second_tap_guard";
import { askForGift, askForGiftWaitSeconds, closesAfterAsk, initAskForGiftDisableTime } from "./ask_for_gift";
import { AskForGiftBarrier } from "./ask_for_gift_barrier";
import { roomActionSheet } from "./bg_room_action_sheet";
import { GiftCountWidget, GoldBalanceWidget } from "./gift_count_widget";
import { BagGroupWidget, GiftGroupWidget } from "./gift_group";
import {
  ACCENT,
  BagGroupRefresher,
  GiftController,
  GiftCountWidgetController,
  GiftSelector,
  isLightSheet,
  PageType,
  sheetTheme,
} from "./gift_panel_model";
import { BAG_TAB, GIFT_TAB, goRecharge, sendFromPanel } from "./gift_send";
import { isAnchorRole } from "@module_service/model/user_info";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Goes to roomActionSheet as it stands, without the pt() scaling that the paddings and icon sizes
 * below get.
 */
const SHEET_HEIGHT = 330;
// Almost clear, so the page stays visible while a tap beside the sheet still closes it.
const BARRIER = "rgba(255, 255, 255, 0.004)";

export interface GiftSheetProps {
  readonly uid: bigint;
  readonly scene: SendGiftScene;
  readonly hideVipEntry: boolean;
  readonly isVip: boolean;
  /**
   * Undefined and null mean the same: sendGift turns both into null, and sendFromPanel then leaves
   * the option out of the request. An explicit false is still sent.
   */
  readonly isCombo?: boolean | null;
  readonly pageType: PageType;
}

/** Opens the sheet on the root navigator; resolves when it closes. */
export function openGiftSheet(_pageContext: BuildContext, props: GiftSheetProps): Promise<unknown> {
  return showModalBottomSheet(mGlobal.context, {
    barrierColor: BARRIER,
    barrierDismissible: true,
    enableDrag: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<GiftSheetWidget {...props} />} />,
  });
}

/**
 * Holds the state of one open sheet. The chosen gift, the chosen backpack item and the count live
 * in controllers handed to the child widgets; sendGift and askGift read them at the moment of the
 * tap, so no second copy is kept here that could go stale.
 */
class GiftSheetState extends ViewState<GiftSheetProps> implements AppConfigObserver {
  /**
   * The 2 must match the number of entries in the tabs array that header() passes to the TabBar.
   */
  readonly tabController = new TabController(2);
  tabIndex = GIFT_TAB;
  /**
   * Turns true on the first visit to the backpack tab, and nothing sets it back. Until then
   * BagGroupWidget is not built at all; afterwards it stays mounted and is only hidden.
   */
  bagShown = false;
  readonly giftController = new GiftController();
  readonly bagSelector = new GiftSelector();
  readonly countController = new GiftCountWidgetController();
  /**
   * Its callback may be unset, so sendGift calls it with `?.`; a reload is asked for only after a
   * successful backpack send.
   */
  readonly bagRefresher = new BagGroupRefresher();
  currentUser: UserInfo | null = null;
  /** null until the record has been asked for. */
  showAsk: boolean | null = null;
  /**
   * False until isAndroidApp answers, so the VIP and recharge entries can appear a moment after
   * the sheet does, and stay away elsewhere.
   */
  android = false;
  askDisabled = false;
  /** Whole seconds. */
  remainingWait = askForGiftWaitSeconds();
  /**
   * Two guards, because sending and asking are independent: a send still under way does not
   * swallow a tap on the ask button, nor the other way round.
   */
  private readonly sendGuard = new SecondTapGuard();
  private readonly askGuard = new SecondTapGuard();

  override initState(): void {
    appSetting.addObserver(this);
    // Read synchronously, before the two asynchronous lookups below, so a wait left over from an
    // earlier ask is already in the fields while those are still pending.
    const w = initAskForGiftDisableTime();
    this.askDisabled = w.disabled;
    this.remainingWait = w.remaining;
    void this.showAskForGiftButton();
    void isAndroidApp().then((android) => {
      // The answer may come after the sheet has closed, hence the mounted check. A negative answer
      // changes nothing and needs no redraw.
      if (this.mounted && android) this.setState(() => (this.android = true));
    });
  }

  override dispose(): void {
    this.tabController.dispose();
    // Pairs with addObserver in initState; without it appSetting would hold on to the closed sheet
    // and go on notifying it.
    appSetting.removeObserver(this);
  }

  onAppConfigChanged(): void {
    // No field changes here: the redraw alone lets the widgets pick up the new configuration.
    // openVip reads its address at tap time and does not depend on it.
    if (this.mounted) this.setState();
  }

  private get isChatPage(): boolean {
    return this.props.pageType === PageType.chatPage;
  }

  /** Anchors (certified or not) may ask; the record is fetched once. */
  private async showAskForGiftButton(): Promise<void> {
    if (this.currentUser === null) {
      // A failed lookup is treated as no user, so the role below is undefined and the sheet itself
      // still works.
      this.currentUser = await authService()
        .currentUser()
        .catch(() => null);
    }
    const role = this.currentUser?.role;
    // balanceRow draws the ask button only for a strict true, so the null of the waiting time and
    // a false look the same to the user.
    if (this.mounted) this.setState(() => (this.showAsk = isAnchorRole(role)));
  }

  /**
   * All three conditions must hold. With hideVipEntry and isVip both false, the entry still stays
   * hidden as long as `android` is false.
   */
  private get vipEntryShown(): boolean {
    return !this.props.hideVipEntry && !this.props.isVip && this.android;
  }

  private openVip(): void {
    const url = appSetting.h5URLs?.get("vip") ?? "";
    // The sheet's route goes first, so that the page opened by the link does not come up with the
    // sheet still in the way. The address has been read before that.
    closeOwnRoute(this.context);
    handleDorVixDeepLink(url);
  }

  /**
   * The index is the position of the tapped tab, so the tabs in header() must keep the order of
   * GIFT_TAB (0) and BAG_TAB (1). A swapped order would show one list and send from the other.
   */
  private selectTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
      if (index === BAG_TAB) this.bagShown = true;
    });
  }

  async sendGift(): Promise<void> {
    // A tap while a send is under way sends nothing; one after the answer sends again (combos).
    if (!this.sendGuard.begin()) return;
    try {
      // Both ids are passed whatever the tab; sendFromPanel picks one by tabIndex. Its outcome is
      // not used, since it has already shown the toast or raised the recharge prompt itself and
      // the sheet stays open in each case.
      await sendFromPanel(
        {
          tabIndex: this.tabIndex,
          count: this.countController.count,
          giftId: this.giftController.selectedGiftId,
          bagId: this.bagSelector.selectedGiftId,
          receiver: this.props.uid,
          scene: this.props.scene,
          isCombo: this.props.isCombo ?? null,
          pageType: this.props.pageType,
        },
        () => this.bagRefresher.callback?.(),
      );
    } catch (e) {
      // Only thrown errors land here. A refusal or an error code from the service comes back as a
      // normal outcome.
      logE("GiftSheet", `send failed: ${String(e)}`);
    } finally {
      // In finally, so that a failed send gives the button back too; otherwise the guard would
      // drop every later tap.
      this.sendGuard.end();
    }
  }

  /**
   * Takes the whole selected gift from the gift tab, not just its id, and passes tabIndex along so
   * that askForGift can tell which tab was showing. A null answer leaves the sheet as it was.
   */
  async askGift(): Promise<void> {
    if (!this.askGuard.begin()) return;
    try {
      const asked = await askForGift({
        tabIndex: this.tabIndex,
        count: this.countController.count,
        gift: this.giftController.selectedGift,
        other: this.props.uid,
        scene: this.props.scene,
      });
      // A panel closed meanwhile neither redraws nor closes; the ask stands.
      if (asked === null || !this.mounted) return;
      // When the sheet closes there is no button left to block; the next sheet reads the wait
      // afresh in initState. When it stays open, setting askDisabled starts the block on the
      // button.
      if (closesAfterAsk(this.props.scene)) closeOwnRoute(this.context);
      else this.setState(() => (this.askDisabled = true));
    } finally {
      this.askGuard.end();
    }
  }

  /**
   * An arrow field, so `this` still points to the state when the barrier calls it as onFinish. It
   * also puts remainingWait back to the full length: a sheet opened with 12 seconds left passes
   * 12000 ms to the barrier, while the next ask in the same sheet must wait the whole time again.
   */
  private readonly onWaitOver = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.askDisabled = false;
      this.remainingWait = askForGiftWaitSeconds();
    });
  };

  /**
   * The chat page gets a divider under the tabs and leaves the indicator's fill colour null; the
   * other pages have no divider and an ACCENT indicator.
   */
  private header(): ReactNode {
    const light = this.isChatPage;
    const theme = sheetTheme(this.props.pageType);
    return (
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `0 ${pt(10)}px`,
          borderBottom: light ? `1px solid ${theme.divider}` : undefined,
          flexShrink: 0,
        }}
      >
        <div data-testid="gift-tabs">
          <TabBar
            tabs={[<PlainTextTab key="g" text="礼物" />, <PlainTextTab key="b" text="背包" />]}
            controller={this.tabController}
            indicator={new StyledTabIndicator({ width: 10, height: 3, fillColor: light ? null : ACCENT })}
            labelColor={ACCENT}
            unselectedLabelColor={theme.subText}
            labelStyle={{ fontSize: sp(16), fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: sp(16), fontWeight: 600 }}
            labelPadding={{ left: 9, top: 0, right: 9, bottom: 0 }}
            onTap={(i) => this.selectTab(i)}
          />
        </div>
        {this.vipEntryShown && (
          <div
            {...pressable}
            data-testid="gift-vip-entry"
            onClick={() => this.openVip()}
            style={{
              display: "flex",
              alignItems: "center",
              padding: `${pt(2)}px ${pt(8)}px`,
              border: `1px solid ${theme.vipColor}`,
              borderRadius: pt(12),
              color: theme.vipColor,
              fontSize: sp(12),
              cursor: "pointer",
            }}
          >
            <img
              src={assetUrl(assets.mine.icon_chat_page_vip) ?? undefined}
              alt=""
              style={{ height: pt(12), width: pt(33), marginRight: pt(4) }}
            />
            会员特权
          </div>
        )}
      </div>
    );
  }

  /**
   * The count widget writes to the same countController that sendGift and askGift read. The ask
   * button shares a positioned box with AskForGiftBarrier, which takes askDisabled and the wait
   * converted from seconds to milliseconds; the send button lies outside that box and does not
   * depend on the wait.
   */
  private balanceRow(): ReactNode {
    const { pageType } = this.props;
    return (
      <div
        style={{
          height: pt(45),
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `0 ${pt(12)}px`,
          flexShrink: 0,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <img src={assetUrl(assets.gift.gift_gold) ?? undefined} alt="" style={{ width: pt(16), height: pt(16), marginRight: pt(4) }} />
          <GoldBalanceWidget pageType={pageType} />
          {this.android && (
            <div
              {...pressable}
              data-testid="gift-recharge"
              onClick={() => goRecharge(pageType)}
              style={{ marginLeft: pt(8), fontSize: sp(13), color: ACCENT, whiteSpace: "nowrap", cursor: "pointer" }}
            >
              充值 ›
            </div>
          )}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            height: pt(32),
            border: `1px solid ${ACCENT}`,
            borderRadius: pt(16),
            overflow: "hidden",
          }}
        >
          <GiftCountWidget controller={this.countController} pageType={pageType} />
          <div
            style={{
              display: "flex",
              alignItems: "center",
              height: "100%",
              borderRadius: pt(16),
              background: "linear-gradient(to right, #FE5745, #FF7234)",
            }}
          >
            <div
              {...pressable}
              data-testid="gift-send"
              onClick={() => void this.sendGift()}
              style={{ padding: `0 ${pt(14)}px`, color: "#FFFFFF", fontSize: sp(14), cursor: "pointer", whiteSpace: "nowrap" }}
            >
              赠送
            </div>
            {this.showAsk === true && (
              <>
                <div style={{ width: 1, height: pt(14), background: "#FFFFFF" }} />
                <div style={{ position: "relative", height: "100%", display: "flex", alignItems: "center" }}>
                  <div
                    {...pressable}
                    data-testid="gift-ask"
                    onClick={() => void this.askGift()}
                    style={{ padding: `0 ${pt(14)}px`, color: "#FFFFFF", fontSize: sp(14), cursor: "pointer", whiteSpace: "nowrap" }}
                  >
                    索要
                  </div>
                  <AskForGiftBarrier block={this.askDisabled} wait={this.remainingWait * 1000} onFinish={this.onWaitOver} />
                </div>
              </>
            )}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Switching tabs only toggles `display`, so the gift list, and the backpack once visited, stay
   * mounted with their selection and scroll state. The header and the balance row do not shrink;
   * the middle part takes what is left of the fixed sheet height.
   */
  build(): ReactNode {
    const { pageType } = this.props;
    const theme = sheetTheme(pageType);
    const body = (
      <div
        data-testid="gift-sheet"
        data-theme={isLightSheet(pageType) ? "light" : "dark"}
        style={{ height: "100%", display: "flex", flexDirection: "column" }}
      >
        {this.header()}
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <div data-testid="gift-tab-gifts" style={{ display: this.tabIndex === GIFT_TAB ? "block" : "none" }}>
            <GiftGroupWidget controller={this.giftController} pageType={pageType} />
          </div>
          {this.bagShown && (
            <div data-testid="gift-tab-bag" style={{ display: this.tabIndex === BAG_TAB ? "block" : "none" }}>
              <BagGroupWidget selector={this.bagSelector} refresher={this.bagRefresher} pageType={pageType} />
            </div>
          )}
        </div>
        {this.balanceRow()}
      </div>
    );
    return roomActionSheet(theme.background, body, SHEET_HEIGHT);
  }
}

/** @face */
export const GiftSheetWidget = statefulView<GiftSheetProps>(() => new GiftSheetState());
