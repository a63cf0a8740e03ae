// The contacts page: friends, followed users and fans on three tabs, each a paged list.
import type { UserInfo } from "@module_service/model/user_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export enum ContactTab {
  friends = 0,
  follows = 1,
  fans = 2,
}

export const CONTACT_TAB_TITLES = ["我的好友", "我喜欢的", "喜欢我的"] as const;
export const CONTACT_EMPTY_TEXTS = ["暂无好友喔", "暂无我喜欢的喔", "暂无喜欢我的喔"] as const;

/** One tab's list. Friends and fans page by the cursor the last answer gave; follows by the number of the last page asked. */
export type ContactTabState = ReadonlyDeep<{
  readonly kind: ContactTab;
  readonly pageSize: number;
  readonly page: bigint;
  readonly hasMore: boolean;
  readonly refreshRunning: boolean;
  readonly loadRunning: boolean;
  readonly users: readonly UserInfo[];
}>;

export type ContactsState = ReadonlyDeep<{
  readonly friendsState: ContactTabState;
  readonly followsState: ContactTabState;
  readonly fansState: ContactTabState;
  /** The tab shown first. */
  readonly index: ContactTab;
}>;

/** The first value a tab asks with: cursor 0, or page 1 for the follows. */
export const firstPageOf = (kind: ContactTab): bigint => (kind === ContactTab.follows ? 1n : 0n);

function contactTabState(kind: ContactTab): ContactTabState {
  return {
    kind,
    pageSize: 10,
    page: firstPageOf(kind),
    hasMore: true,
    refreshRunning: true,
    loadRunning: true,
    users: [],
  };
}

/** "index" 0, 1 or 2 (a number or its text); anything else opens the first tab. */
export function tabOfIndex(index: unknown): ContactTab {
  const n = typeof index === "string" && /^[0-9]$/.test(index) ? Number(index) : index;
  return n === 1 ? ContactTab.follows : n === 2 ? ContactTab.fans : ContactTab.friends;
}

export function initContactsState(args: Readonly<Record<string, unknown>>): ContactsState {
  return {
    friendsState: contactTabState(ContactTab.friends),
    followsState: contactTabState(ContactTab.follows),
    fansState: contactTabState(ContactTab.fans),
    index: tabOfIndex(args.index),
  };
}
