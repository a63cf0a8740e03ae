// Feedback and reports.
import { AbsService } from "../../../service_center/abs_service";
import { serviceCenter } from "../../../service_center/service_center";

export abstract class AbsFeedbackService extends AbsService {}

export function feedbackService(): AbsFeedbackService {
  return serviceCenter.require(AbsFeedbackService);
}
