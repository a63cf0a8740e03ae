// The bottom row's two small views: the count button with its menu (and a typed count), and the
// coin balance, which follows the wallet while the panel is open.
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { showPopup, statefulView, useBuildContext, ViewState, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { WalletEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { Wallet } from "@module_service/service/biz/wallet/wallet_model";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { showInputEditSheet } from "@app/ui_kit/src/input/input_helper";
import {
  ACCENT,
  createNum,
  isLightSheet,
  sheetTheme,
  typedCount,
  typedCountFormatter,
  type GiftCountWidgetController,
  type GiftNum,
  type PageType,
} from "./gift_panel_model";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { layoutRect } from "@platform/ui/layout_rect";
import { layoutWindowSize } from "@module_base/util/resolution_util";

const TYPED_COUNT_HINT = "输入打赏数量，最多999";
const ROW_HEIGHT = 30;

/** What picking a menu choice does to the count; the typed choice asks for a number first. */
function pickCount(choice: GiftNum, controller: GiftCountWidgetController, context: BuildContext, redraw: () => void): void {
  // Ready-made counts of 1 or more are stored at once; anything lower goes on to the input sheet.
  if (choice.count >= 1) {
    controller.count = choice.count;
    redraw();
    return;
  }
  showInputEditSheet(
    context,
    (text) => {
      const n = typedCount(text);
      // Text that typedCount turns down leaves the old count in place, and nothing is redrawn.
      if (n === null) return;
      controller.count = n;
      redraw();
    },
    { hint: TYPED_COUNT_HINT, inputFormatterList: [typedCountFormatter], textInputType: "number" },
  );
}

/**
 * The sign of the count picks the layout: zero or more shows the number beside its label, while a
 * negative count marks the typed choice, which shows its label and an arrow.
 */
function GiftNumItem({ choice, onTap }: { choice: GiftNum; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="gift-num-item"
      data-count={choice.count}
      onClick={onTap}
      style={{
        height: pt(ROW_HEIGHT),
        display: "flex",
        alignItems: "center",
        padding: `0 ${pt(12)}px`,
        fontSize: sp(13),
        color: "#333333",
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {choice.count >= 0 ? (
        <>
          <span style={{ width: pt(35), color: ACCENT }}>{choice.count}</span>
          <span>{choice.label}</span>
        </>
      ) : (
        <>
          <span>{choice.label}</span>
          <img src={assetUrl(assets.gift.ic_arrow_black) ?? undefined} alt="" style={{ width: pt(15), height: pt(15) }} />
        </>
      )}
    </div>
  );
}

/**
 * Takes its own build context, which belongs to the popup, so closeOwnRoute has the menu's route
 * to close. The counts serve as React keys, so createNum must not give the same count twice.
 */
function CountMenu({ onPick }: { onPick: (choice: GiftNum) => void }): ReactNode {
  const context = useBuildContext();
  return (
    <div
      data-testid="gift-num-menu"
      style={{ background: "#FFFFFF", borderRadius: pt(8), padding: `${pt(4)}px 0`, boxShadow: "0 2px 10px rgba(0, 0, 0, 0.15)" }}
    >
      {createNum().map((c) => (
        <GiftNumItem
          key={c.count}
          choice={c}
          onTap={() => {
            // The menu closes before the pick is handled, because the typed choice opens an input
            // sheet of its own.
            closeOwnRoute(context);
            onPick(c);
          }}
        />
      ))}
    </div>
  );
}

interface CountProps {
  /**
   * The count lives in this controller and not in the view's state, so whoever else holds the
   * controller reads the picked number without a callback.
   */
  readonly controller: GiftCountWidgetController;
  readonly pageType: PageType;
}

class GiftCountState extends ViewState<CountProps> {
  /**
   * Handed to pickCount as the redraw step, so it is an arrow function that keeps its this. A
   * typed count can arrive after the panel has gone, hence the mounted check. The new count is
   * already in the controller by then, and setState has nothing to store.
   */
  private readonly countChanged = (): void => {
    if (this.mounted) this.setState();
  };

  private openMenu(anchor: HTMLElement): void {
    // The popup is placed relative to its navigator, which need not fill the window. With the
    // button at left 100 and top 700 in a navigator whose left is 20 and bottom 800, the menu gets
    // left 80 and bottom 100 plus the gap of pt(4), so it opens upwards from the button. When no
    // navigator element is found, the window's left edge and height stand in.
    const nav = anchor.closest("[data-navigator]");
    const a = layoutRect(anchor);
    const n = nav === null ? { left: 0, bottom: layoutWindowSize().height } : layoutRect(nav);
    // This is the button's context, not the menu's: the input sheet is opened from it after the
    // menu's route has been closed.
    const context = this.context;
    void showPopup(context, {
      barrierDismissible: true,
      position: { left: a.left - n.left, bottom: n.bottom - a.top + pt(4) },
      builder: () => <CountMenu onPick={(c) => pickCount(c, this.props.controller, context, this.countChanged)} />,
    });
  }

  build(): ReactNode {
    // One arrow picture serves both sheet styles; the light one greys and darkens it with a
    // filter.
    const light = isLightSheet(this.props.pageType);
    return (
      <div
        {...pressable}
        data-testid="gift-count"
        onClick={(e) => this.openMenu(e.currentTarget)}
        style={{
          width: pt(60),
          height: pt(30),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: sheetTheme(this.props.pageType).text,
          fontSize: sp(13),
          cursor: "pointer",
        }}
      >
        <span data-testid="gift-count-value">{this.props.controller.count}</span>
        <img
          src={assetUrl(assets.gift.ic_arrow_up) ?? undefined}
          alt=""
          style={{ width: pt(9), height: pt(5.5), marginLeft: pt(4), filter: light ? "grayscale(1) brightness(0.6)" : undefined }}
        />
      </div>
    );
  }
}

export const GiftCountWidget = statefulView<CountProps>(() => new GiftCountState());

class GoldBalanceState extends ViewState<{ readonly pageType: PageType }> {
  /**
   * The first frame shows the balance the wallet service already holds, or 0 when it has no wallet
   * yet.
   */
  gold: bigint = walletService().wallet?.gold ?? 0n;
  private sub: Subscription | null = null;

  override initState(): void {
    // Subscribed before the refresh is asked for, since the refresh result is not read here: a new
    // balance reaches the view only as a change event. Payloads that are not a Wallet are ignored.
    this.sub = rxUtil.observer(WalletEvent.WalletEvent_change).subscribe((w) => {
      if (this.mounted && w instanceof Wallet) this.setState(() => (this.gold = w.gold));
    });
    // A failed refresh is only logged, and the balance on screen stays as it was.
    walletService()
      .refreshWallet()
      .catch((e: unknown) => logE("GoldBalance", `refreshWallet failed: ${String(e)}`));
  }

  override dispose(): void {
    // Ends the wallet subscription with the view; otherwise the event stream would keep hold of a
    // closed panel's state.
    this.sub?.unsubscribe();
    this.sub = null;
  }

  build(): ReactNode {
    return (
      <span
        data-testid="gift-balance"
        style={{
          maxWidth: pt(90),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: sp(13),
          color: isLightSheet(this.props.pageType) ? "#333333" : "#FFFFFF",
        }}
      >
        {this.gold.toString()}
      </span>
    );
  }
}

export const GoldBalanceWidget = statefulView<{ readonly pageType: PageType }>(() => new GoldBalanceState());
