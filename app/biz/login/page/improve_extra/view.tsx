// The extra-info step's screen: four item rows and "确定".
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { LoginImage, RegisterFrame, stepButton, stepTitle, type LoginAssetName } from "../widget/register_ui";
import { ExtraItemKind, ImproveExtraActionCreator as A, type ImproveExtraAction } from "./action";
import { heightText, isCanCommit, maritalText, type ImproveExtraState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * One tappable row: icon and title above, the value with an arrow below. It holds no state of its
 * own, so a new value appears only when the parent passes it in.
 */
function ExtraItem({
  icon,
  title,
  hint,
  value,
  onTap,
  testId,
}: {
  icon: LoginAssetName;
  title: string;
  hint: string;
  /**
   * An empty text means nothing is chosen yet: the hint is shown in its place and in a lighter
   * grey. Callers must therefore turn a missing value into "" and not into a word of their own.
   */
  value: string;
  onTap: () => void;
  /**
   * Also the base of the value's own id, so "extra-height" gives "extra-height-value" for the text
   * inside the row.
   */
  testId: string;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{ margin: `0 ${pt(30)}px`, padding: `${pt(14)}px 0`, borderBottom: "0.5px solid #EEEEEE", cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center", fontSize: sp(14), color: "#FE765B" }}>
        <LoginImage name={icon} style={{ width: pt(18), height: pt(18), marginRight: pt(6) }} />
        {title}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: pt(8) }}>
        <span
          data-testid={`${testId}-value`}
          style={{
            flex: 1,
            fontSize: sp(16),
            color: value === "" ? "#BBBBBB" : "#333333",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {value === "" ? hint : value}
        </span>
        <LoginImage name={"info_enter"} style={{ width: pt(16), height: pt(16) }} />
      </div>
    </div>
  );
}

/**
 * Draws the step from the state alone and answers taps with actions; going back dispatches logout
 * rather than leaving the page directly.
 */
function ImproveExtraView({ state, dispatch }: { state: ImproveExtraState; dispatch: Dispatch<ImproveExtraAction> }): ReactNode {
  // Null until the extras are loaded, so the rows below read it with ?. and show their hints
  // meanwhile.
  const e = state.userExtendInfo;
  // Returns a handler bound to one kind, so the rows share a single action and differ only in its
  // payload.
  const tap = (kind: ExtraItemKind) => () => dispatch(A.onAction(kind));
  return (
    <RegisterFrame testId="improve-extra-step" onBack={() => dispatch(A.logout())}>
      {stepTitle("我们怎么介绍你", "完善你的资料，让大家更容易发现你的魅力")}
      <ExtraItem
        testId="extra-marital"
        icon="info_relationship"
        title="你的感情状态"
        hint="请选择感情状态"
        value={maritalText(e?.maritalStatus)}
        onTap={tap(ExtraItemKind.marital)}
      />
      <ExtraItem
        testId="extra-height"
        icon="info_height"
        title="你的身高"
        hint="请选择身高"
        value={heightText(e?.height)}
        onTap={tap(ExtraItemKind.height)}
      />
      <ExtraItem
        testId="extra-job"
        icon="info_job"
        title="你的职业"
        hint="请选择职业"
        value={e?.occupation ?? ""}
        onTap={tap(ExtraItemKind.occupation)}
      />
      <ExtraItem
        testId="extra-sign"
        icon="info_sign"
        title="你的内心独白"
        hint="内心独白(将在首页显示)"
        value={e?.sign ?? ""}
        onTap={tap(ExtraItemKind.sign)}
      />
      {stepButton("确定", isCanCommit(state), () => dispatch(A.onCommit()), "improve-extra-commit")}
    </RegisterFrame>
  );
}

/**
 * Wraps the component in a plain function of state and dispatch, the form in which the page
 * definition receives its view.
 */
export const improveExtraView = (state: ImproveExtraState, dispatch: Dispatch<ImproveExtraAction>): ReactNode => (
  <ImproveExtraView state={state} dispatch={dispatch} />
);
