// The call page's view: one state object for the page's life (the room binding and bus
// events), drawn by the layout.
import type { ReactNode } from "react";
import { statefulView, type Dispatch, type ViewContext } from "@platform/ui";
import type { VideoChatAction } from "./action";
import { ChatPageState, type ChatPageProps } from "./chat_page_state";
import { buildChatPage } from "./layout";
import type { VideoChatState } from "./state";

const ChatPage = statefulView<ChatPageProps>(() => new ChatPageState(buildChatPage));

export function buildView(
  state: VideoChatState,
  dispatch: Dispatch<VideoChatAction>,
  viewContext: ViewContext<VideoChatState, VideoChatAction>,
): ReactNode {
  return <ChatPage state={state} dispatch={dispatch} viewContext={viewContext} />;
}
