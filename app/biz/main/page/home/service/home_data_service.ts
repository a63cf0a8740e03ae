// The home tab's requests: the navigation tabs and one page of a navigation's list.
import type { ApiPath } from "@module_base/interfaces/api/api";
import { PbQueryAnchorsByNavigationIdReqSchema, PbQueryUsersByNavigationIdReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbQueryAnchorsByNavigationIdRespSchema,
  PbQueryNavigationsRespSchema,
  PbQueryUsersByNavigationIdRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { globalConfig } from "@module_service/config/global_config";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import { toast } from "@module_service/util/hud_util";
import { fromPbAnchorResp, fromPbRecommendResp, type HomePageCacheUpdateContext } from "../models/home_models";

export const NAVIGATIONS: ApiPath = "/nivra-private-call/home/protocolbuf/queryNavigations";
export const ANCHORS: ApiPath = "/nivra-private-call/home/protocolbuf/queryAnchorsByNavigationId";
export const CLEAN_ANCHORS: ApiPath = "/nivra-private-call/home/protocolbuf/queryCleanAnchorsByNavigationId";
export const USERS: ApiPath = "/nivra-private-call/home/protocolbuf/queryUsersByNavigationId";
export const PAGE_SIZE = 20;

export class HomeDataService {
  /** The navigation tabs; empty on any failure, without a word. */
  async navigationList(): Promise<PbNavigationInfo[]> {
    const resp = await httpService().pbRequest(NAVIGATIONS, { empty: PbQueryNavigationsRespSchema });
    return resp.code === 200 ? [...resp.bizbody.navigations] : [];
  }

  /** One page: anchors for users, users for anchors; none (after a toast) on failure. */
  async userList(navigationId: number, cursor: bigint, isStreamer: boolean, suffix: string): Promise<HomePageCacheUpdateContext | null> {
    const fields = { navigationId, id: cursor, pageSize: PAGE_SIZE, suffix };
    if (!isStreamer) {
      const path = globalConfig.isPure ? CLEAN_ANCHORS : ANCHORS;
      const resp = await httpService().pbRequest(path, {
        body: pbBody(PbQueryAnchorsByNavigationIdReqSchema, fields),
        empty: PbQueryAnchorsByNavigationIdRespSchema,
      });
      if (resp.code === 200) return fromPbAnchorResp(resp.bizbody, cursor, suffix);
      toast(resp.getMessage());
      return null;
    }
    const resp = await httpService().pbRequest(USERS, {
      body: pbBody(PbQueryUsersByNavigationIdReqSchema, fields),
      empty: PbQueryUsersByNavigationIdRespSchema,
    });
    if (resp.code === 200) return fromPbRecommendResp(resp.bizbody, cursor, suffix);
    toast(resp.getMessage());
    return null;
  }
}
