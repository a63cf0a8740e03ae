// The manager's screen: the title bar with the manage button on one's own page, the two-column
// grid (or the empty view) and the upload button; each tile opens the viewer and carries the
// delete mark in manage mode and the selection mark in private mode.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

import type { UserAsset } from "@module_service/service/biz/user_expand/user_expand_models";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { UserPhotosActionCreator as A, type UserPhotosAction } from "./action";
import { ImageWidget, VideoWidget } from "./asset_tiles";
import { isEditing, isPermission, isVideoMode, showManageButton, showUploadButton, titleOf, type UserPhotosState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const EMPTY_TEXT = "当前还没上传相册，快去上传吧～";
const GAP = 5;
/**
 * Width of both corner marks before pt scaling; the delete mark also uses it as its height, while
 * the selection mark keeps its image's own proportions.
 */
const MARK = 22;

/**
 * Draws one grid cell, 0.85 times as wide as it is high, so 170 px of width gives 200 px of
 * height. The marks are siblings of the pressable picture, not children, so a click on a mark does
 * not bubble into onClickItem and open the viewer. At most one mark appears, because editStatus
 * holds a single type.
 */
function DataItem({
  state,
  item,
  index,
  dispatch,
}: {
  state: UserPhotosState;
  item: UserAsset;
  /**
   * Position in state.photos, the same array the reducer indexes when removing or selecting, so
   * the grid must pass unfiltered positions.
   */
  index: number;
  dispatch: Dispatch<UserPhotosAction>;
}): ReactNode {
  // Matched by id, not by position. An unselected mark is drawn as a white silhouette:
  // brightness(0) turns the icon black and invert(1) turns that white, with transparency kept.
  const selected = state.selectedIds.includes(item.id);
  return (
    <div data-testid="photos-item" data-index={index} style={{ position: "relative", aspectRatio: "0.85", minWidth: 0 }}>
      <div
        {...pressable}
        onClick={() => dispatch(A.onClickItem(index))}
        style={{ position: "absolute", inset: 0, borderRadius: pt(15), overflow: "hidden", cursor: "pointer" }}
      >
        {isVideoMode(state) ? <VideoWidget asset={item} radius={pt(15)} /> : <ImageWidget asset={item} radius={pt(15)} />}
      </div>
      {isEditing(state) && (
        <img
          {...pressable}
          aria-label="删除"
          alt=""
          data-testid="photos-item-del"
          onClick={() => dispatch(A.onAskDelete(index))}
          src={assetUrl(assets.user_info.icon_photo_del) ?? undefined}
          style={{ position: "absolute", top: 0, right: 0, width: pt(MARK), height: pt(MARK), cursor: "pointer" }}
        />
      )}
      {isPermission(state) && (
        <img
          {...pressable}
          aria-label="选择"
          alt=""
          data-testid="photos-item-select"
          data-selected={selected}
          onClick={() => dispatch(A.onDeleteOrSelect(index))}
          src={assetUrl(assets.user_info.icon_photo_selected) ?? undefined}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: pt(MARK),
            cursor: "pointer",
            filter: selected ? undefined : "brightness(0) invert(1)",
          }}
        />
      )}
    </div>
  );
}

/**
 * Lays the page out as a column in which only the middle part scrolls, so the title bar and upload
 * button stay in place. It keeps no state of its own: every tap becomes an action, and the next
 * state decides what is drawn.
 */
export function userPhotosView(state: UserPhotosState, dispatch: Dispatch<UserPhotosAction>): ReactNode {
  const active = state.editStatus.active;
  // On one's own page this stays true in delete mode even with an empty grid. Removing the only
  // photo leaves photos.length at 0, yet 完成 must remain reachable, since its commit is what sends
  // the collected deletions.
  const manage = showManageButton(state);
  // Tile keys include the index because unsaved items all share id 0n and could share a path too.
  // An item added at the front therefore changes the keys behind it, for example from 0:1:… to
  // 1:1:…, and those tiles mount again. The upload button's width leaves out pt(60), which matches
  // its two side margins of pt(30).
  return (
    <div
      data-testid="user-photos-page"
      data-mode={state.type}
      data-editing={isEditing(state)}
      data-uploading={state.isUploading}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar
        title={titleOf(state)}
        leadingCallBack={() => dispatch(A.back())}
        rightView={
          manage ? (
            <span data-testid="photos-manage" style={{ fontSize: sp(14), fontWeight: 700, color: active ? "#FE765B" : "#000000" }}>
              {active ? "完成" : "管理"}
            </span>
          ) : undefined
        }
        rightClick={manage ? () => dispatch(A.commit()) : null}
      />
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none" }}>
        {state.photos.length === 0 ? (
          <EmptyPlaceholderView icon={EmptyViewIcon.content} title={EMPTY_TEXT} />
        ) : (
          <div data-testid="photos-grid" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: pt(GAP), padding: pt(15) }}>
            {state.photos.map((item, i) => (
              <DataItem
                key={`${i}:${item.id}:${item.localPath ?? item.url ?? ""}`}
                state={state}
                item={item}
                index={i}
                dispatch={dispatch}
              />
            ))}
          </div>
        )}
      </div>
      {showUploadButton(state) &&
        gradientRadiusBtn(pt(45), () => dispatch(A.addPhotoTap()), `上传${isVideoMode(state) ? "视频" : "照片"}`, {
          width: SCREEN_WIDTH() - pt(60),
          gradient: ThemeColors.themeGradient,
          margin: `${pt(15)}px ${pt(30)}px ${pt(30)}px`,
          testId: "photos-upload",
        })}
    </div>
  );
}
