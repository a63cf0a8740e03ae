import {
  type PbGetChargeImageResp,
  type PbQueryAnchorTaskPointResp,
  type PbQueryDailyTaskPointResp,
} from "@module_base/pb/gen/pb_http_resp_pb";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { AbsActivityService } from "./abs_activity_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";
const FIRST_RECHARGE_ACT = 1;

export class ActivityService implements AbsActivityService {
  private _chargeAct: PbGetChargeImageResp | null = null;

  async getChargeActImg(): Promise<PbGetChargeImageResp | null> {
    const resp = await api.request(ROUTES.activity.getCurrentChargeImg);
    if (resp.code !== 200) return null;
    this._chargeAct = resp.bizbody;
    return resp.bizbody;
  }

  get chargeAct(): PbGetChargeImageResp | null {
    return this._chargeAct;
  }

  get firstRecharge(): boolean {
    const act = this._chargeAct;
    return act !== null && act.status && act.actType === FIRST_RECHARGE_ACT;
  }

  anchorTaskStatus(): Promise<HttpResponse<PbQueryAnchorTaskPointResp>> {
    return api.request(ROUTES.user.anchortaskStatus);
  }

  dailyTaskStatus(): Promise<HttpResponse<PbQueryDailyTaskPointResp>> {
    return api.request(ROUTES.user.dailytaskStatus);
  }
}
