// The one-key greeting with the send action that greets the users who came online last.
import type { BuildContext } from "@platform/ui";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { hideLoading, showLoading, toastSuccess } from "@module_service/util/hud_util";
import { showRecordingDialog } from "@app/ui_kit/src/one_key_chat/sound_recording_view";

export function showQuickMsgDialog(context: BuildContext): void {
  showRecordingDialog(context, (type: PbMessageType, text, voiceUrl, duration) => {
    void (async () => {
      showLoading();
      try {
        const resp = await quickChatService().sendOneKeyVoiceMsg(type, BigInt(duration ?? 0), text ?? "", voiceUrl ?? "");
        if (resp.code === 200) toastSuccess("发送成功");
        else showOkCancelDialog(context, { title: "温馨提示", content: resp.getMessage(), submit: "我知道了", hideCancel: true });
      } finally {
        hideLoading();
      }
    })();
  });
}
