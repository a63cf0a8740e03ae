/*
 * Names what can happen in the phrases tab. The add, del, select and refresh messages are answered
 * by the tab's effect, while setWords goes to its reducer and replaces the list held in state.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbUserQuickChat } from "@module_base/pb/gen/pb_user_pb";

/** `del` carries the phrase's id, taken when its row was tapped. */
export type WordsAction =
  | Action<"add", undefined>
  | Action<"del", bigint>
  | Action<"select", string>
  | Action<"refresh", undefined>
  | Action<"setWords", readonly PbUserQuickChat[]>;

/**
 * Never instantiated: the private constructor leaves just the static makers, which give each
 * payload its type.
 */
export class WAMaker {
  private constructor() {}
  static onAdd(): WordsAction {
    return createAction("add");
  }
  static onDel(id: bigint): WordsAction {
    return createAction("del", id);
  }
  static onSelect(text: string): WordsAction {
    return createAction("select", text);
  }
  static onRefresh(): WordsAction {
    return createAction("refresh");
  }
  static onSetData(list: readonly PbUserQuickChat[]): WordsAction {
    return createAction("setWords", list);
  }
}
