/*
 * Names the messages of the front-video page. Three requests, to pick, submit and delete, go to
 * the effect, while the video and the edit mode are set through messages with a payload.
 */
import { createAction, type Action } from "@platform/ui";
import type { UserVideo } from "@module_service/service/biz/user_expand/user_expand_models";

export type FrontVideoAction =
  Action<"setUserVideo", UserVideo | null> | Action<"updateEditStatus", boolean> | Action<"commit"> | Action<"addTab"> | Action<"delVideo">;

export const FrontVideoActionCreator = {
  setUserVideo: (v: UserVideo | null): FrontVideoAction => createAction("setUserVideo", v),
  updateEditStatus: (on: boolean): FrontVideoAction => createAction("updateEditStatus", on),
  commit: (): FrontVideoAction => createAction("commit"),
};
/**
 * Carries no payload, so one shared object serves every dispatch.
 */
export const ADD_TAB: FrontVideoAction = createAction("addTab");
export const DEL_VIDEO: FrontVideoAction = createAction("delVideo");
