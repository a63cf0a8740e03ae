// Permission requests through the host.
import type { PbChannelPermissionType } from "@module_base/pb/gen/pb_channel_pb";
import type { BuildContext } from "@platform/ui/build_context";
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";
import type { Permission, PermissionReq, PermissionResp } from "./permission";

export abstract class AbsPermissionService extends AbsService {
  /** Asks the user where needed; the answers in the host's order. */
  abstract requestMultiPermission(reqs: readonly PermissionReq[]): Promise<PermissionResp[]>;

  /** Whether the kind is granted, without asking the user. */
  abstract hasPermission(kind: Permission): Promise<boolean>;

  /** Opens the system settings page of the type; the host's answer on whether it is granted. */
  abstract openPermissionSettingPage(type: PbChannelPermissionType): Promise<boolean>;

  /** The microphone (and for a video call the camera); a refusal shows the settings dialog. */
  abstract checkMicAndCameraPermission(context: BuildContext, isVideo: boolean): Promise<boolean>;
}

export function permissionService(): AbsPermissionService {
  return serviceCenter.require(AbsPermissionService);
}
