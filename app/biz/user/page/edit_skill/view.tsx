/*
 * Draws a user's tags as wrapping chips under an app bar, or a placeholder when there are none.
 * The page function reads the list from the state and leaves the chips to editSkillList, which
 * takes its tap handler from the caller. The page passes a handler that does nothing, so a tap
 * there changes no state.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import type { TagItem } from "@module_service/service/biz/user_expand/user_expand_models";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import type { EditSkillAction } from "./action";
import { chipText, tagColor, type EditSkillState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The tags as outlined chips in their own colours; a tap hands over the chip's index.
 * @face
 */
export function editSkillList(tags: readonly TagItem[], onTap: (index: number) => void): ReactNode {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", rowGap: pt(15), columnGap: pt(10), padding: pt(15) }}>
      {tags.map((t, i) => {
        // One colour serves both border and text, so a tag whose tagLogo is not a valid colour
        // keeps its place in the row but is drawn transparent.
        const c = tagColor(t.tagLogo);
        return (
          <span
            {...pressable}
            key={i}
            data-testid="skill-chip"
            onClick={() => onTap(i)}
            style={{
              height: pt(25),
              display: "inline-flex",
              alignItems: "center",
              padding: `0 ${pt(10)}px`,
              border: `0.5px solid ${c}`,
              borderRadius: pt(12.5),
              color: c,
              fontSize: sp(13),
              whiteSpace: "pre",
            }}
          >
            {chipText(t)}
          </span>
        );
      })}
    </div>
  );
}

export function editSkillView(state: EditSkillState, _dispatch: Dispatch<EditSkillAction>): ReactNode {
  // Null from a failed load and the empty list from before the load both end in the placeholder;
  // the two cases look the same on screen.
  const tags = state.tags ?? [];
  return (
    <div
      data-testid="edit-skill-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <CommonAppBar title="TA的形象" />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {tags.length === 0 ? (
          <div style={{ paddingTop: pt(170) }}>
            <EmptyPlaceholderView icon={EmptyViewIcon.data} title="还没有形象标签喔" />
          </div>
        ) : (
          editSkillList(tags, () => undefined)
        )}
      </div>
    </div>
  );
}
