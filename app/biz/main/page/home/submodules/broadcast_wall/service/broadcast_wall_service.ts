// Fetches both walls, one after the other; a failed wall is an empty list, never an error.
import type { ApiPath } from "@module_base/interfaces/api/api";
import { PbGiftWallRespSchema, PbRichmanWallRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { appSetting } from "@module_service/config/app_setting";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { Broadcast, type BroadcastListsUpdatePayload } from "../models/broadcast";

export const GIFT_WALL: ApiPath = "/nivra-finance-service/tvWall/protocolbuf/auth/getGiftWall";
export const RICHMAN_WALL: ApiPath = "/nivra-finance-service/tvWall/protocolbuf/auth/getRichmanWall";

export class BroadcastWallService {
  async fetchBroadcastLists(): Promise<BroadcastListsUpdatePayload> {
    const giftBroadcasts = await this.fetchGiftRecord();
    const rechargeBroadcasts = await this.fetchRechargeRecord();
    return { giftBroadcasts, rechargeBroadcasts };
  }

  /** Nothing is asked while the rich-man wall is switched off. */
  async fetchRechargeRecord(): Promise<Broadcast[]> {
    if (!appSetting.showRechargeWall) return [];
    const resp = await httpService().pbRequest(RICHMAN_WALL, { empty: PbRichmanWallRespSchema });
    return resp.code === 200 ? resp.bizbody.richmanWallList.map(Broadcast.fromRecharge) : [];
  }

  private async fetchGiftRecord(): Promise<Broadcast[]> {
    const resp = await httpService().pbRequest(GIFT_WALL, { empty: PbGiftWallRespSchema });
    return resp.code === 200 ? resp.bizbody.giftWallList.map(Broadcast.fromGift) : [];
  }
}
