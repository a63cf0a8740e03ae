// The ID-card page's work: picking each side (no crop), uploading both in turn as private
// files, handing the two keys in.
import type { BuildContext, Dispatch, EffectContext, EffectMap } from "@platform/ui";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { hideLoading, showLoading, toast } from "@module_service/util/hud_util";
import { routerPop } from "@app/common/router/route_pusher";
import { CommonImagePickerUtils } from "@app/biz/login/image_picker/common_image_picker_utils";
import { IdcardCertifyActionCreator as A, type IdcardCertifyAction } from "./action";
import { SIDES, type IdcardCertifyState, type IdcardSide } from "./state";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

type Ctx = EffectContext<IdcardCertifyState, IdcardCertifyAction>;

/**
 * Picks one side's photo as taken or chosen.
 * @face
 */
export function getMedias(dispatch: Dispatch<IdcardCertifyAction>, context: BuildContext, key: IdcardSide): Promise<void> {
  return CommonImagePickerUtils.getPhoto(context, { isCrop: false, callback: (path) => dispatch(A.onUpdateImg({ key, value: path })) });
}

async function onCommit(ctx: Ctx): Promise<void> {
  if (!ctx.state.canCommit) {
    toast("请添加身份照片");
    return;
  }
  showLoading();
  const images = ctx.state.images;
  const keys: Record<IdcardSide, string> = { faceImg: "", backImg: "" };
  for (const side of SIDES) {
    // ID-card photos go up as private files: the storage never serves them to anyone.
    const up = await FileUploader.uploadFile(images[side], undefined, { private: true }).catch(() => null);
    if (up !== null && up.code === 200) keys[side] = up.key;
  }
  if (SIDES.some((k) => keys[k] === "")) {
    hideLoading();
    toast("照片上传失败，请重新发布");
    return;
  }
  const resp = await api.request(ROUTES.user.identityAuth, keys).catch(() => null);
  hideLoading();
  if (resp !== null && resp.code === 200) {
    toast("审核成功");
    routerPop(ctx.context);
    return;
  }
  ctx.dispatch(A.onSetResult({ result: "error", errMsg: resp === null || resp.code <= 0 ? "审核失败" : resp.getMessage() }));
}

export const idcardCertifyEffect: EffectMap<IdcardCertifyState, IdcardCertifyAction> = {
  addMedia: (a, ctx) => getMedias((x) => ctx.dispatch(x), ctx.context, a.payload),
  commit: (_a, ctx) => onCommit(ctx),
};
