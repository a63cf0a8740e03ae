// The profile page's work: the loading sequence, the two paged lists, chats and calls, the
// anchor's WeChat entry, the more menu, deleting a video show and the own-profile buttons.
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle, mounted, pageInstance } from "@platform/ui";
import type { PbUserNewsResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { Query } from "@module_base/util/query";
import { PbPrivateCallType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbUserVideoShowNavigationType } from "@module_base/pb/gen/pb_user_pb";
import { ActionModel } from "@module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "@module_base/ui_kit/src/action_sheet/src/util";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { UpdateUserExpandEvent, UserEvent } from "@module_service/model/event";
import { rxUtil } from "@module_service/util/rx_util";
import { anchorService } from "@module_service/service/biz/anchor/abs_anchor_service";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { getIntimacy } from "@module_service/service/biz/comment/intimacy_service";
import { friendService } from "@module_service/service/biz/friend/abs_friend_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { BlockListQueryResult } from "@module_service/service/biz/im/model/im_constants";
import { recordService } from "@module_service/service/biz/record/abs_record_service";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { userExtService } from "@module_service/service/biz/user_expand/abs_user_expand_service";
import { hideLoading, showLoading, toast, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { TabStatisticManage } from "@app/biz/statistics/tab_statistic_manage";
import { routerPop, routerPush } from "@app/common/router/route_pusher";
import { goToPublishDynamic } from "@app/biz/main/page/timeline/square_utils";
import { showConfirmDeleteVideoShowPopBox } from "@app/biz/video_show_base/src/helpers/delete_confirm_popbox";
import { openVideoShowPublisher } from "@app/biz/video_show_base/src/helpers/router_jump";
import { VideoShowDeleteEvent, VideoShowPublishEvent, type VideoShow } from "@app/biz/video_show_base/src/models/video_show";
import { VideoShowService } from "@app/biz/video_show_base/src/service/video_show_service";
import { showAnchorWeChat } from "@app/biz/user/widget/show_we_chat";
import { UserInfoStatistics } from "@app/biz/user/widget/statistics";
import { addToBlackList, BLOCK_FAILED, report } from "@app/biz/user/widget/user_info_utils";
import { showVideo } from "@app/biz/user/page/show_photos/show_videos";
import { UserInfoActionCreator as A, type UserInfoAction } from "./action";
import { PHOTO_WALL_EDIT, PHOTO_WALL_SHOW_VIDEO } from "./components/photo_wall";
import { PageSubscriptions } from "@app/biz/main/page/home/page_subscriptions";
import { wallUrls, type UserInfoState } from "./state";
import { isAnchorRole } from "@module_service/model/user_info";

type Ctx = EffectContext<UserInfoState, UserInfoAction>;

const USER_INFO_FAILED = "用户信息获取失败，请稍后再试";
const BLOCK_CONFIRM = "拉黑后对方将无法给您发送消息\n是否确认拉黑？";
/**
 * How many video shows one request asks for; the timeline request in loadTimelines sends no size.
 */
const PAGE_SIZE = 10;

/**
 * Read from the state at each call, so the answer can change once loadUserInfo has stored the
 * user. The tests treat roles 2 and 3 as anchors, and 1 and 4 as not.
 */
const viewedIsAnchor = (ctx: Ctx): boolean => isAnchorRole(ctx.state.userInfo?.role);

type VideoPage = Awaited<ReturnType<VideoShowService["personalList"]>>;

/**
 * What the page holds for its life: the two lists' loads (a list-end load while one of the list
 * runs reads nothing; a refresh drops the answers still coming) and the bus subscriptions of the
 * page and its sections, ended when the page goes.
 */
const handles = pageInstance(() => ({
  timelines: new Query<HttpResponse<PbUserNewsResp> | null>(),
  videos: new Query<VideoPage | null>(),
  subscriptions: new PageSubscriptions(),
}));

/** Runs one page request of a list unless one is under way; a refresh supersedes the loads before it. */
async function paged<T>(query: Query<T>, isRefresh: boolean, load: () => Promise<T>): Promise<T | null> {
  // latest starts a new load and makes the earlier ones lose their say; once starts nothing while
  // a load is running. An outcome that isn't answered becomes null, so callers can't tell a
  // dropped load from a null answer, and in both cases they leave the state alone.
  const outcome = await (isRefresh ? query.latest(load) : query.once(load));
  return outcome.status === "answered" ? outcome.value : null;
}

async function loadTimelines(ctx: Ctx, isRefresh: boolean): Promise<void> {
  const resp = await paged(handles.of(ctx).timelines, isRefresh, async () => {
    // Must run before the cursor is read below: the reducer sets it to 0, so a refresh after
    // cursor 80 asks for the first page again. Being inside the load, it runs just when the query
    // starts that load.
    if (isRefresh) ctx.dispatch(A.onRefreshTimeline());
    // No user: the empty form, not a failed request.
    if (ctx.state.uid === 0n) return null;
    return squaredService()
      .getList(ctx.state.timelineCursor, ctx.state.uid)
      .catch(() => null);
  });
  // A rejected request arrives as null and, like a code other than 200, updates nothing, so the
  // rows and the cursor stay ready for another try.
  if (resp?.code === 200) ctx.dispatch(A.onUpdateTimeline(resp.bizbody));
}

async function loadVideos(ctx: Ctx, isRefresh: boolean): Promise<void> {
  const page = await paged(handles.of(ctx).videos, isRefresh, async () => {
    if (isRefresh) ctx.dispatch(A.onRefreshVideoShows());
    if (ctx.state.uid === 0n) return null;
    return new VideoShowService().personalList(ctx.state.uid, ctx.state.videoShowPageId, {
      pageSize: PAGE_SIZE,
      type: PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_new,
    });
  });
  if (page !== null) ctx.dispatch(A.onUpdateVideoShows(page));
}

async function loadUserInfo(ctx: Ctx): Promise<void> {
  const user = await userService()
    .getUserInfoFromServer(ctx.state.uid)
    .catch(() => null);
  if (user !== null) ctx.dispatch(A.onUpdateUserInfo(user));
}

async function loadExpandInfo(ctx: Ctx): Promise<void> {
  const info = await userExtService()
    .getUserExpandInfo(ctx.state.uid)
    .catch(() => null);
  if (info !== null) ctx.dispatch(A.onUpdateExtendUserInfo(info));
}

/**
 * Both callers check viewedIsAnchor first. On other profiles anchorInfo stays null, which
 * onCheckWeChat answers with a failure toast.
 */
async function loadAnchorInfo(ctx: Ctx): Promise<void> {
  const info = await anchorService()
    .getAnchorExtendInfo(ctx.state.uid)
    .catch(() => null);
  if (info !== null) ctx.dispatch(A.onUpdateAnchorInfo(info));
}

/** The loading sequence: each step waits for the one before, except the visit record. */
async function onInit(ctx: Ctx): Promise<void> {
  const uid = ctx.state.uid;
  // First because later steps depend on it: viewedIsAnchor reads the role and wallUrls the avatar.
  // When it fails, the sequence still goes on with userInfo null.
  await loadUserInfo(ctx);
  const front = await userExtService()
    .frontVideo(uid)
    .catch(() => null);
  // A front video in review or refused is shown to nobody, its owner included.
  if (front !== null && (front.url ?? "") !== "" && front.audit === 1) ctx.dispatch(A.onUpdateFrontVideo(front));
  const photos = await userExtService()
    .getUserPictureWalls(uid)
    .catch(() => null);
  // An empty or failed answer leaves photos null, while a list with nothing approved becomes [].
  // Audits 1, 0, 1 keep the first and third photo.
  if (photos !== null && photos.length > 0) ctx.dispatch(A.onUpdatePhotos(photos.filter((p) => p.audit === 1)));
  await loadVideos(ctx, false);
  // Built from the state, not from the local results, so it has to follow the dispatches above.
  // Front video v, avatar av and approved photos p0 and p2 give [v, av, p0, p2], and the reducer
  // selects v.
  ctx.dispatch(A.onUpdatePhotosWallData(wallUrls(ctx.state.photos, ctx.state.userInfo?.avatar, ctx.state.frontVideo?.url)));
  await loadTimelines(ctx, false);
  await loadExpandInfo(ctx);
  if (ctx.state.myself || !viewedIsAnchor(ctx)) {
    const level = await userService()
      .getUserLevel(uid)
      .catch(() => null);
    if (level !== null) ctx.dispatch(A.onUpdateUserLevel(level.level));
  }
  if (!ctx.state.myself) {
    // Not awaited, so the follow check starts at once. With nobody signed in, uid 0, no visit is
    // recorded.
    if (authService().currentUID !== 0n) recordService().browseUser(uid);
    ctx.dispatch(
      A.onFollow(
        await friendService()
          .isFollowed(uid)
          .catch(() => false),
      ),
    );
  }
  // hideLevel starts true in initUserInfoState and an anchor's page keeps that value; other pages
  // take it from the switch, with false when the request fails.
  if (viewedIsAnchor(ctx)) await loadAnchorInfo(ctx);
  else {
    const vip = await userService()
      .getVipSwitch(uid)
      .catch(() => null);
    ctx.dispatch(A.onUpdateHideLevelStatus(vip?.hideLevel ?? false));
  }
}

/**
 * Reloads the records without touching the lists. The role is checked after loadUserInfo, so a
 * role that has just changed decides whether the anchor record is fetched.
 */
async function onLoadUserData(ctx: Ctx): Promise<void> {
  await loadUserInfo(ctx);
  await loadExpandInfo(ctx);
  if (viewedIsAnchor(ctx)) await loadAnchorInfo(ctx);
}

async function onGoChat(ctx: Ctx): Promise<void> {
  TabStatisticManage.privateChatClick();
  UserInfoStatistics.onClickIM(viewedIsAnchor(ctx));
  await imService().openChatPage(ctx.state.uid, { context: ctx.context });
}

/**
 * The click is counted before the call is prepared, so it counts even when prepareToCall fails.
 */
async function onCall(ctx: Ctx, type: PbPrivateCallType): Promise<void> {
  if (type === PbPrivateCallType.PbPrivateCallType_voice) UserInfoStatistics.onClickVoiceChat(viewedIsAnchor(ctx));
  else UserInfoStatistics.onClickVideoChat(viewedIsAnchor(ctx));
  await callService().prepareToCall(ctx.context, ctx.state.uid, type);
}

async function onCheckWeChat(ctx: Ctx): Promise<void> {
  const anchorInfo = ctx.state.anchorInfo;
  // anchorInfo is null until loadAnchorInfo has stored a record, so a tap early in the loading
  // sequence ends here without a request.
  if (anchorInfo === null) return toastFailure(USER_INFO_FAILED);
  const resp = await getIntimacy(authService().currentUID, ctx.state.uid).catch(() => null);
  // A rejected request leaves resp null and gives the general text; a reply with another code
  // shows its own message.
  if (resp?.code !== 200) {
    toastFailure(resp?.getMessage() ?? USER_INFO_FAILED);
    return;
  }
  // Started without being awaited, since the callback returns nothing. The catch turns a rejection
  // into null, so hideLoading is reached after a failure too; a route is popped just on code 200.
  const onInvite = (anchorUid: bigint): void => {
    void (async () => {
      showLoading();
      const sent = await anchorService()
        .sendAddWechatMsg(anchorUid)
        .catch(() => null);
      hideLoading();
      if (sent?.code === 200) {
        routerPop(ctx.context);
        toastSuccess("发送成功");
      } else toastFailure(sent?.getMessage() ?? "发送失败");
    })();
  };
  showAnchorWeChat(ctx.context, anchorInfo, resp.bizbody.intimacy ?? 0, onInvite, () => void onGoChat(ctx));
}

async function onMoreAction(ctx: Ctx): Promise<void> {
  const uid = ctx.state.uid;
  // Asked anew each time the menu opens. A failed query or an unknown result is treated as not
  // blocked, so the menu offers blocking; hit alone offers unblocking.
  const blocked =
    (await imService()
      .isInBlockList(uid.toString())
      .catch(() => BlockListQueryResult.unknown)) === BlockListQueryResult.hit;
  const unblock = async (): Promise<void> => {
    const done = await imService()
      .removeFromBlockList(uid.toString())
      .catch(() => false);
    toast(done ? "操作成功" : BLOCK_FAILED);
  };
  const block = (): void => {
    showOkCancelDialog(ctx.context, { title: "温馨提示", content: BLOCK_CONFIRM, submitAction: () => void addToBlackList(uid) });
  };
  await showDesignatedActionSheet(ctx.context, [
    new ActionModel("举报", () => void report(ctx.context, uid)),
    new ActionModel(blocked ? "取消拉黑" : "拉黑", () => (blocked ? void unblock() : block())),
  ]);
}

/** The page is still in the navigator (not closed meanwhile). */

async function onDeleteVideoShow(ctx: Ctx, show: VideoShow): Promise<void> {
  // The page may go while the dialog is open, hence the mounted check after the answer; nothing is
  // deleted then.
  if (!(await showConfirmDeleteVideoShowPopBox(ctx.context)) || !mounted(ctx)) return;
  // Checked a second time, since the page may also go during the request. The reload is a refresh,
  // so the list starts over from page id 0 instead of appending.
  if ((await new VideoShowService().delete(show)) && mounted(ctx)) await loadVideos(ctx, true);
}

/**
 * What the page and its sections listen to while they live: another profile opening (this one
 * leaves the stack), edits of one's own profile, and changes of the moments and video shows.
 */
function subscribe(ctx: Ctx): void {
  const subs = handles.of(ctx).subscriptions;
  subs.add(
    rxUtil.observer(UserEvent.pageClose).subscribe(() => {
      // Three cases: a page no longer in the navigator does nothing, the top page pops, and a
      // covered one is removed by its own route, because pop would close whatever lies above it.
      const route = ctx.context.route;
      if (route === null || !route.isActive) return;
      if (route.isCurrent) ctx.context.navigator.pop();
      else {
        try {
          ctx.context.navigator.removeRoute(route);
        } catch {
          // Already gone.
        }
      }
    }),
    rxUtil.observer(UserEvent.UserEvent_update_dynamic).subscribe(() => ctx.dispatch(A.onLoadTimelines(true))),
    rxUtil.observer(VideoShowDeleteEvent).subscribe(() => ctx.dispatch(A.onLoadVideos(true))),
    rxUtil.observer(VideoShowPublishEvent).subscribe(() => ctx.dispatch(A.onLoadVideos(true))),
  );
  // myself is fixed when the state is made and no reducer changes it, so checking it once is
  // enough.
  if (ctx.state.myself) subs.add(rxUtil.observer(UpdateUserExpandEvent.userInfo).subscribe(() => ctx.dispatch(A.onInitUserData())));
}

export const userInfoEffect = {
  [Lifecycle.initState]: (_a: unknown, ctx: Ctx) => {
    // Comes before onInit, which awaits many requests in turn: an event fired meanwhile would
    // otherwise be missed.
    subscribe(ctx);
    return onInit(ctx);
  },
  [Lifecycle.dispose]: (_a: unknown, ctx: Ctx) => handles.of(ctx).subscriptions.dispose(),
  loadUserData: (_a, ctx) => onLoadUserData(ctx),
  // The payload is isRefresh. The events in subscribe pass true; the tests' call without an
  // argument loads the next page.
  loadTimelines: (a, ctx) => loadTimelines(ctx, a.payload),
  loadVideos: (a, ctx) => loadVideos(ctx, a.payload),
  goChat: (_a, ctx) => onGoChat(ctx),
  voiceChat: (_a, ctx) => onCall(ctx, PbPrivateCallType.PbPrivateCallType_voice),
  videoChat: (_a, ctx) => onCall(ctx, PbPrivateCallType.PbPrivateCallType_video),
  checkWeChat: (_a, ctx) => onCheckWeChat(ctx),
  editInfo: (_a, ctx) => void routerPush(ctx.context, "/auth/user/edit_info", { params: { uid: authService().currentUID } }),
  publishTimeline: (_a, ctx) => goToPublishDynamic(ctx.context),
  publishVideoShow: (_a, ctx) => void openVideoShowPublisher(ctx.context),
  moreAction: (_a, ctx) => onMoreAction(ctx),
  deleteVideoShow: (a, ctx) => onDeleteVideoShow(ctx, a.payload),
  // This key and the next are exported by the photo wall section, so its action types and these
  // handlers share one definition.
  [PHOTO_WALL_EDIT]: async (_a: unknown, ctx: Ctx) => {
    UserInfoStatistics.onClickPhoto();
    await routerPush(ctx.context, "/photos", { params: { uid: ctx.state.uid } });
  },
  [PHOTO_WALL_SHOW_VIDEO]: (_a: unknown, ctx: Ctx) => {
    // The front video's thumbnail plays it full screen.
    if (ctx.state.frontVideo !== null) showVideo(ctx.context, ctx.state.frontVideo);
  },
} as EffectMap<UserInfoState, UserInfoAction>;
