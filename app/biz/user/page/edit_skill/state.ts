/*
 * Holds the tag page's state and turns a tag into its chip colour and text.
 */
import type { TagItem } from "@module_service/service/biz/user_expand/user_expand_models";
import type { RouteArgs } from "@app/common/router/route_args";
import { routeUid } from "@app/biz/user/page/edit_nick/state";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type EditSkillState = ReadonlyDeep<{
  readonly uid: bigint;
  /** Null when the load failed. */
  readonly tags: readonly TagItem[] | null;
}>;

export const initEditSkillState = (args: RouteArgs): EditSkillState => ({ uid: routeUid(args.uid), tags: [] });

/** "#RRGGBB" as an opaque CSS colour; anything else draws transparent. */
export function tagColor(text: string | null | undefined): string {
  // The first character is not compared, the six hex digits are: "#FF8800" passes, while "#FFF"
  // and null give "transparent".
  const m = /^.([0-9a-fA-F]{6})$/.exec(text ?? "");
  return m === null ? "transparent" : `#${m[1]!}`;
}

/**
 * A null name leaves just the two spaces and the comments.
 */
export const chipText = (tag: TagItem): string => `${tag.tagName ?? ""}  ${tag.comments}`;
