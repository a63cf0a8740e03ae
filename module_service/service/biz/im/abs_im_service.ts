// Instant messaging.
import { AbsService } from "../../../service_center/abs_service";

export abstract class AbsIMService extends AbsService {}
