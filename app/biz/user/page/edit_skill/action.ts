/*
 * Declares the actions of the tag page; setAllList carries the loaded tags, or null when the load
 * failed.
 */
import { createAction, type Action } from "@platform/ui";
import type { TagItem } from "@module_service/service/biz/user_expand/user_expand_models";

export type EditSkillAction = Action<"setAllList", readonly TagItem[] | null> | Action<"selectSkill", number> | Action<"commit">;

export const EditSkillActionCreator = {
  setAllList: (l: readonly TagItem[] | null): EditSkillAction => createAction("setAllList", l),
};
