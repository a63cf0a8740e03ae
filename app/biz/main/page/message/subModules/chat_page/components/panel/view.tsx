// The bottom panel area under the input bar: the open panel, or room as tall as the keyboard,
// its height animated. A keyboard coming up closes the panel and brings the menu row back.
import { useEffect, type ReactNode } from "react";
import { AnimatedValue } from "@platform/ui/animation/animated_value";
import { Curves } from "@platform/ui/animation/animation_controller";
import { useKeyboardController, useKeyboardHeight, type Dispatch } from "@platform/ui";
import type { TextEditingController } from "@module_base/ui_kit/src/textfield";
import { bottomSafeInset } from "@platform/ui/safe_area/bottom_inset";
import { IMActionMaker } from "../../action";
import type { PanelDispatchAction } from "./action";
import { ChatEmojiPanel } from "./emoji/emoji_panel";
import { PANEL_ANIMATION_MS, panelHeight } from "./panel_layout";
import { ChatPicturePanel } from "./photo/photo_panel";
import { PanelIndex, type ChatPanelState } from "./state";
import { TopicPanelWidget } from "./topic/topic_panel";

function panelFor({ state, dispatch, textController }: ChatPanelViewProps): ReactNode {
  switch (state.panelIndex) {
    case PanelIndex.emoji:
      return <ChatEmojiPanel state={state} dispatch={dispatch} textController={textController} />;
    case PanelIndex.photo:
      return <ChatPicturePanel dispatch={dispatch} />;
    case PanelIndex.topic:
      return <TopicPanelWidget topicLibData={state.topicLibData} dispatch={dispatch} />;
    default:
      return null;
  }
}

export interface ChatPanelViewProps {
  readonly state: ChatPanelState;
  readonly dispatch: Dispatch<PanelDispatchAction>;
  /** The page's text controller, which the emoji panel writes into. */
  readonly textController: TextEditingController;
}

export function ChatPanelView(props: ChatPanelViewProps): ReactNode {
  const { state, dispatch } = props;
  const keyboard = useKeyboardController();
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => {
    let visible = keyboard.visible;
    return keyboard.subscribe(() => {
      const now = keyboard.visible;
      if (now === visible) return;
      visible = now;
      if (!now) return;
      dispatch(IMActionMaker.updatePanelPage(PanelIndex.none));
      dispatch(IMActionMaker.showOrHideMenu(true));
    });
  }, [keyboard, dispatch]);
  const target = panelHeight(state.panelIndex, state.bottomPosition, bottomSafeInset(), keyboardHeight);
  return (
    <AnimatedValue value={target} durationMs={PANEL_ANIMATION_MS} curve={Curves.easeOut}>
      {(height) => (
        // Taps on the panel stay with it, never reaching the page behind.
        <div
          data-testid="chat-panel"
          data-panel-index={state.panelIndex}
          data-target-height={target}
          onClick={(e) => e.stopPropagation()}
          style={{ height, overflow: "hidden", background: "#FFFFFF", flexShrink: 0 }}
        >
          <div style={{ height: target, paddingBottom: bottomSafeInset(), boxSizing: "border-box" }}>{panelFor(props)}</div>
        </div>
      )}
    </AnimatedValue>
  );
}
