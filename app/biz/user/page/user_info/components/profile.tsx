// The profile's "about" tab: the signature, an anchor's WeChat entry, the basic facts and the
// two certification states.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import type { ComponentDef, Connector, Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { globalConfig } from "@module_service/config/global_config";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import type { UserExtendInfo } from "@module_service/service/biz/user_expand/user_expand_models";
import { UserInfoOperate } from "@app/biz/statistics/statistic_enums";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { UserInfoActionCreator, type UserInfoAction } from "../action";
import type { UserInfoState } from "../state";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const NOT_FILLED = "未填写";
const NO_SIGN = "暂时还没写下交友心声～";

/**
 * The user and the extended information are separate and either may be null, so the functions
 * below have to give usable rows from any combination.
 */
export type ProfileState = ReadonlyDeep<{
  readonly uid: bigint;
  readonly userInfo: UserInfo | null;
  readonly extendInfo: UserExtendInfo | null;
  readonly myself: boolean;
}>;

export const ProfileConnector: Connector<UserInfoState, ProfileState> = {
  get: (s) => ({ uid: s.uid, userInfo: s.userInfo, extendInfo: s.extendInfo, myself: s.myself }),
  // The tab only reads, so the page state is handed back as it was.
  set: (s) => s,
};

/** The WeChat entry: another user's profile of an anchor, outside pure and audit mode. */
export function showsWeChatEntry(s: ProfileState, mode: { pure: boolean; audit: boolean }): boolean {
  // All four conditions must hold: an anchor's profile seen by someone else gives true with both
  // modes off, and false as soon as either is on. The modes are passed in, so the function does
  // not read the global configuration itself.
  return isAnchorRole(s.userInfo?.role) && !s.myself && !mode.pure && !mode.audit;
}

/** A picture right in the user_info folder of the asset catalog. */
type UserInfoAsset = AssetNameIn<typeof assets.user_info>;

/**
 * The label is more than text: the view uses it as the React key within a row and to pick the
 * width of the value. The icon is limited to names in the user_info assets, so the view can look
 * it up there directly.
 */
export interface InfoEntry {
  readonly label: string;
  readonly icon: UserInfoAsset;
  readonly value: string;
}

/**
 * Anything below 1 counts as not filled in, which covers the 0 used for missing data: unit(170,
 * "cm") gives "170cm" and unit(0, "cm") gives the placeholder.
 */
const unit = (n: number, suffix: string): string => (n < 1 ? NOT_FILLED : `${n}${suffix}`);
/**
 * Null, undefined and the empty string give the placeholder; a text of blanks passes through
 * unchanged.
 */
const text = (t: string | null | undefined): string => (t === null || t === undefined || t === "" ? NOT_FILLED : t);

/** The basic-information rows in order, as pairs; the city row only when there is a city. */
export function baseInfoRows(user: UserInfo | null, ext: UserExtendInfo | null): InfoEntry[][] {
  const e = (label: string, icon: UserInfoAsset, value: string): InfoEntry => ({ label, icon, value });
  // The birthday is a bigint, while Date takes a number of milliseconds, hence the conversion. A
  // missing one becomes 0, which the constellation entry below shows as not filled in.
  const birthday = Number(user?.birthday ?? 0n);
  // For both codes 0 stands for no answer. Other values are looked up in the service's maps, and a
  // code the map lacks gives an empty value, not the placeholder.
  const marital = ext?.maritalStatus ?? 0;
  const cohabitation = ext?.premaritalCohabitation ?? 0;
  // With no user loaded the first row still has values: a sex other than 1 reads 女, and a missing
  // age reads 0岁. The cohabitation answer is shown only for an anchor; for other roles the
  // placeholder appears even when a code is set.
  const rows: InfoEntry[][] = [
    [e("性别", "icon_profile_gender", user?.sex === 1 ? "男" : "女"), e("年龄", "icon_profile_birthday", `${user?.age ?? 0}岁`)],
    [e("身高", "icon_profile_height", unit(ext?.height ?? 0, "cm")), e("体重", "icon_profile_weight", unit(ext?.weight ?? 0, "kg"))],
    [
      e("星座", "icon_profile_constellation", birthday < 1 ? NOT_FILLED : DateIntl.xingzuoOfDate(new Date(birthday))),
      e("情感", "icon_profile_marital", marital === 0 ? NOT_FILLED : (userExtService().maritalStrMap.get(marital) ?? "")),
    ],
    [e("月收入", "icon_profile_income", text(ext?.income)), e("职业", "icon_profile_occupation", text(ext?.occupation))],
    [
      e(
        "婚前同居",
        "icon_profile_house",
        isAnchorRole(user?.role) && cohabitation !== 0 ? (userExtService().premaritalCohabitationList.get(cohabitation) ?? "") : NOT_FILLED,
      ),
    ],
  ];
  const city = ext?.city ?? "";
  // Added last, so the five rows before it keep their positions whether or not a city is known.
  // The array is built anew on each call, so the push affects no other caller.
  if (city !== "") rows.push([e("城市", "icon_profile_address", city)]);
  return rows;
}

/**
 * Gives the same two rows in the same order for any user; only icon and wording change.
 */
export function certificationRows(user: UserInfo | null): { icon: UserInfoAsset; title: string; subtitle: string }[] {
  // Comparing with true makes a null user or an unset flag count as not certified, so nothing is
  // shown as certified before the data says so.
  const real = user?.realPic === true;
  const named = user?.isUserCertification === true;
  return [
    {
      icon: real ? "ic_real_person_unlock" : "ic_real_person_lock",
      title: `真人${real ? "已" : "未"}认证`,
      subtitle: real ? "头像是本人真实照片" : "还未认证本人真实头像",
    },
    {
      icon: named ? "ic_real_name_unlock" : "ic_real_name_lock",
      title: `实名${named ? "已" : "未"}认证`,
      subtitle: named ? "已认证居民身份证" : "还未认证居民身份证",
    },
  ];
}

/**
 * This object and the title style below are built once when the module loads, so they keep the
 * sizes pt and sp gave at that moment, while the sizes inside ProfileView are worked out on each
 * render. The WeChat entry spreads it and adds its own layout.
 */
const card = {
  margin: `0 ${pt(15)}px`,
  padding: pt(15),
  borderRadius: pt(10),
  background: "#FFFFFF",
  boxShadow: "0 1px 6px #0000000F",
} as const;
const title = { fontSize: sp(16), fontWeight: 700, color: "#333333" } as const;

function ProfileView({ state, dispatch }: { state: ProfileState; dispatch: Dispatch<UserInfoAction> }): ReactNode {
  // Missing extended information and an empty signature end up the same, as the empty string that
  // selects the NO_SIGN text.
  const sign = state.extendInfo?.sign ?? "";
  // Both modes are read during rendering and nothing here subscribes to them, so a change shows
  // only with the next render.
  const weChat = showsWeChatEntry(state, { pure: globalConfig.isPure, audit: globalConfig.isAudit });
  // Using the row's index as key works because the rows have a fixed order and the optional city
  // row comes at the end. The income value gets a wider column than the others, 100 against 80,
  // and longer text is cut with an ellipsis.
  return (
    <div data-testid="profile-section" style={{ paddingTop: pt(10) }}>
      <div style={card}>
        <div style={{ display: "flex", alignItems: "center", gap: pt(5) }}>
          <img alt="" src={assetUrl(assets.user_info.user_sign_tag) ?? undefined} style={{ width: pt(16), height: pt(16) }} />
          <span style={title}>内心独白</span>
        </div>
        <div
          data-testid="profile-sign"
          style={{
            marginTop: pt(8),
            fontSize: sp(14),
            color: "#666666",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {sign === "" ? NO_SIGN : sign}
        </div>
      </div>
      {weChat && (
        <div
          {...pressable}
          data-testid="wechat-entry"
          onClick={() => {
            // The tap is reported and then dispatched. The mask in the entry is fixed text: this
            // view holds no WeChat number and leaves checking it to whatever handles the action.
            VideoShowStatisticManager.userInfoOperate(UserInfoOperate.checkWeChat);
            dispatch(UserInfoActionCreator.onCheckWeChat());
          }}
          style={{ ...card, marginTop: pt(10), display: "flex", alignItems: "center", gap: pt(8), cursor: "pointer" }}
        >
          <img alt="" src={assetUrl(assets.mine.icon_mine_wechat) ?? undefined} style={{ width: pt(24), height: pt(24) }} />
          <span style={{ flex: 1, fontSize: sp(14), color: "#333333" }}>她的微信号：******</span>
          <span
            style={{ padding: `${pt(5)}px ${pt(12)}px`, borderRadius: pt(14), background: "#158914", color: "#FFFFFF", fontSize: sp(13) }}
          >
            查看微信
          </span>
        </div>
      )}
      <div style={{ height: pt(10) }} />
      <div data-testid="profile-base-info" style={card}>
        <div style={title}>基本信息</div>
        {baseInfoRows(state.userInfo, state.extendInfo).map((row, r) => (
          <div key={r} style={{ display: "flex", justifyContent: "space-between", marginTop: pt(12) }}>
            {row.map((item) => (
              <div
                key={item.label}
                data-testid="info-item"
                data-label={item.label}
                style={{ display: "flex", alignItems: "center", gap: pt(5) }}
              >
                <img alt="" src={assetUrl(assets.user_info[item.icon]) ?? undefined} style={{ width: pt(14), height: pt(14) }} />
                <span style={{ fontSize: sp(13), color: "#767676" }}>{item.label}</span>
                <span
                  style={{
                    width: pt(item.label === "月收入" ? 100 : 80),
                    fontSize: sp(13),
                    color: "#333333",
                    fontWeight: 700,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {item.value}
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: pt(10) }} />
      <div style={card}>
        <div style={title}>认证信息</div>
        {certificationRows(state.userInfo).map((row) => (
          <div key={row.title} style={{ display: "flex", alignItems: "center", gap: pt(10), marginTop: pt(12) }}>
            <img alt="" src={assetUrl(assets.user_info[row.icon]) ?? undefined} style={{ width: pt(40), height: pt(40) }} />
            <div>
              <div style={{ fontSize: sp(14), color: "#333333" }}>{row.title}</div>
              <div style={{ fontSize: sp(12), color: "#767676" }}>{row.subtitle}</div>
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: pt(100) }} />
    </div>
  );
}

/**
 * The tab has no reducer; its one interaction, the WeChat entry, leaves as a page action.
 */
export const ProfileComponent: ComponentDef<ProfileState, UserInfoAction> = {
  view: (state, dispatch) => <ProfileView state={state} dispatch={dispatch} />,
};
