/*
 * Fetches the user's entrance effects and avatar frames from the back end and cuts each record
 * down to a name and an icon.
 */
import type { AbsBackPackService } from "./abs_backpack_service";
import type { Car, HeadWear } from "./backpack_model";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class BackPackService implements AbsBackPackService {
  async getCarList(): Promise<Car[] | null> {
    const resp = await api.request(ROUTES.user.queryEnterShows);
    // A code other than 200 gives null, so an empty array means a successful answer without props.
    return resp.code === 200 ? resp.bizbody.enterShows.map((s) => ({ name: s.enterShowName, icon: s.enterShowIcon })) : null;
  }

  async getHeadWearList(): Promise<HeadWear[] | null> {
    const resp = await api.request(ROUTES.user.queryUserAvatars);
    return resp.code === 200 ? resp.bizbody.avatars.map((a) => ({ name: a.avatarName, icon: a.avatarIcon })) : null;
  }
}
