/*
 * Draws the not-found page from its state alone: an app bar above an empty placeholder that takes
 * the remaining height.
 */
import type { ReactNode } from "react";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { EmptyViewIcon } from "../widget/empty_view/state";
import { EmptyPlaceholderView } from "../widget/empty_view/view";
import type { PageNotFoundState } from "./state";

/**
 * The path goes only into the data-router attribute, not into visible text, and params are not
 * drawn.
 */
export function pageNotFoundView(state: PageNotFoundState): ReactNode {
  return (
    <div
      data-testid="page-not-found"
      data-router={state.router}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="页面未找到" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyPlaceholderView icon={EmptyViewIcon.content} title="您访问的页面出错啦" />
      </div>
    </div>
  );
}
