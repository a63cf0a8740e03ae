// The recharge page's screen: the balance card, the product cards with the banner over them,
// the pay buttons, the delivery notice and the agreement row. Every control dispatches.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import type { PayType, RechargeItem } from "@module_service/service/biz/wallet/wallet_model";
import { routerPop } from "@app/common/router/route_pusher";
import { priceText } from "@app/ui_kit/src/dialog/first_recharge_dialog";
import { ON_ACCEPT_AGREEMENT, RECHARGE, RECORD, WalletRechargeActionCreator as A, type WalletRechargeAction } from "./action";
import { goldText, PAY_WECHAT, type WalletRechargeState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const NOTICE_TEXT = "充值成功后，到账可能会有一定延迟，请耐心等待！若长时间未到账，请反馈或者联系客服。";

/** The price in yuan of a fen amount text ("600" gives "6.0"); null when it is not a whole number of fen. */
export function productPrice(payAmount: string | undefined): string | null {
  if (payAmount === undefined || !/^\d{1,12}$/.test(payAmount)) return null;
  return priceText(Number(payAmount));
}

function TotalGold({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        margin: `${pt(12)}px ${pt(15)}px`,
        height: pt(110),
        borderRadius: pt(12),
        backgroundImage: `url(${assetUrl(assets.mine.bg_my_balance) ?? ""})`,
        backgroundSize: "100% 100%",
        padding: `${pt(22)}px ${pt(20)}px`,
        boxSizing: "border-box",
        color: "#FFFFFF",
      }}
    >
      <div style={{ fontSize: sp(14) }}>金币余额：</div>
      <div data-testid="recharge-balance" style={{ marginTop: pt(8), fontSize: sp(32), fontWeight: 700 }}>
        {text}
      </div>
    </div>
  );
}

function RechargeItemWidget({ item, selected, onTap }: { item: RechargeItem; selected: boolean; onTap: () => void }): ReactNode {
  const price = productPrice(item.payAmount);
  const extra = item.extraGoldDesc ?? "";
  return (
    <div
      {...pressable}
      aria-pressed={selected}
      data-testid="recharge-item"
      data-id={item.id ?? ""}
      data-selected={selected}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        margin: `0 ${pt(15)}px ${pt(10)}px`,
        padding: `${pt(12)}px ${pt(15)}px`,
        borderRadius: pt(10),
        background: selected ? "#FFF2E3" : "#FFFFFF",
        border: `1px solid ${selected ? ThemeColors.accent : "transparent"}`,
        cursor: "pointer",
      }}
    >
      <img src={assetUrl(assets.mine.icon_gold_coin) ?? undefined} alt="" style={{ width: pt(30), height: pt(30) }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: pt(10) }}>
        <div style={{ fontSize: sp(16), color: ThemeColors.bodyText, fontWeight: 500 }}>{`${item.getNum ?? 0}金币`}</div>
        {extra !== "" && (
          <div
            data-testid="recharge-item-extra"
            style={{ fontSize: sp(12), color: "#E00C00", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {extra}
          </div>
        )}
      </div>
      {price !== null && (
        <div data-testid="recharge-item-price" style={{ fontSize: sp(16), color: ThemeColors.bodyText }}>{`${price}元`}</div>
      )}
    </div>
  );
}

function PayTypeWidget({ payType, disabled, onTap }: { payType: PayType; disabled: boolean; onTap: () => void }): ReactNode {
  const wechat = payType.type === PAY_WECHAT;
  const tap = () => {
    if (!disabled) onTap();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end", aspectRatio: "169 / 63" }}>
      {/* The badge's strip is kept on every cell, so that the buttons of a row line up. */}
      <div style={{ height: pt(17), flexShrink: 0, display: "flex" }}>
        {payType.logo2 !== "" && (
          // A tap on the badge is a tap on the pay button under it, the control a keyboard reaches.
          <img
            aria-hidden="true"
            data-testid="pay-type-badge"
            onClick={tap}
            src={payType.logo2}
            alt=""
            style={{ height: pt(17), cursor: "pointer" }}
          />
        )}
      </div>
      <button
        type="button"
        data-testid={`pay-type-${payType.id}`}
        disabled={disabled}
        onClick={tap}
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: pt(6),
          border: "none",
          borderRadius: pt(22),
          background: wechat ? "#4AC05B" : "#5CA2FF",
          color: "#FFFFFF",
          fontSize: sp(15),
          opacity: disabled ? 0.6 : 1,
          cursor: disabled ? "default" : "pointer",
        }}
      >
        <img
          src={assetUrl(wechat ? assets.mine.icon_wechat_pay : assets.mine.icon_ali_pay) ?? undefined}
          alt=""
          style={{ width: pt(20), height: pt(20) }}
        />
        {payType.name}
      </button>
    </div>
  );
}

function RechargeAgreement({ accepted, onToggle, onOpen }: { accepted: boolean; onToggle: () => void; onOpen: () => void }): ReactNode {
  return (
    <div
      data-testid="recharge-agreement"
      data-accepted={accepted}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", fontSize: sp(12), color: "#767676" }}
    >
      <span
        {...pressable}
        role="checkbox"
        aria-checked={accepted}
        data-testid="recharge-agreement-tick"
        onClick={onToggle}
        style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}
      >
        <img
          src={assetUrl(accepted ? assets.common.icon_checkbox_checked : assets.common.icon_checkbox_unchecked) ?? undefined}
          alt=""
          style={{ width: pt(14), height: pt(14), marginRight: pt(4) }}
        />
        我已阅读并同意
      </span>{" "}
      <span
        {...pressable}
        data-testid="recharge-agreement-link"
        onClick={(e) => {
          e.stopPropagation();
          onOpen();
        }}
        style={{ color: "#E00C00" }}
      >
        《用户充值协议》
      </span>
    </div>
  );
}

function WalletRechargeView({
  state,
  dispatch,
  ctx,
}: {
  state: WalletRechargeState;
  dispatch: Dispatch<WalletRechargeAction>;
  ctx: ViewContext<WalletRechargeState, WalletRechargeAction>;
}): ReactNode {
  const hasBanner = (state.banners?.length ?? 0) > 0;
  return (
    <div
      data-testid="wallet-recharge-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F6F6F8" }}
    >
      <CommonAppBar
        title="我的余额"
        leadingCallBack={() => routerPop(ctx.context)}
        rightView={
          <span data-testid="recharge-record" style={{ fontSize: sp(14), color: ThemeColors.bodyText }}>
            账单
          </span>
        }
        rightClick={() => dispatch(RECORD)}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
          <TotalGold text={goldText(state.wallet)} />
          {state.listRechargeItems.map((item, i) => (
            <RechargeItemWidget
              key={`${item.id ?? ""}-${i}`}
              item={item}
              selected={item.id !== undefined && item.id === state.rechargeItemId}
              onTap={() => dispatch(A.onSelectRechargeItem(item.id ?? ""))}
            />
          ))}
        </div>
        {hasBanner && (
          <div style={{ position: "absolute", right: pt(15), bottom: pt(12) }}>{ctx.buildComponent("RechargeBannerComponent")}</div>
        )}
      </div>
      <div style={{ background: "#FFFFFF", padding: `${pt(12)}px ${pt(15)}px ${pt(20)}px`, flexShrink: 0 }}>
        {state.listPayType.length > 0 && (
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: pt(12) }}>
            {state.listPayType.map((p, i) => (
              <PayTypeWidget
                key={`${p.id}-${i}`}
                payType={p}
                disabled={state.paying}
                onTap={() => {
                  dispatch(A.onSelectRechargeType(p.id));
                  dispatch(RECHARGE);
                }}
              />
            ))}
          </div>
        )}
        <div style={{ marginTop: pt(12), fontSize: sp(11), color: "#767676", lineHeight: 1.5 }}>{NOTICE_TEXT}</div>
        <div style={{ marginTop: pt(12) }}>
          <RechargeAgreement
            accepted={state.acceptAgreement}
            onToggle={() => dispatch(A.setAcceptAgreement(!state.acceptAgreement))}
            onOpen={() => dispatch(ON_ACCEPT_AGREEMENT)}
          />
        </div>
      </div>
    </div>
  );
}

export function walletRechargeView(
  state: WalletRechargeState,
  dispatch: Dispatch<WalletRechargeAction>,
  ctx: ViewContext<WalletRechargeState, WalletRechargeAction>,
): ReactNode {
  return <WalletRechargeView state={state} dispatch={dispatch} ctx={ctx} />;
}
