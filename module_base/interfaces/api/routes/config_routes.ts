// The back end's paths with the messages their bodies and answers use, as route constants.
import { PbBannerReqSchema, PbIsBlackReqSchema, PbQueryAppConfigReqSchema, PbQuickChatReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbBannerRespSchema,
  PbIsBlackRespSchema,
  PbQueryAppConfigRespSchema,
  PbQuickChatRespSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { apiRoute } from "../api_route";

/** Paths of the config service. */
export const configRoutes = {
  queryList: apiRoute("/nivra-config-service/banner/protocolbuf/queryList", PbBannerReqSchema, PbBannerRespSchema),
  isBlack: apiRoute("/nivra-config-service/black/protocolbuf/isBlack", PbIsBlackReqSchema, PbIsBlackRespSchema),
  queryAppCommonConf: apiRoute(
    "/nivra-config-service/config/protocolbuf/queryAppCommonConf",
    PbQueryAppConfigReqSchema,
    PbQueryAppConfigRespSchema,
  ),
  query: apiRoute("/nivra-config-service/quickchat/protocolbuf/auth/query", PbQuickChatReqSchema, PbQuickChatRespSchema),
} as const;
