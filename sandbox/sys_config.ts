// The system configuration the sandbox hands to the host. Outside-service credentials come
// from the environment (development values otherwise), never from code that ships.
import { create, toBinary } from "@bufbuild/protobuf";
import { PbSysConfigSchema, PbSysUrlSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { OFFICIAL_ROOM_ID } from "./im/official_room";

function setting(name: string, fallback: string): string {
  return process.env[name] ?? fallback;
}

export function sysConfigBytes(origin: string): Uint8Array {
  return toBinary(
    PbSysConfigSchema,
    create(PbSysConfigSchema, {
      url: create(PbSysUrlSchema, { baseUrl: origin, iosBaseUrl: origin }),
      qiniuAk: setting("SANDBOX_STORAGE_AK", "sandbox-ak"),
      qiniuSk: setting("SANDBOX_STORAGE_SK", "sandbox-sk"),
      qiniuBucketName: "sandbox",
      rongAppKey: setting("SANDBOX_IM_APP_KEY", "sandbox-im"),
      zegoAppid: "1",
      zegoAppSign: setting("SANDBOX_ZEGO_SIGN", "sandbox-zego"),
      txAppid: "2",
      txAppSign: setting("SANDBOX_TRTC_SIGN", "sandbox-trtc"),
      wechatAppid: "wx-sandbox",
      onlineUserGroup: OFFICIAL_ROOM_ID,
      smAppId: "sandbox",
      smAccessKey: setting("SANDBOX_SM_ACCESS_KEY", "sandbox-sm"),
    }),
  );
}
