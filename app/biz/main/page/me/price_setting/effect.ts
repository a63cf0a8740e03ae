// The call-price page's work: the anchor's own record on start, the selector for a row, and
// the commit of the chosen price with the other one kept (-1).
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { showCertifyNoticePopup } from "@app/biz/main/widgets/certification_popup/certification_popup";
import { PriceSettingCreator as A, type PriceSettingAction } from "./action";
import { optionsFor, PriceType } from "./price_list_data";
import { showPriceSelectorDialog } from "./price_selector";
import { canEdit, priceOf, type PriceSettingState } from "./state";
import { isUncertifiedAnchorRole } from "@module_service/model/user_info";

type Ctx = EffectContext<PriceSettingState, PriceSettingAction>;

async function load(ctx: Ctx): Promise<void> {
  const auth = authService();
  // Without a login there is no record to ask for, so the state keeps its null: both rows show 0
  // and a tap on them opens nothing. A failed request ends the same way, without a toast.
  if (!auth.hadLogin) return;
  const info = await anchorService()
    .getAnchorExtendInfo(auth.currentUID)
    .catch(() => null);
  if (info !== null) ctx.dispatch(A.anchor(info));
}

/**
 * Resolves to true only after the back end answered 200; the caller leaves the shown price alone
 * on false. Each refusal tells the user here, by toast or popup, except a missing record, which is
 * passed over silently.
 */
async function commitPrice(ctx: Ctx, type: PriceType, price: number): Promise<boolean> {
  const info = ctx.state.anchorInfo;
  if (info === null) return false;
  // The record is read again when the choice arrives, so the condition of canEdit is tested once
  // more, this time with a toast.
  if (info.voicePrice < 0 || info.videoPrice < 0) {
    toastFailure("价格错误");
    return false;
  }
  const user = await authService()
    .currentUser()
    .catch(() => null);
  if (isUncertifiedAnchorRole(user?.role)) {
    await showCertifyNoticePopup(ctx.context);
    return false;
  }
  showLoading();
  // One call carries both prices, voice first: choosing 150 for voice sends (150, -1), choosing
  // 150 for video sends (-1, 150). A rejected call becomes null, so the loading indicator is taken
  // down on that path too.
  const resp = await anchorService()
    .setAnchorPrice(type === PriceType.voice ? price : -1, type === PriceType.video ? price : -1)
    .catch(() => null);
  hideLoading();
  if (resp !== null && resp.code === 200) {
    toastSuccess("保存成功");
    return true;
  }
  toastFailure(resp === null ? "保存失败" : resp.getMessage());
  return false;
}

async function onEdit(ctx: Ctx, type: PriceType): Promise<void> {
  const info = ctx.state.anchorInfo;
  if (!canEdit(info)) return;
  // The index is the row the wheel starts on. A voice price of 300 is listed twice and starts on
  // the first, index 6; an unlisted voice price of 120 is appended after the 16 rows and starts on
  // index 16.
  const { options, index } = optionsFor(type, priceOf(info, type));
  await showPriceSelectorDialog(
    ctx.context,
    options,
    (price) => {
      // The save is not awaited, so the sheet can close while it runs. The state changes only on
      // true, which leaves the old price in the row after a refused save.
      void commitPrice(ctx, type, price).then((done) => {
        if (done) ctx.dispatch(type === PriceType.voice ? A.onUpdateVoicePrice(price) : A.onUpdateVideoPrice(price));
      });
    },
    index,
  );
}

export const priceSettingEffect: EffectMap<PriceSettingState, PriceSettingAction> = {
  [Lifecycle.initState]: (_a, ctx) => load(ctx),
  onEdit: (a, ctx) => onEdit(ctx, a.payload),
};
