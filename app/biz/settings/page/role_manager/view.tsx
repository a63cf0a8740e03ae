// "黑名单": a pull-to-refresh list of the blocked users (avatar, nickname, age-and-sex pill and
// "移除"), or the empty placeholder.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import type { UserInfo } from "@module_service/model/user_info";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { userAgeAndSex, userAvatar } from "@app/biz/user/widget/user_avatar";
import { RoleMangerActionCreator as A, type RoleMangerAction } from "./action";
import { EMPTY_TEXT, roleMangerControllers, type RoleMangerState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * One header for the module, so every render passes the same object.
 */
const HEADER = new RefreshHeader();
/**
 * Used both as the row's CSS height and as the list's `extent`. The two must stay equal, or the
 * rows would not fill the space the list is told they take.
 */
const ROW_HEIGHT = pt(80);
/** The avatar keeps its size on every screen. */
const AVATAR = 50;

/**
 * A tap on the row asks for the profile and a tap on "移除" asks for the removal, both with the
 * row's uid. Missing fields get fallbacks: an empty name, age 0, and sex 2, which is drawn as the
 * female sign. A long nickname is cut with an ellipsis at `pt(100)`, and the empty flex box after
 * the pill takes up the free width, pushing the button to the right edge.
 */
export function BlackListRow({ user, dispatch }: { user: UserInfo; dispatch: Dispatch<RoleMangerAction> }): ReactNode {
  const uid = user.uid;
  return (
    <div
      {...pressable}
      data-testid="black-list-row"
      data-uid={uid?.toString() ?? ""}
      onClick={() => dispatch(A.onUserInfo(uid))}
      style={{
        height: ROW_HEIGHT,
        padding: `0 ${pt(15)}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ width: AVATAR, height: AVATAR, borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
        {userAvatar(user.avatar, { width: AVATAR, height: AVATAR, circleShape: true })}
      </div>
      <div
        data-testid="black-list-nick"
        style={{
          marginLeft: pt(10),
          maxWidth: pt(100),
          fontSize: sp(15),
          color: "#000000",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {user.nick ?? ""}
      </div>
      <div style={{ marginLeft: pt(6), display: "flex" }}>{userAgeAndSex(user.age ?? 0, user.sex ?? 2)}</div>
      <div style={{ flex: 1 }} />
      <div
        {...pressable}
        data-testid="black-list-remove"
        onClick={(e) => {
          // The button lies inside the row, so without this the click would bubble up and open the
          // profile as well.
          e.stopPropagation();
          dispatch(A.onRemoveFromBlackList(uid));
        }}
        style={{
          width: pt(70),
          height: pt(32),
          borderRadius: pt(16),
          border: "1px solid #E5E5E5",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(14),
          color: "#333333",
          flexShrink: 0,
        }}
      >
        移除
      </div>
    </div>
  );
}

/**
 * Draws the list from the state and sends a pull-down on as `refresh`. The controller comes from
 * the page instance, the same one on which the effect calls `finishRefresh`, so a different
 * controller here would leave the pull-down's indicator running. With no users, `items` is
 * undefined and the placeholder is passed as the child.
 */
export function roleMangerView(
  state: RoleMangerState,
  dispatch: Dispatch<RoleMangerAction>,
  ctx: ViewContext<RoleMangerState, RoleMangerAction>,
): ReactNode {
  const list = state.userList;
  return (
    <div
      data-testid="role-manager-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="黑名单" />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RefreshList
          header={HEADER}
          controller={roleMangerControllers.of(ctx).refreshController}
          onRefresh={() => dispatch(A.onRefreshList())}
          testId="black-list"
          items={
            list.length === 0
              ? undefined
              : {
                  count: list.length,
                  extent: ROW_HEIGHT,
                  // Keyed by uid so that a row keeps its identity when the list shifts: after 11
                  // is removed from 11, 12, the row of 12 moves from index 1 to 0 but its key
                  // stays "12". A record without a uid falls back to its index.
                  keyAt: (i) => list[i]?.uid?.toString() ?? `row-${i}`,
                  // The `!` holds for indexes from 0 to `count` - 1, as `count` is the length of
                  // this same list.
                  build: (i) => <BlackListRow user={list[i]!} dispatch={dispatch} />,
                }
          }
        >
          <div data-testid="black-list-empty" style={{ paddingTop: pt(170) }}>
            <EmptyPlaceholderView icon={EmptyViewIcon.content} title={EMPTY_TEXT} />
          </div>
        </RefreshList>
      </div>
    </div>
  );
}
