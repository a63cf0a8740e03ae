// The backpack of props: cars and head frames.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsBackPackService extends AbsService {}

export function backPackService(): AbsBackPackService {
  return serviceCenter.require(AbsBackPackService);
}
