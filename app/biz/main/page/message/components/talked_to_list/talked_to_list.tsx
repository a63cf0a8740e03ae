// The "亲密好友" tab: the intimate friends' conversations, drawn with the same rows, in a
// virtualised pull-to-refresh list that starts below the push strip while it shows.
import { useState, type ReactNode } from "react";
import { connect, type ComponentDef, type Connector, type Dispatch, type ViewContext } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ImEvent } from "@module_service/model/event";
import type { IMSession } from "@module_service/service/biz/im/model/im_session";
import { rxUtil } from "@module_service/util/rx_util";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { IMAMaker, type IMAction } from "../../action";
import type { MessageState } from "../../state";
import { FloatSnackAlertWidget } from "../../subModules/chat_page/widget/float_snack_alert";
import { conversationAdapter, conversationItems, useConversationRows } from "../conversation/conversation_component";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export const NO_TALKED = "亲密度大于1°C的关系才会\n展示在这里哦～ ";
const HEADER = new RefreshHeader();

/**
 * A narrow slice of the page's state. The list is the joined result that TalkedListStream delivers
 * through updateTalkedChatList, not a filter made in this view.
 */
export type TalkedToListState = ReadonlyDeep<{
  readonly talkedChatList: IMSession[];
  readonly pushAlertVisible: boolean;
}>;

/** @face */
export const TalkedToListConnector: Connector<MessageState, TalkedToListState> = {
  get: (s) => ({ talkedChatList: s.talkedChatList, pushAlertVisible: s.pushAlertVisible }),
  // Hands the page's state back untouched. This slot changes nothing directly.
  set: (s) => s,
};

/**
 * Unlike the header of the messages tab, there is no constant gap: the padding is 0 while the
 * strip is hidden and exactly its height while it shows.
 */
export const talkedTopPadding = (pushAlertVisible: boolean): number => (pushAlertVisible ? FloatSnackAlertWidget.alertHeight() : 0);

/**
 * An empty list shows a placeholder whose button sends 0 on ImEvent.switchMessageTab. The page's
 * effect listens to that event and turns it into updateCurrentTab, so this view needs no link to
 * the tab bar.
 */
function TalkedToList({
  state,
  dispatch,
  ctx,
}: {
  state: TalkedToListState;
  dispatch: Dispatch<IMAction>;
  ctx: ViewContext<TalkedToListState, IMAction>;
}): ReactNode {
  // Kept for the component's life through the lazy initialiser, so the controller sent with a
  // refresh is the one that RefreshList still holds when the effect answers.
  const [controller] = useState(() => new RefreshListController());
  // Without an adapter the count is 0, which selects the placeholder and not an item list.
  const count = ctx.adapter?.itemCount ?? 0;
  // Takes the same list in the same order as the adapter below, so row i and built item i stay the
  // same conversation.
  const rows = useConversationRows(state.talkedChatList);
  return (
    <div
      data-testid="talked-list-tab"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <div data-testid="talked-list-padding" style={{ height: talkedTopPadding(state.pushAlertVisible), flexShrink: 0 }} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <RefreshList
          header={HEADER}
          controller={controller}
          onRefresh={() => {
            // Asks for the intimate-friend ids alone, not for a reload of the conversations. The
            // effect calls finishRefresh on this controller once the ids request has answered,
            // even when the answer is null.
            dispatch(IMAMaker.refreshTalkedList(controller));
            // This promise never settles, so it cannot end the indicator. The end comes through
            // the controller.
            return new Promise<void>(() => {});
          }}
          testId="talked-list"
          {...(count === 0
            ? {
                children: (
                  <div style={{ height: pt(400) }}>
                    <EmptyPlaceholderView
                      icon={EmptyViewIcon.data}
                      title={NO_TALKED}
                      bottom={
                        <div data-testid="talked-go-chat" style={{ marginTop: pt(20) }}>
                          {gradientRadiusBtn(pt(40), () => void rxUtil.send(ImEvent.switchMessageTab, 0), "去聊天", { width: pt(150) })}
                        </div>
                      }
                    />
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

/**
 * The adapter reads talkedChatList for both count and lookup, so each index below the count has an
 * entry and the non-null assertion holds.
 */
export const TalkedToListComponent: ComponentDef<TalkedToListState, IMAction> = {
  view: (state, dispatch, ctx) => <TalkedToList state={state} dispatch={dispatch} ctx={ctx} />,
  dependencies: {
    adapter: conversationAdapter(
      (s: TalkedToListState) => s.talkedChatList.length,
      (s, i) => s.talkedChatList[i]!,
    ),
  },
};

export const talkedToListSlot = connect(TalkedToListConnector, TalkedToListComponent);
