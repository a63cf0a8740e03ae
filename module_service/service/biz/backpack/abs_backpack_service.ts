// The backpack of props: entrance effects (cars) and avatar frames (head wear).
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { Car, HeadWear } from "./backpack_model";

export abstract class AbsBackPackService extends AbsService {
  /** The user's entrance effects; null when the request fails. */
  abstract getCarList(): Promise<Car[] | null>;

  /** The user's avatar frames; null when the request fails. */
  abstract getHeadWearList(): Promise<HeadWear[] | null>;
}

export function backPackService(): AbsBackPackService {
  return serviceCenter.require(AbsBackPackService);
}
