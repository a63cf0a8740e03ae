// The panel area's own actions: the meme types and memes it fetches and the bottom-row choice.
import type { PbMemeInfo, PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import { createAction, type Action } from "@platform/ui";
import type { ChatAction } from "../../action";

export type ChatPanelAction =
  | Action<"bottomMemeList", readonly PbMemeTypeInfo[]>
  | Action<"checkBottomPosition", number>
  | Action<"clickBottomMeme", number>
  | Action<"clickBottomMemeGifList", readonly PbMemeInfo[]>
  | Action<"updateCheckBottomPosition", number>;

/** What the panels dispatch: their own actions and the chat page's. */
export type PanelDispatchAction = ChatPanelAction | ChatAction;

const make = <T extends ChatPanelAction["type"]>(type: T, payload: Extract<ChatPanelAction, { type: T }>["payload"]): ChatPanelAction =>
  createAction(type, payload) as ChatPanelAction;

export const ChatPanelActionCreator = {
  onClickBottomMeme: (typeId: number) => make("clickBottomMeme", typeId),
  onCheckBottomPosition: (position: number) => make("checkBottomPosition", position),
  upDateCheckBottomPosition: (position: number) => make("updateCheckBottomPosition", position),
  upDateClickBottomMemeGifList: (memes: readonly PbMemeInfo[]) => make("clickBottomMemeGifList", memes),
  upDateBottomMemeList: (types: readonly PbMemeTypeInfo[]) => make("bottomMemeList", types),
};
