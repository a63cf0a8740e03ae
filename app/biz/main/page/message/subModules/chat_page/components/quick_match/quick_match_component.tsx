// The anchor's list of incoming quick-match calls, over the chat's messages.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { connect, type ComponentDef, type Connector, type Slot } from "@platform/ui";
import { appSetting } from "@module_service/config/app_setting";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import { pickKeyAtScene, RandomMatchScene } from "@app/biz/quick_match/call_model";
import { RandomMatchList } from "@app/biz/quick_match/random_match_list";
import type { ChatAction } from "../../action";
import { type ChatState } from "../../state";

export type QuickMatchState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
}>;

/** @face */
export const QuickMatchConnector: Connector<ChatState, QuickMatchState> = {
  get: (s) => ({ userInfo: s.userInfo }),
  // The list writes nothing back, so the chat state is returned as the same object.
  set: (s) => s,
};

/**
 * The key is picked before the role check, and that order must stay: below the early return, a
 * hidden list would no longer become the current one.
 */
function quickMatchView(state: QuickMatchState): ReactNode {
  // Every build makes the chat's list the model's current one, shown or not.
  const key = pickKeyAtScene(RandomMatchScene.im);
  // Both conditions must hold. The setting is read straight from `appSetting` and is not part of
  // the connected state, unlike the role.
  if (!isAnchorRole(state.userInfo?.role) || !appSetting.enableQuickMatch) return null;
  return <RandomMatchList globalKey={key} />;
}

export const QuickMatchComponent: ComponentDef<QuickMatchState, ChatAction> = { view: quickMatchView };

export const quickMatchSlot: Slot<ChatState> = connect(QuickMatchConnector, QuickMatchComponent);
