// The first row of every plain home list: two or three animated pictures of the navigation's
// banner, each opening its link. Each item plays its movie in a loop while the home tab is
// current, the app in the foreground and the main page on top, and from the start again after.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { memo, type ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import { requestFrame } from "@platform/ui/animation/frame";
import { pt, SCREEN_WIDTH } from "@module_base/util/resolution_util";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import type { UserInfo } from "@module_service/model/user_info";
import { AnimationControlStateMixin, type AnimationControlHost } from "@app/ui_kit/animation_control/state_animation_control_mixin";
import { checkHttp } from "@app/common/router/router_util";
import { openServerLink } from "@app/biz/main/page/home/home_links";
import type { SVGABean } from "@app/biz/main/page/home/models/home_models";
import { pressable } from "@module_base/ui_kit/src/pressable";

const TWO_ITEM_RATIO = 8 / 3;
const FIRST_OF_THREE_RATIO = 2.1;
const PAD = 10;
const GAP = 8;

export type HomePageTopMenuState = ReadonlyDeep<{
  readonly userInfo: UserInfo | null;
  readonly svgas: readonly SVGABean[];
}>;

/** The job of an item: a parsed http(s) address from the network, anything else from the app's assets (which refuse what is not theirs). */
export function menuSvgaInfo(url: string): SvgaInfo {
  return checkHttp(url) ? new SvgaInfo({ url, loop: true }) : new SvgaInfo({ assetPath: url.startsWith("http") ? null : url, loop: true });
}

interface Cell {
  readonly width: number;
  readonly height: number;
}

/** The cells of a menu of n items in a row of that width; none for a count the menu does not show. */
export function menuCells(n: number, rowWidth: number): Cell[] {
  if (n === 2) {
    const w = (rowWidth - pt(GAP)) / 2;
    return [0, 1].map(() => ({ width: w, height: w / TWO_ITEM_RATIO }));
  }
  if (n === 3) {
    const unit = (rowWidth - 2 * pt(GAP)) / 4;
    return [
      { width: unit * 2, height: (unit * 2) / FIRST_OF_THREE_RATIO },
      { width: unit, height: unit },
      { width: unit, height: unit },
    ];
  }
  return [];
}

const rowWidth = () => SCREEN_WIDTH() - 2 * pt(PAD);

/** The row's height in logical pixels: its tallest cell and the padding; nothing without items. */
export function topMenuExtent(n: number): number {
  if (n === 0) return 0;
  const cells = menuCells(n, rowWidth());
  return (cells.length === 0 ? 0 : Math.max(...cells.map((c) => c.height))) + 2 * pt(PAD);
}

// Kept while its state is the same object: its items are views told of every new configuration,
// and a tap handler made anew on each draw would be one.
// The menus are movies from the server with their words drawn in: their names come from where they lead.
const MENU_NAMES: readonly (readonly [RegExp, string])[] = [
  [/video_match/, "视频匹配"],
  [/voice_match/, "语音匹配"],
  [/broadcast_wall/, "土豪墙"],
  [/recommend_anchor/, "推荐主播"],
];

/** The name of a menu that leads to `routerValue`. */
const menuName = (routerValue: string): string => MENU_NAMES.find(([re]) => re.test(routerValue))?.[1] ?? "活动";

export const HomePageTopMenu = memo(function HomePageTopMenu({ state }: { state: HomePageTopMenuState }): ReactNode {
  const n = state.svgas.length;
  if (n === 0) return <div data-testid="top-menu" data-count={0} />;
  const cells = menuCells(n, rowWidth());
  return (
    <div
      data-testid="top-menu"
      data-count={n}
      style={{
        display: "flex",
        justifyContent: n === 2 ? "space-between" : "flex-start",
        gap: n === 3 ? pt(GAP) : 0,
        padding: pt(PAD),
        height: topMenuExtent(n),
        boxSizing: "border-box",
      }}
    >
      {cells.map((c, i) => {
        const bean = state.svgas[i]!;
        return (
          <div key={i} data-testid="top-menu-item" style={{ width: c.width, height: c.height, flexShrink: 0 }}>
            <HomePageTopMenuItem url={bean.url} name={menuName(bean.routerValue)} onTap={() => openServerLink(bean.routerValue, null)} />
          </div>
        );
      })}
    </div>
  );
});

interface ItemProps {
  readonly url: string;
  readonly name: string;
  readonly onTap: () => void;
}

class MenuItemState extends ViewState<ItemProps> implements AnimationControlHost {
  readonly activeTabIndex = 0;
  readonly control = new AnimationControlStateMixin(this);
  readonly controller = new SvgaController();
  private cancelFrame: (() => void) | null = null;

  override initState(): void {
    this.control.bindControlEvents();
    this.cancelFrame = requestFrame(() => {
      this.cancelFrame = null;
      if (this.mounted) this.controller.startSvga(menuSvgaInfo(this.props.url));
    });
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (!this.mounted) return;
    if (tolerated) this.controller.startSvga(menuSvgaInfo(this.props.url));
    else this.controller.stopSvga();
  }

  override dispose(): void {
    this.cancelFrame?.();
    this.controller.stopSvga();
    this.control.unbindControlEvents();
  }

  build(): ReactNode {
    return (
      <div
        {...pressable}
        aria-label={this.props.name}
        data-testid="top-menu-svga"
        data-url={this.props.url}
        onClick={this.props.onTap}
        style={{ width: "100%", height: "100%", cursor: "pointer" }}
      >
        <SvgaWidget controller={this.controller} />
      </div>
    );
  }
}

/** @face */
export const HomePageTopMenuItem = statefulView(() => new MenuItemState());
