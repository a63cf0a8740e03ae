// The intimacy between two users.
import { type PbGetIntimacyResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export function getIntimacy(uid1: bigint | null | undefined, uid2: bigint | null | undefined): Promise<HttpResponse<PbGetIntimacyResp>> {
  return api.request(ROUTES.user.getIntimacy, { uid1: uid1 ?? 0n, uid2: uid2 ?? 0n });
}
