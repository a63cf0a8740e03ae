// The video-show requests a user's own or another user's list and deletion need.
import { PbDelVideoShowReqSchema, PbPageVideoShowReqSchema, PbPageVideoShowRespSchema } from "@module_base/pb/gen/pb_user_pb";
import type { PbUserVideoShowNavigationType } from "@module_base/pb/gen/pb_user_pb";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { VideoShow, VideoShowDeleteEvent, VideoShowPageContext } from "../models/video_show";

const QUERY_MY = "/nivra-user-service/videoShow/protocolbuf/queryMy";
const QUERY_USER = "/nivra-user-service/videoShow/protocolbuf/queryUser";
const DELETE = "/nivra-user-service/videoShow/protocolbuf/auth/del";

export class VideoShowService {
  /** One page of a user's shows (absent uid: the current user's); an empty page that has more on failure. */
  async personalList(
    uid: bigint | null | undefined,
    pageId: bigint | null | undefined,
    opts: { suffix?: string | null; pageSize?: number; type?: PbUserVideoShowNavigationType } = {},
  ): Promise<VideoShowPageContext> {
    const me = authService().currentUIDInt64;
    const who = uid ?? me;
    const isRefresh = pageId === null || pageId === undefined || pageId === 0n;
    showLoading();
    const resp = await httpService()
      .pbRequest(who === me ? QUERY_MY : QUERY_USER, {
        body: pbBody(PbPageVideoShowReqSchema, {
          uid: who,
          id: pageId ?? 0n,
          pageNum: opts.pageSize ?? 20,
          type: opts.type ?? 0,
          labelId: 0,
          suffix: opts.suffix ?? "",
        }),
        empty: PbPageVideoShowRespSchema,
      })
      .catch(() => null);
    hideLoading();
    const body = resp?.code === 200 ? resp.bizbody : null;
    if (resp === null || body === null || body === undefined) {
      toastFailure(resp?.getMessage() ?? "操作失败");
      return new VideoShowPageContext(pageId ?? 0n, true, isRefresh, opts.suffix ?? null, [], false);
    }
    return new VideoShowPageContext(
      body.id !== 0n ? body.id : (pageId ?? 0n),
      body.hasMore,
      isRefresh,
      body.suffix,
      body.rows.map((r) => VideoShow.fromPB(r)),
    );
  }

  /** Deletes one of the current user's shows; true when the server did. */
  async delete(show: VideoShow | null | undefined): Promise<boolean> {
    if (show === null || show === undefined) return false;
    showLoading();
    const resp = await httpService()
      .pbRequest(DELETE, { body: pbBody(PbDelVideoShowReqSchema, { id: show.id }) })
      .catch(() => null);
    hideLoading();
    if (resp?.code !== 200) {
      toastFailure(resp?.getMessage() ?? "操作失败");
      return false;
    }
    void rxUtil.send(VideoShowDeleteEvent, new VideoShowDeleteEvent(show));
    toastSuccess("操作成功");
    return true;
  }
}
