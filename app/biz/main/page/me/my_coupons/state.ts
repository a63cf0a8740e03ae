// The props page: the user's virtual items in server order; the handle that ends the pull is the page's own.
import type { PbVirtualItemWallet } from "@module_base/pb/gen/pb_finance_pb";
import { RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { appSetting, ConfigKeys } from "@module_service/config/app_setting";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { pageInstance } from "@platform/ui";

export type CouponsState = ReadonlyDeep<{
  readonly items: readonly PbVirtualItemWallet[];
}>;

export interface CouponsControllers {
  readonly refreshController: RefreshListController;
}

export const couponsControllers = pageInstance<CouponsControllers>(() => ({ refreshController: new RefreshListController() }));

export const initCouponsState = (): CouponsState => ({ items: [] });

export const EMPTY_TEXT = "暂时没有道具～快去获取吧";

/** The rule dialog of an item kind: its title and the setting that holds its rules (none: empty). */
export function ruleOf(itemId: bigint): { title: string; key: string | null } {
  switch (itemId) {
    case 3n:
      return { title: "通话券使用规则", key: ConfigKeys.videoCouponRule };
    case 4n:
      return { title: "金钥匙使用规则", key: ConfigKeys.goldenKeyRule };
    case 5n:
      return { title: "银钥匙使用规则", key: ConfigKeys.silverKeyRule };
    default:
      return { title: "未知", key: null };
  }
}

export const ruleText = (itemId: bigint): string => {
  const key = ruleOf(itemId).key;
  return key === null ? "" : appSetting.valueForKey(key);
};
