// The wake-up request on its own: the start sends it ahead of the check (whose code comes later,
// with the later part), and the check sends it again for each retry.
import { ROUTES } from "@module_base/interfaces/api/routes";
import type { ApiAnswerBody, ApiReply } from "@module_base/interfaces/api/api_route";
import { api } from "@module_service/service/common/http/api";

/** The wake-up request's answer, as the road gives it. */
export type WakeUpReply = ApiReply<ApiAnswerBody<typeof ROUTES.privateCall.appWakeUp>>;

export function sendWakeUp(): Promise<WakeUpReply> {
  return api.request(ROUTES.privateCall.appWakeUp);
}
