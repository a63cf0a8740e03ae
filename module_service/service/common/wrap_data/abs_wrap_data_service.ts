// Has the host wrap a request for the web page bridge.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

export abstract class AbsWrapDataService extends AbsService {
  /** The wrapped bytes, or null when the host answered nothing. */
  abstract wrapPbReq(data: Uint8Array): Promise<Uint8Array | null>;
}

export function wrapDataService(): AbsWrapDataService {
  return serviceCenter.require(AbsWrapDataService);
}
