// The real-time room engine of a call.
import { AbsService } from "../../../service_center/abs_service";

export abstract class ILiveChatService extends AbsService {}
