// The chat assistant's two entries from elsewhere: picking a phrase or voice for an open chat,
// and the one-key greeting that greets the users who came online last.
import { mounted, type BuildContext } from "@platform/ui";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { hideLoading, showLoading, toastSuccess } from "@module_service/util/hud_util";
import { showRecordingDialog } from "@app/ui_kit/src/one_key_chat/sound_recording_view";
import { routerPush } from "@app/common/router/route_pusher";
import { QUICK_CHAT_ROUTE } from "./state";

/** What the chat page lends the chat assistant to send a picked phrase with. */
export interface QuickChatTextSender {
  /** The chat page's check before sending, with no message yet; its code 200 to 299 lets it through. */
  verifyBeforeSending(): Promise<{ readonly code: number }>;
  sendText(text: string): Promise<void>;
}

/** The phrase of a chat assistant's result, or null when it gave none. */
export function pickedText(result: unknown): string | null {
  if (typeof result !== "object" || result === null) return null;
  const r = result as Record<string, unknown>;
  if (r.type !== "text" || typeof r.text !== "string" || r.text === "") return null;
  return r.text;
}

/**
 * Opens the chat assistant in selection mode for the chat with `targetUid`. A voice is sent there
 * by the chat assistant itself; a phrase comes back and goes out through the chat page, after its
 * check, while the chat page (whose effect context `ctx` is) is still there.
 */
export async function selectAndSendQuickChatMsg(
  ctx: { readonly context: BuildContext },
  targetUid: bigint,
  sender: QuickChatTextSender,
): Promise<void> {
  const params = { isSelectToSendMsg: true, targetId: targetUid.toString() };
  const result = await routerPush(ctx.context, QUICK_CHAT_ROUTE, { params });
  if (!mounted(ctx)) return;
  const text = pickedText(result);
  if (text === null) return;
  const verified = await sender.verifyBeforeSending();
  if (verified.code < 200 || verified.code > 299 || !mounted(ctx)) return;
  await sender.sendText(text);
}

/** The one-key greeting's request: a phrase alone travels in voiceData, with an empty msg. */
export function oneKeyRequest(
  type: PbMessageType,
  text: string | null,
  voiceUrl: string | null,
  duration: number | null,
): { type: PbMessageType; voiceData: string; duration: bigint; msg: string } {
  const hasVoice = voiceUrl !== null && voiceUrl !== "";
  return {
    type,
    voiceData: hasVoice ? voiceUrl : (text ?? ""),
    duration: hasVoice ? BigInt(duration ?? 0) : 0n,
    msg: type === PbMessageType.PbMessageType_voice_txt ? (text ?? "") : "",
  };
}

export function showQuickMsgDialog(context: BuildContext): void {
  showRecordingDialog(context, (type, text, voiceUrl, duration) => {
    void (async () => {
      showLoading();
      try {
        const r = oneKeyRequest(type, text, voiceUrl, duration);
        const resp = await quickChatService().sendOneKeyVoiceMsg(r.type, r.duration, r.msg, r.voiceData);
        if (resp.code === 200) toastSuccess("发送成功");
        else showOkCancelDialog(context, { title: "温馨提示", content: resp.getMessage(), submit: "我知道了", hideCancel: true });
      } finally {
        hideLoading();
      }
    })();
  });
}
