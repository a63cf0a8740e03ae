// The call prices: two rows, video and voice, each opening the price sheet.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { routerPush } from "@app/common/router/route_pusher";
import { K_WEB_URL } from "@app/common/router/router_util";
import { PriceSettingCreator as A, type PriceSettingAction } from "./action";
import { PriceType } from "./price_list_data";
import { priceOf, type PriceSettingState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * One tappable price line. It has no disabled look: the row appears the same whether or not its
 * price can be edited, and the tap is judged later, in the effect. The value element takes its
 * test id from the row's, as in price-row-video-value.
 */
function Row({ label, value, onTap, testId }: { label: string; value: number; onTap: () => void; testId: string }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", height: pt(55), padding: `0 ${pt(15)}px` }}
    >
      <div style={{ flex: 1, fontSize: sp(15), color: "#333333" }}>{label}</div>
      <div data-testid={`${testId}-value`} style={{ fontSize: sp(14), color: "#999999" }}>{`${value}金币/分钟`}</div>
      <img
        alt=""
        src={assetUrl(assets.user_info.icon_enter) ?? undefined}
        style={{ width: pt(14), height: pt(14), marginLeft: pt(6), opacity: 0.4 }}
      />
    </div>
  );
}

/**
 * Draws from the state alone. Until the record arrives priceOf gives 0, so both rows read 0金币/分钟,
 * just as they do for a price that is really 0. A tap dispatches onEdit with the price type; the
 * effect opens the sheet, and a saved price returns through the reducer as a new record, which
 * redraws the row.
 */
export function priceSettingView(
  state: PriceSettingState,
  dispatch: Dispatch<PriceSettingAction>,
  ctx: ViewContext<PriceSettingState, PriceSettingAction>,
): ReactNode {
  // The address is looked up at the tap, not while drawing, so settings that arrive after the page
  // opened are still used. With no settings or no price_desc entry the web route is pushed all the
  // same, with an empty address. The result of the push is dropped.
  const explain = () => void routerPush(ctx.context, "/web", { params: { [K_WEB_URL]: appSetting.h5URLs?.get("price_desc") ?? "" } });
  return (
    <div data-testid="price-setting-page" style={{ position: "absolute", inset: 0, background: "#F5F5F5" }}>
      <CommonAppBar
        title="收费设置"
        rightView={<span style={{ fontSize: sp(14), color: "#333333" }}>收费说明</span>}
        rightClick={explain}
      />
      <div style={{ background: "#FFFFFF", marginTop: pt(10) }}>
        <Row
          label="视频价格设置"
          value={priceOf(state.anchorInfo, PriceType.video)}
          onTap={() => dispatch(A.onEdit(PriceType.video))}
          testId="price-row-video"
        />
        <div style={{ height: 1, background: "#EEEEEE", margin: `0 ${pt(15)}px` }} />
        <Row
          label="音频价格设置"
          value={priceOf(state.anchorInfo, PriceType.voice)}
          onTap={() => dispatch(A.onEdit(PriceType.voice))}
          testId="price-row-voice"
        />
      </div>
    </div>
  );
}
