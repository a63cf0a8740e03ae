// Sending a feedback: a tap within 3 s of the one before is refused (each such tap starts the
// window anew); the text is trimmed and required; a failure lets the user retry at once.
import type { EffectContext, EffectMap } from "@platform/ui";
import { feedbackService } from "@module_service/service/biz/feedback/abs_feedback_service";
import { hideLoading, showLoading, toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { routerPop } from "@app/common/router/route_pusher";
import type { FeedbackAction } from "./action";
import { feedbackFields, lastCommit, type FeedbackState } from "./state";

type Ctx = EffectContext<FeedbackState, FeedbackAction>;
const REPEAT_WINDOW_MS = 3000;
const REPEATED = "请勿重复提交";
const EMPTY_TEXT = "请输入反馈内容";

async function onCommit(ctx: Ctx): Promise<void> {
  const commit = lastCommit.of(ctx);
  const now = Date.now();
  const last = commit.time;
  commit.time = now;
  if (last !== null && now - last <= REPEAT_WINDOW_MS) {
    toastFailure(REPEATED);
    return;
  }
  const fields = feedbackFields.of(ctx);
  const msg = fields.contentController.text.trim();
  if (msg === "") {
    toastFailure(EMPTY_TEXT);
    return;
  }
  const contact = fields.contactController.text.trim();
  showLoading();
  const resp = await feedbackService()
    .addFeedback(msg, contact)
    .catch(() => null)
    .finally(hideLoading);
  if (resp === null || resp.code !== 200) {
    commit.time = null;
    toastFailure(resp === null ? "(0)no message" : resp.getMessage());
    return;
  }
  toastSuccess("提交成功");
  routerPop(ctx.context);
}

export const feedbackEffect: EffectMap<FeedbackState, FeedbackAction> = {
  commit: (_a, ctx) => onCommit(ctx),
};
