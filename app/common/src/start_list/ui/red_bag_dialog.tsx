// The daily sign-in red bag's dialog: the unopened bag, or today's reward once signed in. When
// it is offered lives in red_bag_logic.
import { useState, type ReactNode } from "react";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import type { PbQuerySignInReceiveStatusResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { globalConfig } from "@module_service/config/global_config";
import { OpenRedBagSVGAWidget } from "@app/biz/home/widget/open_red_bag_svga_widget";
import { RedBagGiftInfo, redBagGifts, rememberDayNum } from "./red_bag_sign";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
/**
 * Stands in only for a null or undefined app name; an empty name is kept as it is.
 */
const DEFAULT_APP_NAME = "Velorin";

/** The unopened bag's caption: the first day of a series also puts a free-call coupon in the backpack. */
export function redBagCaption(dayNum: number | null, appName: string | null | undefined): string {
  // Days count from zero, and only an exact 0 adds the coupon sentence. A null day gets the short
  // ending, like any later day.
  const ending = dayNum === 0 ? "赠送您金币~\n一分钟通话免费券已放入您的背包" : "赠送您金币~";
  // For day 3 and the name "App" this gives "连续7日，App赠送您金币~".
  return `连续7日，${appName ?? DEFAULT_APP_NAME}${ending}`;
}

/**
 * Shared by the start list and the home tab's button, which both return early on a null status, so
 * one is always at hand here. Settles once the dialog has closed.
 */
export async function _showRedBagTaskDialog(context: BuildContext, status: PbQuerySignInReceiveStatusResp): Promise<void> {
  // Comes before showDialog so that the day number is already remembered when the bag is first
  // drawn.
  rememberDayNum(status.dayNum);
  await showDialog(context, {
    barrierDismissible: true,
    builder: () => (
      <SystemFontSizeIgnoreWidget
        child={
          <div style={{ width: pt(375), paddingBottom: pt(60), display: "flex", justifyContent: "center" }}>
            <RedBagTaskWidget status={status} />
          </div>
        }
      />
    ),
  });
}

/**
 * The status picks one of two views: the reward card when today is already signed, otherwise the
 * bag that can be opened. The round close button below serves both.
 */
function RedBagTaskWidget({ status }: { status: PbQuerySignInReceiveStatusResp }): ReactNode {
  const context = useBuildContext();
  // Fixed at mount with no setter, so the view does not switch branches while the dialog is open.
  const [signed] = useState(status.currentDayStatus);
  // A list of one, because the reward card and the unopened bag both take a list of gifts.
  const gifts = [new RedBagGiftInfo(status.currentDayPrizeMsg)];
  const close = (): void => void closeOwnRoute(context);
  // Both branches fit the height of 550. Signed: 50 margin, 401 card, 20 margin and 30 button make
  // 501. Unsigned: 500 for the bag and 30 for the button make 530, which is why the button's top
  // margin drops to 0 there. The signed card stops its own clicks, so tapping the reward does not
  // dismiss it.
  return (
    <div
      data-testid="red-bag-dialog"
      style={{ height: pt(550), width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {signed ? (
        <div
          data-testid="red-bag-signed"
          onClick={(e) => e.stopPropagation()}
          style={{
            marginTop: pt(50),
            height: pt(401),
            width: pt(300),
            backgroundImage: `url(${assetUrl(assets.start_task.bg_red_bag) ?? ""})`,
            backgroundColor: "#E8483A",
            backgroundSize: "100% 100%",
            borderRadius: pt(15),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ height: pt(66) }} />
          <div style={{ fontSize: sp(21), fontWeight: 700, color: "#D13819" }}>金币奖励</div>
          <div style={{ height: pt(21) }} />
          {redBagGifts(gifts)}
          <div style={{ flex: 1 }} />
          <img
            {...pressable}
            aria-label="关闭"
            data-testid="red-bag-back"
            alt=""
            onClick={close}
            src={assetUrl(assets.start_task.btn_red_bag_back) ?? undefined}
            style={{ width: pt(225), cursor: "pointer" }}
          />
          <div style={{ marginTop: pt(8), marginBottom: pt(16), fontSize: sp(14), color: "#FCF0D3" }}>可连续领取7天哦～</div>
        </div>
      ) : (
        <div style={{ height: pt(500), width: "100%", display: "flex", justifyContent: "center", alignItems: "center" }}>
          <OpenRedBagSVGAWidget gifts={gifts} caption={redBagCaption(status.dayNum, globalConfig.packageInfo?.appName)} />
        </div>
      )}
      <img
        {...pressable}
        aria-label="关闭"
        data-testid="red-bag-close"
        alt=""
        onClick={close}
        src={assetUrl(assets.common.close_round) ?? undefined}
        style={{ marginTop: signed ? pt(20) : 0, width: pt(30), height: pt(30), cursor: "pointer" }}
      />
    </div>
  );
}
