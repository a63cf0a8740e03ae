// Call records and visitor tracks.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsRecordService extends AbsService {}

export function recordService(): AbsRecordService {
  return serviceCenter.require(AbsRecordService);
}
