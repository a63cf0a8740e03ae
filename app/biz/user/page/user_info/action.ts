/*
 * Defines the messages of the profile page: a union of tagged actions and the functions that build
 * them. A view calls a creator and passes the result to its dispatch, where the type string tells
 * one action from another and fixes what payload comes with it. Some actions ask for something to
 * be done, such as loading, chatting or publishing, while the update ones carry the data to be
 * taken over. Nothing here changes state or does the work itself, so a new action also needs
 * handling elsewhere.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbUserNewsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbAnchorInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import type { UserInfo } from "@module_service/model/user_info";
import type { UserExtendInfo, UserPhoto, UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";
import type { VideoShow, VideoShowPageContext } from "@app/biz/video_show_base/src/models/video_show";

/**
 * Each member ties one type string to one payload type, with undefined for actions that carry
 * nothing. The creators below are annotated to return this union, so the string and the payload
 * they pass have to agree with one of its members.
 */
export type UserInfoAction =
  | Action<"loadUserData", undefined>
  | Action<"loadTimelines", boolean>
  | Action<"loadVideos", boolean>
  | Action<"goChat", undefined>
  | Action<"voiceChat", undefined>
  | Action<"videoChat", undefined>
  | Action<"checkWeChat", undefined>
  | Action<"editInfo", undefined>
  | Action<"publishTimeline", undefined>
  | Action<"publishVideoShow", undefined>
  | Action<"moreAction", undefined>
  | Action<"deleteVideoShow", VideoShow>
  | Action<"follow", boolean>
  | Action<"updateUserInfo", UserInfo>
  | Action<"updateExtendUserInfo", UserExtendInfo>
  | Action<"updateAnchorInfo", PbAnchorInfo>
  | Action<"updateUserLevel", number>
  | Action<"updateHideLevelStatus", boolean>
  | Action<"updatePhotos", readonly UserPhoto[]>
  | Action<"updateFrontVideo", UserVideo>
  | Action<"updatePhotosWallData", readonly string[]>
  | Action<"updateTimeline", PbUserNewsResp>
  | Action<"refreshTimeline", undefined>
  | Action<"updateVideoShows", VideoShowPageContext>
  | Action<"refreshVideoShows", undefined>
  | Action<"updateScrollOffset", number>
  | Action<"updateEditStatus", boolean>;

/**
 * Most creators put "on" before the type string, but loadUserData is built by onInitUserData and
 * moreAction by a creator of the same name. Search by the type string when tracing an action.
 */
export const UserInfoActionCreator = {
  onInitUserData: (): UserInfoAction => createAction("loadUserData"),
  // Without an argument the payload is false, so a caller that wants a refresh has to pass true;
  // the same holds for onLoadVideos.
  onLoadTimelines: (isRefresh = false): UserInfoAction => createAction("loadTimelines", isRefresh),
  onLoadVideos: (isRefresh = false): UserInfoAction => createAction("loadVideos", isRefresh),
  onGoChat: (): UserInfoAction => createAction("goChat"),
  onVoiceChat: (): UserInfoAction => createAction("voiceChat"),
  onVideoChat: (): UserInfoAction => createAction("videoChat"),
  onCheckWeChat: (): UserInfoAction => createAction("checkWeChat"),
  onEditInfo: (): UserInfoAction => createAction("editInfo"),
  onPublishTimeline: (): UserInfoAction => createAction("publishTimeline"),
  onPublishVideoShow: (): UserInfoAction => createAction("publishVideoShow"),
  moreAction: (): UserInfoAction => createAction("moreAction"),
  onDeleteVideoShow: (show: VideoShow): UserInfoAction => createAction("deleteVideoShow", show),
  onFollow: (followed: boolean): UserInfoAction => createAction("follow", followed),
  onUpdateUserInfo: (user: UserInfo): UserInfoAction => createAction("updateUserInfo", user),
  onUpdateExtendUserInfo: (info: UserExtendInfo): UserInfoAction => createAction("updateExtendUserInfo", info),
  onUpdateAnchorInfo: (info: PbAnchorInfo): UserInfoAction => createAction("updateAnchorInfo", info),
  onUpdateUserLevel: (level: number): UserInfoAction => createAction("updateUserLevel", level),
  onUpdateHideLevelStatus: (hide: boolean): UserInfoAction => createAction("updateHideLevelStatus", hide),
  onUpdatePhotos: (photos: readonly UserPhoto[]): UserInfoAction => createAction("updatePhotos", photos),
  onUpdateFrontVideo: (video: UserVideo): UserInfoAction => createAction("updateFrontVideo", video),
  // Carries plain addresses, unlike onUpdatePhotos, which carries UserPhoto objects.
  onUpdatePhotosWallData: (urls: readonly string[]): UserInfoAction => createAction("updatePhotosWallData", urls),
  onUpdateTimeline: (resp: PbUserNewsResp): UserInfoAction => createAction("updateTimeline", resp),
  onRefreshTimeline: (): UserInfoAction => createAction("refreshTimeline"),
  onUpdateVideoShows: (page: VideoShowPageContext): UserInfoAction => createAction("updateVideoShows", page),
  onRefreshVideoShows: (): UserInfoAction => createAction("refreshVideoShows"),
  onUpdateScrollOffset: (offset: number): UserInfoAction => createAction("updateScrollOffset", offset),
  onUpdateEditStatus: (editing: boolean): UserInfoAction => createAction("updateEditStatus", editing),
};
