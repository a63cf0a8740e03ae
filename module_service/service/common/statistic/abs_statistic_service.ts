// Statistics events, handed to the host and never awaited.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

/** Event parameters; their order is kept. */
export type StatisticParams = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export abstract class AbsStatisticService extends AbsService {
  abstract reportEvent(event: string, options?: { params?: StatisticParams }): void;
}

export function statisticService(): AbsStatisticService {
  return serviceCenter.require(AbsStatisticService);
}
