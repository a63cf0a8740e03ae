import type { ApiPath } from "@module_base/interfaces/api/api";
import { PbAppVersionInfoSchema, type PbAppVersionInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { PbAppVersionInfoRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import type { AbsVersionService } from "./abs_version_service";

const CHECK_NEED_UPDATE: ApiPath = "/nivra-activity-service/config/protocolbuf/checkNeedUpdate";

export class VersionService implements AbsVersionService {
  async checkUpdateVersion(): Promise<PbAppVersionInfo | null> {
    const resp = await httpService().pbRequest(CHECK_NEED_UPDATE, { empty: PbAppVersionInfoRespSchema });
    if (resp.code !== 200) return null;
    return resp.bizbody.info ?? pbCreate(PbAppVersionInfoSchema);
  }
}
