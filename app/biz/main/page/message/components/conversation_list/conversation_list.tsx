// The "消息" tab: the local system entries, then the conversations, in one virtualised
// pull-to-refresh list under a pinned header that keeps the push strip's room free. A user's
// scroll that comes to rest at the end asks for more.
import { useRef, useState, type ReactNode } from "react";
import { connect, type ComponentDef, type Connector, type Dispatch, type ViewContext } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { useScrollRestAtEnd } from "@module_base/ui_kit/src/toolkit/scroll_rest";
import type { IMSession, IMSysSession } from "@module_service/service/biz/im/model/im_session";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { IMAMaker, type IMAction } from "../../action";
import type { MessageState } from "../../state";
import { FloatSnackAlertWidget } from "../../subModules/chat_page/widget/float_snack_alert";
import { conversationAdapter, conversationItems, useConversationRows } from "../conversation/conversation_component";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const NO_MESSAGES = "暂无消息~";
const HEADER = new RefreshHeader();

/**
 * Both lists and the flag come from MessageState through the connector below. ReadonlyDeep makes
 * the nested entries read-only too, so a change has to go through an action and not through this
 * view.
 */
export type ConversationListState = ReadonlyDeep<{
  readonly conversations: IMSession[];
  readonly localConversations: IMSysSession[];
  readonly pushAlertVisible: boolean;
}>;

/** @face */
export const ConversationListConnector: Connector<MessageState, ConversationListState> = {
  get: (s) => ({
    conversations: s.conversations,
    localConversations: s.localConversations,
    pushAlertVisible: s.pushAlertVisible,
  }),
  // Returns the page's state unchanged, so nothing is written back through this slot. Changes
  // reach the page as dispatched actions.
  set: (s) => s,
};

/** Item i of the local entries followed by the conversations. */
function conversationAt(s: ConversationListState, i: number): IMSession {
  // With 3 local entries, i = 2 gives localConversations[2] and i = 3 gives conversations[0]. The
  // non-null assertions hold while i is at least 0 and below itemCountOf for the same state.
  const local = s.localConversations.length;
  return i < local ? s.localConversations[i]! : s.conversations[i - local]!;
}

/**
 * Has to count the same two lists that conversationAt indexes. A larger count would make it return
 * undefined for the last rows.
 */
const itemCountOf = (s: ConversationListState): number => s.localConversations.length + s.conversations.length;

/** The pinned header's extent: 10 pt, and the strip's height while it shows. */
export function headerExtent(pushAlertVisible: boolean): number {
  // The strip's height is added to the 10 pt and does not replace it, so the list moves down by
  // exactly alertHeight() when the strip appears.
  return pt(10) + (pushAlertVisible ? FloatSnackAlertWidget.alertHeight() : 0);
}

function MessagePageHeader({ pushAlertVisible }: { pushAlertVisible: boolean }): ReactNode {
  // Without flexShrink 0 the column could squeeze this block, and the strip would then cover the
  // first rows.
  return <div data-testid="message-page-header" style={{ height: headerExtent(pushAlertVisible), background: "#FFFFFF", flexShrink: 0 }} />;
}

/**
 * Draws from two sources that must agree on order: the adapter supplies the count and builds item
 * i, while the rows come from the two lists in state.
 */
function ConversationList({
  state,
  dispatch,
  ctx,
}: {
  state: ConversationListState;
  dispatch: Dispatch<IMAction>;
  ctx: ViewContext<ConversationListState, IMAction>;
}): ReactNode {
  // The lazy initialiser makes one controller for the component's life. It must stay the same
  // object, because the refresh effect finishes the indicator through the controller it was
  // handed.
  const [controller] = useState(() => new RefreshListController());
  const wrapper = useRef<HTMLDivElement | null>(null);
  // The scrolling element is made inside RefreshList, so it is looked up by test id under the
  // wrapper at call time. The selector must match the testId passed below. Before the wrapper is
  // mounted the lookup gives null.
  const rest = useScrollRestAtEnd(
    () => (wrapper.current?.querySelector('[data-testid="conversation-list"]') as HTMLElement | null) ?? null,
    () => dispatch(IMAMaker.onLoad()),
  );
  const count = ctx.adapter?.itemCount ?? 0;
  // Local entries go first, in the same order as conversationAt, so row i and adapter item i are
  // the same conversation.
  const rows = useConversationRows(state.localConversations, state.conversations);
  return (
    <div
      ref={wrapper}
      {...rest}
      data-testid="conversation-list-tab"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <MessagePageHeader pushAlertVisible={state.pushAlertVisible} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <RefreshList
          header={HEADER}
          controller={controller}
          onRefresh={() => {
            // The controller travels as the action's payload, and onRefresh in the effects calls
            // finishRefresh on it after the conversations have been fetched.
            dispatch(IMAMaker.onRefresh(controller));
            // The indicator stays until the refresh's effect finishes it.
            return new Promise<void>(() => {});
          }}
          testId="conversation-list"
          {...(count < 1
            ? {
                children: (
                  <div style={{ height: pt(360) }}>
                    <EmptyPlaceholderView icon={EmptyViewIcon.data} title={NO_MESSAGES} />
                  </div>
                ),
              }
            : {
                items: conversationItems(count, rows, (i) => ctx.adapter?.buildItem(i) ?? null),
              })}
        />
      </div>
    </div>
  );
}

export const ConversationListComponent: ComponentDef<ConversationListState, IMAction> = {
  // The adapter gets its count and its lookup from the two functions above, and the view reaches
  // it as ctx.adapter.
  view: (state, dispatch, ctx) => <ConversationList state={state} dispatch={dispatch} ctx={ctx} />,
  dependencies: { adapter: conversationAdapter(itemCountOf, conversationAt) },
};

export const conversationListSlot = connect(ConversationListConnector, ConversationListComponent);
