import { PbQueryUserAvatarsRespSchema, PbQueryUserEnterShowsRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import type { ApiPath } from "@module_base/interfaces/api/api";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import type { AbsBackPackService } from "./abs_backpack_service";
import type { Car, HeadWear } from "./backpack_model";

const CARS: ApiPath = "/nivra-user-service/entershow/protocolbuf/queryEnterShows";
const HEAD_WEAR: ApiPath = "/nivra-user-service/avatar/protocolbuf/queryUserAvatars";

export class BackPackService implements AbsBackPackService {
  async getCarList(): Promise<Car[] | null> {
    const resp = await httpService().pbRequest(CARS, { empty: PbQueryUserEnterShowsRespSchema });
    return resp.code === 200 ? resp.bizbody.enterShows.map((s) => ({ name: s.enterShowName, icon: s.enterShowIcon })) : null;
  }

  async getHeadWearList(): Promise<HeadWear[] | null> {
    const resp = await httpService().pbRequest(HEAD_WEAR, { empty: PbQueryUserAvatarsRespSchema });
    return resp.code === 200 ? resp.bizbody.avatars.map((a) => ({ name: a.avatarName, icon: a.avatarIcon })) : null;
  }
}
