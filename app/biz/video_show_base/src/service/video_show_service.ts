// The client of the back end's video-show API. Lists never fail outward: a failure shows the
// server's message and yields an empty page, so a list keeps its rows and can try again.
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { ApiBody } from "@module_base/interfaces/api/api_route";
import {
  type PbPageVideoShowReqSchema,
  PbUserLikeVideoShowType,
  PbUserVideoShowNavigationType,
  type PbPageVideoShowResp,
} from "@module_base/pb/gen/pb_user_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { Topic } from "@app/biz/topics_base/src/models/topic";
import { VideoShowListFetchType } from "../constants/video_show_constants";
import { type VideoShow, VideoShowDeleteEvent, VideoShowLikeEvent, VideoShowPageContext } from "../models/video_show";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

/**
 * The page size asked for unless personalList is given its own.
 */
const PAGE_SIZE = 20;

/**
 * Null means the host call was rejected, which is different from an answer carrying an error code.
 */
type Answer<T> = HttpResponse<T> | null;

/** The server's message, or `fallback` when the host answered nothing. */
const messageOf = (resp: Answer<unknown>, fallback: string): string =>
  resp === null || resp.code <= 0 ? fallback : resp.getMessage() !== "" ? resp.getMessage() : `(${resp.code})no message`;

/**
 * Null, undefined and 0n all ask for the first page. pageOf turns this into isRefresh, which
 * decides whether a cache replaces its rows or appends to them.
 */
const isFirstPage = (pageId: bigint | null | undefined): boolean => pageId === null || pageId === undefined || pageId === 0n;

/**
 * A missing type, or one that is neither hot nor recent, maps to none and does not raise an error.
 */
const navigationTypeOf = (type: VideoShowListFetchType | null | undefined): PbUserVideoShowNavigationType =>
  type === VideoShowListFetchType.hot
    ? PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_hot
    : type === VideoShowListFetchType.recent
      ? PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_new
      : PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_none;

/** A rejected host call counts as no answer. */
async function post<T>(request: () => Promise<HttpResponse<T>>, loading: boolean): Promise<Answer<T>> {
  // Show and hide depend on the same flag, so they stay paired.
  if (loading) showLoading();
  try {
    // The await matters: returning the bare promise would run the finally block, and hide the
    // indicator, while the request was still under way.
    return await request().catch(() => null);
  } finally {
    if (loading) hideLoading();
  }
}

/**
 * These three routes share one request and one response shape, which lets queryPage and pageOf
 * serve them alike.
 */
type PageRoute = typeof ROUTES.user.querySquare | typeof ROUTES.user.queryMy | typeof ROUTES.user.queryUser;
type PageFields = MessageInitShape<typeof PbPageVideoShowReqSchema>;

async function queryPage(route: PageRoute, body: PageFields, loading: boolean): Promise<Answer<PbPageVideoShowResp | null>> {
  return post(() => api.request(route, body), loading);
}

/**
 * The common end of the three list methods. A failure becomes a toast and a page with success
 * false, which VideoShowPageCache.updateFromContext ignores, so the rows already shown survive.
 */
function pageOf(
  resp: Answer<PbPageVideoShowResp | null>,
  pageId: bigint | null | undefined,
  type: VideoShowListFetchType | null,
): VideoShowPageContext {
  // Taken from the cursor that was asked for, not from the answer: asking with 0n and getting
  // cursor 60n back is still a refresh.
  const isRefresh = isFirstPage(pageId);
  // A 200 answer without a body counts as a failure too, so success requires both.
  const body = resp?.code === 200 ? resp.bizbody : null;
  if (body === null || body === undefined) {
    toastFailure(messageOf(resp, "(0)no message"));
    return VideoShowPageContext.empty(isRefresh, pageId, { type });
  }
  return VideoShowPageContext.fromPB(body, isRefresh, { pageId, type });
}

type WriteRoute = typeof ROUTES.user.likes | typeof ROUTES.user.videoShowDel | typeof ROUTES.user.videoShowSend;

/**
 * R ties the body to the chosen route for the caller. Failures come back as null or a code other
 * than 200, and the three callers each choose their own fallback text.
 */
async function write<R extends WriteRoute>(route: R, body: ApiBody<R>, loading: boolean): Promise<Answer<null>> {
  return post(() => api.request<WriteRoute>(route, body), loading);
}

/**
 * Keeps no state between calls: the cursor and suffix for the next page come from the caller,
 * usually out of the page returned before.
 */
export class VideoShowService {
  /** One page of the square's hot or recent list. */
  async squareList(
    type: VideoShowListFetchType | null | undefined,
    opts: { pageId?: bigint | null; suffix?: string | null } = {},
  ): Promise<VideoShowPageContext> {
    const body = {
      labelId: 0,
      suffix: opts.suffix ?? "",
      id: opts.pageId ?? 0n,
      pageNum: PAGE_SIZE,
      type: navigationTypeOf(type),
    };
    // The false leaves the loading indicator off, unlike the other two list methods.
    return pageOf(await queryPage(ROUTES.user.querySquare, body, false), opts.pageId, type ?? null);
  }

  /** One page of a user's shows (absent uid: the current user's). */
  async personalList(
    uid: bigint | null | undefined,
    pageId: bigint | null | undefined,
    opts: { suffix?: string | null; pageSize?: number; type?: PbUserVideoShowNavigationType } = {},
  ): Promise<VideoShowPageContext> {
    const me = authService().currentUIDInt64;
    // An absent uid becomes the current user's here, so the request carries a concrete uid in both
    // cases.
    const who = uid ?? me;
    const body = {
      labelId: 0,
      id: pageId ?? 0n,
      pageNum: opts.pageSize ?? PAGE_SIZE,
      uid: who,
      suffix: opts.suffix ?? "",
      type: opts.type ?? PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_none,
    };
    // Passing one's own uid explicitly also takes the queryMy route. The bigint comparison is
    // exact, so an id one higher goes to queryUser.
    const path = who === me ? ROUTES.user.queryMy : ROUTES.user.queryUser;
    return pageOf(await queryPage(path, body, true), pageId, null);
  }

  /** One page of a topic's shows, newest first. */
  async videoShowsForTopic(
    topic: Topic | null | undefined,
    pageId: bigint | null | undefined,
    suffix: string | null | undefined,
  ): Promise<VideoShowPageContext> {
    // Without a topic no request is made, and the caller gets the same kind of failed page as
    // after a refused one.
    if (topic === null || topic === undefined) {
      toastFailure("话题不能为空");
      return VideoShowPageContext.empty(isFirstPage(pageId), pageId);
    }
    // The label id is a 32-bit number on the wire while topic ids are bigints, hence the
    // conversion: 12n becomes 12, and a value past the signed range wraps, 2^31 to -2^31.
    const body = {
      labelId: Number(BigInt.asIntN(32, topic.id)),
      id: pageId ?? 0n,
      pageNum: PAGE_SIZE,
      type: PbUserVideoShowNavigationType.PbUserVideoShowNavigationType_new,
      suffix: suffix ?? "",
    };
    return pageOf(await queryPage(ROUTES.user.querySquare, body, true), pageId, null);
  }

  /** A random page for the player; none, silently, on failure. */
  async randomShow(): Promise<PbPageVideoShowResp | null> {
    const resp = await post(() => api.request(ROUTES.user.random), false);
    // Returns the raw protobuf message, not a VideoShowPageContext, so converting the rows is left
    // to the caller.
    return resp?.code === 200 ? (resp.bizbody ?? null) : null;
  }

  /**
   * An empty array means either a failure, which also toasts, or an answered list with no topics.
   */
  async topics(): Promise<Topic[]> {
    const resp = await post(() => api.request(ROUTES.user.queryLabel), true);
    if (resp === null || resp.code !== 200) {
      toastFailure(messageOf(resp, "获取数据失败"));
      return [];
    }
    // A 200 without a body gives an empty list and no toast; the server's order is kept.
    return (resp.bizbody?.list ?? []).map((l) => Topic.fromPB(l));
  }

  /** Likes (or takes back the like of) a show; the caller updates the show and guards against a second tap. */
  async sendVoteTo(publisherID: bigint, like: boolean, videoShowId: bigint): Promise<boolean> {
    const body = {
      videoShowId,
      uid: publisherID,
      type: like ? PbUserLikeVideoShowType.PbUserLikeVideoShowType_like : PbUserLikeVideoShowType.PbUserLikeVideoShowType_cancel,
    };
    const resp = await write(ROUTES.user.likes, body, true);
    if (resp?.code !== 200) {
      toastFailure(messageOf(resp, "操作失败"));
      return false;
    }
    // Sent after the server has accepted the like, so a refusal leaves listening screens
    // untouched. The result is not awaited, so the toast and the return value do not depend on it.
    void rxUtil.send(VideoShowLikeEvent, new VideoShowLikeEvent(publisherID, videoShowId, like));
    toastSuccess(`${like ? "" : "取消"}点赞成功, ${like ? "赶紧找ta聊聊" : ""}`);
    return true;
  }

  /** Deletes one of the current user's shows; true when the server did. */
  async delete(show: VideoShow | null | undefined): Promise<boolean> {
    // With no show there is no request, event or toast.
    if (show === null || show === undefined) return false;
    const resp = await write(ROUTES.user.videoShowDel, { id: show.id }, true);
    if (resp?.code !== 200) {
      toastFailure(messageOf(resp, "操作失败"));
      return false;
    }
    // The event carries the whole show; a list can hand it to delVideoShow, which matches by id.
    void rxUtil.send(VideoShowDeleteEvent, new VideoShowDeleteEvent(show));
    toastSuccess("操作成功");
    return true;
  }

  /** Publishes a new show (no id) or a re-edit of one's own; the publishing page sends the publish event. */
  async sendVideoShow(show: {
    height?: number | null;
    cover?: string | null;
    width?: number | null;
    id?: bigint | null;
    text?: string | null;
    topics?: readonly Topic[] | null;
    video?: string | null;
  }): Promise<boolean> {
    // Checked in the order text, video, cover, and just the first gap is reported. Null, undefined
    // and the empty string all count as missing, and nothing is sent.
    const missing =
      (show.text ?? "") === ""
        ? "视频秀文案为空"
        : (show.video ?? "") === ""
          ? "请添加视频秀视频"
          : (show.cover ?? "") === ""
            ? "请添加视频封面"
            : null;
    if (missing !== null) {
      toastFailure(missing);
      return false;
    }
    // An absent id stays unset, which reads as 0n on the other side and marks a new show. The size
    // defaults replace just null and undefined, so an explicit width of 0 is sent as 0. Label ids
    // keep the order of the topics and are narrowed to 32 bits as in videoShowsForTopic.
    const body = {
      id: show.id ?? undefined,
      text: show.text ?? "",
      cover: show.cover ?? "",
      video: show.video ?? "",
      width: show.width ?? 1920,
      height: show.height ?? 1080,
      labelIds: (show.topics ?? []).map((t) => Number(BigInt.asIntN(32, t.id))),
    };
    // No loading indicator is shown from here, unlike for likes and deletions.
    const resp = await write(ROUTES.user.videoShowSend, body, false);
    if (resp?.code !== 200) {
      toastFailure(messageOf(resp, "发送失败"));
      return false;
    }
    toastSuccess("提交成功，请等待平台审核");
    return true;
  }
}
