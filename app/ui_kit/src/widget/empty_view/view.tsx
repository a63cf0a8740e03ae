// What a list or page shows when it has nothing to show or failed to load: an illustration,
// one grey line and, when the caller wants one, a control below it.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { EMPTY_VIEW_ICON_ASSETS, type EmptyViewIcon } from "./state";

// The illustration keeps its own size on every screen: ZKImage scales what it is given.
const unscaled = (v: number): number => v / pt(1);

export interface EmptyPlaceholderViewProps {
  readonly icon: EmptyViewIcon;
  readonly title?: string | null;
  readonly bottom?: ReactNode;
}

export function EmptyPlaceholderView({ icon, title, bottom }: EmptyPlaceholderViewProps): ReactNode {
  return (
    <div
      data-testid="empty-placeholder"
      data-icon={icon}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <ZKImage url={EMPTY_VIEW_ICON_ASSETS[icon]} width={unscaled(185)} height={unscaled(118)} fit="fill" />
      <div style={{ height: 10, flexShrink: 0 }} />
      {title !== null && title !== undefined && (
        <div
          data-testid="empty-title"
          style={{
            textAlign: "center",
            fontSize: sp(14),
            color: "#AAAAAA",
            padding: `0 ${pt(20)}px`,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </div>
      )}
      {bottom ?? null}
    </div>
  );
}
