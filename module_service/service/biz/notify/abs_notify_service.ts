// The push dispatcher: one handler per push event.
import { AbsService } from "../../../service_center/abs_service";

export abstract class AbsNotifyService extends AbsService {}
