// The edit-profile screen: the avatar, the signature, the personal-image rows and the basic rows,
// each marking what is missing or waits for review.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { qiniuUrl } from "@module_base/extensions/src/string/qiniu_url";

import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import type { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import { toast } from "@module_service/util/hud_util";
import { userAvatar } from "@app/biz/user/widget/user_avatar";
import { ApprovalStatus } from "@app/biz/user/models/approval_status";
import { EIAMaker as A, EIRow, type EIAction } from "./action";
import {
  birthdayValue,
  isAnchorRecord,
  mapValue,
  nickValue,
  numberValue,
  photoTaskLabel,
  photosValue,
  textValue,
  type EditUserInfoState,
} from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Marks what needs attention: the dot of a missing value, the star of a required field and the
 * signature text while it is under review.
 */
const RED = "#FF485C";
const GREY = "#AAAAAA";
const SIGN_PLACEHOLDER = "你的兴趣爱好是？你期待的怎么样的另外一半？";
/**
 * Unscaled side of a square tile. The boxes pass it through pt themselves, while ZKImage is handed
 * the raw number.
 */
const TILE = 104;

/**
 * One element shared by the rows that open something. React elements are immutable, so the same
 * one can stand in several places; its size is worked out once, when the module loads.
 */
const arrow = <img src={assets.user_info.icon_enter} alt="" style={{ height: pt(8), opacity: 0.5 }} />;

/**
 * Without an explicit dot the value decides: null gives a red dot and 未填写. The comparison binds
 * tighter than ??, so a passed dot, even false, wins over it. An empty string counts as filled and
 * draws blank text with no dot.
 */
function ValueText({ value, dot }: { value: string | null; dot?: boolean }): ReactNode {
  const showDot = dot ?? value === null;
  return (
    <span data-testid="row-value" data-filled={value !== null} style={{ display: "flex", alignItems: "center" }}>
      {showDot && <span style={{ width: pt(7), height: pt(7), borderRadius: "50%", background: RED }} />}
      <span style={{ fontSize: sp(14), color: GREY, marginLeft: pt(5), marginRight: pt(10) }}>{value ?? "未填写"}</span>
    </span>
  );
}

const rowStyle = {
  display: "flex",
  alignItems: "center",
  height: pt(50),
  padding: `0 ${pt(15)}px`,
  background: "#FFFFFF",
  cursor: "pointer",
} as const;

/**
 * The star and the dot are independent: required only adds the star, while the dot follows a null
 * value. A weight of 0 becomes null in numberValue, so that row shows the dot and 未填写 without a
 * star; 50 shows as 50KG with no dot.
 */
function ListRow(p: { title: string; required?: boolean; value: string | null; onTap: () => void; testId: string }): ReactNode {
  return (
    <div {...pressable} data-testid={p.testId} onClick={p.onTap} style={{ ...rowStyle, borderBottom: "0.5px solid #EEEEEE" }}>
      <span style={{ fontSize: sp(16), color: "#222222" }}>{p.title}</span>
      {p.required === true && <span style={{ color: RED }}>*</span>}
      <span style={{ flex: 1 }} />
      <ValueText value={p.value} />
      {arrow}
    </div>
  );
}

const SectionHeader = ({ title }: { title: string }): ReactNode => (
  <div
    style={{
      height: pt(50),
      display: "flex",
      alignItems: "center",
      padding: `0 ${pt(15)}px`,
      fontSize: sp(14),
      fontWeight: 700,
      color: "#555555",
    }}
  >
    {title}
  </div>
);

/**
 * Called as a plain function inside a map, so the key has to sit on the outer div. A null url is
 * passed on as an empty string.
 */
function tile(url: string | null, key: number): ReactNode {
  return (
    <div key={key} style={{ width: pt(TILE), height: pt(TILE), borderRadius: pt(15), overflow: "hidden", flex: "none" }}>
      <ZKImage url={url ?? ""} width={TILE} height={TILE} fit="cover" />
    </div>
  );
}

/**
 * Has no click handler of its own: a tap bubbles up to the surrounding block, which opens the
 * editor for the whole row.
 */
const addTile = (testId: string): ReactNode => (
  <img data-testid={testId} src={assets.mine.edit_add_photo} alt="" style={{ width: pt(TILE), height: pt(TILE), flex: "none" }} />
);

/**
 * Draws a dark square with a play sign rather than a frame of the video; nothing plays here, and
 * the url appears only as the title attribute.
 */
const videoTile = (video: UserVideo): ReactNode => (
  <div
    data-testid="front-video-tile"
    style={{
      width: pt(TILE),
      height: pt(TILE),
      borderRadius: pt(15),
      background: "#222222",
      color: "#FFFFFF",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: sp(28),
    }}
    title={video.url ?? ""}
  >
    ▶
  </div>
);

/**
 * A white section with a 50-high head line and a row of tiles beneath it. The handler sits on the
 * outer div, so head and tiles form a single tap target; a child with its own click handler would
 * fire this one too unless it stopped the event.
 */
function block(testId: string, onTap: () => void, head: ReactNode, body: ReactNode): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{ background: "#FFFFFF", padding: `0 ${pt(15)}px ${pt(15)}px`, cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center", height: pt(50) }}>{head}</div>
      <div style={{ display: "flex", gap: pt(5) }}>{body}</div>
    </div>
  );
}

/**
 * Draws purely from the state and reports taps as actions. The user record and the extended info
 * both start as null and are stored by separate actions, so either may be missing during a render;
 * the optional reads then fall back to placeholders, and data-loaded turns true only when both are
 * present.
 */
export function editUserInfoView(state: EditUserInfoState, dispatch: Dispatch<EIAction>): ReactNode {
  // Returns a handler instead of dispatching at once, so tap(row) can be called while rendering.
  // Rows that first check a review flag write their own handler.
  const tap = (row: EIRow) => () => dispatch(A.onAction(row));
  const { userInfo: user, extendInfo: ext } = state;
  // Decides whether the front-video block and the 婚前同居 row are drawn; the other rows do not depend
  // on the role.
  const anchor = isAnchorRecord(user);
  // Used here only for its id-to-text maps. mapValue returns null for an id that has no entry, so
  // such a row looks the same as one never filled.
  const svc = userExtService();
  // A missing record and a missing avatar both collapse to an empty string, so one comparison
  // below picks the add-avatar picture. A stored value containing "http" is used as it stands;
  // other values go through qiniuUrl.
  const avatar = user?.avatar ?? "";
  const sign = ext?.sign ?? "";
  // Null unless the task has status 0, which hides the badge beside the album title. With integral
  // 20 and integralType 4 the text is the task title followed by +20钻石.
  const label = photoTaskLabel(state.photoTask);
  // At most three photos are drawn, and the add tile fills in only below three. Two photos give
  // two tiles and the add tile; five give three tiles and no add tile, while the text beside them
  // still says 已上传5张 because it counts the full list.
  const shown = state.photos.slice(0, 3);
  return (
    <div
      data-testid="edit-user-info-page"
      data-loaded={user !== null && ext !== null}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
    >
      <CommonAppBar title="编辑资料" />
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none", paddingBottom: pt(30) }}>
        <div
          {...pressable}
          data-testid="edit-avatar"
          data-review={state.avatarApprovalStatus === ApprovalStatus.UNDER_REVIEW}
          onClick={() => {
            // During review the tap is dropped without a message, whereas the signature and
            // nickname rows answer with a toast. In all three cases no edit action is dispatched
            // until the review flag clears.
            if (state.avatarApprovalStatus !== ApprovalStatus.UNDER_REVIEW) dispatch(A.editUserAvatarTap());
          }}
          style={{
            marginTop: pt(5),
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            padding: `${pt(15)}px ${pt(15)}px ${pt(20)}px`,
            cursor: "pointer",
          }}
        >
          <span style={{ fontSize: sp(16), fontWeight: 600, flex: 1 }}>头像</span>
          <div style={{ width: pt(55), height: pt(55), borderRadius: "50%", overflow: "hidden", marginRight: pt(10) }}>
            {avatar === "" ? (
              <img src={assets.user_info.icon_add_avatar} alt="" style={{ width: pt(55), height: pt(55), objectFit: "cover" }} />
            ) : (
              userAvatar(avatar.includes("http") ? avatar : qiniuUrl(avatar), { width: 55, height: 55, circleShape: true })
            )}
          </div>
          {arrow}
        </div>
        <SectionHeader title="内心独白" />
        <div
          {...pressable}
          data-testid="edit-sign-row"
          onClick={() => (state.signReview ? toast("内心独白正在审核中") : dispatch(A.onAction(EIRow.editSign)))}
          style={rowStyle}
        >
          <span
            style={{
              fontSize: sp(14),
              color: state.signReview ? RED : GREY,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {state.signReview ? "审核中" : sign === "" ? SIGN_PLACEHOLDER : sign}
          </span>
        </div>
        <SectionHeader title="个人形象" />
        {anchor &&
          block(
            "edit-front-video-row",
            tap(EIRow.editFrontVideo),
            <>
              <span style={{ fontSize: sp(16), color: "#222222", flex: 1 }}>视频彩铃</span>
              <ValueText value={state.frontVideo === null ? "上传视频" : ""} dot={false} />
              {arrow}
            </>,
            state.frontVideo === null ? addTile("front-video-add") : videoTile(state.frontVideo),
          )}
        {block(
          "edit-photos-row",
          tap(EIRow.editPhotos),
          <>
            <span style={{ fontSize: sp(16), fontWeight: 600 }}>个人相册</span>
            <span style={{ color: RED }}>*</span>
            {label !== null && label !== "" && (
              <span
                data-testid="photo-task-label"
                style={{
                  marginLeft: pt(10),
                  fontSize: sp(12),
                  color: "#FF5E9B",
                  background: "#FFECF3",
                  borderRadius: `${pt(9)}px ${pt(9)}px ${pt(9)}px 0`,
                  padding: `${pt(2)}px ${pt(8)}px`,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {label}
              </span>
            )}
            <span style={{ flex: 1 }} />
            <ValueText value={photosValue(state.photos)} dot />
            {arrow}
          </>,
          <>
            {shown.map((p, i) => tile(p.url, i))}
            {shown.length < 3 && addTile("photo-add")}
          </>,
        )}
        <SectionHeader title="基本信息" />
        <ListRow
          testId="row-nick"
          title="昵称"
          required
          value={nickValue(state)}
          onTap={() => (state.nicknameReview ? toast("昵称正在审核中") : dispatch(A.onAction(EIRow.editNick)))}
        />
        <ListRow testId="row-birthday" title="出生年月" required value={birthdayValue(user)} onTap={tap(EIRow.editBirthDay)} />
        {anchor && (
          <ListRow
            testId="row-premarital"
            title="婚前同居"
            value={mapValue(svc.premaritalCohabitationList, ext?.premaritalCohabitation)}
            onTap={tap(EIRow.premaritalCohabitation)}
          />
        )}
        <ListRow testId="row-height" title="身高" required value={numberValue(ext?.height, "cm")} onTap={tap(EIRow.editHeight)} />
        <ListRow testId="row-weight" title="体重" value={numberValue(ext?.weight, "KG")} onTap={tap(EIRow.editWeight)} />
        <ListRow testId="row-income" title="月收入" value={textValue(ext?.income)} onTap={tap(EIRow.editIncome)} />
        <ListRow testId="row-occupation" title="职业" required value={textValue(ext?.occupation)} onTap={tap(EIRow.occupation)} />
        <ListRow
          testId="row-marriage"
          title="婚恋"
          required
          value={mapValue(svc.maritalStrMap, ext?.maritalStatus)}
          onTap={tap(EIRow.marriage)}
        />
      </div>
    </div>
  );
}
