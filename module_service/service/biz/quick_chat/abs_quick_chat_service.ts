// Quick phrases, greeting voices and one-key greetings.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsQuickChatService extends AbsService {}

export function quickChatService(): AbsQuickChatService {
  return serviceCenter.require(AbsQuickChatService);
}
