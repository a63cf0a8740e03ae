// The WeChat-number page's work: the record on start, picking the screenshot, the role check
// and the confirmation, then upload, submission and the reload that shows the review state.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, showDialog, useBuildContext } from "@platform/ui";
import { type PbAnchorWechatNoResp } from "@module_base/pb/gen/pb_privatecall_pb";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { ImagePickerType } from "@app/biz/login/image_picker/image_picker_method";
import { showCertifyNoticePopup } from "@app/biz/main/widgets/certification_popup/certification_popup";
import { WXAMaker as A, type WXSAction } from "./action";
import { DEFAULT_GOLD, fillInputs, parsePrice, wxSettingControllers, type CommitPayload, type WXSettingState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { isUncertifiedAnchorRole } from "@module_service/model/user_info";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";
import { pressable } from "@module_base/ui_kit/src/pressable";

type Ctx = EffectContext<WXSettingState, WXSAction>;

const WXSetting = {
  // A rejected request and an answer with a code other than 200 both come back as null, so the
  // caller cannot tell them apart.
  async checkWXStatus(): Promise<PbAnchorWechatNoResp | null> {
    const resp = await api.request(ROUTES.privateCall.get).catch(() => null);
    return resp !== null && resp.code === 200 ? resp.bizbody : null;
  },
};

/**
 * Runs on start and again after a successful submission. When no record comes back it returns
 * early, leaving inputs and state as they were.
 */
async function load(ctx: Ctx): Promise<void> {
  const status = await WXSetting.checkWXStatus();
  if (status === null) return;
  const controllers = wxSettingControllers.of(ctx);
  const filled = fillInputs(controllers, status);
  // This sets the gold from the record even when the inputs kept the user's typing, so the next
  // step may have to put it back. With 5000 typed and a record without a number and a goldNum of
  // 0, the gold turns 300000 here and 5000 again after the second dispatch.
  ctx.dispatch(A.handleRefreshWeChatStatus(status));
  // The yuan line follows the price as typed, not the record's.
  if (!filled) ctx.dispatch(A.updateGold(parsePrice(controllers.priceController.text)));
}

function init(ctx: Ctx): void {
  const { priceController } = wxSettingControllers.of(ctx);
  // The default text counts as untouched in `fillInputs`, so a record arriving later may still
  // replace it.
  priceController.text = String(DEFAULT_GOLD);
  ctx.dispatch(A.updateGold(parsePrice(priceController.text)));
  // Not awaited: the form is usable with the default price while the record is on its way.
  void load(ctx);
}

/** The screenshot's storage key; "" when the upload gives none. */
async function uploadScreenshot(path: string): Promise<string> {
  const up = await FileUploader.uploadFile(path).catch(() => null);
  return up !== null && up.code === 200 ? up.key : "";
}

/** @face */
export async function setWeChatNo(ctx: Ctx, payload: CommitPayload): Promise<void> {
  // Read once before the first wait, so the picture uploaded is the one chosen at this moment.
  const path = ctx.state.wxScreenshot;
  if (path === null) return;
  showLoading();
  const key = await uploadScreenshot(path);
  // Without a storage key there is nothing to review: no request with an empty picture.
  if (key === "") {
    hideLoading();
    toastFailure("截图上传失败，请重试");
    return;
  }
  // The rejection is turned into null so that the loading indicator below is taken off on failure
  // too.
  const resp = await anchorService()
    .setAnchorWeChat(payload.weChatNo, payload.price, key)
    .catch(() => null);
  hideLoading();
  if (resp !== null && resp.code === 200) {
    toastSuccess("提交成功，等待审核");
    // The fresh record carries the submitted number, if the back end returns it, and that is what
    // locks the form.
    await load(ctx);
    return;
  }
  // Null means the request itself failed and there is no message to show; otherwise the answer
  // brings its own.
  toastFailure(resp === null ? "提交失败" : resp.getMessage());
}

const red = { color: "#F53F3F" };

/**
 * The role is checked first, then the user confirms; nothing is uploaded or sent before the
 * confirm button calls `setWeChatNo`.
 */
async function onCommit(ctx: Ctx, payload: CommitPayload): Promise<void> {
  const user = await authService()
    .currentUser()
    .catch(() => null);
  // The commit ends with the notice: after it closes the user has to press submit again.
  if (isUncertifiedAnchorRole(user?.role)) {
    await showCertifyNoticePopup(ctx.context);
    return;
  }
  showOkCancelDialog(ctx.context, {
    height: pt(200),
    titleTopMargin: 0,
    contentWidget: (
      <div
        data-testid="wechat-confirm"
        style={{ padding: `${pt(24)}px ${pt(20)}px 0`, fontSize: sp(15), lineHeight: 1.8, color: "#333333" }}
      >
        <div style={{ fontWeight: 700 }}>请确认：</div>
        <div>
          你的微信是：<span style={red}>{payload.weChatNo}</span>
        </div>
        <div>
          解锁价格为：<span style={red}>{`${payload.price}金币`}</span>
        </div>
        <div style={{ color: "#999999", fontSize: sp(13) }}>微信号设置后将不能再修改，如需更改请联系官方客服!</div>
      </div>
    ),
    cancel: "取消",
    submit: "确认",
    // Submits the payload checked when the button was pressed, the same values the dialog shows.
    submitAction: () => void setWeChatNo(ctx, payload),
  });
}

async function onSelectScreenshot(ctx: Ctx): Promise<void> {
  await CommonImagePickerUtils.getPhotoList(ctx.context, 1, {
    isShowActionSheet: false,
    type: ImagePickerType.gallery,
    callback: (paths) => {
      // An empty list dispatches nothing, so a screenshot picked earlier stays. Only the path goes
      // into the state; the upload waits for the commit.
      if (paths.length > 0) ctx.dispatch(A.updateWXPicPath(paths[0]!));
    },
  });
}

/**
 * A component of its own because `useBuildContext` is a hook and has to run inside the dialog,
 * whose route the tap closes.
 */
function ExampleShot(): React.ReactNode {
  const context = useBuildContext();
  return (
    <img
      {...pressable}
      aria-label="关闭"
      data-testid="wechat-example-full"
      alt=""
      src={assetUrl(assets.mine.img_we_chat_screenshot) ?? undefined}
      onClick={() => closeOwnRoute(context)}
      style={{ width: pt(257), height: pt(576), display: "block", margin: "auto" }}
    />
  );
}

/**
 * Types without an entry here, such as `updateGold` and `deleteWXScreenshot`, need no work beyond
 * the reducer's change.
 */
export const wxSettingEffect: EffectMap<WXSettingState, WXSAction> = {
  [Lifecycle.initState]: (_a, ctx) => init(ctx),
  commit: (a, ctx) => onCommit(ctx, a.payload),
  selectWXScreenshot: (_a, ctx) => onSelectScreenshot(ctx),
  showFullWXScreenshotExample: (_a, ctx) =>
    void showDialog(ctx.context, { barrierColor: "rgba(0,0,0,0.5)", builder: () => <ExampleShot /> }),
};
