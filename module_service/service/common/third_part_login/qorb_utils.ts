// The account-event reports ("login", "register") handed to the host with the access key and
// app id of the system configuration. Process-wide state, not a service.
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { PbQorbDataSchema, PbQorbReqSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { channelService } from "../channel/abs_channel_service";

export enum QorbLoginType {
  fastLogin = "fastLogin",
  phoneMessage = "phoneMessage",
  phoneOneLogin = "phoneOneLogin",
  signupPlatform = "signupPlatform",
}

export class QorbUtils {
  private constructor() {}

  /** The kind of the next login; the login pages set it before they start one. */
  static loginType: QorbLoginType = QorbLoginType.fastLogin;
  /** Cleared by the register report, so a fresh registration is not also reported as a login. */
  static loginReportEnabled = true;
  /** The client address of the last wake-up answer; empty until one has come. */
  static ip = "";

  static login(phone: string, uid: bigint): void {
    if (QorbUtils.loginReportEnabled) QorbUtils.send("login", phone, uid);
  }

  static region(phone: string, uid: bigint): void {
    QorbUtils.loginReportEnabled = false;
    QorbUtils.send("register", phone, uid);
  }

  /** Logout permits the next login's report again. */
  static enableLoginReport(): void {
    QorbUtils.loginReportEnabled = true;
  }

  private static send(eventId: "login" | "register", phone: string, uid: bigint): void {
    const data = pbCreate(PbQorbDataSchema, {
      type: QorbUtils.loginType,
      tokenId: uid.toString(),
      isTokenSeperate: 1,
      ip: QorbUtils.ip,
      timestamp: BigInt(Date.now()),
      phone,
    });
    const config = globalConfig.sysConfig;
    const req = pbCreate(PbQorbReqSchema, { accessKey: config?.smAccessKey ?? "", appId: config?.smAppId ?? "", eventId, data });
    // Not waited for: a failing host ends in the error zone's "onError" log.
    void channelService().invokeMethod(PbChannelMethod.qorbPushData, pbWriteToBuffer(PbQorbReqSchema, req));
  }
}
