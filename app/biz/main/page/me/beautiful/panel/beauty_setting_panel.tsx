// The sliding panel of the beauty page: the compare button, the section titles, and one page per
// section with its items and the selected item's slider. It reads its sections from the engine's
// cache and reports every change upwards; applying and saving are the page's.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { ThemeSlider } from "@module_base/ui_kit/src/themed_slider";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { BeautySetting, BeautySettingSection } from "@module_service/service/biz/live/beauty/beauty_setting";
import {
  HighlightStyle,
  differsFromDefault,
  highlightOf,
  isFilter,
  itemSizeOf,
  moveSlider,
  resetSection,
  sameItem,
  sectionsFromCache,
  selectItem,
} from "./panel_logic";
import { assetNamed, assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const THEME = "#FE765B";
/**
 * In units passed through `pt`: 68 for the compare button, 46 for the titles and 200 for the
 * pages. Collapsing moves the panel down by 200/314, about 64% of its height, so the upper 114
 * stay in view. A change to one part's height has to be carried into these numbers.
 */
const PANEL_HEIGHT = 314;
const PAGE_HEIGHT = 200;
/** The collapsed panel shows only the compare button and the titles. */
const COLLAPSED_SHARE = PAGE_HEIGHT / PANEL_HEIGHT;
/**
 * Drives both the CSS transition and the timer that reports its end, so the two stay in step.
 */
const SLIDE_MS = 300;
const EASE_IN_OUT_CUBIC = "cubic-bezier(0.645, 0.045, 0.355, 1)";

/**
 * The contract with the owner: `isExpanded` is a request that the panel follows by sliding, and
 * `onExpandChanged` reports back after the slide. `isEnabled` gates title and strip taps, reset
 * and compare. `onSectionUpdate` can hand over the very section object the panel goes on using, so
 * the receiver must not treat it as a snapshot.
 */
export interface BeautySettingPanelProps {
  readonly isExpanded: boolean;
  readonly isEnabled: boolean;
  readonly onExpandChanged: (expanded: boolean) => void;
  readonly onShowOrigin: (show: boolean) => void;
  readonly onSectionUpdate: (section: BeautySettingSection) => void;
}

// The items' icon names come from the beauty tables, so they are looked up.
const assetBeautiful = (name: string): string | undefined => assetUrl(assetNamed(assets.beautiful, name)) ?? undefined;

/**
 * Holds the loaded sections, the shown category and the slide state, and draws nothing until
 * sections are found. Item taps and slider moves change a section in place and redraw; a reset
 * swaps in a new section object. Both ways end in `onSectionUpdate`.
 */
export function BeautySettingPanel(props: BeautySettingPanelProps): ReactNode {
  const context = useBuildContext();
  const [sections, setSections] = useState<readonly BeautySettingSection[]>([]);
  // Holds a category's id, not its place in the list; the title strip keeps an index of its own.
  const [category, setCategory] = useState(0);
  const [expanded, setExpanded] = useState(props.isExpanded);
  // Items and sliders change a section without replacing it, so setting the same state again would
  // not draw anything new. Raising this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, because the effect after the next render must already see that a
  // slide is running.
  const sliding = useRef(false);
  // The slide timer and the dialog callback run long after the render that made them. Reading the
  // props through this ref gives them the owner's current callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The engine is set up only once the camera runs: a rebuild finds the cache the first look missed.
  if (sections.length === 0) {
    const loaded = sectionsFromCache(liveChatService().liveService?.beautyCache ?? null);
    if (loaded.length > 0) {
      logI("BeautySetting", `Loaded section data: ${loaded.map((s) => s.category?.key ?? "").join(",")}`);
      // React allows a component to set its own state while rendering and then renders again at
      // once. The length check above prevents a loop: an empty result sets nothing, and a filled
      // one makes the outer condition false.
      setSections(loaded);
      setCategory(loaded[0]!.category?.id ?? 0);
    }
  }

  // Kept so that unmounting during a slide cancels the timer and the owner is not called
  // afterwards.
  const slideEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (slideEnd.current !== null) clearTimeout(slideEnd.current);
    },
    [],
  );
  // Starts a slide unless the panel is already there or still moving. For example, a title tap on
  // a collapsed panel sets `expanded` to true while the owner's flag is still false; the effect
  // below asks for false, but the running slide makes that request drop. After 300 ms the owner
  // hears true and can bring its flag in line.
  const slide = (expand: boolean): void => {
    if (expand === expanded || sliding.current) return;
    sliding.current = true;
    setExpanded(expand);
    // Told when the slide has come to rest.
    slideEnd.current = setTimeout(() => {
      slideEnd.current = null;
      // Released before the owner is told, so that a rebuild caused by the callback may start the
      // next slide.
      sliding.current = false;
      latest.current.onExpandChanged(expand);
    }, SLIDE_MS);
  };
  // Each rebuild asks for the page's flag; one that comes while the panel slides is dropped.
  useEffect(() => {
    if (sections.length > 0) slide(props.isExpanded);
  });

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, including those with no sections.
  if (sections.length === 0) return null;
  const enabled = props.isEnabled;

  // Opens the panel and shows the tapped section's page. The page changes even if the slide
  // request is dropped because the panel is already moving.
  const onSwitch = (section: BeautySettingSection): void => {
    if (!enabled) return;
    slide(true);
    const id = section.category?.id ?? 0;
    if (id !== category) setCategory(id);
  };

  // Asks before restoring the defaults. No dialog appears while the panel is disabled, for a
  // section no longer in the list, or when nothing differs from the defaults.
  const onReset = (section: BeautySettingSection): void => {
    if (!enabled || !sections.includes(section) || !differsFromDefault(section)) return;
    const title = section.category?.title ?? "";
    showOkCancelDialog(context, {
      title: "温馨提示",
      content: `是否将${title}设置恢复到默认值`,
      submitAction: () => {
        // The new section takes the old one's place by identity, and the others keep their
        // objects. The same new object goes to the owner, so what is applied matches what the
        // panel shows.
        const fresh = resetSection(section);
        setSections((now) => now.map((s) => (s === section ? fresh : s)));
        latest.current.onSectionUpdate(fresh);
      },
    });
  };

  const compare = (show: boolean): void => {
    if (enabled) props.onShowOrigin(show);
  };

  // Clicks stop at the panel's edge, so a click handler around it does not also react. When
  // collapsed, the pages are shifted down rather than removed.
  return (
    <div
      data-testid="beauty-panel"
      data-expanded={expanded}
      onClick={(e) => e.stopPropagation()}
      style={{
        height: pt(PANEL_HEIGHT),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        transform: `translateY(${expanded ? 0 : COLLAPSED_SHARE * 100}%)`,
        transition: `transform ${SLIDE_MS}ms ${EASE_IN_OUT_CUBIC}`,
      }}
    >
      <CompareButton onPress={compare} />
      <BeautyPanelSwitcher sections={sections} onSwitch={onSwitch} onScrimTapped={() => enabled && slide(true)} />
      <div style={{ width: "100%", height: pt(PAGE_HEIGHT), position: "relative" }}>
        {sections.map((s) => (
          // Pages stay alive while another is shown.
          <div key={s.category?.key} style={{ display: (s.category?.id ?? 0) === category ? "block" : "none", height: "100%" }}>
            <BeautyPanelPage
              section={s}
              onChanged={redraw}
              onSectionUpdate={(x) => latest.current.onSectionUpdate(x)}
              onReset={isFilter(s) ? null : () => onReset(s)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the original picture while held. Lifting, cancelling and leaving can follow one another
 * for a single press, so the `pressed` flag lets the first of them report the end and the rest do
 * nothing.
 */
function CompareButton({ onPress }: { onPress: (show: boolean) => void }): ReactNode {
  const pressed = useRef(false);
  const release = (): void => {
    if (!pressed.current) return;
    pressed.current = false;
    onPress(false);
  };
  return (
    <div
      data-testid="beauty-compare"
      onPointerDown={() => {
        pressed.current = true;
        onPress(true);
      }}
      onPointerUp={release}
      // A press that slides off restores the filter too: the picture never stays unfiltered.
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ width: pt(68), height: pt(68), display: "flex", justifyContent: "center", alignItems: "center", touchAction: "none" }}
    >
      <img alt="" draggable={false} src={assetUrl(assets.beautiful.ic_compare) ?? undefined} style={{ width: pt(38), height: pt(38) }} />
    </div>
  );
}

/**
 * The strip of section titles. A tap beside the titles asks the panel to open; a tap on a title
 * marks it and asks for its page.
 */
function BeautyPanelSwitcher({
  sections,
  onSwitch,
  onScrimTapped,
}: {
  sections: readonly BeautySettingSection[];
  onSwitch: (section: BeautySettingSection) => void;
  onScrimTapped: () => void;
}): ReactNode {
  // The bar marks a title at once, even while the panel ignores the switch.
  const [marked, setMarked] = useState(0);
  return (
    <div
      {...pressable}
      data-testid="beauty-switcher"
      onClick={onScrimTapped}
      style={{
        width: "100%",
        height: pt(46),
        display: "flex",
        alignItems: "center",
        background: "rgba(0,0,0,0.6)",
        borderRadius: `${pt(10)}px ${pt(10)}px 0 0`,
      }}
    >
      {sections.map((s, i) => (
        <div
          {...pressable}
          key={s.category?.key}
          data-testid={`beauty-title-${s.category?.key ?? ""}`}
          data-marked={i === marked}
          onClick={(e) => {
            // Otherwise the strip's own click handler would run for the same tap.
            e.stopPropagation();
            setMarked(i);
            onSwitch(s);
          }}
          style={{
            minWidth: pt(62),
            height: "100%",
            padding: `0 ${pt(8)}px`,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(14),
            color: i === marked ? THEME : "#FFFFFF",
            borderRight: i < sections.length - 1 ? "0.5px solid rgba(255,255,255,0.3)" : undefined,
          }}
        >
          {s.category?.title}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one section: the row of items and, below it, the slider of the selected item. The section
 * object is the source for both, so after a change the panel has to redraw for the new values to
 * appear.
 */
function BeautyPanelPage({
  section,
  onChanged,
  onSectionUpdate,
  onReset,
}: {
  section: BeautySettingSection;
  onChanged: () => void;
  onSectionUpdate: (section: BeautySettingSection) => void;
  /**
   * Null leaves out the reset entry; the panel passes it for filter sections.
   */
  onReset: (() => void) | null;
}): ReactNode {
  const item = section.selected;
  const select = (tapped: BeautySetting): void => {
    // Two separate answers: `changed` calls for a redraw, `report` for telling the owner. A
    // selection can therefore move the highlight without being applied.
    const { changed, report } = selectItem(section, tapped);
    if (!changed) return;
    onChanged();
    if (report) onSectionUpdate(section);
  };
  const update = (value: number): void => {
    // The redraw depends on what `moveSlider` returns, but the section is reported on every slider
    // callback.
    if (moveSlider(section, value)) onChanged();
    onSectionUpdate(section);
  };
  const size = itemSizeOf(section);
  const style = highlightOf(section);
  // The slider's key joins section and item, so choosing another item mounts a new slider with
  // that item's value and range instead of reusing the old one. With no item selected, no slider
  // is drawn.
  return (
    <div
      data-testid={`beauty-page-${section.category?.key ?? ""}`}
      style={{ height: "100%", background: "rgba(0,0,0,0.6)", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{ display: "flex", alignItems: "flex-start", padding: `${pt(15)}px 0`, overflowX: "auto", overscrollBehaviorX: "contain" }}
      >
        {onReset === null ? null : <BeautyPanelSectionListHeader title="恢复" icon={assets.beautiful.ic_reset} onTap={onReset} />}
        {section.settings.map((s) => (
          <BeautyPanelItem key={s.identifier} item={s} selected={sameItem(s, item)} size={size} style={style} onTap={() => select(s)} />
        ))}
      </div>
      {item === null ? null : (
        <div style={{ padding: `${pt(10)}px ${pt(20)}px` }}>
          <ThemeSlider
            key={`${section.category?.key ?? ""}-${item.identifier}`}
            testId="beauty-slider"
            value={item.currentValue}
            maxValue={item.maxValue}
            showCenterMark={item.midValue !== null}
            callbackInterval={100}
            onChanged={update}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The reset entry scrolls along with the items as the first element of their row. `flex: "none"`
 * keeps it from shrinking when the row is wider than the screen.
 */
function BeautyPanelSectionListHeader({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <div
      {...pressable}
      data-testid="beauty-reset"
      onClick={onTap}
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: pt(6),
        padding: `0 ${pt(12)}px`,
        borderRight: "0.5px solid rgba(255,255,255,0.3)",
      }}
    >
      <img alt="" src={assetUrl(icon) ?? undefined} style={{ width: pt(50), height: pt(50) }} />
      <div style={{ fontSize: sp(12), color: "#FFFFFF" }}>{title}</div>
    </div>
  );
}

/**
 * Marks the selected item in one of two ways, depending on the section's style: a border around
 * the picture or a different icon. The title takes the theme colour in both cases, and the corner
 * dot follows `indicatorVisible`, independent of the selection.
 */
function BeautyPanelItem({
  item,
  selected,
  size,
  style,
  onTap,
}: {
  item: BeautySetting;
  selected: boolean;
  size: number;
  style: HighlightStyle;
  onTap: () => void;
}): ReactNode {
  // An outline takes no layout space, so selecting an item does not shift its neighbours as a real
  // border could.
  const frame: CSSProperties = style === HighlightStyle.border && selected ? { outline: `1.5px solid ${THEME}`, outlineOffset: 0 } : {};
  return (
    <div
      {...pressable}
      data-testid="beauty-item"
      data-title={item.title}
      data-selected={selected}
      data-default-mark={item.indicatorVisible}
      onClick={onTap}
      style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "center", gap: pt(6), padding: `0 ${pt(8)}px` }}
    >
      <div style={{ position: "relative", width: pt(size), height: pt(size) }}>
        <img
          alt=""
          src={assetBeautiful(item.icon(style === HighlightStyle.icon && selected))}
          style={{ width: pt(size), height: pt(size), borderRadius: pt(6), ...frame }}
        />
        {item.indicatorVisible ? (
          <div style={{ position: "absolute", top: 0, right: 0, width: pt(6), height: pt(6), borderRadius: "50%", background: THEME }} />
        ) : null}
      </div>
      <div style={{ fontSize: sp(12), color: selected ? THEME : "#FFFFFF", whiteSpace: "nowrap" }}>{item.title}</div>
    </div>
  );
}
