/*
 * Translates permission questions into the host's protobuf requests and its replies into plain
 * values. Requests, state checks and the settings page share one private method that encodes,
 * sends and decodes, and it turns a missing reply into an empty list. The microphone and camera
 * check takes a longer way: it asks PermissionCenter.apply, which calls requestMultiPermission
 * through permissionService() and sorts the answer into accepted and rejected kinds. The class
 * keeps no state, and a failing host call rejects the returned promise.
 */
import {
  PbChannelMethod,
  PbChannelPermissionItemSchema,
  PbChannelPermissionOptType,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelPermissionType,
  type PbChannelPermissionItem,
} from "@module_base/pb/gen/pb_channel_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import type { BuildContext } from "@platform/ui/build_context";
import { channelService, replyBytes } from "../channel/abs_channel_service";
import type { AbsPermissionService } from "./abs_permission_service";
import { Permission, type PermissionReq, type PermissionResp } from "./permission";
import { PermissionCenter } from "./permission_center";

export class PermissionService implements AbsPermissionService {
  async requestMultiPermission(reqs: readonly PermissionReq[]): Promise<PermissionResp[]> {
    const items = reqs.map((r) => pbCreate(PbChannelPermissionItemSchema, { type: r.type, must: false, text: r.description }));
    // Passing null marks this as a check, which sends no operation.
    const answer = await this.call(items, null);
    return answer.map((i) => ({ type: i.type, agree: i.agree }));
  }

  async hasPermission(kind: Permission): Promise<boolean> {
    // One type is sent and only the first answered item is read; its type is not compared.
    const answer = await this.call(
      [pbCreate(PbChannelPermissionItemSchema, { type: kind.type })],
      PbChannelPermissionOptType.hasPermission,
    );
    // No answer is no evidence of a grant.
    return answer[0]?.agree ?? false;
  }

  async openPermissionSettingPage(type: PbChannelPermissionType): Promise<boolean> {
    const answer = await this.call(
      [pbCreate(PbChannelPermissionItemSchema, { type })],
      PbChannelPermissionOptType.PbChannelPermissionOptType_open_setting,
    );
    return answer[0]?.agree ?? false;
  }

  async checkMicAndCameraPermission(context: BuildContext, isVideo: boolean): Promise<boolean> {
    const kinds = isVideo ? [Permission.mic, Permission.camera] : [Permission.mic];
    const result = await PermissionCenter.apply(kinds);
    // Without an answer there is no refusal to explain, so no dialog is shown.
    if (result === null) return false;
    // Returns acceptAll rather than true because an answer of only unknown types has no refusals
    // and no grants either, and must give false.
    if (!result.hasDenied) return result.acceptAll;
    showOkCancelDialog(context, {
      title: "提示",
      content: `应用未经允许，无法使用您的麦克风设备${isVideo ? "和相机设备" : ""}，请到设置中开启`,
      submitAction: () => void this.openPermissionSettingPage(PbChannelPermissionType.PbChannelPermissionType_mic),
    });
    // Reached as soon as the dialog is pushed; the user's choice does not change this result.
    return false;
  }

  /** One call of the permission method; the answer's items, none when the host said nothing. */
  private async call(items: PbChannelPermissionItem[], optType: PbChannelPermissionOptType | null): Promise<PbChannelPermissionItem[]> {
    // A check leaves the operation unset: the host reads its default.
    const req = pbCreate(PbChannelPermissionReqSchema, optType === null ? { items } : { items, optType });
    const reply = replyBytes(
      await channelService().invokeMethod(PbChannelMethod.PbChannelMethod_permission, pbWriteToBuffer(PbChannelPermissionReqSchema, req)),
    );
    // A null reply and a response without items look the same to the callers.
    return reply === null ? [] : pbFromBuffer(PbChannelPermissionRespSchema, reply).items;
  }
}
