// A grey card with a line of text and, under it, a call to action.
import { linkable } from "@module_base/ui_kit/src/pressable";
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";

/**
 * Only the link line takes the tap; the text and the rest of the card do not. Without onLinkTap
 * the link looks the same and a tap does nothing. The linkable props are spread first, so the
 * handler and style given here win over any of the same name.
 */
export function LinkMessageContainer({ text, linkText, onLinkTap }: { text: string; linkText: string; onLinkTap?: () => void }): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: `${pt(15)}px ${pt(10)}px` }}>
      <div
        style={{
          background: "#EBEBEB",
          borderRadius: pt(8),
          padding: pt(10),
          maxWidth: pt(300),
          color: "#666666",
          fontSize: sp(13),
          textAlign: "center",
        }}
      >
        <div>{text}</div>
        <div
          {...linkable}
          data-testid="link-message-link"
          onClick={onLinkTap}
          style={{ color: "#2F80ED", textDecoration: "underline", marginTop: pt(4), cursor: "pointer" }}
        >
          {linkText}
        </div>
      </div>
    </div>
  );
}
