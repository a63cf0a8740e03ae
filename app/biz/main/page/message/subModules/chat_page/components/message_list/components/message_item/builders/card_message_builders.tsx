// Cards the chat page keeps in its list in memory: the certification call to action, the
// partner's profile card and the partner's latest moment. None has a frame; a tap on a partner
// card opens the partner's profile.
import type { ReactNode } from "react";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { mGlobal } from "@module_base/util/global";
import { pt, sp } from "@module_base/util/resolution_util";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import type { IMMomentsModel, IMProfileModel } from "@module_service/service/biz/im/model/im_card_messages";
import { IMMomentsMessage, IMProfileMessage } from "@module_service/service/biz/im/model/im_card_messages";
import { routerPush } from "@app/common/router/route_pusher";
import { LinkMessageContainer } from "../frame/link_message_container";
import { filteredMessageBuilder, type RowBuilder, type RowViewService } from "../row_builder";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const CERTIFY_TEXT = "如果你想要与这小哥哥发生点故事的话，请先进行个人资料认证喔～";
const CERTIFY_LINK = "立即认证";
/**
 * Stands in on the profile card when the partner's sign is empty.
 */
export const NO_SIGN = "暂时还没写下真爱宣言～";
/**
 * Counts usable pictures only, as cardPictures drops empty addresses before it cuts the list.
 */
const MAX_CARD_PICTURES = 4;

/**
 * Prefers the row's own context and falls back on the navigator's current one. The result can
 * still be null or undefined, so callers have to test for both before they use it.
 */
const contextOf = (viewService: RowViewService | null) => viewService?.context ?? mGlobal.navigatorKey.currentContext;

/**
 * Needs nothing from the message: the text, the link and the target route are fixed, so it has no
 * fallback row as the two partner cards have.
 */
export const certificationMessageBuilder: RowBuilder = (_state, { viewService }) => (
  <LinkMessageContainer
    text={CERTIFY_TEXT}
    linkText={CERTIFY_LINK}
    onLinkTap={() => {
      // Looked up at the tap and not while the row is built, so the fallback is the navigator's
      // context of that moment.
      const context = contextOf(viewService);
      // The push needs a context, so without one the tap does nothing. The promise is dropped on
      // purpose with void, as the row does not wait for the page.
      if (context !== null && context !== undefined) void routerPush(context, "/auth/user/real_certify");
    }}
  />
);

/**
 * Shared by both partner cards. Unlike the certification link, it goes ahead without a context:
 * the service is then called with empty options. A missing uid is passed on as 0n.
 */
const openProfile = (uid: bigint | null | undefined, viewService: RowViewService | null): void => {
  const context = contextOf(viewService);
  void userService().openUserInfo(uid ?? 0n, context === null || context === undefined ? {} : { context });
};

/**
 * Tests the message's class as well as its data, because the builder receives the general message
 * type. A message of another class, or a profile card without its model, becomes the filtered row
 * instead of a half-empty card.
 */
export const userInfoCardMessageBuilder: RowBuilder = (state, args) => {
  const m = state.message;
  if (!(m instanceof IMProfileMessage) || m.data === null) return filteredMessageBuilder(state, args);
  return <UserInfoCardMessageItem model={m.data} viewService={args.viewService} />;
};

/** The age, then "/height cm/" from 1 cm up, then the occupation when there is one. */
function profileTags(model: IMProfileModel): string[] {
  // Age 28, height 165 and occupation "教师" give "28岁", "/165cm/" and "教师". The age tag is always
  // there and reads "0岁" when the age is missing, so the row of tags is never empty.
  const tags = [`${model.user.age ?? 0}岁`];
  // The slashes are part of this tag, so they vanish with it: without a height, the occupation
  // follows the age with no separator in between.
  if (model.extendInfo.height >= 1) tags.push(`/${model.extendInfo.height}cm/`);
  if (model.extendInfo.occupation !== "") tags.push(model.extendInfo.occupation);
  return tags;
}

/**
 * Filtering has to come before slicing. From "", a, b, c, d, e the card shows a, b, c and d;
 * cutting to four first would leave only a, b and c.
 */
const cardPictures = (model: IMProfileModel): string[] => model.pictures.filter((p) => p !== "").slice(0, MAX_CARD_PICTURES);

/**
 * Draws from the model alone and keeps no state. The VIP flag drives the background, the top
 * border and the third badge together, while the other two badges each need their flag to be
 * exactly true, so a missing value shows none.
 */
function UserInfoCardMessageItem({ model, viewService }: { model: IMProfileModel; viewService: RowViewService | null }): ReactNode {
  // The partner's own flag; the model's other flag is the current user's.
  const vip = model.vipActive;
  // Small factory for the badges after the nickname, so they share height and gap. An asset
  // without an address gives an image with no src attribute, as null is turned into undefined.
  const badge = (path: string, testId: string) => (
    <img alt="" data-testid={testId} src={assetUrl(path) ?? undefined} style={{ height: pt(16), marginLeft: pt(4) }} />
  );
  // Taken once, since both the strip's presence and its content depend on it: with no usable
  // picture the whole strip is left out, margin included.
  const pictures = cardPictures(model);
  return (
    <div style={{ padding: `${pt(15)}px ${pt(15)}px` }}>
      <div
        data-testid="profile-card"
        data-vip={vip}
        {...pressable}
        onClick={() => openProfile(model.user.uid, viewService)}
        style={{
          position: "relative",
          borderRadius: pt(10),
          overflow: "hidden",
          padding: pt(12),
          background: vip ? "linear-gradient(#FFF5E1, #FFFFFF)" : "#FFFFFF",
          borderTop: vip ? `${pt(3)}px solid #F5C26B` : undefined,
          cursor: "pointer",
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <span
            data-testid="profile-card-nick"
            style={{
              fontSize: sp(16),
              fontWeight: 600,
              color: "#333333",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {model.user.nick ?? ""}
          </span>
          {model.user.realPic === true && badge(assets.user_info.icon_info_real_person, "badge-real-person")}
          {model.user.isUserCertification === true && badge(assets.user_info.icon_info_real_name, "badge-real-name")}
          {vip && badge(assets.im.icon_vip_wrapper_tag, "badge-vip")}
        </div>
        <div style={{ display: "flex", gap: pt(4), marginTop: pt(6), fontSize: sp(12), color: "#666666", minWidth: 0 }}>
          {profileTags(model).map((t, i) => (
            <span key={i} data-testid="profile-card-tag" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {t}
            </span>
          ))}
        </div>
        <div
          data-testid="profile-card-sign"
          style={{
            marginTop: pt(6),
            fontSize: sp(12),
            color: "#999999",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {model.extendInfo.sign !== "" ? model.extendInfo.sign : NO_SIGN}
        </div>
        {pictures.length > 0 && (
          <div style={{ display: "flex", gap: pt(6), marginTop: pt(8) }}>
            {pictures.map((url, i) => (
              <div
                key={i}
                data-testid="profile-card-picture"
                style={{ width: pt(57), height: pt(57), borderRadius: pt(6), overflow: "hidden" }}
              >
                <ZKImage url={qiniuUrlLow(url)} width={pt(57)} height={pt(57)} fit="cover" />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Same guard as for the profile card, with the moments class: the model has to be present before
 * the card reads its user and its news.
 */
export const userTimelineCardMessageBuilder: RowBuilder = (state, args) => {
  const m = state.message;
  if (!(m instanceof IMMomentsMessage) || m.data === null) return filteredMessageBuilder(state, args);
  return <UserNewsCardMessageItem model={m.data} viewService={args.viewService} />;
};

/**
 * The audit time is handed to Date as it is, so it is in milliseconds. It is a bigint and Date
 * takes a number, hence the conversion, which is exact for present-day times. The tip says "new"
 * when isSameDate accepts that day, and "latest" otherwise.
 */
const momentTip = (auditTime: bigint): string => (DateIntl.isSameDate(new Date(Number(auditTime))) ? "TA发布了新动态" : "TA的最近动态");

/**
 * The tip above the card and the date inside it both come from the news item's audit time, so they
 * describe the same moment. The tap handler covers the whole column, tip included, and leads to
 * the partner's profile and not to the moment itself.
 */
function UserNewsCardMessageItem({ model, viewService }: { model: IMMomentsModel; viewService: RowViewService | null }): ReactNode {
  // Kept as a Date because getTimeFromNow below takes one; momentTip makes its own from the raw
  // value.
  const time = new Date(Number(model.news.auditTime));
  return (
    <div
      data-testid="moments-card"
      {...pressable}
      onClick={() => openProfile(model.user.uid, viewService)}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `${pt(10)}px ${pt(15)}px`, cursor: "pointer" }}
    >
      <span data-testid="moments-card-tip" style={{ fontSize: sp(11), color: "#999999", marginBottom: pt(6) }}>
        {momentTip(model.news.auditTime)}
      </span>
      <div
        style={{ display: "flex", alignItems: "center", background: "#FFFFFF", borderRadius: pt(8), padding: pt(10), alignSelf: "stretch" }}
      >
        <div style={{ width: 40, height: 40, flexShrink: 0, overflow: "hidden" }}>
          <ZKImage url={qiniuUrlLow(model.user.avatar ?? "")} width={40} height={40} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: pt(8) }}>
          <div style={{ fontSize: sp(14), color: "#333333", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {model.news.msg}
          </div>
          <div data-testid="moments-card-date" style={{ fontSize: sp(12), color: "#999999" }}>
            {DateIntl.getTimeFromNow(time)}
          </div>
        </div>
      </div>
    </div>
  );
}
