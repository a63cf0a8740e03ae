// The me tab's state and its menu: two blocks of entries chosen by role, certification, the
// withdrawal switch, the flavour and pure mode.
import { isAnchorRole, isCertifiedAnchorRole, isUncertifiedAnchorRole, type UserInfo } from "@module_service/model/user_info";
import type { ContactsCounts } from "@module_service/service/biz/friend/contacts_counts";
import { appSetting } from "@module_service/config/app_setting";
import { globalConfig } from "@module_service/config/global_config";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/** What a tap on an entry or a panel does. */
export enum MeAction {
  initPageData = "initPageData",
  userInfo = "userInfo",
  wallet = "wallet",
  task = "task",
  visitAndEarnings = "visitAndEarnings",
  visitors = "visitors",
  invite = "invite",
  quickChat = "quickChat",
  beauty = "beauty",
  level = "level",
  authentication = "authentication",
  contactOfficial = "contactOfficial",
  setting = "setting",
  callRecords = "callRecords",
  coupons = "coupons",
  anchorCertify = "anchorCertify",
}

export interface MinePageItemModel {
  readonly meAction: MeAction;
  readonly title: string;
  readonly icon: string;
  /**
   * A hidden entry stays in its list with false here and is dropped only when the view draws it,
   * so a list's length counts hidden entries too.
   */
  readonly visible: boolean;
}

export type MeState = ReadonlyDeep<{
  readonly user: UserInfo | null;
  readonly contactsCounts: ContactsCounts | null;
  readonly firstList: readonly MinePageItemModel[];
  readonly secondList: readonly MinePageItemModel[];
}>;

/**
 * Both lists start empty, and the view draws neither block for an empty list, so no menu shows
 * until `updateMenu` stores one.
 */
export const initMeState = (): MeState => ({ user: null, contactsCounts: null, firstList: [], secondList: [] });

export const isProxyRole = (role: number | null | undefined): boolean => role === 4;

export interface MineMenu {
  readonly firstList: readonly MinePageItemModel[];
  readonly secondList: readonly MinePageItemModel[];
}

const icon = (name: AssetNameIn<typeof assets.mine>): string => assets.mine[name];
const item = (meAction: MeAction, title: string, name: AssetNameIn<typeof assets.mine>, visible: boolean): MinePageItemModel => ({
  meAction,
  title,
  icon: icon(name),
  visible,
});

/** The inputs of the menu, read once per build. */
export interface MenuInputs {
  readonly user: UserInfo | null;
  readonly withdrawalSwitch: number;
  readonly inviteVisible: boolean;
}

/**
 * The role, certification, switch and invite flag all come in as arguments, with no service read
 * here. Each `meAction` may occur once per list, because the view uses it as the React key.
 */
export function buildMineMenu({ user, withdrawalSwitch, inviteVisible }: MenuInputs): MineMenu {
  const role = user?.role;
  const isAnchor = isAnchorRole(role);
  // Only a literal true counts, so a null user or an absent flag is treated as not certified.
  const certified = user?.isUserCertification === true;
  const common = [
    item(MeAction.invite, "邀请有奖", "icon_mine_invite", inviteVisible),
    item(MeAction.task, "任务奖励", "icon_mine_task", true),
    item(MeAction.level, "我的等级", "icon_mine_my_level_strike", true),
    item(MeAction.visitors, "谁看过我", "icon_mine_visit", true),
    item(MeAction.callRecords, "通话记录", "icon_mine_call_log", true),
  ];
  // Both branches add three entries to the five common ones, so the first list holds eight. For a
  // certified user who is no anchor, with the switch at 0 and invites hidden, five stay visible:
  // four common ones and "我的道具".
  const byRole = isAnchor
    ? [
        item(MeAction.quickChat, "聊天助手", "icon_mine_quick_chat", isCertifiedAnchorRole(role)),
        item(MeAction.beauty, "美颜设置", "icon_mine_beauty", true),
        item(MeAction.anchorCertify, "我要认证", "icon_mine_authentication", isUncertifiedAnchorRole(role)),
      ]
    : [
        item(MeAction.coupons, "我的道具", "icon_mine_coupons", true),
        item(MeAction.visitAndEarnings, "我的收益", "icon_man_earnings", withdrawalSwitch === 1),
        item(MeAction.authentication, "实名认证", "icon_mine_authentication", !certified),
      ];
  const secondList = [
    item(MeAction.contactOfficial, "客服与反馈", "icon_contact_official", true),
    item(MeAction.setting, "设置", "icon_mine_setting", true),
  ];
  return { firstList: [...common, ...byRole], secondList };
}

/** `initAnchorMineMenu`: the menu for the state's user, once the flavour is known. */
export async function initAnchorMineMenu(state: MeState): Promise<MineMenu> {
  // Read before the await, while the pure flag is read after it. The user is the one in the state
  // passed in, so a user stored during the wait is not in this menu.
  const withdrawalSwitch = appSetting.manWithdrawalSwitch;
  const flavor = await globalConfig.flavor();
  // The guild flavour hides the invite entry whatever the pure flag says; in other flavours it
  // shows unless pure mode is on.
  const inviteVisible = flavor === "guild" ? false : !globalConfig.isPure;
  return buildMineMenu({ user: state.user, withdrawalSwitch, inviteVisible });
}
