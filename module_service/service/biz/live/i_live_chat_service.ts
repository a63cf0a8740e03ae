// The real-time room engine of a call.
import { AbsService } from "../../../service_center/abs_service";

export abstract class ILiveChatService extends AbsService {
  /** True while a minimised call is shown in the floating mini player. */
  abstract get hasMiniPlayer(): boolean;
}
