// The sheet of options: an optional title and message, the actions and a cancel row.
import type { ReactNode } from "react";
import { TextScaleScope } from "@platform/ui";
import { devicePixelRatio, pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholder } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { FixedAssetImage } from "@module_base/ui_kit/src/compressed_image/src/private/fixed_asset_image";
import { ActionContainer } from "./action";

/**
 * The icon is either a web address or an asset path, told apart by its prefix. Null, undefined and
 * the empty string all mean no icon.
 */
export interface ActionSheetIconActionProps {
  child: ReactNode;
  icon?: string | null;
  onPressed?: (() => void) | null;
}

/**
 * Puts the icon, if there is one, in front of the child and hands the result to ActionContainer,
 * which supplies the height, the separator and the tap handling.
 */
export function ActionSheetIconAction({ child, icon, onPressed }: ActionSheetIconActionProps): ReactNode {
  let content = child;
  if (icon !== null && icon !== undefined && icon !== "") {
    // The prefix covers both http and https. Any other string is taken as an asset path, so an
    // asset whose path began with "http" would be loaded from the network instead.
    const picture = icon.startsWith("http") ? (
      <ZKImage
        url={icon}
        width={18}
        height={18}
        fit="cover"
        reformatUrl={false}
        placeholder={<FixedAssetImage path={defaultPlaceholder} width={pt(18)} height={pt(18)} />}
      />
    ) : (
      <FixedAssetImage path={icon} width={pt(18)} height={pt(18)} />
    );
    // The icon, a gap of 5 design points and the child are centred as one group. Without an icon
    // the child goes to the row unwrapped.
    content = (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        {picture}
        <div style={{ width: pt(5) }} />
        {child}
      </div>
    );
  }
  return <ActionContainer child={content} onPressed={onPressed} />;
}

/**
 * The grey band above the row sets it apart from the actions. All props pass through, so a cancel
 * row can carry an icon like any other.
 */
export function ActionSheetCancelAction(props: ActionSheetIconActionProps): ReactNode {
  return (
    <div data-testid="action-sheet-cancel" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: pt(10), background: "#F5F5F5" }} />
      <ActionSheetIconAction {...props} />
    </div>
  );
}

/**
 * The actions arrive as finished elements and need their own keys. The sheet never closes itself:
 * that is up to the onPressed of the rows passed in.
 */
export interface ActionSheetProps {
  title?: string | null;
  message?: string | null;
  actions: ReactNode[];
  cancelAction?: ReactNode;
}

/**
 * Stacks header, list and cancel row in a column of at most 90vh. Header and cancel row refuse to
 * shrink, so a long list gives way and scrolls between them; its minHeight of 0 is what lets it
 * get smaller than its content. The safe-area padding sits on the outer box and comes on top of
 * the 90vh.
 */
export function ActionSheet({ title, message, actions, cancelAction }: ActionSheetProps): ReactNode {
  // Null, undefined and the empty string all count as absent, while a string of spaces still draws
  // the title block.
  const showTitle = title !== null && title !== undefined && title !== "";
  const showMessage = message !== null && message !== undefined && message !== "";
  // Decides which block closes the header. A title on its own carries the bottom padding and the
  // hairline; with a message below it, it gives up both and the message carries them, so there is
  // one line under the header and no double gap.
  const titleOnly = showTitle && !showMessage;
  // Half the width of the separator between rows: a ratio of 2 gives 0.25px, and a ratio of 1 or
  // less gives 0.5px.
  const hairline = `${0.5 / Math.max(1, devicePixelRatio())}px solid #F5F5F5`;
  return (
    <div
      role="dialog"
      aria-label="ZKAlert"
      style={{
        paddingBottom: "env(safe-area-inset-bottom)",
        background: "#FFFFFF",
        borderTopLeftRadius: pt(15),
        borderTopRightRadius: pt(15),
      }}
    >
      <TextScaleScope scale={1}>
        <div
          data-testid="action-sheet"
          style={{
            display: "flex",
            flexDirection: "column",
            maxHeight: "90vh",
            background: "#FFFFFF",
            borderTopLeftRadius: pt(15),
            borderTopRightRadius: pt(15),
          }}
        >
          <div
            data-testid="action-sheet-header"
            style={{
              display: "flex",
              flexDirection: "column",
              borderTopLeftRadius: pt(15),
              borderTopRightRadius: pt(15),
              background: "linear-gradient(to bottom, #FFDEED, #FFFFFF)",
              flexShrink: 0,
            }}
          >
            {showTitle && (
              <div
                data-testid="action-sheet-title"
                style={{
                  color: "#333333",
                  fontSize: sp(14),
                  padding: `${pt(20)}px ${pt(20)}px ${titleOnly ? pt(20) : 0}px`,
                  borderBottom: titleOnly ? hairline : undefined,
                  textAlign: "center",
                }}
              >
                {title}
              </div>
            )}
            {showMessage && (
              <div
                data-testid="action-sheet-message"
                style={{
                  color: "#999999",
                  fontSize: sp(14),
                  lineHeight: 1.5,
                  padding: `0 ${pt(20)}px ${pt(20)}px`,
                  borderBottom: hairline,
                  textAlign: "center",
                }}
              >
                {message}
              </div>
            )}
          </div>
          {actions.length > 0 && (
            <div
              data-testid="action-sheet-list"
              className="velorin-thin-scroll"
              style={{ overflowY: "auto", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
            >
              <style>
                {
                  ".velorin-thin-scroll::-webkit-scrollbar{width:3px}.velorin-thin-scroll::-webkit-scrollbar-thumb{border-radius:1.5px;background:rgba(0,0,0,.3)}"
                }
              </style>
              {actions}
            </div>
          )}
          <div style={{ flexShrink: 0 }}>{cancelAction ?? null}</div>
        </div>
      </TextScaleScope>
    </div>
  );
}
