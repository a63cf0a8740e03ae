// One user's video shows: the grid (loading the next page at its end), the manage button and
// the publish button on one's own list, the chat and call panel on another user's.
import type { ReactNode } from "react";
import { useBuildContext, type Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { SvgaPublishButton } from "@app/ui_kit/src/widget/publish_button/svga_publish_button";
import { reportSuffixed } from "@app/biz/statistics/stat_report";
import { VideoShowItemStyle } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { openVideoShowPublisher } from "@app/biz/video_show_base/src/helpers/router_jump";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowListEmptyView } from "@app/biz/video_show_base/src/ui/video_show_list_empty_view";
import { VideoShowListItem } from "@app/biz/video_show_base/src/ui/video_show_list_item";
import { BottomActionBar } from "@app/ui_kit/src/widget/bottom_action_bar/bottom_action_bar";
import { onTapVideoShow } from "@app/biz/user/page/user_info/components/personal_video_show_list";
import { PersonalVideoShowsActionMaker as A, type PersonalVideoShowsAction } from "./action";
import { hasVideoShow, isMe, ownerUid, showPublishBtn, titleOf, type PersonalVideoShowsState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Hands over to a component, so that the useBuildContext hook runs inside a component's own
 * render.
 */
export function personalVideoShowsView(state: PersonalVideoShowsState, dispatch: Dispatch<PersonalVideoShowsAction>): ReactNode {
  return <PersonalVideoShowList state={state} dispatch={dispatch} />;
}

/**
 * Draws from the state and changes nothing itself: taps become actions, apart from opening a show
 * and the publisher, which are called directly. On one's own list the publish button stays mounted
 * and only its visible flag changes, so it hides during managing and on an empty list. The chat
 * and call panel needs another user with a known uid. Tiles are keyed by show id, so removing one
 * from the middle leaves the others matched to their own shows.
 */
function PersonalVideoShowList({
  state,
  dispatch,
}: {
  state: PersonalVideoShowsState;
  dispatch: Dispatch<PersonalVideoShowsAction>;
}): ReactNode {
  const context = useBuildContext();
  // Decides between the two layouts: manage and publish for oneself, chat and call for others.
  // With no user in the state it is false.
  const me = isMe(state);
  // The empty view and the manage button both depend on this array. At zero rows the empty view
  // shows and the app bar gets neither a right view nor a right click.
  const rows = state.pageCache.rows;
  // The owner goes along with the tapped show, since a tile hands back only the show itself.
  const onTap = (show: VideoShow): void => onTapVideoShow(context, state.userInfo, show);
  // Null when the state has no user. The panel tests for that, so its two buttons always dispatch
  // a real bigint.
  const uid = ownerUid(state);
  return (
    <div
      data-testid="personal-video-shows"
      data-rows={rows.length}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF", isolation: "isolate" }}
    >
      <CommonAppBar
        title={titleOf(state)}
        rightView={
          me && hasVideoShow(state) ? (
            <span data-testid="personal-manage" style={{ fontSize: sp(14), color: state.editing ? "#FE765B" : "#333333" }}>
              {state.editing ? "完成" : "管理"}
            </span>
          ) : undefined
        }
        rightClick={me && hasVideoShow(state) ? () => dispatch(A.edit(!state.editing)) : null}
      />
      <div
        data-testid="personal-video-list"
        onScroll={(e) => {
          // The element that scrolls is the one holding the handler; e.target could be something
          // inside it.
          const el = e.currentTarget;
          // The 1 pixel of slack is for fractional scroll positions: with a height of 1000 and 400
          // visible, a stop at 599.5 gives 999.5, which misses 1000 but passes 999. Several scroll
          // events near the end may each dispatch a load. That costs no extra request, because the
          // effect ignores a load while one is running or when there are no more pages.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dispatch(A.load());
        }}
        style={{ flex: 1, overflowY: "auto" }}
      >
        {rows.length === 0 ? (
          // Centred in the list and lifted by 44: lifted from the list's top edge, its picture went under it.
          <div
            style={{
              minHeight: "100%",
              boxSizing: "border-box",
              paddingBottom: pt(88),
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            <VideoShowListEmptyView style={VideoShowItemStyle.personal} />
          </div>
        ) : (
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: pt(10), padding: `${pt(10)}px ${pt(15)}px ${pt(110)}px` }}>
            {rows.map((show) => (
              <VideoShowListItem
                key={show.id.toString()}
                data={show}
                editing={state.editing}
                showVideoBtn
                style={VideoShowItemStyle.personal}
                onDeleteVideoShow={(s) => dispatch(A.delete(s))}
                onTap={onTap}
              />
            ))}
          </div>
        )}
      </div>
      {me && (
        <SvgaPublishButton
          visible={showPublishBtn(state)}
          onTap={() => (reportSuffixed("My_VideoShowManagement_releaseVideo_Click"), void openVideoShowPublisher(context))}
          assetPath={assets.video_show.publish_video}
          size={65}
          right={12}
          bottom={20}
          testId="personal-publish"
        />
      )}
      {!me && uid !== null && (
        <BottomActionBar testId="personal-bottom-panel">
          <div
            {...pressable}
            data-testid="personal-chat"
            onClick={() => dispatch(A.openChatPage(uid))}
            style={{
              width: pt(84),
              height: pt(44),
              borderRadius: pt(22),
              border: "1px solid #FE765B",
              color: "#FE765B",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(15),
              background: "#FFFFFF",
              cursor: "pointer",
            }}
          >
            私聊
          </div>
          <div
            {...pressable}
            data-testid="personal-video-call"
            onClick={() => dispatch(A.startVideoCall(uid))}
            style={{
              flex: 1,
              height: pt(44),
              borderRadius: pt(22),
              background: "linear-gradient(to right, #FE5745, #FF7234)",
              color: "#FFFFFF",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(15),
              cursor: "pointer",
            }}
          >
            视频通话
          </div>
        </BottomActionBar>
      )}
    </div>
  );
}
