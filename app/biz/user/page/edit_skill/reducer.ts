/*
 * Replaces the tag list as a whole with the loaded one, null included.
 */
import type { ReducerMap } from "@platform/ui";
import type { EditSkillAction } from "./action";
import type { EditSkillState } from "./state";

export const editSkillReducer: ReducerMap<EditSkillState, EditSkillAction> = {
  setAllList: (s, a) => ({ ...s, tags: a.payload }),
};
