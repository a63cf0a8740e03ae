// The show's text: five lines with topic pieces, the counter and, for a rejected text, the
// violation link. At the limit every change says so.
import { useSyncExternalStore, type ReactNode } from "react";
import { pt, sp, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { toast } from "@module_service/util/hud_util";
import type { TopicTextEditController } from "@app/biz/topics_base/src/ui/topic_text_edit_controller";
import { TopicTextInput } from "@app/biz/topics_base/src/ui/topic_text_input";
import { MAX_TEXT } from "../state";
import { ViolationLink } from "./violation_link";

const TEXT_FULL = "无法再增加文字";

export function VideoShowTextField(p: {
  controller: TopicTextEditController;
  isRejected: boolean;
  /**
   * Tells that the text changed but not what it is; the caller already has it through
   * `controller`.
   */
  onChanged: () => void;
  onTapReject: () => void;
}): ReactNode {
  const { controller } = p;
  // The text lives in the controller and not in React state, so the counter subscribes to it and
  // follows each change it announces. The snapshot is a number, so a change that keeps the length
  // the same causes no render from here.
  const length = useSyncExternalStore(
    controller.subscribe,
    () => controller.text.length,
    () => controller.text.length,
  );
  // Rounded to whole pixels because the box above the counter is sized as five of these lines plus
  // the padding. With `sp(15)` equal to 15 a line is 21, so five lines take 105.
  const lineHeight = Math.round(sp(15) * 1.4);
  return (
    <div data-testid="publish-text-field" style={{ position: "relative", width: SCREEN_WIDTH(), height: pt(155) }}>
      <div style={{ position: "absolute", left: pt(15), right: pt(15), top: pt(10), height: lineHeight * 5 + pt(10) }}>
        <TopicTextInput
          controller={controller}
          testId="publish-text"
          textStyle={{ fontSize: sp(15), letterSpacing: pt(1), lineHeight: `${lineHeight}px`, padding: `${pt(5)}px 0` }}
          color="#333333"
          hint="添加正文内容..."
          rows={5}
          maxLength={MAX_TEXT}
          onChanged={(text) => {
            // Tests the length after the change, and only informs: `onChanged` runs at the limit
            // as well.
            if (text.length >= MAX_TEXT) toast(TEXT_FULL);
            p.onChanged();
          }}
        />
      </div>
      <div
        data-testid="publish-text-counter"
        style={{ position: "absolute", right: pt(15), bottom: pt(10), fontSize: sp(12), color: "#999999" }}
      >
        {`${length}/${MAX_TEXT}`}
      </div>
      {p.isRejected && (
        <div style={{ position: "absolute", left: pt(15), bottom: pt(10) }}>
          <ViolationLink testId="publish-text-reject" onTap={p.onTapReject} />
        </div>
      )}
    </div>
  );
}
