// The methods a browser has no native service for (permissions, social login, payment,
// sharing, notifications, exit...). Each answers with the success form of
// its reply, or nothing where the method has no reply, so every path of the app can run;
// the calls themselves are recorded by the host for tests, and later stand-ins replace
// single entries through the registry.
import { create, toBinary, type DescMessage } from "@bufbuild/protobuf";
import {
  PbChannelAppPayReqSchema,
  PbChannelAppPayRespSchema,
  PbChannelLogZipRespSchema,
  PbChannelMethod,
  PbChannelPermissionItemSchema,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelShareReqSchema,
  PbChannelThirdPartLoginReqSchema,
  PbChannelThirdPartLoginRespSchema,
  PbChannelThirdPartLoginType,
  PbChannelThirdPartLoginUserInfoSchema,
  PbChannelValueSchema,
  PbNotificationOptReqSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbQorbReqSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { decodeArgument, type HostMethodFn, type HostMethodRegistry } from "./host_registry";

const M = PbChannelMethod;
const nothing: HostMethodFn = () => null;

function permission(argument: Uint8Array): Uint8Array {
  const req = decodeArgument(PbChannelPermissionReqSchema, argument);
  const items = req.items.map((i) =>
    create(PbChannelPermissionItemSchema, { type: i.type, must: i.must, text: i.text, agree: true, disable: false }),
  );
  return toBinary(PbChannelPermissionRespSchema, create(PbChannelPermissionRespSchema, { items }));
}

function thirdPartLoginMethod(deviceName: string): HostMethodFn {
  return (argument) => {
    const req = decodeArgument(PbChannelThirdPartLoginReqSchema, argument);
    return toBinary(
      PbChannelThirdPartLoginRespSchema,
      create(PbChannelThirdPartLoginRespSchema, {
        code: "200",
        type: PbChannelThirdPartLoginType.PbChannelThirdPartLoginType_none,
        userInfo: create(PbChannelThirdPartLoginUserInfoSchema, { token: `web-login-${req.type}-${deviceName}` }),
      }),
    );
  };
}

const appPay: HostMethodFn = (argument) => {
  decodeArgument(PbChannelAppPayReqSchema, argument);
  return toBinary(PbChannelAppPayRespSchema, create(PbChannelAppPayRespSchema, { code: "200", message: "" }));
};

// A host without log files has no archive: the empty path says so (the web host zips its lines).
const logZip: HostMethodFn = () => toBinary(PbChannelLogZipRespSchema, create(PbChannelLogZipRespSchema, { path: "" }));

export function installDefaultMethods(registry: HostMethodRegistry, deviceName: string): void {
  const table: [number, HostMethodFn, DescMessage?][] = [
    [M.PbChannelMethod_permission, permission, PbChannelPermissionReqSchema],
    [M.PbChannelMethod_thirdPartLogin, thirdPartLoginMethod(deviceName), PbChannelThirdPartLoginReqSchema],
    [M.PbChannelMethod_appPay, appPay, PbChannelAppPayReqSchema],
    [M.PbChannelMethod_logZip, logZip],
    // No notification launched the app in a browser tab: no launch data to hand over.
    [M.PbChannelMethod_notification, nothing, PbNotificationOptReqSchema],
    [M.PbChannelMethod_share, nothing, PbChannelShareReqSchema],
    [M.PbChannelMethod_back, nothing],
    [M.loadThirdPartySdk, nothing],
    [M.appSettingUpdate, nothing, PbQueryAppConfigRespSchema],
    [M.openAlipay, nothing, PbChannelValueSchema],
    [M.qorbPushData, nothing, PbQorbReqSchema],
    [M.exitAPP, nothing],
  ];
  for (const [method, fn, schema] of table) registry.set(method, fn, schema);
}
