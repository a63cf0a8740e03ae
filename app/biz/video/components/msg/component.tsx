// The in-call message list of a connected video call: the room's texts and ask-for-gift cards,
// oldest first, refreshed whole after each flush of the room's queue and scrolled to the end.
import { useEffect, useState, type ReactNode } from "react";
import type { PbAskForGit, PbChatMsg } from "@module_base/pb/gen/pb_im_chat_pb";
import { PbChatMsgType } from "@module_base/pb/gen/pb_im_chat_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { ILiveServiceObserver } from "@module_service/service/biz/live/live_interfaces";
import type { ILiveService } from "@module_service/service/biz/live/i_live_service";
import {
  createAction,
  Lifecycle,
  statefulView,
  ViewState,
  type Action,
  type ComponentDef,
  type Connector,
  type Dispatch,
} from "@platform/ui";
import { VCActionMake, type VideoChatAction } from "@app/biz/video/page/chat/action";
import { giftCatalogue, parseAskForGift, vetAskForGift } from "@app/biz/video/page/chat/ask_for_gift";
import { AskGiftBody } from "@app/biz/video/page/chat/layout";
import { chatMsgControllers, type ChatMsgState, type ScrollController, type VideoChatState } from "@app/biz/video/page/chat/state";
import { ChatRoomMessageHelper } from "./chat_room_message_helper";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

/**
 * The wait between a refresh and the jump to the end, in milliseconds.
 */
const SCROLL_TO_END_MS = 300;

/** @face */
export const ChatMsgAction = { refresh: "ChatMsgAction.refresh" } as const;
export type ChatMsgActionType = Action<(typeof ChatMsgAction)["refresh"], readonly PbChatMsg[]>;
/**
 * The payload is the complete list, not an addition, so a missed or repeated refresh does no
 * lasting harm.
 */
export const ChatMsgActionCreator = {
  onRefresh: (list: readonly PbChatMsg[]): ChatMsgActionType => createAction(ChatMsgAction.refresh, list),
};

type MsgAction = ChatMsgActionType | VideoChatAction;

/**
 * The list's state lives inside the page's state. Writing back copies the page state with only
 * msgState replaced, so the other parts keep their identity.
 */
export const ChatMsgConnector: Connector<VideoChatState, ChatMsgState> = {
  get: (s) => s.msgState,
  set: (s, sub) => ({ ...s, msgState: sub }),
};

const onRefresh = (state: ChatMsgState, list: readonly PbChatMsg[]): ChatMsgState => ({ ...state, messages: list });

/** After a refresh the list shows its end, once the new rows are drawn; off screen nothing moves. */
function jumpToEndLater(controller: ScrollController): void {
  // Each refresh starts its own timer and none is cancelled, so the list may be gone when one
  // fires. That is why hasClients is asked inside the callback and not before it.
  setTimeout(() => {
    if (controller.hasClients) controller.jumpToEnd();
  }, SCROLL_TO_END_MS);
}

interface ListProps {
  state: ChatMsgState;
  dispatch: Dispatch<MsgAction>;
  controller: ScrollController;
}

/**
 * Links the room to the list. It observes the live service, and on each room update dispatches the
 * whole list again; the reducer stores it and build draws it from the props. It holds no messages
 * itself.
 */
class ListState extends ViewState<ListProps> implements ILiveServiceObserver {
  /**
   * The service this object is registered with at present, kept so that the observer is removed
   * from that same one later.
   */
  private engine: ILiveService | null = null;

  /**
   * The live service can be replaced or go away while the list is shown. The old one is left
   * before the new one is taken, so there is at most one registration; with no service, engine is
   * null and both calls are skipped. An arrow field keeps one function identity, which
   * removeListener needs.
   */
  private readonly onLiveServiceStateChanged = (): void => {
    this.engine?.removeObserver(this);
    this.engine = liveChatService().liveService;
    this.engine?.addObserver(this);
  };

  override initState(): void {
    liveChatService().addListener(this.onLiveServiceStateChanged);
    // Called once by hand, because a service that already exists would otherwise be picked up only
    // at the next change.
    this.onLiveServiceStateChanged();
  }

  /**
   * Undoes both registrations, the observer on the engine and the listener on the chat service;
   * either one left behind would keep this object reachable after the view is gone.
   */
  override dispose(): void {
    this.engine?.removeObserver(this);
    this.engine = null;
    liveChatService().removeListener(this.onLiveServiceStateChanged);
  }

  onRoomMessagesUpdate(): void {
    // Rebuilds the list from the service instead of using an argument. The mounted check drops an
    // update that arrives when the view is no longer there.
    if (this.mounted) this.props.dispatch(ChatMsgActionCreator.onRefresh(ChatRoomMessageHelper.chatMessageList()));
  }

  build(): ReactNode {
    const { state, dispatch, controller } = this.props;
    return (
      <div
        data-testid="call-message-list"
        ref={(el) => {
          // Hands the scrolling element to the controller that the refresh effect uses. React
          // passes null when the element goes, so the controller does not keep a removed one.
          controller.element = el;
        }}
        style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column", gap: pt(6) }}
      >
        {state.messages.map((m, i) =>
          m.type === PbChatMsgType.askForGift ? (
            <ChatAskForGiftCell key={i} message={m} dispatch={dispatch} />
          ) : (
            <ChatMsgCell key={i} message={m} />
          ),
        )}
      </div>
    );
  }
}

const ChatRoomMessageList = statefulView<ListProps>(() => new ListState());

function ChatMsgCell({ message }: { message: ReadonlyDeep<PbChatMsg> }): ReactNode {
  return (
    <div
      data-testid="call-message"
      style={{
        alignSelf: "flex-start",
        maxWidth: "100%",
        padding: `${pt(5)}px ${pt(10)}px`,
        borderRadius: pt(12),
        background: "rgba(0,0,0,0.3)",
        fontSize: sp(13),
        color: "#FFFFFF",
        wordBreak: "break-word",
      }}
    >
      <span style={{ color: "rgba(255,255,255,0.6)" }}>{message.sender?.nick ?? ""}</span>
      {`  ${message.text}`}
    </div>
  );
}

/** The card of an ask: the send button only on the asked phone, and only for an ask that passed the checks. */
function ChatAskForGiftCell({ message, dispatch }: { message: ReadonlyDeep<PbChatMsg>; dispatch: Dispatch<MsgAction> }): ReactNode {
  // Parsed anew on every render; null means the text is not a readable ask, and the cell then
  // draws an empty div.
  const ask = parseAskForGift(message.text);
  const sender = message.sender?.uid ?? 0n;
  const isMine = sender === authService().currentUIDInt64;
  // Stays null until the ask has been checked against the gift catalogue. This value, not the
  // parsed ask, is what allows sending.
  const [vetted, setVetted] = useState<PbAskForGit | null>(null);
  useEffect(() => {
    // The viewer's own ask needs no check, since its card has no send button. This test sits
    // inside the effect because hooks must run in the same order on every render, so the early
    // return for a null ask comes only after them.
    if (ask === null || isMine) return;
    let live = true;
    void giftCatalogue().then((gifts) => {
      // The catalogue arrives later; if the cell has gone or the ask has changed by then, the
      // result is dropped.
      if (live) setVetted(vetAskForGift(ask, sender, gifts));
    });
    return () => {
      live = false;
    };
    // The message's text is the ask: a new text is a new ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [message.text, sender, isMine]);
  if (ask === null) return <div />;
  // The card can be drawn at once from the parsed ask and switches to the checked values when they
  // are ready.
  const shown = vetted ?? ask;
  return (
    <div
      data-testid="call-ask-gift"
      style={{ alignSelf: "flex-start", maxWidth: pt(165), padding: pt(10), borderRadius: pt(10), background: "rgba(0,0,0,0.35)" }}
    >
      <AskGiftBody
        ask={{ giftImgUrl: shown.giftImgUrl, giftNum: shown.giftNum, giftPrice: shown.giftPrice }}
        onSend={isMine || vetted === null ? null : () => dispatch(VCActionMake.sendAskedGift(vetted))}
      />
    </div>
  );
}

export const ChatMsgComponent: ComponentDef<ChatMsgState, MsgAction> = {
  reducer: { [ChatMsgAction.refresh]: (s, a) => onRefresh(s, a.payload) },
  effect: {
    // Fills the list with what the room already holds, since the observer reports only later
    // updates. An empty room dispatches nothing and so starts no scroll timer.
    [Lifecycle.initState]: (_a, ctx) => {
      const list = ChatRoomMessageHelper.chatMessageList();
      if (list.length > 0) ctx.dispatch(ChatMsgActionCreator.onRefresh(list));
    },
    // The reducers still take the new list.
    [ChatMsgAction.refresh]: (_a, ctx) => {
      // The controller is looked up by component context, the same way the view does it, so the
      // jump moves the list that this component drew.
      jumpToEndLater(chatMsgControllers.of(ctx).scrollController);
      return false;
    },
  },
  view: (state, dispatch, ctx) => (
    <ChatRoomMessageList state={state} dispatch={dispatch} controller={chatMsgControllers.of(ctx).scrollController} />
  ),
};
