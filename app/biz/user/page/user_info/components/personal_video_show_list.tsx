// The profile's video-show tab: a two-column grid of covers, or the personal empty view. A tap
// on one's own show in review only says so; one refused opens the publisher; the rest play.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { useBuildContext, type BuildContext, type ComponentDef, type Connector, type Dispatch } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import type { UserInfo } from "@module_service/model/user_info";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { toast } from "@module_service/util/hud_util";
import { PathSource, VideoShowItemStyle } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { openVideoShowPlayer, openVideoShowPublisher } from "@app/biz/video_show_base/src/helpers/router_jump";
import type { VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowListEmptyView } from "@app/biz/video_show_base/src/ui/video_show_list_empty_view";
import { VideoShowListItem } from "@app/biz/video_show_base/src/ui/video_show_list_item";
import { UserInfoActionCreator, type UserInfoAction } from "../action";
import type { UserInfoState } from "../state";

const IN_REVIEW = "你的视频正在审核中，请耐心等待";

/**
 * The part of the page state the grid needs. A null userInfo is allowed and makes a tap treat the
 * shows as another user's.
 */
export type PersonalVideoShowListState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly isEditing: boolean;
  readonly videoShows: readonly VideoShow[];
}>;

export const PersonalVideoShowListConnector: Connector<UserInfoState, PersonalVideoShowListState> = {
  get: (s) => ({ userInfo: s.userInfo, isEditing: s.isEditing, videoShows: s.videoShows }),
  // Returns the page state untouched, so nothing flows back through this connector; changes go out
  // as dispatched actions.
  set: (s) => s,
};

/** What a tap on a show does. */
export function onTapVideoShow(context: BuildContext, userInfo: UserInfo | null, show: VideoShow): void {
  const selfUid = authService().currentUID;
  // The null checks come before the comparison because two missing ids would otherwise count as a
  // match: a null uid against a null currentUID must not make the show one's own.
  const own = userInfo !== null && userInfo.uid !== null && userInfo.uid === selfUid;
  // The audit state matters only for one's own shows; another user's show goes straight on to the
  // player. An own show that has not passed is either still under review or taken as refused, in
  // which case it is handed to the publisher.
  if (own && !show.isAuditPass(selfUid)) {
    if (show.isAuditing(selfUid)) toast(IN_REVIEW);
    else void openVideoShowPublisher(context, { videoShow: show });
    // Ends both branches above; without it the player would open as well.
    return;
  }
  // The result is discarded with void, so the tap handler returns without waiting for the player.
  void openVideoShowPlayer(context, PathSource.userInfo, show, { myself: own, random: false });
}

function PageWidget({ state, dispatch }: { state: PersonalVideoShowListState; dispatch: Dispatch<UserInfoAction> }): ReactNode {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render, whether the list is empty or not.
  const context = useBuildContext();
  if (state.videoShows.length === 0) {
    return (
      <div style={{ height: pt(375) }}>
        <VideoShowListEmptyView style={VideoShowItemStyle.personal} />
      </div>
    );
  }
  // The two item callbacks take different ways: a deletion is dispatched with the whole show,
  // while a tap is handled directly by onTapVideoShow, which needs the context and the profile's
  // user. The key comes from the show's id, so the remaining items keep their identity when one is
  // removed.
  return (
    <div
      data-testid="video-shows-section"
      data-count={state.videoShows.length}
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: pt(10), padding: `0 ${pt(15)}px ${pt(15)}px` }}
    >
      {state.videoShows.map((show) => (
        <VideoShowListItem
          key={show.id.toString()}
          data={show}
          editing={state.isEditing}
          showVideoBtn
          style={VideoShowItemStyle.personal}
          onDeleteVideoShow={(s) => dispatch(UserInfoActionCreator.onDeleteVideoShow(s))}
          onTap={(s) => onTapVideoShow(context, state.userInfo, s)}
        />
      ))}
    </div>
  );
}

/**
 * There is no reducer, as the grid keeps no state of its own. The view returns an element instead
 * of calling PageWidget, so that its hooks belong to a real component.
 */
export const PersonalVideoShowListComponent: ComponentDef<PersonalVideoShowListState, UserInfoAction> = {
  view: (state, dispatch) => <PageWidget state={state} dispatch={dispatch} />,
};
