import { createAction, type Action } from "@platform/ui";

/**
 * `action`: the text changed (the counter is drawn again); `tap`: "完成" tapped at a time;
 * `tapped`: that time recorded; `commit`: submit.
 */
export type AddWordsAction = Action<"action", undefined> | Action<"tap", number> | Action<"tapped", number> | Action<"commit", undefined>;

export class AddWordsActionCreator {
  private constructor() {}
  static action(): AddWordsAction {
    return createAction("action");
  }
  /** `now`: the tap's time in milliseconds since the epoch. */
  static tap(now: number): AddWordsAction {
    return createAction("tap", now);
  }
  static tapped(now: number): AddWordsAction {
    return createAction("tapped", now);
  }
  static commit(): AddWordsAction {
    return createAction("commit");
  }
}
