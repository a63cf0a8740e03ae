// When the activity window of start-up opens, and the user's "not again today" for it.
import { PbBannerType, type PbBannerItem } from "@module_base/pb/gen/pb_banner_pb";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

const IGNORE_PREFIX = "k_is_activity_tip_ignore";
const DAY_FORMAT = "yyyy-MM-dd";

export const activityIgnoreKey = (uid: bigint): string => `${IGNORE_PREFIX}${uid.toString()}`;
const today = (): string => DateIntl.timestampWithFormat(Date.now(), DAY_FORMAT);

export function activityIgnoredToday(uid: bigint): boolean {
  return (KeyValueManager.instance.stringForKey(activityIgnoreKey(uid)) ?? "") === today();
}

/** A tap on "今日不再弹起" flips the box: today's date or "". Gives the new tick. */
export async function tapActivityIgnore(uid: bigint): Promise<boolean> {
  const ticked = activityIgnoredToday(uid);
  await KeyValueManager.instance.setString(activityIgnoreKey(uid), ticked ? "" : today());
  return !ticked;
}

/** The server's first window banner, or null when the user hid the window today or there is none. */
export async function activityWindow(): Promise<PbBannerItem | null> {
  if (activityIgnoredToday(authService().currentUID)) return null;
  const resp = await api.request(ROUTES.config.queryList, { type: PbBannerType.PbBannerType_window });
  return resp.bizbody.items[0] ?? null;
}
