// Saving a recording: the file goes to cloud storage, then its key, length and name to the back
// end; the page closes with true only when both succeeded, and otherwise keeps the recording.
import type { EffectMap } from "@platform/ui";
import { FileUploader, type UploadResult } from "@module_service/service/common/file/file_uploader";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { answerOf, failureText } from "../quick_chat_answers";
import { closeWith } from "../quick_chat_nav";
import type { AddVoicesAction } from "./action";
import type { AddGreetingVoiceState } from "./state";

const UPLOAD_FAILED = "录制文件上传失败";
const SAVE_FAILED = "保存失败，请重试";

export const addVoicesEffect: EffectMap<AddGreetingVoiceState, AddVoicesAction> = {
  commit: async ({ payload: m }, ctx) => {
    showLoading();
    let up: UploadResult | null;
    try {
      up = await FileUploader.uploadFile(m.filePath);
    } catch {
      up = null;
    }
    if (up === null || up.code !== 200 || up.key === "") {
      hideLoading();
      toastFailure(UPLOAD_FAILED);
      return;
    }
    const key = up.key;
    const resp = await answerOf(() => quickChatService().saveQuickChatRecordings(key, m.duration, m.voiceName));
    hideLoading();
    if (resp !== null && resp.code === 200) closeWith(ctx.context, true);
    else toastFailure(failureText(resp, SAVE_FAILED));
  },
};
