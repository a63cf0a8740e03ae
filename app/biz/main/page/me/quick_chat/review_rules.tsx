// What review refuses, under the add-phrase page and the greeting-voice recorder.
import type { ReactNode } from "react";
import { sp } from "@module_base/util/resolution_util";

/**
 * Each rule ends in a line break that shows only because `RulesText` sets `pre-line`.
 */
export const REVIEW_RULES =
  "1.辱骂他人；\n2.含有广告或私人联系方式；\n3.涉及低俗色情，包括谐音、分隔符、隐晦色诱或其他擦边球行为；\n4.涉及政治、暴力、犯罪等敏感信息。";

/**
 * The heading is fixed and the rules come from the caller; with normal white space they would run
 * together in one paragraph.
 */
export function RulesText({ rules }: { rules: string }): ReactNode {
  return (
    <div data-testid="review-rules" style={{ whiteSpace: "pre-line", lineHeight: 1.7 }}>
      <div style={{ fontSize: sp(14), fontWeight: 700, color: "#333333" }}>温馨提示以下情况不予通过</div>
      <div style={{ fontSize: sp(13), color: "#999999" }}>{rules}</div>
    </div>
  );
}
