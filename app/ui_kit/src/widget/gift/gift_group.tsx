// The two tabs of the panel: each loads its list once, preselects the item sent last on this
// device (else the first), cuts the list into pages of eight in a horizontal pager with dots,
// and tells every page about a new selection through its page controller.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { statefulView, ViewState } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { giftService } from "@module_service/service/biz/gift/abs_gift_service";
import { K_LAST_SEND_BAG_ID, K_LAST_SEND_GIFT_ID } from "@module_service/service/biz/gift/gift_service";
import { GiftCell, GiftEmptyView } from "./gift_item";
import {
  ACCENT,
  bagPanelItem,
  giftPanelItem,
  GiftPageController,
  pageOfSelected,
  preselectedId,
  splitPages,
  type BagGroupRefresher,
  type GiftController,
  type GiftSelector,
  type PageType,
  type PanelItem,
} from "./gift_panel_model";

/**
 * Shared by the blank box before loading, the empty backpack and the pager, so the panel keeps its
 * height as one replaces another.
 */
const PAGES_HEIGHT = 210;

/** What one tab loads and where its selection goes. */
interface GroupSource {
  /**
   * Key in the device store under which the id of the last sent item is looked up after each load.
   */
  readonly lastSentKey: string;
  readonly bag: boolean;
  readonly dotColor: string;
  /**
   * May reject; the group then treats the list as empty.
   */
  load(): Promise<PanelItem[]>;
  /**
   * Called after each load with the preselected id as well as on a tap, so the owner's selection
   * follows a reload too.
   */
  select(id: bigint): void;
}

interface GroupProps {
  readonly source: GroupSource;
  readonly pageType: PageType;
  /** The backpack's reload slot; the gift tab has none. */
  readonly refresher: BagGroupRefresher | null;
}

class GroupState extends ViewState<GroupProps> {
  items: readonly PanelItem[] = [];
  pages: readonly (readonly PanelItem[])[] = [];
  loaded = false;
  pageIndex = 0;
  /**
   * The selection as the group knows it. Mounted pages keep their own copy, and a page reads this
   * one only when it is created.
   */
  selectedId = 0n;
  /** Counts the loads: a new one makes new pages and a new pager position. */
  generation = 0;
  pageController = new GiftPageController();

  override initState(): void {
    const refresher = this.props.refresher;
    if (refresher !== null) {
      // Lets the holder of the refresher reload this tab from outside. The slot holds one
      // callback, which dispose empties again.
      refresher.callback = () => {
        if (this.mounted) void this.refreshData();
      };
    }
    void this.refreshData();
  }

  override dispose(): void {
    const refresher = this.props.refresher;
    if (refresher !== null) refresher.callback = null;
  }

  /**
   * Loads, picks the selection, reports it to the owner and then swaps the list, the pages and the
   * controller in one redraw. It serves the first load and each later refresh alike.
   */
  async refreshData(): Promise<void> {
    // A failed load becomes an empty list, so the tab shows the placeholder and leaves its loading
    // state. On a refresh this also replaces the items shown before.
    const items = await this.props.source.load().catch(() => []);
    // The panel may have closed during the load; stopping here leaves the owner's selection alone
    // as well.
    if (!this.mounted) return;
    // With nothing stored the id is 0, and preselectedId settles what is selected instead.
    const stored = KeyValueManager.instance.intForKey(this.props.source.lastSentKey) ?? 0n;
    const selected = preselectedId(items, stored);
    this.props.source.select(selected);
    this.setState(() => {
      this.items = items;
      this.selectedId = selected;
      this.pages = splitPages(items);
      // Page indexes start at 0: with eight items to a page, a selected tenth item opens the pager
      // on page 1.
      this.pageIndex = pageOfSelected(items, selected);
      // The new controller and the raised generation belong together. Pages subscribe only in
      // initState, and the generation is part of their key, so raising it remounts them onto this
      // controller with the new selection. With an unchanged key, pages would go on listening to
      // the old controller and miss later taps.
      this.pageController = new GiftPageController();
      this.generation += 1;
      this.loaded = true;
    });
  }

  /**
   * Makes no setState on the group: the controller tells the pages, and they redraw themselves
   * without the pager being rebuilt. The id is stored first, so a later build hands the current
   * selection to any new page.
   */
  private readonly onSelect = (id: bigint): void => {
    if (!this.mounted) return;
    this.selectedId = id;
    this.props.source.select(id);
    this.pageController.refresh(id);
  };

  private readonly onPageChanged = (index: number): void => {
    // Scroll events arrive many times in one swipe; only a change of page index causes a redraw.
    if (this.mounted && index !== this.pageIndex) this.setState(() => (this.pageIndex = index));
  };

  build(): ReactNode {
    const { pageType, source } = this.props;
    // Until the first load ends, a blank box is drawn, so the empty placeholder does not flash up
    // first.
    if (!this.loaded) return <div style={{ height: pt(PAGES_HEIGHT) }} />;
    // An empty backpack shows the placeholder alone; an empty catalogue shows it as its one page.
    if (this.items.length === 0 && source.bag) {
      return (
        <div style={{ height: pt(PAGES_HEIGHT) }}>
          <GiftEmptyView pageType={pageType} />
        </div>
      );
    }
    const pages: ReactNode[] =
      this.items.length === 0
        ? [<GiftEmptyView key="empty" pageType={pageType} />]
        : this.pages.map((items, i) => (
            <GiftPage
              key={`${this.generation}-${i}`}
              items={items}
              selectedId={this.selectedId}
              pageType={pageType}
              onSelect={this.onSelect}
              controller={this.pageController}
              bag={source.bag}
            />
          ));
    return (
      <GiftPager
        generation={this.generation}
        pages={pages}
        initialPage={this.pageIndex}
        pageIndex={this.pageIndex}
        dotColor={source.dotColor}
        onPageChanged={this.onPageChanged}
      />
    );
  }
}

const Group = statefulView<GroupProps>(() => new GroupState());

interface PageProps {
  readonly items: readonly PanelItem[];
  /**
   * Only the starting selection: the page copies it once and then follows the controller.
   */
  readonly selectedId: bigint;
  readonly pageType: PageType;
  readonly onSelect: (id: bigint) => void;
  readonly controller: GiftPageController;
  readonly bag: boolean;
}

/** One page of the grid: it draws a selection notice at once while it is ready, else at its first build. */
class GiftPageState extends ViewState<PageProps> {
  selectedId = 0n;
  ready = false;
  private stopListening: (() => void) | null = null;

  override initState(): void {
    this.selectedId = this.props.selectedId;
    // Each page hears each selection, so the page that loses the selected item clears its frame
    // while another draws one. The id is stored even before the page is ready, and its first build
    // then uses it.
    this.stopListening = this.props.controller.addListener((id) => {
      this.selectedId = id;
      if (this.ready) this.setState();
    });
  }

  override didChangeDependencies(): void {
    this.ready = true;
    this.setState();
  }

  override dispose(): void {
    // Cleared before unsubscribing, so a late notice could not ask a disposed page to redraw.
    this.ready = false;
    this.stopListening?.();
  }

  build(): ReactNode {
    const { items, pageType, onSelect, bag } = this.props;
    return (
      <div
        data-testid="gift-page"
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          padding: `0 ${pt(9)}px`,
          boxSizing: "border-box",
          width: "100%",
          alignContent: "start",
        }}
      >
        {items.map((item) => (
          <div key={item.id.toString()} style={{ aspectRatio: "0.89", display: "flex", justifyContent: "center" }}>
            <GiftCell item={item} selected={item.id === this.selectedId} pageType={pageType} onSelect={onSelect} bag={bag} />
          </div>
        ))}
      </div>
    );
  }
}

const GiftPage = statefulView<PageProps>(() => new GiftPageState());

interface PagerProps {
  readonly generation: number;
  readonly pages: readonly ReactNode[];
  /**
   * Gets the same value as pageIndex, but is used only when the generation changes; pageIndex
   * drives the dots.
   */
  readonly initialPage: number;
  readonly pageIndex: number;
  readonly dotColor: string;
  readonly onPageChanged: (index: number) => void;
}

/** Pages side by side that snap as they are swiped, with one dot per page along the bottom edge. */
function GiftPager({ generation, pages, initialPage, pageIndex, dotColor, onPageChanged }: PagerProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Each load opens on the page of its selected item.
  useLayoutEffect(() => {
    // Set in a layout effect, so the pager is in place before the browser paints: page 2 at a
    // width of 360 scrolls to 720. Only the generation triggers it; if the page index did too,
    // each swipe past a halfway point would make the pager jump to the page edge.
    const el = scroller.current;
    if (el !== null) el.scrollLeft = initialPage * el.clientWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);
  return (
    <div data-testid="gift-pager" data-page={pageIndex} style={{ position: "relative", height: pt(PAGES_HEIGHT) }}>
      <div
        ref={scroller}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding moves the dot halfway through a swipe: at a width of 360, an offset of 170 is
          // still page 0 and 200 is page 1. A width of 0 is skipped, as the division would give no
          // usable index.
          if (el.clientWidth > 0) onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: "flex",
          height: "100%",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          overscrollBehaviorX: "contain",
        }}
      >
        {pages.map((p, i) => (
          <div key={i} style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", overflow: "hidden" }}>
            {p}
          </div>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: pt(10),
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        {pages.map((_p, i) => (
          <div
            key={i}
            data-testid="gift-dot"
            data-current={i === pageIndex}
            style={{
              width: pt(9),
              height: pt(2),
              margin: `0 ${pt(2.5)}px`,
              borderRadius: pt(1),
              background: i === pageIndex ? dotColor : "#CCCCCC",
            }}
          />
        ))}
      </div>
    </div>
  );
}

export function GiftGroupWidget({ controller, pageType }: { controller: GiftController; pageType: PageType }): ReactNode {
  // The state initialiser builds the source once, so it stays the same object over redraws and
  // keeps the controller of the first render.
  const [source] = useState<GroupSource>(() => ({
    lastSentKey: K_LAST_SEND_GIFT_ID,
    bag: false,
    dotColor: "#333333",
    load: async () => {
      const gifts = await giftService().getGift();
      // The controller gets the gifts as the service returned them, while the grid works on the
      // mapped panel items.
      controller.updateGiftList(gifts);
      return gifts.map(giftPanelItem);
    },
    select: (id) => (controller.selectedGiftId = id),
  }));
  return <Group source={source} pageType={pageType} refresher={null} />;
}

export function BagGroupWidget(p: { selector: GiftSelector; refresher: BagGroupRefresher; pageType: PageType }): ReactNode {
  const { selector } = p;
  // Also built once, around the first selector. Unlike the gift tab, it passes on only the
  // selected id and not the loaded list.
  const [source] = useState<GroupSource>(() => ({
    lastSentKey: K_LAST_SEND_BAG_ID,
    bag: true,
    dotColor: ACCENT,
    load: async () => (await giftService().getBag()).map(bagPanelItem),
    select: (id) => (selector.selectedGiftId = id),
  }));
  return <Group source={source} pageType={p.pageType} refresher={p.refresher} />;
}
