// The home tab's requests: the navigation tabs and one page of a navigation's list.
import type { ApiPath } from "@module_base/interfaces/api/api";
import type { PbNavigationInfo } from "@module_base/pb/gen/pb_privatecall_pb";
import { globalConfig } from "@module_service/config/global_config";
import { toast } from "@module_service/util/hud_util";
import { fromPbAnchorResp, fromPbRecommendResp, type HomePageCacheUpdateContext } from "../models/home_models";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const CLEAN_ANCHORS: ApiPath = ROUTES.privateCall.queryCleanAnchorsByNavigationId.path;
export const PAGE_SIZE = 20;

export class HomeDataService {
  /** The navigation tabs; empty on any failure, without a word. */
  async navigationList(): Promise<PbNavigationInfo[]> {
    const resp = await api.request(ROUTES.privateCall.queryNavigations);
    return resp.code === 200 ? [...resp.bizbody.navigations] : [];
  }

  /** One page: anchors for users, users for anchors; none (after a toast) on failure. */
  async userList(navigationId: number, cursor: bigint, isStreamer: boolean, suffix: string): Promise<HomePageCacheUpdateContext | null> {
    const fields = { navigationId, id: cursor, pageSize: PAGE_SIZE, suffix };
    if (!isStreamer) {
      const route = globalConfig.isPure
        ? ROUTES.privateCall.queryCleanAnchorsByNavigationId
        : ROUTES.privateCall.queryAnchorsByNavigationId;
      const resp = await api.request(route, fields);
      if (resp.code === 200) return fromPbAnchorResp(resp.bizbody, cursor, suffix);
      toast(resp.getMessage());
      return null;
    }
    const resp = await api.request(ROUTES.privateCall.queryUsersByNavigationId, fields);
    if (resp.code === 200) return fromPbRecommendResp(resp.bizbody, cursor, suffix);
    toast(resp.getMessage());
    return null;
  }
}
