import type { ApiPath } from "@module_base/interfaces/api/api";
import {
  PbGetChargeImageRespSchema,
  PbQueryAnchorTaskPointRespSchema,
  PbQueryDailyTaskPointRespSchema,
  type PbGetChargeImageResp,
  type PbQueryAnchorTaskPointResp,
  type PbQueryDailyTaskPointResp,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import type { AbsActivityService } from "./abs_activity_service";

const CHARGE_IMG: ApiPath = "/nivra-activity-service/charge/protocolbuf/getCurrentChargeImg";
const ANCHOR_TASK: ApiPath = "/nivra-user-service/task/protocolbuf/anchortask/status";
const DAILY_TASK: ApiPath = "/nivra-user-service/task/protocolbuf/dailytask/status";
const FIRST_RECHARGE_ACT = 1;

export class ActivityService implements AbsActivityService {
  private _chargeAct: PbGetChargeImageResp | null = null;

  async getChargeActImg(): Promise<PbGetChargeImageResp | null> {
    const resp = await httpService().pbRequest(CHARGE_IMG, { empty: PbGetChargeImageRespSchema });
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
    return httpService().pbRequest(ANCHOR_TASK, { empty: PbQueryAnchorTaskPointRespSchema });
  }

  dailyTaskStatus(): Promise<HttpResponse<PbQueryDailyTaskPointResp>> {
    return httpService().pbRequest(DAILY_TASK, { empty: PbQueryDailyTaskPointRespSchema });
  }
}
