// The quick replies over the input bar: one tap sends the phrase as a chat message.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import type { ReactNode } from "react";
import { connect, type ComponentDef, type Connector, type Dispatch, type Slot } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { isAnchorRole, type UserInfo } from "@module_service/model/user_info";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { IMStat } from "@app/biz/statistics/im_stat";
import { IMActionMaker, type ChatAction } from "../../action";
import { type ChatState } from "../../state";

/**
 * The slice holds just what the row needs: the session to rule out system chats, the user for the
 * end gap, and the phrases themselves.
 */
export type ShortcutListState = ReadonlyDeep<{
  readonly chatInfo: IMSession;
  readonly userInfo: UserInfo | null;
  readonly shortcuts: readonly string[];
}>;

/** @face */
export const ShortcutListConnector: Connector<ChatState, ShortcutListState> = {
  // The list is refilled in place: a copy tells the component that it changed.
  get: (s) => ({ chatInfo: s.chatInfo, userInfo: s.userInfo, shortcuts: [...s.shortcuts] }),
  // Returning the page state untouched also keeps its own phrase array in place; the copy made in
  // `get` stays with the component.
  set: (s) => s,
};

function shortcutListView(state: ShortcutListState, dispatch: Dispatch<ChatAction>): ReactNode {
  // A system chat shows no row even when phrases are present, and an empty list gives no element
  // at all rather than a blank strip.
  if (state.chatInfo.isSystem || state.shortcuts.length === 0) return null;
  // Right padding inside the scroller, before scaling by `pt`: the blank left after the last
  // phrase once the row is scrolled to its end.
  const endGap = isAnchorRole(state.userInfo?.role) ? 100 : 85;
  // The buttons do not shrink, so phrases that do not fit make the row scroll sideways. The
  // position in the key keeps two equal phrases apart.
  return (
    <div
      data-testid="chat-shortcuts"
      style={{
        display: "flex",
        alignItems: "center",
        gap: pt(8),
        height: "100%",
        overflowX: "auto",
        padding: `0 ${pt(endGap)}px 0 ${pt(12)}px`,
      }}
    >
      {state.shortcuts.map((phrase, i) => (
        <button
          key={`${i}-${phrase}`}
          onClick={() => {
            // The click is counted before the send is dispatched, whatever the user's role and
            // whatever becomes of the message.
            IMStat.userBreakClick();
            dispatch(IMActionMaker.sendText(phrase));
          }}
          style={{
            flexShrink: 0,
            minWidth: pt(100),
            height: pt(30),
            padding: `0 ${pt(12)}px`,
            border: "none",
            borderRadius: pt(15),
            background: "#FFFFFF",
            boxShadow: "0 1px 3px rgba(0,0,0,0.08)",
            color: "#333",
            fontSize: sp(13),
            whiteSpace: "nowrap",
          }}
        >
          {phrase}
        </button>
      ))}
    </div>
  );
}

export const ShortcutListComponent: ComponentDef<ShortcutListState, ChatAction> = { view: shortcutListView };

export const shortcutListSlot: Slot<ChatState> = connect(ShortcutListConnector, ShortcutListComponent);
