// The guardian purchase popup a web page opens for an anchor: the medals on sale, the
// privileges, the user's guard state and the purchase, which leads to recharging when the coins
// do not suffice (Android).
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { showModalBottomSheet, statefulView, ViewState, type BuildContext } from "@platform/ui";
import type { PbGuardMedalInfo } from "@module_base/pb/gen/pb_user_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { WalletEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { NOT_ENOUGH_COINS } from "@module_service/service/biz/gift/abs_gift_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { RechargePageType } from "@app/biz/statistics/statistic_enums";
import { routerPush } from "@app/common/router/route_pusher";
import { isAndroidApp } from "@app/ui_kit/src/android_only";
import { showFirstRechargeDialog } from "@app/ui_kit/src/dialog/first_recharge_dialog";
import { WALLET_RECHARGE_ROUTE } from "@app/ui_kit/src/global_tip/global_tip";
import { days, GuardianState, snackTexts, unitOf, type GuardianInterest } from "./guardian_state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Shared by the name, day count and price of a card that is not selected; a selected card uses
 * light text instead.
 */
const PURPLE = "#CA4CFD";

/**
 * Draws one medal on sale and keeps no state of its own. The parent decides selected by comparing
 * ids, and the flag switches the background picture and the text colours together. The duration
 * arrives in seconds and is shown in whole days: 2,592,000 seconds reads 30天, while anything below
 * 86,400 reads 0天.
 */
function GuardianPriceWidget({ product, selected, onTap }: { product: PbGuardMedalInfo; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="guard-price"
      data-id={product.id.toString()}
      data-selected={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        width: pt(96),
        height: pt(110),
        margin: `0 ${pt(5)}px`,
        backgroundImage: `url(${assetUrl(selected ? assets.user_info.guard.guard_price_selected : assets.user_info.guard.guard_price) ?? ""})`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: pt(4),
        cursor: "pointer",
      }}
    >
      <div style={{ fontSize: sp(13), color: selected ? "#FFFFFF" : PURPLE }}>{product.name}</div>
      <div
        style={{
          fontSize: sp(22),
          fontWeight: 700,
          ...(selected
            ? {
                background: "linear-gradient(to bottom, #FFFFFF, #FFEE69)",
                WebkitBackgroundClip: "text",
                backgroundClip: "text",
                color: "transparent",
              }
            : { color: PURPLE }),
        }}
      >
        {`${days(product.duration).toString()}天`}
      </div>
      <div style={{ fontSize: sp(12), color: selected ? "#FFF7BD" : PURPLE }}>{`${product.price.toString()}${unitOf(product)}`}</div>
    </div>
  );
}

/**
 * One privilege row. The text column has minWidth 0 because a flex child otherwise refuses to
 * shrink below its content, and a long description would push out of the row instead of being cut.
 */
function GuardianInterestWidget({ interest }: { interest: GuardianInterest }): ReactNode {
  // The ellipsis appears only when all three properties are set together, so title and description
  // share them from here.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <div data-testid="guard-interest" style={{ display: "flex", alignItems: "center", padding: `${pt(8)}px ${pt(20)}px` }}>
      <img
        src={assetUrl(assets.user_info.guard[interest.icon]) ?? undefined}
        alt=""
        style={{ width: pt(36), height: pt(36), flexShrink: 0 }}
      />
      <div style={{ marginLeft: pt(10), minWidth: 0 }}>
        <div style={{ ...line, fontSize: sp(14), color: "#333333" }}>{interest.title}</div>
        <div style={{ ...line, fontSize: sp(12), color: "#999999" }}>{interest.desc}</div>
      </div>
    </div>
  );
}

/**
 * Ties the popup's data to its drawing. GuardianState tells nobody when it changes, so whatever
 * alters it here has to be followed by setState, or the screen keeps the old products, record or
 * selection.
 */
class PopupState extends ViewState<{ uid: number }> {
  readonly guardian = new GuardianState();
  /**
   * True from the tap until the purchase has ended. It both turns away a second purchase and
   * disables the button.
   */
  purchasing = false;
  /**
   * Kept so that dispose can end the wallet subscription; null until initState has run.
   */
  private sub: Subscription | null = null;

  override initState(): void {
    // The balance is read from the wallet service while drawing, so a recharge made while the
    // popup is open shows up only through this redraw.
    this.sub = rxUtil.observer(WalletEvent.rechargeSuccess).subscribe(() => {
      if (this.mounted) this.rebuild();
    });
    this.rebuild();
  }

  /**
   * Stops the recharge events only. A load or purchase still running carries on, which is why
   * their continuations check mounted before drawing.
   */
  override dispose(): void {
    this.sub?.unsubscribe();
  }

  /** A redraw, with the products and record once they are loaded. */
  private rebuild(): void {
    // Draws at once with what is already there; before the first load that means no cards and the
    // balance text.
    this.setState();
    // Needs no catch, since prepare turns failed requests into an empty list or a null record.
    // After the first load it resolves immediately, so a recharge redraws without asking the back
    // end again.
    void this.guardian.prepare(this.props.uid).then(() => {
      if (this.mounted) this.setState();
    });
  }

  /**
   * Changes the choice inside the setState callback so that the redraw belonging to it marks the
   * new card.
   */
  private select(product: PbGuardMedalInfo): void {
    this.setState(() => (this.guardian.selectedProduct = product));
  }

  /**
   * Buys the selected medal. Success refreshes the wallet and shows a toast; a refusal shows the
   * back end's message and, on Android with too few coins, leads on to recharging. Every path that
   * gets past the first check ends in the finally block.
   */
  async purchase(): Promise<void> {
    // Taken once at the start, so tapping another card while the request runs does not change what
    // is being bought.
    const product = this.guardian.selectedProduct;
    // Nothing to buy yet, or a purchase already under way.
    if (product === null || this.purchasing) return;
    // Raised before the first await; otherwise a second tap during the request could start another
    // purchase.
    this.setState(() => (this.purchasing = true));
    showLoading();
    try {
      // This call also renews the guard record when it succeeds, so the redraw in the finally
      // block shows the new status and days left.
      const result = await this.guardian.purchaseGuardianForUser(this.props.uid, product);
      if (result.code === 200) {
        // The payment has already gone through here, so a failed refresh is only logged. Without
        // its own catch it would land in the outer one and the success toast would be skipped.
        await walletService()
          .refreshWallet()
          .catch((e: unknown) => logE("Guardian", String(e)));
        hideLoading();
        toastSuccess("支付成功");
        return;
      }
      hideLoading();
      toastFailure(result.message);
      // The platform is asked only when coins are lacking; any other refusal ends with the toast.
      if (result.code === NOT_ENOUGH_COINS && (await isAndroidApp())) {
        // Neither the dialog nor the wallet page is awaited, so the button becomes usable again
        // without waiting for them to close.
        if (activityService().firstRecharge) void showFirstRechargeDialog(this.context, RechargePageType.guard);
        else void routerPush(this.context, WALLET_RECHARGE_ROUTE);
      }
    } catch (e) {
      hideLoading();
      logE("Guardian", `purchase failed: ${String(e)}`);
    } finally {
      // The popup may have been closed while the request ran, and then there is nothing left to
      // redraw.
      if (this.mounted) this.setState(() => (this.purchasing = false));
    }
  }

  /**
   * Reads the guard data afresh on each draw. Up to three cards are centred; from the fourth on
   * the row starts at the left, because centred content that overflows would hide its first cards
   * beyond the reach of scrolling.
   */
  build(): ReactNode {
    const g = this.guardian;
    // A wallet that is not loaded counts as 0 coins. The guard record decides whether the balance
    // is shown at all.
    const snack = snackTexts(g.guardUserInfo, walletService().wallet?.gold ?? 0n);
    return (
      <div data-testid="guardian-popup" data-uid={this.props.uid} data-prepared={g.prepared}>
        <div style={{ background: "#FFFFFF", borderRadius: `${pt(15)}px ${pt(15)}px 0 0`, overflow: "hidden" }}>
          <div
            style={{
              backgroundImage: `url(${assetUrl(assets.user_info.guard.header) ?? ""})`,
              backgroundSize: "cover",
              padding: `${pt(20)}px 0`,
              display: "flex",
              overflowX: "auto",
              justifyContent: g.products.length <= 3 ? "center" : "flex-start",
            }}
          >
            {g.products.map((p) => (
              <GuardianPriceWidget
                key={p.id.toString()}
                product={p}
                selected={p.id === g.selectedProduct?.id}
                onTap={() => this.select(p)}
              />
            ))}
          </div>
          <div style={{ padding: `${pt(10)}px ${pt(20)}px 0`, fontSize: sp(12), color: "#FF6FB1", whiteSpace: "pre" }}>
            {"成为\tTA的守护，让TA独享独一无二的特权"}
          </div>
          {g.interests.map((i) => (
            <GuardianInterestWidget key={i.icon} interest={i} />
          ))}
        </div>
        <div
          data-testid="guard-snack"
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            background: "#2A1B3D",
            padding: `${pt(12)}px ${pt(20)}px calc(${pt(12)}px + env(safe-area-inset-bottom))`,
          }}
        >
          <div>
            <div data-testid="guard-snack-text" style={{ fontSize: sp(14), color: "#FFFFFF" }}>
              {snack.text}
            </div>
            {snack.detail !== "" && (
              <div data-testid="guard-snack-detail" style={{ fontSize: sp(12), color: "#C9B8E0" }}>
                {snack.detail}
              </div>
            )}
          </div>
          <button
            type="button"
            data-testid="guard-action"
            disabled={this.purchasing}
            onClick={() => void this.purchase()}
            style={{
              border: "none",
              borderRadius: pt(18),
              padding: `${pt(8)}px ${pt(22)}px`,
              background: "linear-gradient(to right, #FE5745, #FF7234)",
              color: "#FFFFFF",
              fontSize: sp(14),
              opacity: this.purchasing ? 0.6 : 1,
            }}
          >
            {snack.action}
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Takes a factory rather than a finished object, so a new popup can get its own PopupState with
 * its own products, record and purchasing flag.
 */
const GuardianPayPopup = statefulView<{ uid: number }>(() => new PopupState());

/** Opens the popup for an anchor; an id that is not a positive number opens nothing. Completes when it closes. */
export async function showGuardianPurchasePopup(context: BuildContext, uid: number): Promise<void> {
  // Also turns away NaN, 1.5 and 2 ** 53, before any request is made. The id is later turned into
  // text for a 64-bit value, so it has to be an exact whole number.
  if (!Number.isSafeInteger(uid) || uid <= 0) return;
  // Done before opening so that the first draw can show a current balance. A failure is logged and
  // the popup still opens with whatever the wallet holds.
  await walletService()
    .refreshWallet()
    .catch((e: unknown) => logE("Guardian", String(e)));
  await showModalBottomSheet(context, { builder: () => <GuardianPayPopup uid={uid} /> });
}
