// Social logins through the host.
import type { PbChannelThirdPartLoginResp, PbChannelThirdPartLoginType } from "@module_base/pb/gen/pb_channel_pb";
import type { PbLoginResp } from "@module_base/pb/gen/pb_http_resp_pb";
import type { PbThirdPartLoginType } from "@module_base/pb/gen/pb_login_pb";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { HttpResponse } from "../http/http_response";
import type { TypedLoginResp } from "./typed_login_resp";

export abstract class AbsThirdPartLoginService extends AbsService {
  /** Runs the host's login of that kind; a host failure fails the promise. */
  abstract thirdPartLoginChannel(type: PbChannelThirdPartLoginType): Promise<PbChannelThirdPartLoginResp | null>;

  /** Logs in at the back end with the host's answer; failures come back as values. */
  abstract thirdPartLogin(
    type: PbChannelThirdPartLoginType,
    answer: PbChannelThirdPartLoginResp | null,
    sex?: number | null,
  ): Promise<TypedLoginResp>;

  abstract thirdPartLoginByBindPhone(
    phone: string | null,
    areaCode: string,
    type: PbThirdPartLoginType,
    accessToken: string,
    smsCode: string | null,
    oneKeyToken: string | null,
  ): Promise<HttpResponse<PbLoginResp>>;
}

export function thirdPartyLoginService(): AbsThirdPartLoginService {
  return serviceCenter.require(AbsThirdPartLoginService);
}
