// The back end's paths with the messages their bodies and answers use, as route constants.
import {
  PbAddUserTipOffReqSchema,
  PbGetUserTipOffReqSchema,
  PbOpTipOffReqSchema,
  PbQueryUserTipOffReqSchema,
  PbQueryUserTipOffRespSchema,
  PbWarningKeywordReqSchema,
} from "@module_base/pb/gen/pb_black_house_pb";
import { PbGetVerifyCodeReqSchema, PbGoodsInfoReqSchema, PbHeartbeatReportReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import {
  PbAppVersionInfoRespSchema,
  PbGetChargeImageRespSchema,
  PbHasGoodsRespSchema,
  PbWarningKeywordSchema,
} from "@module_base/pb/gen/pb_http_resp_pb";
import { PbGetVipSwitchReqSchema, PbGetVipSwitchRespSchema } from "@module_base/pb/gen/pb_shop_pb";
import { apiRoute, TEXT } from "../api_route";

/** Paths of the activity service. */
export const activityRoutes = {
  getCurrentChargeImg: apiRoute("/nivra-activity-service/charge/protocolbuf/getCurrentChargeImg", null, PbGetChargeImageRespSchema),
  checkNeedUpdate: apiRoute("/nivra-activity-service/config/protocolbuf/checkNeedUpdate", null, PbAppVersionInfoRespSchema),
} as const;

/** Paths of the black-house service. */
export const blackHouseRoutes = {
  cancellation: apiRoute("/nivra-black-house/cancel/protocolbuf/auth/cancellation", null, null),
  queryChargeProductList: apiRoute("/nivra-black-house/keyword/queryChargeProductList", PbWarningKeywordReqSchema, PbWarningKeywordSchema),
  addUserTipOff: apiRoute("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", PbAddUserTipOffReqSchema, null),
  opTipOff: apiRoute("/nivra-black-house/tipoff/protocolbuf/auth/opTipOff", PbOpTipOffReqSchema, PbQueryUserTipOffRespSchema),
  getUserTipOff: apiRoute("/nivra-black-house/tipoff/protocolbuf/getUserTipOff", PbQueryUserTipOffReqSchema, PbQueryUserTipOffRespSchema),
  getUserTipOffById: apiRoute(
    "/nivra-black-house/tipoff/protocolbuf/getUserTipOffById",
    PbGetUserTipOffReqSchema,
    PbQueryUserTipOffRespSchema,
  ),
} as const;

/** Paths of the notice service. */
export const bizNoticeRoutes = {
  sendSmsCode: apiRoute("/nivra-biz-notice/sms/protocolbuf/sendSmsCode", PbGetVerifyCodeReqSchema, TEXT),
} as const;

/** Paths of the report service. */
export const reportRoutes = {
  heartbeatReport: apiRoute("/nivra-report-service/heartbeat/protocolbuf/heartbeatReport", PbHeartbeatReportReqSchema, null),
} as const;

/** Paths of the shop service. */
export const shopRoutes = {
  hasGoods: apiRoute("/nivra-shop-service/goods/protocolbuf/auth/hasGoods", PbGoodsInfoReqSchema, PbHasGoodsRespSchema),
  getVipSwitch: apiRoute("/nivra-shop-service/vip/protocolbuf/auth/getVipSwitch", PbGetVipSwitchReqSchema, PbGetVipSwitchRespSchema),
  setHideUserLevel: apiRoute("/nivra-shop-service/vip/protocolbuf/auth/setHideUserLevel", null, null),
  setUserRest: apiRoute("/nivra-shop-service/vip/protocolbuf/auth/setUserRest", null, null),
} as const;
