// Answering, refusing, cancelling, starting the chat and the pushed call operations.
import { PbPrivateCallOpType as Op } from "@module_base/pb/gen/pb_privatecall_pb";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { CallOPModel, ChatStatus } from "@module_service/service/biz/call/chat_info";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { hideLoading, showLoading, toast, toastFailure } from "@module_service/util/hud_util";
import { showRecommendDialog } from "@app/biz/video/dialog/recommend_dialog";
import { VCAction, VCActionMake, plain } from "./action";
import { fetchPermissions } from "./fetcher";
import { keepScreenOn, popChatPage, stopRingtone, TAG, type Ctx } from "./routine";
import { videoChatMarks } from "./state";

/**
 * Shared by two entries of the table: the forbidden operation, which rejectCall sends, and
 * busyReject. The caller therefore reads the same sentence whether the other side refused or was
 * busy.
 */
const BUSY_TEXT = "对方在视频/语音通话中喔～";

/** What a pushed operation does to the page, and the text it logs or shows. */
const OP_REACTIONS: ReadonlyMap<Op, { readonly kind: "start" | "autoReject" | "reject"; readonly text: string }> = new Map([
  [Op.PbPrivateCallOpType_accept, { kind: "start", text: "" }],
  [Op.PbPrivateCallOpType_forbidden, { kind: "autoReject", text: BUSY_TEXT }],
  [Op.PbPrivateCallOpType_busyReject, { kind: "autoReject", text: BUSY_TEXT }],
  [Op.PbPrivateCallOpType_timeout, { kind: "autoReject", text: "对方暂时不在线，你可以给她私信留言喔～" }],
  [Op.PbPrivateCallOpType_stop, { kind: "reject", text: "对方挂断" }],
  [Op.PbPrivateCallOpType_cancel, { kind: "reject", text: "对方取消" }],
  [Op.PbPrivateCallOpType_exceptionStop, { kind: "reject", text: "通话异常中断" }],
  [Op.PbPrivateCallOpType_currencyNotEnough, { kind: "reject", text: "余额不足中断" }],
]);

/** Accepting starts a paid call: a second tap while the first accept runs does nothing. */
const accepting = new WeakSet<object>();

/**
 * Guards run from cheapest to dearest: the lock, a phone call in progress, then the permissions.
 * The server is told only after they pass, and the chat starts only on code 200. The marks object
 * stands for this page in the lock, so another page's accept is not held up.
 */
export async function acceptCall(ctx: Ctx): Promise<void> {
  const marks = videoChatMarks.of(ctx);
  if (accepting.has(marks)) return;
  // Check and add have no await between them, so two quick taps cannot both get past the check.
  accepting.add(marks);
  try {
    const live = liveChatService().liveService;
    // Without a live service there is no phone state to ask for, and the accept goes on.
    if (live !== null && (await live.isInPhoneCall())) {
      toast("当前通话已占用");
      return;
    }
    if (!(await fetchPermissions(ctx))) return;
    const info = callService().chatInfo;
    showLoading();
    let code: number;
    let message: string;
    // No catch here: a rejected request still hides the loading sign, then travels on to the
    // caller, with neither a toast nor a dispatch.
    try {
      const resp = await callService()._op(info.callNumber, info.otherUid, Op.PbPrivateCallOpType_accept);
      code = resp.code;
      message = resp.getMessage();
    } finally {
      hideLoading();
    }
    if (code === 200) ctx.dispatch(plain(VCAction.starChat));
    else toastFailure(message);
  } finally {
    // Runs on the early returns and on errors too; otherwise one refused permission would block
    // accepting on this page for good.
    accepting.delete(marks);
  }
}

/**
 * Refusing closes the page whatever comes back: the response code is not looked at and a failed
 * request is only logged.
 */
export async function rejectCall(ctx: Ctx): Promise<void> {
  const info = callService().chatInfo;
  showLoading();
  try {
    await callService()._op(info.callNumber, info.otherUid, Op.PbPrivateCallOpType_forbidden);
  } catch (e) {
    logI(TAG, `Refuse failed: ${String(e)}`);
  } finally {
    hideLoading();
  }
  popChatPage(ctx);
}

/**
 * Unless ignoreResult is set, the page stays open when the server does not confirm, so the user
 * can try again.
 */
export async function cancelCall(ctx: Ctx, { ignoreResult = false }: { ignoreResult?: boolean } = {}): Promise<void> {
  const info = callService().chatInfo;
  showLoading();
  // The catch turns a failed request into null before finally hides the loading sign, so the await
  // below it does not throw for a failed request.
  const resp = await callService()
    .cancel(info.callNumber, info.otherUid, { ignoreResult })
    .catch(() => null)
    .finally(hideLoading);
  if ((resp !== null && resp.code === 200) || ignoreResult) {
    popChatPage(ctx);
    return;
  }
  toast(resp?.getMessage() ?? "操作失败");
}

export function startChat(ctx: Ctx): void {
  stopRingtone();
  ctx.dispatch(VCActionMake.refreshStarChat(callService().chatInfo.snapshot()));
  keepScreenOn(true);
}

export function stopCall(ctx: Ctx): void {
  logI(TAG, "_onStopNow");
  popChatPage(ctx);
}

function beReject(ctx: Ctx, text: string, showToast = false): void {
  logI(TAG, `Be rejected: ${text}`);
  popChatPage(ctx);
  if (showToast) toastFailure(text);
}

function beAutoReject(ctx: Ctx, text: string): void {
  logI(TAG, `Be auto rejected: ${text}`);
  popChatPage(ctx);
  toastFailure(text);
  // A callUser that is not loaded counts as no anchor, so no recommendation follows. The dialog is
  // not awaited; the page has already been popped.
  if (ctx.state.callUser?.anchor === true) void showRecommendDialog(text, undefined, text);
}

/**
 * The payload comes from the bus untyped, so anything but a CallOPModel is dropped. An operation
 * without a table entry is logged and changes nothing.
 */
export function onInviteOp(ctx: Ctx, model: unknown): void {
  if (!(model instanceof CallOPModel)) return;
  const reaction = OP_REACTIONS.get(model.op);
  logI(TAG, `Receive chat event: ${Op[model.op] ?? String(model.op)}`);
  if (reaction === undefined) return;
  switch (reaction.kind) {
    case "start":
      ctx.dispatch(plain(VCAction.starChat));
      return;
    case "autoReject":
      beAutoReject(ctx, reaction.text);
      return;
    case "reject":
      // Of the reject operations only currencyNotEnough can show its text, and not while the
      // status is answering; stop, cancel and exceptionStop close the page with a log line alone.
      beReject(ctx, reaction.text, model.op === Op.PbPrivateCallOpType_currencyNotEnough && model.status !== ChatStatus.answering);
  }
}
