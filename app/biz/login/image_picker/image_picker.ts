// The two permission checks of the picking utilities. A refusal shows a dialog that leads to
// the system settings and answers false at once, without waiting for the dialog.
import type { BuildContext } from "@platform/ui";
import { PbChannelPermissionType } from "@module_base/pb/gen/pb_channel_pb";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { Ss } from "@module_service/service_center/ss";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";

const ALBUM_REFUSED = "应用未经允许，无法浏览您的相册，请到设置中开启";
const CAMERA_REFUSED = "应用未经允许，无法使用您的存储设备和相机设备，请到设置中开启";
const IN_CALL = "通话中，无法使用此功能";

/**
 * Both checks request camera and album together, so a denial of either fails both of them. A null
 * result counts as not granted.
 */
async function granted(): Promise<boolean> {
  const result = await PermissionCenter.apply([Permission.camera, Permission.album]);
  return result !== null && !result.hasDenied;
}

/**
 * The literal `false` return type lets a check end with `return refuse(...)`. `type` selects the
 * settings page that the dialog's confirm button opens.
 */
function refuse(context: BuildContext, content: string, type: PbChannelPermissionType): false {
  showOkCancelDialog(context, { title: "提示", content, submitAction: () => void Ss.permission.openPermissionSettingPage(type) });
  return false;
}

export async function checkAlbumStatus(context: BuildContext): Promise<boolean> {
  if (await granted()) return true;
  return refuse(context, ALBUM_REFUSED, PbChannelPermissionType.PbChannelPermissionType_album);
}

export async function checkCameraStatus(context: BuildContext): Promise<boolean> {
  // Tested before the permissions, so no permission request is made while the mini player is
  // present. Its dialog has no cancel button and no settings link, since settings would not help.
  if (Ss.live.hasMiniPlayer) {
    showOkCancelDialog(context, { title: "提示", content: IN_CALL, hideCancel: true });
    return false;
  }
  if (await granted()) return true;
  return refuse(context, CAMERA_REFUSED, PbChannelPermissionType.PbChannelPermissionType_camera);
}
