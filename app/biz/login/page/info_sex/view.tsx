// The sex step's screen: two choices, a warning before the first one, and "下一步".
import type { ReactNode } from "react";
import type { BuildContext, Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { useBuildContext } from "@platform/ui";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { LoginImage, RegisterFrame, stepButton, stepTitle } from "../widget/register_ui";
import { EG_BACK, EG_COMMIT, EGAMaker, type EGAction } from "./action";
import { chosenSex, type EditInfoSexState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * A component of its own, so that the hook runs within the dialog's content and closeOwnRoute gets
 * the context found there, not the page's.
 */
function ConfirmButton({ onTap }: { onTap: () => void }): ReactNode {
  const context = useBuildContext();
  return gradientRadiusBtn(
    pt(44),
    () => {
      // The choice goes out before the dialog is asked to close. This button is the only place in
      // the dialog that dispatches it.
      onTap();
      closeOwnRoute(context);
    },
    "确定",
    { width: pt(200), gradient: ThemeColors.themeGradient, margin: `${pt(10)}px auto ${pt(20)}px`, testId: "sex-dialog-ok" },
  );
}

/**
 * The warning comes before the first choice only; afterwards the user switches freely.
 * @face
 */
export function showSelectSex(context: BuildContext, state: EditInfoSexState, dispatch: Dispatch<EGAction>, sex: number): void {
  // With sex 2 already chosen, a tap on 1 is dispatched at once. While the sex is 0, nothing is
  // dispatched until the dialog's button is tapped, so leaving the dialog unconfirmed keeps it at
  // 0.
  if (chosenSex(state) !== 0) {
    dispatch(EGAMaker.onSelectSex(sex));
    return;
  }
  // The dialog's result is not awaited, since the button's callback carries the choice.
  void showContentDialog(context, {
    title: "选择性别",
    content: "性别选择后就不能修改了喔，请\n再次确认～",
    buttons: <ConfirmButton onTap={() => dispatch(EGAMaker.onSelectSex(sex))} />,
  });
}

function GenderIcon({ sex, checked, onTap }: { sex: number; checked: boolean; onTap: () => void }): ReactNode {
  // Sex 1 picks the male pictures and any other value the female ones, then checked picks the
  // variant: sex 2 unchecked gives icon_female_un_check with the grey ring.
  const name =
    sex === 1 ? (checked ? "icon_male_checked" : "icon_male_un_check") : checked ? "icon_female_checked" : "icon_female_un_check";
  const ring = checked ? (sex === 1 ? "#4A90FF" : "#FF6B9A") : "#E5E5E5";
  return (
    <div
      {...pressable}
      data-testid={sex === 1 ? "sex-male" : "sex-female"}
      data-checked={checked}
      onClick={onTap}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
    >
      <div
        style={{
          width: pt(100),
          height: pt(100),
          borderRadius: pt(50),
          border: `${pt(3)}px solid ${ring}`,
          background: "#F6F6F6",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        <LoginImage name={name} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      </div>
      <div style={{ marginTop: pt(10), fontSize: sp(15), color: "#999999" }}>{sex === 1 ? "男" : "女"}</div>
    </div>
  );
}

/**
 * While the sex is 0 neither icon is checked and the next button's condition, sex >= 1, is false.
 * The effect tests for 0 again on commit, so the rule does not rest on the button alone.
 */
function LoginEditGenderPage({ state, dispatch }: { state: EditInfoSexState; dispatch: Dispatch<EGAction> }): ReactNode {
  const context = useBuildContext();
  // Read from the user record rather than kept separately, so a loaded sex and a tapped one light
  // the icon in the same way.
  const sex = chosenSex(state);
  return (
    <RegisterFrame testId="sex-step" onBack={() => dispatch(EG_BACK)}>
      {stepTitle("你的性别是？", "请选择你的性别，方便为你推荐更多优质内容～")}
      <div style={{ margin: `0 ${pt(30)}px`, fontSize: sp(15), color: "#333333" }}>
        你的性别<span style={{ color: "#FF3B30" }}>*注册后不可更改</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-around", margin: `${pt(30)}px ${pt(30)}px 0` }}>
        <GenderIcon sex={1} checked={sex === 1} onTap={() => showSelectSex(context, state, dispatch, 1)} />
        <GenderIcon sex={2} checked={sex === 2} onTap={() => showSelectSex(context, state, dispatch, 2)} />
      </div>
      {stepButton("下一步", sex >= 1, () => dispatch(EG_COMMIT), "sex-next")}
    </RegisterFrame>
  );
}

/**
 * Gives the page definition the plain function it takes, while the hook stays inside a component.
 */
export const editInfoSexView = (state: EditInfoSexState, dispatch: Dispatch<EGAction>): ReactNode => (
  <LoginEditGenderPage state={state} dispatch={dispatch} />
);
