// Debug copies of HTTP exchanges and handled pushes for the host's debug log.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

export abstract class AbsDebugService extends AbsService {
  abstract printHttp(url: string, req: string, resp: string): void;
  abstract printPush(event: string, value: string): void;
}

export function debugService(): AbsDebugService {
  return serviceCenter.require(AbsDebugService);
}
