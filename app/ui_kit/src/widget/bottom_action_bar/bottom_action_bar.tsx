// The bar that fades in over the bottom of another user's lists and holds the chat and call
// buttons: pages draw their own buttons in it.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";

export function BottomActionBar({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: pt(101),
        background: "linear-gradient(to bottom, #FFFFFF00, #FFFFFFCC)",
        display: "flex",
        alignItems: "center",
        padding: `0 ${pt(15)}px`,
        gap: pt(8.5),
      }}
    >
      {children}
    </div>
  );
}
