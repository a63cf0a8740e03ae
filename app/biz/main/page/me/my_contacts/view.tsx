// The contacts page: "我的朋友" with the three tabs; a tab is built when first shown and kept alive.
import { useState, type ReactNode } from "react";
import { connect, type ComponentDef, type Connector, type Dispatch, type ViewContext } from "@platform/ui";
import { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { KeptTabPages, PagedListView, TitleTabs, ToolPage } from "../paged_list/paged_list_view";
import { ContactTabActionCreator as A, type ContactTabAction } from "./action";
import { CONTACT_ROW_HEIGHT, contactsItem } from "./contacts_item";
import { contactTabEffect } from "./effect";
import { contactTabReducer } from "./reducer";
import { CONTACT_EMPTY_TEXTS, CONTACT_TAB_TITLES, ContactTab, type ContactsState, type ContactTabState } from "./state";

/**
 * Draws one tab from its state. Pulling and reaching for more send the same loadData action, told
 * apart by true and false. Rows are keyed by uid, with the index as the fallback for a user
 * without one.
 */
function ContactList({ state, dispatch }: { state: ContactTabState; dispatch: Dispatch<ContactTabAction> }): ReactNode {
  return (
    <PagedListView
      testId={`contacts-list-${state.kind}`}
      count={state.users.length}
      build={(i) => {
        const u = state.users[i]!;
        return contactsItem(u, () => dispatch(A.onGoToUserInfo(u.uid)));
      }}
      keyAt={(i) => String(state.users[i]!.uid ?? i)}
      extent={CONTACT_ROW_HEIGHT}
      empty={{ icon: EmptyViewIcon.content, text: CONTACT_EMPTY_TEXTS[state.kind] }}
      onRefresh={() => dispatch(A.loadData(true))}
      onLoad={() => dispatch(A.loadData(false))}
      hasMore={state.hasMore}
    />
  );
}

/**
 * One definition serves all three tabs; what differs between them comes from state.kind.
 */
const ContactTabComponent: ComponentDef<ContactTabState, ContactTabAction> = {
  reducer: contactTabReducer,
  effect: contactTabEffect,
  view: (state, dispatch) => <ContactList state={state} dispatch={dispatch} />,
};

/**
 * The literal types matter here: they let the connector's s[field] be typed as a tab state.
 */
const FIELD = { [ContactTab.friends]: "friendsState", [ContactTab.follows]: "followsState", [ContactTab.fans]: "fansState" } as const;

/** A tab's state in the page's, and stored back. */
function contactConnector(kind: ContactTab): Connector<ContactsState, ContactTabState> {
  const field = FIELD[kind];
  // Storing a tab copies the page state and swaps one field, so the other two tabs keep their same
  // objects.
  return { get: (s) => s[field], set: (s, sub) => ({ ...s, [field]: sub }) };
}

export const CONTACT_SLOTS = {
  friends: connect(contactConnector(ContactTab.friends), ContactTabComponent),
  follows: connect(contactConnector(ContactTab.follows), ContactTabComponent),
  fans: connect(contactConnector(ContactTab.fans), ContactTabComponent),
} as const;
/**
 * Positions must match the ContactTab values and the order of the titles: index 1 is follows,
 * titled "我喜欢的". Reordering one list alone would put a tab under the wrong title.
 */
const SLOT_OF = ["friends", "follows", "fans"] as const;

function ContactsView({ state, ctx }: { state: ContactsState; ctx: ViewContext<ContactsState, never> }): ReactNode {
  // The page state's index is just the starting value; later tab changes stay in this component
  // and are not written back.
  const [index, setIndex] = useState<number>(state.index);
  return (
    <ToolPage title="我的朋友" testId="contacts-page" bottom={<TitleTabs titles={CONTACT_TAB_TITLES} index={index} onSelect={setIndex} />}>
      <KeptTabPages index={index} count={SLOT_OF.length} testId="contacts-tab" build={(i) => ctx.buildComponent(SLOT_OF[i]!)} />
    </ToolPage>
  );
}

/**
 * Wraps the screen in a component so that its useState has a component of its own to live in.
 */
export function contactsView(state: ContactsState, _d: Dispatch<never>, ctx: ViewContext<ContactsState, never>): ReactNode {
  return <ContactsView state={state} ctx={ctx} />;
}
