// The confirm dialog of the whole app: a white card with a title, a text (or the caller's
// view) and one or two buttons. It returns at once; the caller hears the choice only through
// the two actions, each run after the dialog has closed.
import type { ReactNode } from "react";
import { useBuildContext, useWillPop, type BuildContext } from "@platform/ui";
import { DialogRoute } from "@platform/ui/navigator/route";
import { pt, sp } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "./buttons/src/button";
import { ThemeColors } from "./color";
import { SystemFontSizeIgnoreWidget } from "./ignore_system_font_size_widget";
import { closeOwnRoute } from "./close_own_route";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** What a back press does while a modal dialog is open. */
export enum WillPopOption {
  runCancel = "runCancel",
  ignore = "ignore",
}

export interface OkCancelDialogOptions {
  title?: string;
  /** Replaces the title text. */
  titleWidgets?: ReactNode;
  /** Space above the title, design points; 30 when not given. */
  titleTopMargin?: number;
  content?: string;
  /** Replaces the body text and its spacing. */
  contentWidget?: ReactNode;
  /** A fixed card height in logical pixels; the content's height when not given. */
  height?: number;
  /** The confirm button's label; "确定" when not given. */
  submit?: string;
  /** The cancel button's label; "取消" when not given. */
  cancel?: string;
  submitAction?: () => void;
  cancelAction?: () => void;
  hideCancel?: boolean;
  /** A modal dialog stays on a tap outside, and back presses follow `willPopOption`. */
  modal?: boolean;
  /** The same as `modal`. */
  isModal?: boolean;
  willPopOption?: WillPopOption;
}

/** An open dialog: `closed` settles however it closes (a button, outside, its page going); `close` takes it away. */
export interface DialogHandle {
  readonly closed: Promise<void>;
  close(): void;
}

/** Shows the dialog over the context's navigator; returns before the user answers. */
export function showOkCancelDialog(context: BuildContext, options: OkCancelDialogOptions = {}): DialogHandle {
  const modal = options.modal ?? options.isModal ?? false;
  const route = new DialogRoute({
    barrierDismissible: !modal,
    builder: () => <OkCancelDialog {...options} modal={modal} />,
  });
  const closed = context.navigator.push(route).then(
    () => undefined,
    () => undefined,
  );
  return {
    closed,
    close: () => {
      if (route.isActive) context.navigator.removeRoute(route);
    },
  };
}

function OkCancelDialog(props: OkCancelDialogOptions & { modal: boolean }): ReactNode {
  const context = useBuildContext();
  const { modal, willPopOption = WillPopOption.ignore, cancelAction, submitAction } = props;
  // Closing comes first, so an action that opens a dialog or page does so over the page below.
  const close = (then?: () => void) => {
    if (closeOwnRoute(context)) then?.();
  };
  const onOk = () => close(submitAction);
  const onCancel = () => close(cancelAction);
  useWillPop(() => {
    if (!modal) return true;
    if (willPopOption === WillPopOption.ignore) return false;
    if (cancelAction === undefined) return true;
    onCancel();
    return false;
  });
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div
          role="dialog"
          aria-modal="true"
          data-testid="ok-cancel-dialog"
          style={{
            width: pt(300),
            height: props.height,
            boxSizing: "border-box",
            background: "#FFFFFF",
            borderRadius: pt(15),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            overflow: "hidden",
          }}
        >
          <div
            data-testid="ok-cancel-dialog-title"
            style={{
              marginTop: pt(props.titleTopMargin ?? 30),
              minHeight: sp(18) * 1.2,
              color: "#333333",
              fontSize: sp(18),
              fontWeight: 500,
              textAlign: "center",
            }}
          >
            {props.titleWidgets ?? props.title ?? ""}
          </div>
          {props.contentWidget ?? (
            <div
              data-testid="ok-cancel-dialog-content"
              style={{ padding: 20, color: "#C0C0C2", fontSize: sp(15), textAlign: "center", lineHeight: 1.4, wordBreak: "break-word" }}
            >
              {props.content ?? ""}
            </div>
          )}
          <ButtonPanel hideCancel={props.hideCancel === true} submit={props.submit} cancel={props.cancel} onOk={onOk} onCancel={onCancel} />
        </div>
      }
    />
  );
}

interface ButtonPanelProps {
  hideCancel: boolean;
  submit?: string;
  cancel?: string;
  onOk: () => void;
  onCancel: () => void;
}

function ButtonPanel({ hideCancel, submit, cancel, onOk, onCancel }: ButtonPanelProps): ReactNode {
  if (hideCancel) {
    return (
      <div
        {...pressable}
        data-testid="ok-cancel-dialog-submit"
        onClick={onOk}
        style={{
          width: pt(220),
          boxSizing: "border-box",
          margin: `0 ${pt(10)}px ${pt(20)}px`,
          padding: `${pt(10)}px 0`,
          borderRadius: pt(20),
          backgroundImage: ThemeColors.themeGradient,
          color: "#FFFFFF",
          fontSize: sp(15),
          fontWeight: 500,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          cursor: "pointer",
        }}
      >
        {submit ?? "确定"}
      </div>
    );
  }
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: pt(15), marginBottom: pt(20), maxWidth: "100%" }}>
      {gradientRadiusBtn(pt(35), onCancel, cancel ?? "取消", {
        width: pt(110),
        shrink: true,
        textColor: "#C6C6C6",
        fontSize: 15,
        fontWeight: 600,
        backgroundColor: "#FFFFFF",
        borderColor: "#F2F2F3",
        testId: "ok-cancel-dialog-cancel",
      })}
      {gradientRadiusBtn(pt(35), onOk, submit ?? "确定", {
        width: pt(110),
        shrink: true,
        textColor: "#FFFFFF",
        fontSize: 15,
        fontWeight: 600,
        gradient: ThemeColors.themeGradient,
        testId: "ok-cancel-dialog-submit",
      })}
    </div>
  );
}
