// Fetches both walls, one after the other; a failed wall is an empty list, never an error.
import type { ApiPath } from "@module_base/interfaces/api/api";
import { appSetting } from "@module_service/config/app_setting";
import { Broadcast, type BroadcastListsUpdatePayload } from "../models/broadcast";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export const RICHMAN_WALL: ApiPath = ROUTES.finance.getRichmanWall.path;

export class BroadcastWallService {
  async fetchBroadcastLists(): Promise<BroadcastListsUpdatePayload> {
    const giftBroadcasts = await this.fetchGiftRecord();
    const rechargeBroadcasts = await this.fetchRechargeRecord();
    return { giftBroadcasts, rechargeBroadcasts };
  }

  /** Nothing is asked while the rich-man wall is switched off. */
  async fetchRechargeRecord(): Promise<Broadcast[]> {
    if (!appSetting.showRechargeWall) return [];
    const resp = await api.request(ROUTES.finance.getRichmanWall);
    return resp.code === 200 ? resp.bizbody.richmanWallList.map(Broadcast.fromRecharge) : [];
  }

  private async fetchGiftRecord(): Promise<Broadcast[]> {
    const resp = await api.request(ROUTES.finance.getGiftWall);
    return resp.code === 200 ? resp.bizbody.giftWallList.map(Broadcast.fromGift) : [];
  }
}
