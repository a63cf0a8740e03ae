// The intimacy between two users.
import { PbGetIntimacyReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbGetIntimacyRespSchema, type PbGetIntimacyResp } from "@module_base/pb/gen/pb_http_resp_pb";
import { httpService, pbBody } from "@module_service/service/common/http/abs_http_service";
import type { HttpResponse } from "@module_service/service/common/http/http_response";

export function getIntimacy(uid1: bigint | null | undefined, uid2: bigint | null | undefined): Promise<HttpResponse<PbGetIntimacyResp>> {
  return httpService().pbRequest("/nivra-user-service/intimacy/protocolbuf/getIntimacy", {
    body: pbBody(PbGetIntimacyReqSchema, { uid1: uid1 ?? 0n, uid2: uid2 ?? 0n }),
    empty: PbGetIntimacyRespSchema,
  });
}
