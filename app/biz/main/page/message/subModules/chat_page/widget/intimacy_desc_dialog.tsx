// The dialog that explains the intimacy degree between the user and a chat partner.
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import { formattedIntimacy } from "@module_base/extensions/src/int/int_extension";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, sp } from "@module_base/util/resolution_util";
import { useBuildContext } from "@platform/ui";
import type { UserInfo } from "@module_service/model/user_info";
import type { IMUser } from "@module_service/service/biz/im/model/im_message";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { assets } from "@module_base/util/asset_catalog";

/**
 * The \n is a real line break. It shows only because the body renders this text with white-space
 * pre-line; under the default setting it would collapse into a space.
 */
const INTIMACY_HOW_TO = "送礼或语音/视频通话/私聊，每消耗1金\n币，亲密度增加1°C";

/**
 * Number formatting is left to formattedIntimacy, so this function only adds the label in front of
 * it.
 */
export function intimacyDegreeText(intimacy: number): string {
  return `当前亲密度${formattedIntimacy(intimacy)}`;
}

/** Shows the dialog and returns at once. */
export function showIntimacyDescDialog(context: BuildContext, partner: IMUser | null, user: UserInfo | null, intimacy: number): void {
  // The promise is dropped on purpose, so a caller cannot wait here for the dialog to close. A
  // missing user or partner becomes an empty image address, and the dialog still opens.
  void showContentDialog(context, {
    width: pt(300),
    clickOutSideDismiss: true,
    img: <IntimacyHeader own={user?.avatar ?? ""} partner={partner?.portrait ?? ""} />,
    buttons: <IntimacyBody intimacy={intimacy} />,
  });
}

/**
 * Lays the two avatars and the heart over the header picture. Later siblings paint over earlier
 * ones, so the picture has to come first and the heart last.
 */
function IntimacyHeader({ own, partner }: { own: string; partner: string }): ReactNode {
  // The computed key [side] sets either left or right to the same pt(90), which mirrors the two
  // avatars around the middle with one helper.
  const avatar = (url: string, side: "left" | "right") => (
    <div style={{ position: "absolute", top: pt(30), [side]: pt(90), borderRadius: "50%", border: "2px solid #fff", overflow: "hidden" }}>
      <ZKImage url={url} width={60} height={60} circleShape />
    </div>
  );
  // The relative position makes this box the reference for the avatars and the heart. The negative
  // top margin pulls the whole header up by pt(50), above where the dialog would otherwise place
  // it.
  return (
    <div data-testid="intimacy-dialog-header" style={{ position: "relative", height: pt(110), marginTop: pt(-50) }}>
      <img alt="" src={assetUrl(assets.user_info.img_intimacy_header) ?? undefined} style={{ width: "100%", display: "block" }} />
      {avatar(own, "left")}
      {avatar(partner, "right")}
      <img
        alt=""
        src={assetUrl(assets.user_info.img_intimacy_love) ?? undefined}
        style={{ position: "absolute", top: pt(70), left: "50%", width: pt(30), transform: "translateX(-50%)" }}
      />
    </div>
  );
}

function IntimacyBody({ intimacy }: { intimacy: number }): ReactNode {
  // This context belongs to the place where the body is rendered, not to the page that opened the
  // dialog, and closeOwnRoute is given this one. As a hook it has to run on every render, before
  // any return.
  const context = useBuildContext();
  return (
    <div
      data-testid="intimacy-dialog"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: pt(8), padding: pt(12) }}
    >
      <div style={{ fontSize: sp(17), fontWeight: 600, color: "#333" }}>{intimacyDegreeText(intimacy)}</div>
      <div style={{ fontSize: sp(14), color: "#333" }}>如何增加亲密度</div>
      <div style={{ fontSize: sp(13), color: "#999", whiteSpace: "pre-line", textAlign: "center" }}>{INTIMACY_HOW_TO}</div>
      <button
        data-testid="intimacy-dialog-ok"
        onClick={() => void closeOwnRoute(context)}
        style={{
          marginTop: pt(8),
          width: pt(200),
          height: pt(40),
          border: "none",
          borderRadius: pt(20),
          background: "#FF6B9A",
          color: "#fff",
          fontSize: sp(15),
        }}
      >
        我知道了
      </button>
    </div>
  );
}
