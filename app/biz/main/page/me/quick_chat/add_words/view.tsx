// The add-phrase page: the field with its counter, "完成" and the review rules.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { CommonTextField } from "@module_base/ui_kit/src/textfield";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { GRADIENT } from "@app/ui_kit/src/one_key_chat/chat_content_select_widget";
import { REVIEW_RULES, RulesText } from "../review_rules";
import { AddWordsActionCreator as A, type AddWordsAction } from "./action";
import { addWordsControllers, MAX_WORDS, wordsCounter, type AddWordsState } from "./state";

const HINT = "请不要填写微信、QQ等联系方式或广告信\n息，否则系统将封禁您的帐号";

/**
 * The state goes unused because the counter depends on the controller's text, which is read anew
 * at every draw. Typing dispatches an action whose reducer returns a new state object, and that
 * brings the redraw; without it the counter would stand still while the text grows. The field's
 * limit and the counter share MAX_WORDS, so the two cannot drift apart. The button sends the time
 * of the tap along, which leaves the guard in the effect a plain comparison of two numbers.
 */
export function addWordsView(
  _state: AddWordsState,
  dispatch: Dispatch<AddWordsAction>,
  ctx: ViewContext<AddWordsState, AddWordsAction>,
): ReactNode {
  // Looked up through the page's context, this is the same controller the effect reads on commit,
  // so what is saved is what the field holds. A controller created here would be a new one at
  // every draw and lose the text.
  const { textController } = addWordsControllers.of(ctx);
  return (
    <div
      data-testid="add-words-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
    >
      <CommonAppBar title="添加常用语" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}>
        <div style={{ margin: pt(15), padding: pt(15), background: "#FFFFFF", borderRadius: pt(10) }}>
          <div style={{ position: "relative", height: pt(193), background: "#F7F7F7", borderRadius: pt(8), padding: `${pt(10)}px 0` }}>
            <CommonTextField
              controller={textController}
              height={pt(160)}
              hint={HINT}
              maxLines={8}
              maxLength={MAX_WORDS}
              showRightIcon={false}
              testId="add-words-input"
              onChanged={() => dispatch(A.action())}
            />
            <span
              data-testid="add-words-counter"
              style={{ position: "absolute", right: pt(10), bottom: pt(8), fontSize: sp(12), color: "#999999" }}
            >
              {wordsCounter(textController.text)}
            </span>
          </div>
          <div style={{ height: pt(25) }} />
          {gradientRadiusBtn(pt(50), () => dispatch(A.tap(Date.now())), "完成", {
            width: pt(315),
            gradient: GRADIENT,
            testId: "add-words-done",
          })}
          <div style={{ height: pt(20) }} />
          <RulesText rules={REVIEW_RULES} />
        </div>
      </div>
    </div>
  );
}
