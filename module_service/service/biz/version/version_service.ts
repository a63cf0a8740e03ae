/*
 * Asks the back end whether the app needs an update and hands on its version info, or null for any
 * code but 200.
 */
import { PbAppVersionInfoSchema, type PbAppVersionInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import type { AbsVersionService } from "./abs_version_service";
import { api } from "@module_service/service/common/http/api";
import { ROUTES } from "@module_base/interfaces/api/routes";

export class VersionService implements AbsVersionService {
  async checkUpdateVersion(): Promise<PbAppVersionInfo | null> {
    const resp = await api.request(ROUTES.activity.checkNeedUpdate);
    if (resp.code !== 200) return null;
    // A 200 without info becomes an empty message, so null keeps one meaning.
    return resp.bizbody.info ?? pbCreate(PbAppVersionInfoSchema);
  }
}
