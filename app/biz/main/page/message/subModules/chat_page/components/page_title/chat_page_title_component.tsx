// The title of the chat page's bar: for a private chat the partner's avatar and name with the
// intimacy chip, for the others the account's name ("谁赞了我的动态" for the likes chat).
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { connect, type ComponentDef, type Connector, type Dispatch, type Slot } from "@platform/ui";
import { formattedIntimacy } from "@module_base/extensions/src/int/int_extension";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { pt, sp } from "@module_base/util/resolution_util";
import type { UserInfo } from "@module_service/model/user_info";
import { IMSysSessionAccount, type IMSession } from "@module_service/service/biz/im/model/im_session";
import { chatAction, type ChatAction } from "../../action";
import { isPrivateChat, type ChatState } from "../../state";

export type ChatPageTitleState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly chatterAddress: string | null;
  readonly chatInfo: IMSession;
  readonly intimacy: number | null;
}>;

/** @face */
export const ChatPageTitleConnector: Connector<ChatState, ChatPageTitleState> = {
  // Values are passed by reference, without copies or defaults; a missing intimacy stays null for
  // the chip to deal with.
  get: (s) => ({ userInfo: s.userInfo, chatterAddress: s.chatterAddress, chatInfo: s.chatInfo, intimacy: s.intimacy }),
  set: (s) => s,
};

export const TIMELINE_TITLE = "谁赞了我的动态";

/** @face */
export function PrivateChatTitle({ avatar, name }: { avatar: string | null; name: string | null }): ReactNode {
  // minWidth 0 lets this box shrink below the width of its text; without it a long name would not
  // give way to the chip and end in an ellipsis.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: pt(6), minWidth: 0, flex: 1 }}>
      <div style={{ flexShrink: 0 }}>
        <ZKImage url={avatar ?? ""} width={30} height={30} circleShape />
      </div>
      <span
        data-testid="chat-title-name"
        style={{ fontSize: sp(16), color: "#333", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {name ?? ""}
      </span>
    </div>
  );
}

/** @face */
export function SysChatTitle({ chatterId, name }: { chatterId: string; name: string }): ReactNode {
  // For a timeline-like account the fixed title replaces the name, even when a name is given.
  const text = IMSysSessionAccount.isTimelineLike(chatterId) ? TIMELINE_TITLE : name;
  return (
    <span data-testid="chat-title-name" style={{ fontSize: sp(17), fontWeight: 600, color: "#333" }}>
      {text}
    </span>
  );
}

/** @face */
export function ChatFrequencyWidget({ intimacy, onTap }: { intimacy: number | null; onTap: () => void }): ReactNode {
  // Null and negative figures draw no chip at all; 0 passes and is shown.
  if (intimacy === null || intimacy < 0) return null;
  return (
    <button
      data-testid="chat-intimacy-chip"
      onClick={onTap}
      style={{
        flexShrink: 0,
        marginLeft: pt(6),
        padding: `${pt(2)}px ${pt(8)}px`,
        border: "1px solid #FF6B9A",
        borderRadius: pt(12),
        background: "transparent",
        color: "#FF6B9A",
        fontSize: sp(11),
        whiteSpace: "nowrap",
      }}
    >
      亲密度:{formattedIntimacy(intimacy)}
    </button>
  );
}

/**
 * Chooses between the two layouts and is the one place here that dispatches: a tap on the chip
 * sends "clickPageTitle", while avatar and name have no tap handler.
 */
function chatPageTitleView(state: ChatPageTitleState, dispatch: Dispatch<ChatAction>): ReactNode {
  const chatter = state.chatInfo.chatterUser;
  // userInfo is only tested for null, its contents are not read. While it is null a private chat
  // takes the branch below too, and shows the partner's name without avatar or chip.
  if (state.userInfo !== null && isPrivateChat(state.chatInfo)) {
    return (
      <div data-testid="chat-title" style={{ display: "flex", alignItems: "center", maxWidth: pt(240) }}>
        <PrivateChatTitle avatar={chatter?.portrait ?? null} name={chatter?.name ?? null} />
        <ChatFrequencyWidget intimacy={state.intimacy} onTap={() => dispatch(chatAction("clickPageTitle"))} />
      </div>
    );
  }
  // The id falls back from the chat partner to the session and then to an empty string, so a
  // session without a chatterUser can still be recognised as timeline-like. The name has no such
  // fallback: without a chatterUser any other account gets an empty title.
  return (
    <div data-testid="chat-title">
      <SysChatTitle chatterId={chatter?.id ?? state.chatInfo.id ?? ""} name={chatter?.name ?? ""} />
    </div>
  );
}

/**
 * Only a view, with no reducer: what it dispatches is for the page to handle.
 */
export const ChatPageTitleComponent: ComponentDef<ChatPageTitleState, ChatAction> = { view: chatPageTitleView };

/**
 * Since the connector's set returns the page state as it was, the title can change the page only
 * through dispatched actions.
 */
export const chatPageTitleSlot: Slot<ChatState> = connect(ChatPageTitleConnector, ChatPageTitleComponent);
