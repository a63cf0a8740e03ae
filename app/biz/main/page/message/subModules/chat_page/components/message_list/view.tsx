// The scrolling column of messages. In a chat the newest message sits at the bottom and the list
// grows upwards (a column-reverse scroller, so its offset counts from the bottom and rows added
// above or measured anew never move what is on screen); in the timeline-like system chat the
// newest is at the top. Only the rows in and near the window are drawn. When a drag, fling or
// wheel turn of the user comes to rest at the oldest end, the page is asked for older history.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { useDrag } from "@use-gesture/react";
import { useVirtualizer, type VirtualItem, type Virtualizer } from "@tanstack/react-virtual";
import { shownSize } from "@module_base/ui_kit/src/toolkit/shown_size";
import type { AdapterItems, Dispatch } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { IMActionMaker, type ChatAction } from "../../action";
import type { MessageListState } from "./state";
import type { ChatScrollController } from "../../models/chat_models";

const ESTIMATED_ROW = 80;
const OVERSCAN = 6;
/** How long a scroll must have been still to count as come to rest, where the browser does not say. */
const REST_MS = 150;
const DRAG_SLOP = 10;

type Scroller = Virtualizer<HTMLDivElement, Element>;

/** Offsets of a reversed list count from the bottom: Chromium's scrollTop runs from 0 there to negative. */
function observeReversedOffset(instance: Scroller, cb: (offset: number, isScrolling: boolean) => void): () => void {
  const el = instance.scrollElement;
  if (el === null) return () => {};
  let timer: ReturnType<typeof setTimeout> | null = null;
  const report = (scrolling: boolean): void => cb(Math.max(0, -el.scrollTop), scrolling);
  const onScroll = (): void => {
    report(true);
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => report(false), REST_MS);
  };
  report(false);
  el.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    el.removeEventListener("scroll", onScroll);
    if (timer !== null) clearTimeout(timer);
  };
}

function reversedScrollTo(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Scroller): void {
  const top = -(offset + (options.adjustments ?? 0));
  instance.scrollElement?.scrollTo(options.behavior === undefined ? { top } : { top, behavior: options.behavior });
}

/**
 * Rows measured in the last frames of a scroll that reached the oldest end can ask the virtualizer
 * for a correction the end does not leave room for; it keeps the rest and finishes it as soon as
 * the list grows there, which is when the older page lands, and the rows on screen would jump by
 * it. The user has come to rest where the rows are now: a scroll command of nothing drops it.
 */
function settleAtEnd(instance: Scroller): void {
  instance.scrollBy(0);
}

/** How far the scroller is from the end with the oldest message. */
function distanceFromOldestEnd(el: HTMLElement, reversed: boolean): number {
  const max = el.scrollHeight - el.clientHeight;
  const offset = reversed ? -el.scrollTop : el.scrollTop;
  return max - offset;
}

export interface MessageListViewProps {
  readonly state: MessageListState;
  readonly dispatch: Dispatch<ChatAction>;
  readonly items: AdapterItems;
  /** The page's scroll handle, which this list's scroller answers. */
  readonly scrollController: ChatScrollController;
}

export function MessageListView({ state, dispatch, items, scrollController }: MessageListViewProps): ReactNode {
  const reversed = !IMSysSessionAccount.isTimelineLike(state.chatInfo?.id ?? "");
  const isPrivate = state.chatInfo === null || state.chatInfo.isPrivate;
  const topSpace = pt(10);
  const bottomSpace = isPrivate ? pt(37) : pt(10);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const messages = state.messages;
  // A key function new on every draw makes the virtualizer measure every loaded row again on each
  // scroll event: it changes only with the messages.
  const getItemKey = useCallback((i: number) => messages[i]?.messageId ?? i, [messages]);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.itemCount,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW,
    overscan: OVERSCAN,
    getItemKey,
    measureElement: shownSize,
    // The start of a reversed list is its bottom.
    paddingStart: reversed ? bottomSpace : topSpace,
    paddingEnd: reversed ? topSpace : bottomSpace,
    ...(reversed ? { observeElementOffset: observeReversedOffset, scrollToFn: reversedScrollTo } : {}),
  });

  const latest = useRef({ dispatch, reversed, virtualizer });
  useLayoutEffect(() => {
    latest.current = { dispatch, reversed, virtualizer };
  });

  // The page's scroll handle moves this scroller; offset 0 is the newest end.
  useLayoutEffect(() => {
    if (scroller === null) return;
    const controller = scrollController;
    controller.bind((offset) => {
      scroller.scrollTop = latest.current.reversed ? -offset : offset;
    });
    return () => controller.bind(null);
  }, [scroller, scrollController]);

  // A message this phone sends brings the list back to its newest end, however far back the user
  // was reading (a received one leaves the reader where they are). Both layouts keep the newest
  // end at offset 0. The first newest seen (the chat's opening) is only noted.
  const newest = messages[0];
  const newestSent = newest !== undefined && newest.isSend ? newest.messageId : null;
  const lastNewest = useRef<number | null | undefined>(undefined);
  useLayoutEffect(() => {
    const seen = lastNewest.current;
    lastNewest.current = newestSent;
    if (scroller === null || seen === undefined || newestSent === null || newestSent === seen) return;
    scroller.scrollTop = 0;
  }, [scroller, newestSent]);

  // A scroll the user started counts once it has come to rest; the page's own jumps do not.
  useLayoutEffect(() => {
    if (scroller === null) return;
    let userScrolling = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let recheck: number | null = null;
    const askAtEnd = (): void => {
      const { virtualizer, dispatch } = latest.current;
      settleAtEnd(virtualizer);
      dispatch(IMActionMaker.loadMoreHistory());
    };
    // A turn that cannot move the list (it rests at the oldest end already, say while the last
    // page was still coming) sends no scroll event: it comes to rest by itself.
    const userStarted = (): void => {
      if (recheck !== null) cancelAnimationFrame(recheck);
      recheck = null;
      userScrolling = true;
      if (timer === null && distanceFromOldestEnd(scroller, latest.current.reversed) <= 1) timer = setTimeout(cameToRest, REST_MS);
    };
    const cameToRest = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!userScrolling) return;
      userScrolling = false;
      if (distanceFromOldestEnd(scroller, latest.current.reversed) <= 1) {
        askAtEnd();
        return;
      }
      // Rows measured in the frames after the scroll stopped can still bring the end to where the
      // user came to rest; no scroll event says so, so the end is looked for once they are drawn.
      recheck = requestAnimationFrame(() => {
        recheck = requestAnimationFrame(() => {
          recheck = null;
          if (distanceFromOldestEnd(scroller, latest.current.reversed) <= 1) askAtEnd();
        });
      });
    };
    const onScroll = (): void => {
      if (!userScrolling) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(cameToRest, REST_MS);
    };
    const starts = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    for (const s of starts) scroller.addEventListener(s, userStarted, { passive: true });
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("scrollend", cameToRest);
    return () => {
      for (const s of starts) scroller.removeEventListener(s, userStarted);
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", cameToRest);
      if (timer !== null) clearTimeout(timer);
      if (recheck !== null) cancelAnimationFrame(recheck);
    };
  }, [scroller]);

  // A list too short to scroll is at its oldest end already: a drag over it asks for more. A list
  // that scrolls has the scroll's own rest for that, so the drag is not even started there: it
  // would follow every move of a finger flinging the list.
  const bindDrag = useDrag(
    ({ last, distance: [dx, dy] }) => {
      if (!last || scroller === null || Math.hypot(dx, dy) < DRAG_SLOP) return;
      if (scroller.scrollHeight - scroller.clientHeight <= 1) dispatch(IMActionMaker.loadMoreHistory());
    },
    { pointer: { capture: false } },
  );
  const { onPointerDown: startDrag, ...dragHandlers } = bindDrag();
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (scroller !== null && scroller.scrollHeight - scroller.clientHeight <= 1) startDrag?.(e);
  };

  // A scroll redraws the list with the state it had: the rows still in the window, where they
  // were, are handed to React as the very elements it drew, which it skips, so a frame builds
  // only the rows that came in. A new state (a new adapter) builds them all again.
  const built = useMemo(
    () => ({ items, rows: new Map<number, { key: Key; start: number; child: ReactNode; element: ReactElement }>() }),
    [items],
  );
  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? 0;
  const last = rows.at(-1)?.index ?? -1;
  for (const i of built.rows.keys()) if (i < first || i > last) built.rows.delete(i);
  const side = reversed ? "bottom" : "top";
  const drawRow = (row: VirtualItem): ReactElement => {
    const known = built.rows.get(row.index);
    if (known !== undefined && known.key === row.key && known.start === row.start) return known.element;
    const child = known !== undefined && known.key === row.key ? known.child : built.items.buildItem(row.index);
    const element = (
      <div
        key={row.key}
        data-index={row.index}
        data-testid="message-list-row"
        ref={virtualizer.measureElement}
        style={{ position: "absolute", left: 0, right: 0, [side]: row.start }}
      >
        {child}
      </div>
    );
    built.rows.set(row.index, { key: row.key, start: row.start, child, element });
    return element;
  };
  return (
    <div
      ref={setScroller}
      {...dragHandlers}
      onPointerDown={onPointerDown}
      data-testid="message-list"
      data-reversed={reversed}
      data-count={items.itemCount}
      style={{
        flex: "0 1 auto",
        minHeight: 0,
        maxHeight: "100%",
        overflowY: "auto",
        overflowX: "hidden",
        overscrollBehavior: "contain",
        overflowAnchor: "none",
        touchAction: "pan-y",
        display: "flex",
        flexDirection: reversed ? "column-reverse" : "column",
      }}
    >
      <div style={{ position: "relative", flexShrink: 0, width: "100%", height: virtualizer.getTotalSize() }}>{rows.map(drawRow)}</div>
    </div>
  );
}
