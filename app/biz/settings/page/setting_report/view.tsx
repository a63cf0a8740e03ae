// "举报": the warning band, the type chips, the evidence pictures (4 to a row, the add tile
// while fewer than 6), the description with its counter and "提交", dimmed until the form is
// complete. A tap outside the field takes the focus from it.
import { useEffect, useState, type ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { dropFocus } from "@platform/ui/keyboard/drop_focus";
import { SCREEN_WIDTH, pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { CommonTextField, TextEditingController } from "@module_base/ui_kit/src/textfield";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { ScrollConfiguration, TransparentOverScrollBehavior } from "@module_base/ui_kit/src/over_scroll_behavior";
import { toast } from "@module_service/util/hud_util";
import { AddPhotoTile, EvidencePhotoTile } from "@app/biz/user/widget/evidence_tiles";
import { COMMIT_ACTION, ReportActionCreator as A, type ReportAction } from "./action";
import type { ReportState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Both the field's maxLength and the counter's right-hand figure, so the limit and the shown total
 * change together.
 */
const MAX_TEXT = 200;
const INCOMPLETE = "请填写相关资料";
/**
 * One instance made at load, so each render hands the scroll area the same object.
 */
const behavior = new TransparentOverScrollBehavior();
const GRID_GAP = pt(10);
/**
 * Width of one square: the screen less the form's 15 side paddings and the three gaps between four
 * tiles. If the screen were 375 wide and pt returned its argument, it would be (375 - 30 - 30) / 4
 * = 78.75. It is worked out once at load, and it must follow any change to the form's padding or
 * to the grid's gap, or four tiles no longer fill the row.
 */
const CELL = (SCREEN_WIDTH() - pt(30) - GRID_GAP * 3) / 4;

/**
 * The star is only drawn. What really holds a report back is `canCommit`, which asks for a type
 * and a description but not for a picture, so the `required` flags passed below have to be kept in
 * step with it by hand.
 */
function ReportSubtitleText({ title, required }: { title: string; required: boolean }): ReactNode {
  return (
    <div style={{ margin: `${pt(20)}px 0 ${pt(12)}px`, fontSize: sp(16), fontWeight: 600, color: ThemeColors.bodyText }}>
      {title}
      {required && <span style={{ color: "#FD57A1" }}>*</span>}
    </div>
  );
}

/**
 * A tap sends the chip's position in `typeList`, not its type code; `selectedType` in the state
 * file turns the position into the code.
 */
function ReportTypeList({ state, dispatch }: { state: ReportState; dispatch: Dispatch<ReportAction> }): ReactNode {
  return (
    <div data-testid="report-types" style={{ display: "flex", flexWrap: "wrap", gap: pt(10) }}>
      {state.typeList.map((t, i) => {
        // A `selectIndex` of -1 matches no chip, so none is highlighted until a type is chosen.
        const selected = i === state.selectIndex;
        return (
          <div
            {...pressable}
            key={i}
            data-testid="report-type"
            data-selected={selected ? "true" : "false"}
            onClick={() => dispatch(A.onTypeChanged(i))}
            style={{
              height: pt(30),
              minWidth: pt(50),
              padding: `0 ${pt(12)}px`,
              boxSizing: "border-box",
              borderRadius: pt(15),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(14),
              cursor: "pointer",
              background: selected ? "#FE765B" : "#FFFFFF",
              color: selected ? "#FFFFFF" : ThemeColors.bodyText,
              border: selected ? "0.5px solid #FE765B" : "0.5px solid #CCCCCC",
            }}
          >
            {t.desc}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Viewing passes a position, but removing passes the whole list that is left, compared by object
 * identity. The add tile takes a cell of the same grid: five pictures and the tile make a row of
 * four and a row of two, and at `maxImages` the tile goes away.
 */
function ReportImageList({ state, dispatch }: { state: ReportState; dispatch: Dispatch<ReportAction> }): ReactNode {
  return (
    <div data-testid="report-images" style={{ display: "grid", gridTemplateColumns: `repeat(4, ${CELL}px)`, gap: GRID_GAP }}>
      {state.images.map((a, i) => (
        <EvidencePhotoTile
          key={a.id}
          asset={a}
          size={CELL}
          onView={() => dispatch(A.onViewImage(i))}
          onRemove={() => dispatch(A.onUpdateImage(state.images.filter((x) => x !== a)))}
          testId="report-image"
        />
      ))}
      {state.images.length < state.maxImages && (
        <AddPhotoTile size={CELL} onTap={() => dispatch(A.onAddMedia())} testId="report-add-image" />
      )}
    </div>
  );
}

/**
 * The typed text lives in the controller and flows one way, out to the state. `state.msg` is never
 * written back into the field, so changing it elsewhere would not alter what the user sees.
 */
function ReportTextInput({ dispatch }: { dispatch: Dispatch<ReportAction> }): ReactNode {
  // The initializer function runs on the first render only. Building the controller directly in
  // the body would give a new one on each render and lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [count, setCount] = useState(0);
  // Returning the unsubscribe function ends the listening when the field unmounts or a dependency
  // changes, so an old listener can't go on dispatching.
  useEffect(() => {
    const off = controller.subscribe(() => {
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as 1 where
      // `length` would give 2. The count covers the raw text: two spaces followed by "ab" show 4,
      // while the state gets only "ab".
      setCount([...controller.text].length);
      // Text made of spaces alone arrives as an empty string, and an empty `msg` keeps `canCommit`
      // false.
      dispatch(A.onUpdateMsg(controller.text.trim()));
    });
    return off;
  }, [controller, dispatch]);
  return (
    <div style={{ position: "relative", height: pt(128.5), background: "#F5F5F5", borderRadius: pt(7), display: "flex" }}>
      <CommonTextField
        controller={controller}
        height={pt(128.5)}
        decoration={{ alignItems: "flex-start", paddingTop: pt(12), paddingBottom: pt(24), width: "100%" }}
        hint="请简述举报理由，10字以上…"
        maxLength={MAX_TEXT}
        maxLines={100}
        showRightIcon={false}
        testId="report-text"
      />
      <span
        data-testid="report-text-counter"
        style={{ position: "absolute", right: pt(10), bottom: pt(8), fontSize: sp(12), color: "#999999" }}
      >
        {`${count}/${MAX_TEXT}`}
      </span>
    </div>
  );
}

/**
 * Lays out the whole form in one scroll area, the submit button included. The button is dimmed but
 * not disabled while the form is incomplete: a tap is still handled and answers with the toast
 * instead of dispatching, so the user learns why nothing was sent.
 */
function ReportPage({ state, dispatch }: { state: ReportState; dispatch: Dispatch<ReportAction> }): ReactNode {
  // The handler sits on the page's root and gets the clicks that bubble up from inside, so it must
  // look at `target`, the element really tapped. A tap on a chip or a picture drops the focus too;
  // without the tag test, tapping into the description would close its own keyboard.
  const blurOutside = (e: React.MouseEvent): void => {
    const target = e.target as HTMLElement;
    if (target.tagName !== "TEXTAREA" && target.tagName !== "INPUT") dropFocus();
  };
  return (
    // eslint-disable-next-line a11y/controls-reachable -- a tap beside the fields closes the keyboard; no control
    <div
      data-testid="report-page"
      onClick={blurOutside}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="举报" />
      <ScrollConfiguration behavior={behavior} style={{ flex: 1, minHeight: 0 }}>
        <div
          style={{
            height: pt(35),
            background: "#F5F5F5",
            display: "flex",
            alignItems: "center",
            padding: `0 ${pt(15)}px`,
            fontSize: sp(13),
            color: "#999999",
          }}
        >
          请勿恶意举报，否则会受到处罚
        </div>
        <div style={{ padding: `0 ${pt(15)}px ${pt(30)}px` }}>
          <ReportSubtitleText title="请选择举报类型" required />
          <ReportTypeList state={state} dispatch={dispatch} />
          <ReportSubtitleText title="上传照片凭证" required={false} />
          <ReportImageList state={state} dispatch={dispatch} />
          <ReportSubtitleText title="内容描述" required />
          <ReportTextInput dispatch={dispatch} />
        </div>
        <div
          data-testid="report-commit-box"
          data-enabled={state.canCommit ? "true" : "false"}
          style={{ opacity: state.canCommit ? 1 : 0.5 }}
        >
          {gradientRadiusBtn(pt(45), () => (state.canCommit ? dispatch(COMMIT_ACTION) : toast(INCOMPLETE)), "提交", {
            gradient: ThemeColors.themeGradient,
            width: SCREEN_WIDTH(),
            testId: "report-commit",
          })}
        </div>
      </ScrollConfiguration>
    </div>
  );
}

/**
 * Mounts ReportPage as an element instead of calling it, so React treats it as a component of its
 * own; state and dispatch are all it needs.
 */
export function reportView(state: ReportState, dispatch: Dispatch<ReportAction>, _ctx: ViewContext<ReportState, ReportAction>): ReactNode {
  return <ReportPage state={state} dispatch={dispatch} />;
}
