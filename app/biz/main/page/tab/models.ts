// The five tabs of the main page and the bar's number badge.
import type { assets, AssetNameIn } from "@module_base/util/asset_catalog";

type TabIcon = AssetNameIn<typeof assets.home.tab>;
export interface MainTabBadgeUpdateContext {
  readonly index: number;
  readonly badge: number;
}

export class MainTabModel {
  constructor(
    readonly index: number,
    readonly label: string,
    readonly icon: TabIcon,
    readonly selectedIcon: TabIcon,
    readonly badge: number | null = null,
  ) {}

  /** The tab with the context's badge when the context is this tab's; otherwise this tab. */
  update(context: MainTabBadgeUpdateContext): MainTabModel {
    if (context.index !== this.index || context.badge === this.badge) return this;
    return new MainTabModel(this.index, this.label, this.icon, this.selectedIcon, context.badge);
  }
}

export const TabIndex = { home: 0, dating: 1, moment: 2, message: 3, me: 4 } as const;

export function initTabs(): MainTabModel[] {
  return [
    new MainTabModel(0, "首页", "ic_home", "ic_home_selected"),
    new MainTabModel(1, "交友", "ic_dating", "ic_dating_selected"),
    new MainTabModel(2, "动态", "ic_moment", "ic_moment_selected"),
    new MainTabModel(3, "消息", "ic_msg", "ic_msg_selected"),
    new MainTabModel(4, "我的", "ic_me", "ic_me_selected"),
  ];
}

/** Role 4 (proxy user) sees only the me tab. */
export const PROXY_ROLE = 4;

/** The tabs the bar and the pages show, in order: all five; home, messages, me in pure mode; me only for a proxy user. */
export function shownTabs(tabs: readonly MainTabModel[], opts: { role: number | null | undefined; pure: boolean }): MainTabModel[] {
  if (opts.role === PROXY_ROLE) return tabs.filter((t) => t.index === TabIndex.me);
  if (opts.pure) return tabs.filter((t) => t.index !== TabIndex.dating && t.index !== TabIndex.moment);
  return [...tabs];
}

/** The full-mode tab number behind a bar position; a position beyond the shown tabs is clamped. */
export function tabNumberAt(position: number, shown: readonly MainTabModel[]): number {
  if (shown.length === 0) return 0;
  const at = Math.min(Math.max(0, Math.trunc(position)), shown.length - 1);
  return shown[at]!.index;
}

/** The badge text: none below 1, "99+" from 99 on. */
export function badgeText(badge: number | null | undefined): string | null {
  const n = badge ?? 0;
  if (n < 1) return null;
  return n >= 99 ? "99+" : String(n);
}
