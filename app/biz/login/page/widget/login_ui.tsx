// Small views the login pages share: the page frame, the field boxes and the main button.
import type { CSSProperties, ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { VerifyCountText, type VerifyCountTextProps } from "./verify_count_text";

export function fieldBox(children: ReactNode, testId?: string): ReactNode {
  const style: CSSProperties = {
    boxSizing: "border-box",
    height: pt(50),
    margin: `${pt(15)}px ${pt(30)}px 0`,
    padding: `0 ${pt(15)}px`,
    borderRadius: pt(25),
    background: "#F6F6F6",
    display: "flex",
    alignItems: "center",
  };
  return (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** The grey countdown of the bind and code pages: larger than the phone login's button. */
export const GREY_COUNT_TEXT = { countTextColor: "#AAAAAA", fontSize: 15, countSuffix: "后重试", labelTextColor: "#333333" } as const;

/** The phone login's button-like control; the grey pages give their own size. */
const DEFAULT_COUNT_FONT_SIZE = 13;

/** The code box: the page's code field and its request control. */
export function codeBox(field: ReactNode, count: Omit<VerifyCountTextProps, "fontSize"> & { fontSize?: number }): ReactNode {
  return fieldBox(
    <>
      {field}
      <VerifyCountText {...count} fontSize={count.fontSize ?? DEFAULT_COUNT_FONT_SIZE} />
    </>,
    "code-box",
  );
}

/** The page's main button: the theme gradient while enabled, flat grey (or `disabledGradient`) otherwise. */
export function mainButton(
  text: string,
  enabled: boolean,
  onTap: () => void,
  options: {
    testId: string;
    disabledGradient?: string;
    /** Announced as disabled while it looks not ready ("登录", "下一步", "验证"); a tap still answers. */
    announceNotReady?: boolean;
  },
): ReactNode {
  return gradientRadiusBtn(pt(50), onTap, text, {
    width: pt(315),
    gradient: enabled ? ThemeColors.themeGradient : options.disabledGradient,
    disabled: options.announceNotReady === true && !enabled,
    backGround: "#DDDDDD",
    fontSize: 17,
    fontWeight: 500,
    margin: `${pt(30)}px auto 0`,
    testId: options.testId,
  });
}

export function pageTitle(text: string): ReactNode {
  return <div style={{ margin: `${pt(20)}px ${pt(30)}px ${pt(10)}px`, fontSize: sp(24), fontWeight: 600, color: "#333333" }}>{text}</div>;
}

/** The dialog of a number that does not qualify, at the request-code tap. */
export function showPhoneErrorDialog(context: BuildContext, options: { grey?: boolean } = {}): void {
  void showContentDialog(context, {
    title: "\n提示",
    content: "\n手机号码不符合要求",
    contentColor: options.grey === true ? "#999999" : undefined,
    buttons: <CloseButton />,
  });
}

function CloseButton(): ReactNode {
  const context = useBuildContext();
  const close = (): void => {
    if (context.route?.isCurrent === true) context.navigator.pop();
  };
  return gradientRadiusBtn(pt(40), close, "确定", {
    width: pt(200),
    gradient: ThemeColors.themeGradient,
    margin: `0 auto ${pt(10)}px`,
    testId: "phone-error-ok",
  });
}
