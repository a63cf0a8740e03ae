// The call service: placing, answering and ending one-to-one calls.
import { AbsService } from "../../../service_center/abs_service";

export abstract class AbsCallService extends AbsService {}
