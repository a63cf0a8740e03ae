// After an anchor refused a call by herself: up to three anchors who wait for calls. The call
// page that asked has closed by then, so the dialog opens on the root navigator.
import type { ReactNode } from "react";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { AvatarWidget } from "@module_base/ui_kit/src/compressed_image/src/avatar_widget";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { recommendService } from "@module_service/service/biz/recommend/abs_recommend_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { toastFailure } from "@module_service/util/hud_util";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { routerPop } from "@app/common/router/route_pusher";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The dialog is 300 wide and each anchor takes 70 with gaps of 16: three need 3 * 70 + 2 * 16 =
 * 242, while a fourth would need 328 and not fit.
 */
const RECOMMEND_MAX = 3;
/**
 * Passed through assetUrl when drawn; if that gives null, the image gets no src at all instead of
 * a wrong one.
 */
const CLOSE_ICON = assets.navigation_bar.ic_close_gray;

/**
 * `justShown` is the text the caller has itself just shown as a toast: nothing to offer then
 * ends without saying the same thing a second time.
 */
export async function showRecommendDialog(
  failText: string,
  context: BuildContext = mGlobal.context,
  justShown: string | null = null,
): Promise<void> {
  // A rejected request becomes null, so a network failure takes the same path as an answer without
  // anchors and this function does not throw because of it.
  const resp = await recommendService()
    .recommendAnchor()
    .catch(() => null);
  // The code is checked before the body is read. With code 200, five anchors are cut to the first
  // three in the order received; code 500 gives an empty list even if the body carries anchors.
  const anchors = resp?.code === 200 ? resp.bizbody.anchors.slice(0, RECOMMEND_MAX) : [];
  if (anchors.length === 0) {
    // With justShown left at null the texts can never be equal, so the toast appears. It is
    // dropped just when the caller passes the very text it has already shown.
    if (failText !== justShown) toastFailure(failText);
    return;
  }
  // Reached with one to three anchors, so the dialog never opens empty. A tap on the barrier
  // closes it as well as the icon does.
  await showDialog(context, {
    barrierColor: "rgba(0,0,0,0.5)",
    barrierDismissible: true,
    // The list is captured when the dialog opens; anchors who become busy afterwards stay in it
    // until it is closed.
    builder: () => <SystemFontSizeIgnoreWidget child={<RecommendDialog anchors={anchors} />} />,
  });
}

function RecommendDialog({ anchors }: { anchors: readonly PbAnchorInfo[] }): ReactNode {
  // Taken inside the dialog, so the close icon pops from where the dialog itself sits and not from
  // the context the caller handed over. Tapping an anchor opens her user page without popping the
  // dialog here.
  const context = useBuildContext();
  return (
    <div
      data-testid="recommend-dialog"
      style={{ width: pt(300), background: "#FFFFFF", borderRadius: pt(12), paddingBottom: pt(20), boxSizing: "border-box" }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end", padding: pt(10) }}>
        <img
          {...pressable}
          aria-label="关闭"
          data-testid="recommend-close"
          alt=""
          src={assetUrl(CLOSE_ICON) ?? undefined}
          onClick={() => routerPop(context)}
          style={{ width: pt(20), height: pt(20) }}
        />
      </div>
      <div style={{ textAlign: "center", whiteSpace: "pre-line", color: "#333333", fontSize: sp(15), lineHeight: 1.5 }}>
        {"你可以给她私信\n这些小姐姐空闲正在等你撩哦"}
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: pt(16), marginTop: pt(20) }}>
        {anchors.map((a) => (
          <div
            {...pressable}
            key={a.uid.toString()}
            data-testid="recommend-anchor"
            onClick={() => void userService().openUserInfo(a.uid)}
            style={{ width: pt(70), display: "flex", flexDirection: "column", alignItems: "center", gap: pt(6) }}
          >
            <AvatarWidget url={a.avatar} size={56} />
            <div
              style={{
                width: "100%",
                textAlign: "center",
                fontSize: sp(12),
                color: "#666666",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {a.nick}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
