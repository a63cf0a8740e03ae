// Which illustration an empty list shows, and the item data a list adapter gives its empty
// item.

import { assets } from "@module_base/util/asset_catalog";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export enum EmptyViewIcon {
  data = "data",
  content = "content",
  net = "net",
}

/**
 * Keyed by the full enum, so a new icon does not compile until it has a picture here.
 */
export const EMPTY_VIEW_ICON_ASSETS: Readonly<Record<EmptyViewIcon, string>> = {
  [EmptyViewIcon.data]: assets.common.empty_data,
  [EmptyViewIcon.content]: assets.common.empty_content,
  [EmptyViewIcon.net]: assets.common.empty_net,
};

/**
 * The bare value of net is "net"; this gives the qualified form "EmptyViewIcon.net".
 */
export const emptyViewIconText = (icon: EmptyViewIcon): string => `EmptyViewIcon.${icon}`;

export type EmptyPageState = ReadonlyDeep<{
  readonly title: string | null;
  readonly icon: EmptyViewIcon | null;
}>;

/**
 * Both parts may be left out: a call with no arguments gives a null title and a null icon.
 */
export function emptyPageState(title: string | null = null, icon: EmptyViewIcon | null = null): EmptyPageState {
  return { title, icon };
}

export const cloneEmptyPageState = (s: EmptyPageState): EmptyPageState => ({ title: s.title, icon: s.icon });
