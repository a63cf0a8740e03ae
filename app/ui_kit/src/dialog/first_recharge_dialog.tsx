// The first-recharge offer: the package the first recharge brings, Alipay or WeChat Pay, and one
// buy button. Without a running offer the same call opens the wallet page, so callers never
// check the activity themselves. A confirmed recharge of this user closes it and shows the result.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import type { PbChargeGiveInfo, PbGetChargeImageResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbChargeSucNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { WalletEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { appPayService } from "@module_service/service/biz/pay/abs_pay_service";
import { CallMode, PayMode, type RechargePageType } from "@app/biz/statistics/statistic_enums";
import { RechargeStatisticManage } from "@app/biz/statistics/recharge_statistic_manage";
import { routerPush } from "@app/common/router/route_pusher";
import { WALLET_RECHARGE_ROUTE } from "../global_tip/global_tip";
import { showRechargeSuccessDialog } from "./recharge_success_dialog";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** The offer's price in yuan, in the shortest form that keeps a decimal: 600 is "6.0", 1 is "0.01". */
export function priceText(fen: number): string {
  // The price arrives in fen, a hundred to the yuan, so 1250 becomes 12.5.
  const yuan = fen / 100;
  // A whole number would print without a decimal, so it alone gets one added: 100 fen is 1 and
  // reads "1.0". Other values keep their own digits, so 1250 fen reads "12.5" and not "12.50".
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

/** The offer while it runs, else the wallet page; resolves when whichever opened is closed. */
export async function showFirstRechargeDialog(
  context: BuildContext,
  pageType: RechargePageType | null,
  options: { callMode?: CallMode | null } = {},
): Promise<void> {
  // Null and an absent option both end up as CallMode.none, so the code below deals with one type
  // only.
  const callMode = options.callMode ?? CallMode.none;
  // Null covers two cases: no offer is running, or one is but its package is not there. Both take
  // the wallet route, so the dialog is never built without a package to draw.
  const info = activityService().firstRecharge ? activityService().chargeAct : null;
  if (info === null) {
    // Awaited so that the caller's promise covers the time the wallet page is open, just as it
    // does for the dialog.
    await routerPush(context, WALLET_RECHARGE_ROUTE);
    return;
  }
  // Recorded after the wallet branch has returned, so a visit that falls through to the wallet
  // page is not counted as a showing of the offer.
  RechargeStatisticManage.onFirstRechargeShow(pageType, callMode);
  await showDialog(context, {
    barrierDismissible: true,
    // In a connected call the call's own controls ("挂断") stay usable around the offer.
    barrierPassThrough: callService().chatInfo.isChatting,
    // The package read above is captured here, so the dialog goes on using that same object for as
    // long as it is open, without asking the activity service again.
    builder: () => <SystemFontSizeIgnoreWidget child={<FirstRechargeContent info={info} pageType={pageType} callMode={callMode} />} />,
  });
}

/**
 * Owns the choice of payment method, which the two PayType options, the buy button and the success
 * handler all need. Paying does not close the dialog by itself: RechargeBtn only starts the
 * payment, and the rechargeSuccess event subscribed to here does the closing.
 */
function FirstRechargeContent({
  info,
  pageType,
  callMode,
}: {
  info: PbGetChargeImageResp;
  pageType: RechargePageType | null;
  callMode: CallMode;
}): ReactNode {
  const context = useBuildContext();
  // False means Alipay, which is therefore selected when the dialog opens.
  const [weChat, setWeChat] = useState(false);
  // The subscription below is not renewed when the choice changes, so its callback would keep
  // seeing the value from the render that created it. After a switch to WeChat it would still
  // report Alipay; reading the ref gives the present choice.
  const weChatRef = useRef(weChat);
  // Without a dependency list this runs after each commit, so the ref follows every change of the
  // choice. Being a layout effect, it is done before the browser paints the new selection.
  useLayoutEffect(() => {
    weChatRef.current = weChat;
  });
  useEffect(() => {
    // Belongs to this one subscription. It covers the time between closing the route and the
    // unmount that unsubscribes, when a second notice could still arrive.
    let done = false;
    const sub = rxUtil.observer(WalletEvent.rechargeSuccess).subscribe((notice: PbChargeSucNotice) => {
      // Only this user's own recharge closes the offer, and only once.
      if (done || notice.uid !== authService().currentUIDInt64) return;
      // Set before closeOwnRoute, so a notice delivered while the route is closing is already
      // ignored.
      done = true;
      // When the route could not be closed from here, neither the statistic nor the result dialog
      // follows.
      if (!closeOwnRoute(context)) return;
      RechargeStatisticManage.firstRechargeSuccess(pageType, weChatRef.current ? PayMode.weChat : PayMode.alipay);
      // Uses the global context because the route that this component's own context belongs to has
      // just been closed.
      void showRechargeSuccessDialog(mGlobal.context, notice);
    });
    // Ends the subscription on unmount, and also before a new one starts when context or pageType
    // changes, so one notice is not handled twice.
    return () => sub.unsubscribe();
  }, [context, pageType]);
  return (
    <div data-testid="first-recharge-dialog" style={{ position: "relative", width: pt(310), paddingTop: pt(60) }}>
      <img
        src={assetUrl(assets.common.ic_first_recharge_dialog_top) ?? undefined}
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: pt(310), height: pt(140), zIndex: 1 }}
      />
      <div
        style={{
          background: "#F0723E",
          borderRadius: pt(15),
          paddingTop: pt(85),
          paddingBottom: pt(16),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ color: "#FFFFFF", fontSize: sp(13), marginBottom: pt(10) }}>充值任意金额，即可免费真人视频通话喔</div>
        <OfferGrid items={info.infos} />
        <div style={{ display: "flex", justifyContent: "center", gap: pt(23), margin: `${pt(14)}px 0` }}>
          <PayType weChat={false} selected={!weChat} onTap={() => setWeChat(false)} />
          <PayType weChat={true} selected={weChat} onTap={() => setWeChat(true)} />
        </div>
        <RechargeBtn price={info.chargePrice} productId={info.chargeProductId} weChat={weChat} pageType={pageType} callMode={callMode} />
      </div>
    </div>
  );
}

/**
 * Wraps the cells into centred rows. Three cells take 3 * 70 + 2 * 10 = 230 of the 282 width,
 * while four would need 310, so a row holds three. The first item is marked because OfferItem
 * presents its amount differently.
 */
function OfferGrid({ items }: { items: readonly PbChargeGiveInfo[] }): ReactNode {
  return (
    <div
      data-testid="first-recharge-grid"
      style={{
        width: pt(282),
        background: "#FFFFFF",
        borderRadius: pt(10),
        padding: `${pt(10)}px 0`,
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        gap: pt(10),
      }}
    >
      {items.map((item, i) => (
        <OfferItem key={i} item={item} first={i === 0} />
      ))}
    </div>
  );
}

/**
 * The first item carries its amount in the label and has no badge; the others show it as a badge
 * and keep the bare name. With num 3 and name "A", the first reads "3A", and a later one reads "A"
 * under an "x3" badge.
 */
function OfferItem({ item, first }: { item: PbChargeGiveInfo; first: boolean }): ReactNode {
  // Set once the image fails to load, which removes the broken picture. The bordered box has a
  // fixed size, so the grid keeps its shape; an item with an empty image address looks the same.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="first-recharge-item" style={{ width: pt(70) }}>
      <div
        style={{
          position: "relative",
          width: pt(70),
          height: pt(70),
          boxSizing: "border-box",
          border: "1px solid #FF9E43",
          borderRadius: pt(8),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {item.img !== "" && !failed && (
          <img src={item.img} alt="" onError={() => setFailed(true)} style={{ width: pt(65), height: pt(65), objectFit: "cover" }} />
        )}
        {!first && (
          <span
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              background: "#FF3B30",
              color: "#FFFFFF",
              fontSize: sp(10),
              padding: `0 ${pt(4)}px`,
              borderRadius: `${pt(8)}px 0 ${pt(8)}px 0`,
            }}
          >
            x{item.num}
          </span>
        )}
      </div>
      <div
        style={{
          color: ThemeColors.accent,
          fontSize: sp(12),
          maxWidth: pt(70),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "center",
        }}
      >
        {first ? `${item.num}${item.name}` : item.name}
      </div>
    </div>
  );
}

/**
 * Keeps no selection itself. The parent passes !weChat to one option and weChat to the other, so
 * exactly one is checked, and tapping the option already selected changes nothing.
 */
function PayType({ weChat, selected, onTap }: { weChat: boolean; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      role="radio"
      aria-checked={selected}
      data-testid={weChat ? "pay-wechat" : "pay-alipay"}
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", gap: pt(4), cursor: "pointer" }}
    >
      <img
        src={assetUrl(weChat ? assets.common.ic_wechat_pay : assets.common.ic_alipay) ?? undefined}
        alt=""
        style={{ width: pt(27), height: pt(27) }}
      />
      <span style={{ color: "#FFFFFF", fontSize: sp(14) }}>{weChat ? "微信支付" : "支付宝"}</span>
      <img
        src={assetUrl(selected ? assets.common.ic_pay_checked : assets.common.ic_pay_unchecked) ?? undefined}
        alt=""
        style={{ width: pt(20), height: pt(20) }}
      />
    </div>
  );
}

/**
 * Starts the payment with the method selected at the moment of the tap. It shows no result of its
 * own; a confirmed recharge reaches the dialog through the wallet event.
 */
function RechargeBtn(p: {
  price: number;
  productId: string;
  weChat: boolean;
  pageType: RechargePageType | null;
  callMode: CallMode;
}): ReactNode {
  // A second tap while the first payment is under way pays nothing more.
  const paying = useRef(false);
  // The flag is a ref and not state because a ref changes at once. A second tap arriving before
  // the next render would still read the old state value and start another payment.
  const tap = async (): Promise<void> => {
    if (paying.current) return;
    // Set before the first await, since from there on other taps can run.
    paying.current = true;
    try {
      // Counts the attempt before its outcome is known; success is recorded separately, by the
      // rechargeSuccess handler.
      RechargeStatisticManage.onFirstRechargePay(p.pageType, p.weChat ? PayMode.weChat : PayMode.alipay, p.callMode);
      if (p.weChat) await appPayService().wechatPay(p.productId);
      else await appPayService().alipay(p.productId);
    } finally {
      // Runs after a failed payment as well. Otherwise the flag would stay set, and the button
      // would do nothing until the dialog was opened again.
      paying.current = false;
    }
  };
  return (
    <div
      {...pressable}
      data-testid="first-recharge-buy"
      onClick={() => void tap()}
      style={{
        width: pt(240),
        height: pt(90),
        backgroundImage: `url(${assetUrl(assets.common.ic_first_recharge_dialog_btn) ?? ""})`,
        backgroundSize: "100% 100%",
        color: "#FFFFFF",
        fontSize: sp(24),
        fontWeight: 600,
        textAlign: "center",
        paddingTop: pt(8),
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      {priceText(p.price)}元抢购
    </div>
  );
}
