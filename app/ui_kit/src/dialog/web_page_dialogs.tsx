// The app UI kit's dialogs that the web pages open: the two share dialogs and the youth-mode
// password dialog, in their least form until their owners build them out.
import type { ReactNode } from "react";
import { showDialog, useBuildContext, useWillPop, type BuildContext } from "@platform/ui";
import { platformClipboard } from "@platform/clipboard/clipboard";
import { pt, sp } from "@module_base/util/resolution_util";
import { PbChannelShareType } from "@module_base/pb/gen/pb_channel_pb";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { shareService } from "@module_service/service/common/share/abs_share_service";
import { toast } from "@module_service/util/hud_util";
import { showContentDialog } from "./content_dialog";

/** What the share dialogs need of a page's share request. */
export interface ShareUrlInfo {
  /**
   * All three fields may be null. Sharing passes them on as they are, while copying turns a null
   * url into empty text.
   */
  readonly title: string | null;
  readonly content: string | null;
  readonly url: string | null;
}

/**
 * Builds one equal-width cell of the share row. The label serves as text, React key and the end of
 * the test id, so labels within a row must differ, and rewording one also changes the id that
 * tests look up.
 */
function shareButton(label: string, onTap: () => void): ReactNode {
  return (
    <div
      key={label}
      role="button"
      data-testid={`share-${label}`}
      onClick={onTap}
      style={{
        flex: 1,
        textAlign: "center",
        padding: `${pt(12)}px ${pt(4)}px`,
        fontSize: sp(14),
        color: "#333333",
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {label}
    </div>
  );
}

/**
 * The row of three share targets. The first two are the same in both dialogs, and image decides
 * only what the third one is. It has to be a component rather than a helper function because it
 * reads the build context through a hook, and that context is what tells closeOwnRoute which route
 * to close.
 */
function ShareButtons({ info, image }: { info: ShareUrlInfo; image: boolean }): ReactNode {
  const context = useBuildContext();
  // Common path of the two channel buttons, which differ only in the type they pass. The dialog is
  // closed first, so it is already dismissed when the share service takes over.
  const share = (type: PbChannelShareType) => {
    closeOwnRoute(context);
    shareService().share(info.content, info.title, type, info.url);
  };
  const last = image
    ? shareButton("保存图片", () => {
        closeOwnRoute(context);
        toast("已保存");
      })
    : shareButton("复制链接", () => {
        // The dialog closes without waiting for the clipboard. The toast does wait: it appears
        // only once setText has resolved, so it never announces a copy that did not happen.
        closeOwnRoute(context);
        void platformClipboard()
          .setText(info.url ?? "")
          .then(() => toast("已复制"));
      });
  return (
    <div style={{ display: "flex" }}>
      {shareButton("微信", () => share(PbChannelShareType.PbChannelShareType_wechat))}
      {shareButton("朋友圈", () => share(PbChannelShareType.PbChannelShareType_friend))}
      {last}
    </div>
  );
}

/**
 * Returns at once and drops the dialog's promise, so a caller cannot learn from it which target
 * was tapped or when the dialog closed.
 */
export function showShareUrlDialog(context: BuildContext, info: ShareUrlInfo): void {
  void showContentDialog(context, { title: "分享到", buttons: <ShareButtons info={info} image={false} /> });
}

/**
 * Differs from showShareUrlDialog in two ways: the title of the request is shown as the dialog's
 * body, and image={true} swaps the third button.
 */
export function showShareUrlImgDialog(context: BuildContext, info: ShareUrlInfo): void {
  void showContentDialog(context, { title: "分享到", content: info.title, buttons: <ShareButtons info={info} image={true} /> });
}

function YouthPasswordDialog(): ReactNode {
  const context = useBuildContext();
  // Refuses the back action. The barrier setting in showInputYouthModePasswordDialog deals only
  // with taps outside, so both are needed to keep the dialog up until its button is pressed.
  useWillPop(() => false);
  return (
    <div
      data-testid="youth-password-dialog"
      style={{ width: pt(280), background: "#FFFFFF", borderRadius: pt(15), padding: pt(20), boxSizing: "border-box", textAlign: "center" }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 500, color: "#333333" }}>请输入青少年模式密码</div>
      <input
        data-testid="youth-password-input"
        type="password"
        inputMode="numeric"
        maxLength={4}
        style={{ margin: `${pt(16)}px 0`, width: "80%", fontSize: sp(18), textAlign: "center" }}
      />
      <div style={{ display: "flex", justifyContent: "center" }}>
        {gradientRadiusBtn(pt(40), () => void closeOwnRoute(context), "确定", {
          width: pt(200),
          gradient: ThemeColors.themeGradient,
          fontSize: 16,
        })}
      </div>
    </div>
  );
}

/** The youth-mode password dialog; neither a tap outside nor back closes it. */
export async function showInputYouthModePasswordDialog(context: BuildContext): Promise<void> {
  // The promise carries no value: a caller can wait for the dialog to end but gets nothing typed
  // into it.
  await showDialog(context, { barrierDismissible: false, builder: () => <YouthPasswordDialog /> });
}
