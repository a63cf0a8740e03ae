// The me tools' list screen body: a virtualised pull-to-refresh list with the kit's header and
// footer, or the empty placeholder (which can be pulled too). Both indicators end once the
// page has taken the request.
import { useEffect, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { RefreshFooter, RefreshHeader } from "@module_base/ui_kit/src/refresh_indicators";
import { RefreshList, RefreshListController } from "@module_base/ui_kit/src/toolkit/refresh_list";
import { EmptyPlaceholderView } from "@app/ui_kit/src/widget/empty_view/view";
import type { EmptyViewIcon } from "@app/ui_kit/src/widget/empty_view/state";
import { pressable } from "@module_base/ui_kit/src/pressable";
import { tabList } from "@module_base/ui_kit/src/tab_list";

const HEADER = new RefreshHeader();
const FOOTER = new RefreshFooter();

export interface PagedListViewProps {
  readonly count: number;
  readonly build: (i: number) => ReactNode;
  readonly keyAt: (i: number) => string;
  /** A row's height in design points. */
  readonly extent: number;
  readonly empty: { readonly icon: EmptyViewIcon; readonly text: string };
  readonly onRefresh: () => void;
  /** None: the list has no further pages (the backpack). */
  readonly onLoad?: () => void;
  /** The last answer said more follows. */
  readonly hasMore?: boolean;
  readonly testId: string;
}

export function PagedListView(p: PagedListViewProps): ReactNode {
  const [controller] = useState(() => new RefreshListController());
  const hasMore = p.hasMore ?? true;
  // The list asks for more whenever its end is in view; at the last page it is told there is no
  // more, or a short list would ask again and again. A refresh that finds more lets it ask again.
  useEffect(() => {
    if (hasMore) controller.finishLoad({ noMore: false });
  }, [hasMore, controller]);
  const onLoad = p.onLoad;
  return (
    <RefreshList
      header={HEADER}
      controller={controller}
      {...(onLoad === undefined
        ? {}
        : {
            footer: FOOTER,
            onLoad: () => {
              if (hasMore) onLoad();
              else controller.finishLoad({ noMore: true });
            },
          })}
      onRefresh={p.onRefresh}
      testId={p.testId}
      {...(p.count === 0
        ? {
            children: (
              <div style={{ height: pt(420), paddingTop: pt(170), boxSizing: "border-box" }}>
                <EmptyPlaceholderView icon={p.empty.icon} title={p.empty.text} />
              </div>
            ),
          }
        : { items: { count: p.count, build: p.build, keyAt: p.keyAt, extent: pt(p.extent) } })}
    />
  );
}

/** The page frame of the me tools: the app bar (with an optional strip under its title) over the body. */
export function ToolPage({
  title,
  testId,
  bottom,
  children,
}: {
  title: string;
  testId: string;
  bottom?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <CommonAppBar title={title} {...(bottom === undefined ? {} : { bottomView: bottom })} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** A row of tab titles; the selected one bold and black, with a label-wide line under it. */
export function TitleTabs({
  titles,
  index,
  onSelect,
}: {
  titles: readonly string[];
  index: number;
  onSelect: (i: number) => void;
}): ReactNode {
  const keys = tabList(index, onSelect);
  return (
    <div
      {...keys.list}
      style={{ display: "flex", justifyContent: "space-around", height: pt(40), alignItems: "center", borderBottom: "0.5px solid #EEEEEE" }}
    >
      {titles.map((t, i) => (
        <div
          key={t}
          {...keys.tab(i)}
          data-testid="tool-tab"
          onClick={() => onSelect(i)}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
        >
          <span style={{ fontSize: sp(15), fontWeight: i === index ? 600 : 400, color: i === index ? "#20202D" : "#999999" }}>{t}</span>
          <span style={{ marginTop: pt(3), height: pt(2), width: "100%", background: i === index ? "rgb(252,118,220)" : "transparent" }} />
        </div>
      ))}
    </div>
  );
}

/** The tab pages under a tab bar: each is built when first shown and then kept alive while hidden. */
export function KeptTabPages({
  index,
  count,
  testId,
  build,
}: {
  index: number;
  count: number;
  testId: string;
  build: (i: number) => ReactNode;
}): ReactNode {
  const [built, setBuilt] = useState<readonly number[]>([index]);
  if (!built.includes(index)) setBuilt([...built, index]);
  return (
    <>
      {Array.from({ length: count }, (_, i) =>
        built.includes(i) ? (
          <div key={i} data-testid={`${testId}-${i}`} style={{ position: "absolute", inset: 0, display: i === index ? "block" : "none" }}>
            {build(i)}
          </div>
        ) : null,
      )}
    </>
  );
}

/** A tappable row of the me tools' lists, 70 pt high with a thin line under it. */
export function ToolRow({
  testId,
  uid,
  onTap,
  height,
  children,
}: {
  testId: string;
  uid: bigint | null;
  onTap: () => void;
  height: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      data-uid={String(uid ?? "")}
      onClick={onTap}
      style={{
        height: pt(height),
        display: "flex",
        alignItems: "center",
        padding: `0 ${pt(15)}px`,
        cursor: "pointer",
        borderBottom: "0.5px solid #F2F2F2",
      }}
    >
      {children}
    </div>
  );
}
