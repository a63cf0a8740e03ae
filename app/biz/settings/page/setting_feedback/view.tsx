// The feedback form: the text, the contact and "提交反馈".
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { SCREEN_WIDTH, pt } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { CommonTextField } from "@module_base/ui_kit/src/textfield";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { ScrollConfiguration, TransparentOverScrollBehavior } from "@module_base/ui_kit/src/over_scroll_behavior";
import { COMMIT_ACTION, type FeedbackAction } from "./action";
import { feedbackFields, type FeedbackState } from "./state";

/**
 * Created once, so every render passes the same object.
 */
const behavior = new TransparentOverScrollBehavior();
/**
 * The look shared by both input boxes; each adds its own height.
 */
const FIELD_BOX = { background: "#F5F5F5", borderRadius: pt(7) };

/**
 * Ignores the state: typing goes into the controllers, and the button only dispatches the submit
 * action, after which the effect reads the text from those same controllers. The button is not
 * disabled for a blank text or a repeated tap; the effect refuses these with a toast. The fields
 * are given limits of 150 characters for the text and 20 for the contact. The button's width is
 * the screen less `pt(30)`, the `pt(15)` padding on both sides: if `pt(30)` is 30, a 375 wide
 * screen gives 345.
 */
export function feedbackView(
  _state: FeedbackState,
  dispatch: Dispatch<FeedbackAction>,
  ctx: ViewContext<FeedbackState, FeedbackAction>,
): ReactNode {
  // Must be the instance bound to this page's context, or the effect would read other, empty
  // fields.
  const fields = feedbackFields.of(ctx);
  return (
    <div
      data-testid="feedback-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="反馈" />
      <ScrollConfiguration
        behavior={behavior}
        style={{
          flex: 1,
          minHeight: 0,
          padding: `${pt(15)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: pt(15),
        }}
      >
        <div style={{ ...FIELD_BOX, width: "100%", height: pt(190), display: "flex" }}>
          <CommonTextField
            controller={fields.contentController}
            height={pt(190)}
            decoration={{ alignItems: "flex-start", paddingTop: pt(12), width: "100%" }}
            hint="请输入反馈内容…"
            maxLength={150}
            maxLines={100}
            showRightIcon={false}
            testId="feedback-content"
          />
        </div>
        <div style={{ ...FIELD_BOX, width: "100%", height: pt(45), display: "flex", alignItems: "center" }}>
          <CommonTextField
            controller={fields.contactController}
            height={pt(45)}
            hint="请输入你的QQ号或者微信号"
            maxLength={20}
            showRightIcon={false}
            testId="feedback-contact"
          />
        </div>
        {gradientRadiusBtn(pt(45), () => dispatch(COMMIT_ACTION), "提交反馈", {
          gradient: ThemeColors.themeGradient,
          fontSize: 16,
          fontWeight: 600,
          width: SCREEN_WIDTH() - pt(30),
          testId: "feedback-submit",
        })}
      </ScrollConfiguration>
    </div>
  );
}
