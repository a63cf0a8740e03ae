// The add-phrase page's guard and save: a tap within 3 s of the previous one is refused (and
// still counts as the last tap); a blank phrase is refused; the phrase is saved as typed.
import type { EffectContext, EffectMap } from "@platform/ui";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";
import { answerOf, failureText } from "../quick_chat_answers";
import { closeWith } from "../quick_chat_nav";
import { AddWordsActionCreator as A, type AddWordsAction } from "./action";
import { addWordsControllers, tooSoon, type AddWordsState } from "./state";

type Ctx = EffectContext<AddWordsState, AddWordsAction>;

const COMMIT_FAILED = "提交失败，请重试";

async function commit(ctx: Ctx): Promise<void> {
  const text = addWordsControllers.of(ctx).textController.text;
  if (text.trim() === "") {
    toastFailure("请输入常用语内容");
    return;
  }
  showLoading();
  let resp;
  try {
    resp = await answerOf(() => quickChatService().saveQuickChatWords(text));
  } finally {
    hideLoading();
  }
  if (resp !== null && resp.code === 200) closeWith(ctx.context, { success: true });
  else toastFailure(failureText(resp, COMMIT_FAILED));
}

export const addWordsEffect: EffectMap<AddWordsState, AddWordsAction> = {
  tap: (a, ctx) => {
    const refused = tooSoon(ctx.state.lastCommitTime, a.payload);
    // A refused tap restarts the window too.
    ctx.dispatch(A.tapped(a.payload));
    if (refused) {
      toastFailure("请勿重复提交");
      return;
    }
    ctx.dispatch(A.commit());
  },
  commit: (_a, ctx) => commit(ctx),
};
