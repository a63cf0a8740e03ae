// The connectivity watcher.
import { AbsService } from "../../../service_center/abs_service";

export abstract class AbsNetworkStatusService extends AbsService {}
