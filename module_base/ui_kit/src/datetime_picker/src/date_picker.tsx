// The date picker: wheels side by side, one per column, telling its owner of every valid
// change. `date` and `month` show year, month (and day); `time` and `dateAndTime` a 12-hour
// clock, the latter with a day column before it.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { TextScaleScope } from "@platform/ui";
import { ChineseCupertinoLocalizations } from "@module_base/translation/localization";
import { DateIntl } from "@module_base/extensions/src/datetime/datetime_util";
import { Curves } from "@platform/ui/animation/animation_controller";
import { requestFrame } from "@platform/ui/animation/frame";
import { Wheel, WheelController } from "@module_base/ui_kit/src/toolkit/wheel";
import { getColumnWidth, ITEM_FONT_SIZE, ITEM_LETTER_SPACING, layoutColumns, PickerColumnType } from "./column_width";
import {
  CustomDatePickerMode,
  DateWheelsModel,
  nearestLoopItem,
  TimeWheelsModel,
  type DateColumn,
  type DateScrollTarget,
  type TimeColumn,
} from "./date_picker_model";

export { CustomDatePickerMode } from "./date_picker_model";

/**
 * The wheels are built from initialDateTime and maximumDate at mount, so later values of those two
 * neither move them nor shift the limit. Direction, height and callback are read afresh on each
 * render.
 */
export interface CustomDatePickerProps {
  mode: CustomDatePickerMode;
  /** The current moment when absent. */
  initialDateTime?: Date;
  maximumDate: Date;
  minimumYear: number;
  /**
   * May lie after the year of maximumDate: the years between are then shown grey, and resting on
   * one sends the wheels back.
   */
  maximumYear: number;
  /**
   * Gets a date at or before maximumDate, never null: at 00:00 in date mode, and at 00:00 on the
   * first of the month in month mode.
   */
  onDateTimeChanged: (date: Date) => void;
  /** Height of the wheels in pixels. */
  height?: number;
  textDirection?: "ltr" | "rtl";
}

const ITEM_EXTENT = 32;
/**
 * Used twice in a padded cell, as extra width of the inner box and as padding, which together make
 * up the 24 pixels layoutColumns adds to a column: a 40 pixel label gives 40 + 12 + 12 = 64.
 */
const PAD = 12;
const MAGNIFICATION = 2.35 / 2.1;
const INACTIVE = "#999999";
const ACTIVE = "#000000";
const SCROLL_BACK_MS = 200;
const DAY_PERIOD_FLIP_MS = 300;

// One set of texts serves every picker: every label is built fresh on each call.
const localizations = new ChineseCupertinoLocalizations();

type Align = "flex-start" | "flex-end" | "center";

function label(text: string, valid: boolean, semantics?: string): ReactNode {
  return (
    <span aria-label={semantics} data-valid={valid ? "true" : "false"} style={{ color: valid ? ACTIVE : INACTIVE, whiteSpace: "nowrap" }}>
      {text}
    </span>
  );
}

/** Re-measures when the platform's fonts change (a web font finishing its load). */
function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    // Without a font set to listen to, the version stays 0 and fonts cause no new measuring.
    if (fonts === undefined || typeof fonts.addEventListener !== "function") return;
    const onDone = (): void => setVersion((v) => v + 1);
    fonts.addEventListener("loadingdone", onDone);
    return () => fonts.removeEventListener("loadingdone", onDone);
  }, []);
  return version;
}

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(() => (typeof window !== "undefined" ? window.innerWidth : 375));
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // A width of 0, as for an element that is not laid out, is ignored here and in the observer,
    // so the last usable width stands.
    if (el.clientWidth > 0) setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

interface ColumnCell {
  key: string;
  wheel: ReactNode;
}

function Columns({
  cells,
  widths,
  direction,
  height,
  centredText,
}: {
  cells: ColumnCell[];
  widths: number[];
  direction: 1 | -1;
  height: number;
  centredText: boolean;
}): ReactNode {
  const [ref, width] = useWidth();
  // Boxes are indexed by column, not by place on screen, so in right-to-left text the elements
  // keep their order in the page and differ in their left edges.
  const boxes = layoutColumns(widths, direction, width);
  // Font size and letter spacing are the constants column_width.ts measures with; changing them
  // here alone would leave the columns sized for different text.
  const style: CSSProperties = {
    position: "relative",
    height,
    background: "#FFFFFF",
    letterSpacing: ITEM_LETTER_SPACING,
    fontSize: ITEM_FONT_SIZE,
    textAlign: centredText ? "center" : undefined,
    overflow: "hidden",
  };
  return (
    <TextScaleScope scale={1}>
      <div ref={ref} data-testid="custom-date-picker" style={style}>
        {cells.map((c, k) => (
          <div
            key={c.key}
            data-column={c.key}
            style={{ position: "absolute", top: 0, height, left: boxes[k]!.left, width: boxes[k]!.width }}
          >
            {c.wheel}
          </div>
        ))}
      </div>
    </TextScaleScope>
  );
}

/** A label in its inner box (fixed width or natural) inside an outer box that may carry the pad. */
function cell(content: ReactNode, o: { outer: Align; inner: Align; innerWidth?: number; padLeft: number; padRight: number }): ReactNode {
  // The border-box sizing takes the padding out of the full width instead of adding to it, so a
  // padded cell stays within its column. Without an innerWidth the inner box shrinks to its label.
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: o.outer,
        paddingLeft: o.padLeft,
        paddingRight: o.padRight,
        boxSizing: "border-box",
      }}
    >
      <div style={{ width: o.innerWidth, display: "flex", justifyContent: o.inner }}>{content}</div>
    </div>
  );
}

export function CustomDatePicker(props: CustomDatePickerProps): ReactNode {
  // The mode picks the state once; a changed mode is not followed.
  const [mode] = useState(props.mode);
  switch (mode) {
    case CustomDatePickerMode.date:
    case CustomDatePickerMode.month:
      return <DateColumnsPicker {...props} mode={mode} />;
    case CustomDatePickerMode.time:
    case CustomDatePickerMode.dateAndTime:
      return <DateTimePicker {...props} mode={mode} />;
  }
}

/**
 * Each newly centred item goes to the mutable model, which answers with a date to report or null.
 * When a wheel stops, the model may answer with a target instead, and the wheels are animated
 * there through the same handlers, so the arrival is reported like a turn by hand.
 */
function DateColumnsPicker(props: CustomDatePickerProps & { mode: CustomDatePickerMode.date | CustomDatePickerMode.month }): ReactNode {
  const { mode, maximumDate, minimumYear, maximumYear } = props;
  const isDate = mode === CustomDatePickerMode.date;
  const direction: 1 | -1 = props.textDirection === "rtl" ? -1 : 1;
  const height = props.height ?? 216;
  const onChanged = props.onDateTimeChanged;

  // Created once and kept for the life of the component. The year wheel's items are the years
  // themselves, while month and day items count from 0, so June starts on item 5.
  const [{ model, year, month, day }] = useState(() => {
    const initial = props.initialDateTime ?? new Date();
    const model = new DateWheelsModel(mode, initial, maximumDate);
    return {
      model,
      year: new WheelController(model.selectedYear),
      month: new WheelController(model.selectedMonth - 1),
      day: new WheelController(model.selectedDay - 1),
    };
  });
  // The model changes in place and causes no render by itself. This copy, renewed when a wheel
  // stops, decides which labels are grey, so they do not change colour in mid-turn.
  const [drawn, setDrawn] = useState(() => model.clone());
  const fonts = useFontsVersion();
  const widths = useMemo(() => {
    void fonts;
    const cache = new Map<PickerColumnType, number>();
    const types = isDate
      ? [PickerColumnType.dayOfMonth, PickerColumnType.month, PickerColumnType.year]
      : [PickerColumnType.month, PickerColumnType.year];
    for (const t of types) cache.set(t, getColumnWidth(t, localizations));
    return cache;
  }, [fonts, isDate]);

  useEffect(
    () => () => {
      year.dispose();
      month.dispose();
      day.dispose();
    },
    [year, month, day],
  );

  const report = (d: Date | null): void => {
    if (d !== null) onChanged(d);
  };
  const scrollTo = (t: DateScrollTarget): void => {
    // The animations start in a later frame and compare with the selection as it is then, so a
    // wheel already on its target is left alone.
    requestFrame(() => {
      if (model.selectedYear !== t.year) year.animateToItem(t.year, SCROLL_BACK_MS, Curves.easeInOut);
      if (model.selectedMonth !== t.month)
        month.animateToItem(nearestLoopItem(month.selectedItem, t.month - 1, 12), SCROLL_BACK_MS, Curves.easeInOut);
      // In month mode there is no day wheel to turn, though the target still names a day. The
      // nearest matching item is taken: from raw item 32 (the 2nd) the way to the 1st is item 31,
      // not 0.
      if (isDate && model.selectedDay !== t.day)
        day.animateToItem(nearestLoopItem(day.selectedItem, t.day - 1, 31), SCROLL_BACK_MS, Curves.easeInOut);
    });
  };
  // Month and day items must arrive already reduced to one loop, because select stores i + 1
  // without wrapping it.
  const handlers = (column: DateColumn) => ({
    onSelectedItemChanged: (i: number) => report(model.select(column, i)),
    onScrollStart: () => model.scrollStarted(column),
    onScrollEnd: () => {
      const target = model.scrollEnded(column);
      // Redrawn even when nothing has to move back, since a new year or month changes which months
      // and days are grey.
      setDrawn(model.clone());
      if (target !== null) scrollTo(target);
    },
  });

  const wheelCommon = { itemExtent: ITEM_EXTENT, height, useMagnifier: true, background: "#FFFFFF" };
  const tilt = (i: number): number => (i - 1) * 0.3 * direction;
  const start: Align = "flex-start";
  const end: Align = "flex-end";
  // Pads and alignments follow the reading direction.
  const [startAlign, endAlign] = direction === 1 ? [start, end] : [end, start];
  const padSide = (on: boolean) =>
    on ? (direction === 1 ? { padLeft: 0, padRight: PAD } : { padLeft: PAD, padRight: 0 }) : { padLeft: 0, padRight: 0 };

  const columns: Array<{ key: DateColumn; type: PickerColumnType }> = isDate
    ? [
        { key: "year", type: PickerColumnType.year },
        { key: "month", type: PickerColumnType.month },
        { key: "day", type: PickerColumnType.dayOfMonth },
      ]
    : [
        { key: "year", type: PickerColumnType.year },
        { key: "month", type: PickerColumnType.month },
      ];
  const n = columns.length;
  // In date mode the first and last columns push their inner boxes towards the middle, so the
  // spare room layoutColumns gives them stays at the edges. With a 40 pixel year label in
  // left-to-right text, a 52 pixel box stands against the column's right edge with the label at
  // its left.
  const place = (i: number, content: ReactNode, w: number): ReactNode =>
    isDate
      ? cell(content, {
          outer: i === n - 1 ? startAlign : endAlign,
          inner: i === 0 ? startAlign : endAlign,
          innerWidth: w + PAD,
          ...padSide(i !== 0),
        })
      : cell(content, { outer: "center", inner: endAlign, innerWidth: w + PAD, ...padSide(true) });

  const cells: ColumnCell[] = columns.map((c, i) => {
    const w = widths.get(c.type)!;
    let wheel: ReactNode;
    if (c.key === "year") {
      wheel = (
        <Wheel
          {...wheelCommon}
          {...handlers("year")}
          testId="wheel-year"
          label="年"
          controller={year}
          minItem={minimumYear}
          maxItem={maximumYear}
          squeeze={1.45}
          offAxisFraction={tilt(i)}
          itemBuilder={(y) =>
            y < minimumYear || y > maximumYear ? null : place(i, label(localizations.datePickerYear(y), drawn.isYearValid(y)), w)
          }
        />
      );
    } else if (c.key === "month") {
      wheel = (
        <Wheel
          {...wheelCommon}
          {...handlers("month")}
          testId="wheel-month"
          label="月"
          controller={month}
          childCount={12}
          looping
          magnification={MAGNIFICATION}
          squeeze={1.25}
          offAxisFraction={tilt(i)}
          itemBuilder={(m) => place(i, label(localizations.datePickerMonth(m + 1), drawn.isMonthValid(m + 1)), w)}
        />
      );
    } else {
      // The wheel keeps 31 items in every month: days that do not exist are greyed instead of
      // removed, which keeps the loop length scrollTo counts with.
      wheel = (
        <Wheel
          {...wheelCommon}
          {...handlers("day")}
          testId="wheel-day"
          label="日"
          controller={day}
          childCount={31}
          looping
          magnification={MAGNIFICATION}
          squeeze={1.25}
          offAxisFraction={tilt(i)}
          itemBuilder={(d) => place(i, label(localizations.datePickerDayOfMonth(d + 1), drawn.isDayValid(d + 1)), w)}
        />
      );
    }
    return { key: c.key, wheel };
  });
  return (
    <Columns cells={cells} widths={columns.map((c) => widths.get(c.type)!)} direction={direction} height={height} centredText={isDate} />
  );
}

/**
 * The wheels depend on each other here, since the meaning of an hour item also rests on the AM/PM
 * selection. Crossing into the other half of the hour wheel turns the AM/PM wheel, while turning
 * the AM/PM wheel by hand leaves the hour wheel in place and re-reads its items.
 */
function DateTimePicker(props: CustomDatePickerProps & { mode: CustomDatePickerMode.time | CustomDatePickerMode.dateAndTime }): ReactNode {
  const { mode, maximumDate } = props;
  const withDay = mode === CustomDatePickerMode.dateAndTime;
  const direction: 1 | -1 = props.textDirection === "rtl" ? -1 : 1;
  const height = props.height ?? 216;
  const onChanged = props.onDateTimeChanged;

  // Day items are offsets from the initial day, so that wheel starts on 0. The hour wheel starts
  // on the 24-hour value: 15:00 is item 15 with AM/PM on 1.
  const [{ model, day, hour, minute, dayPeriod }] = useState(() => {
    const model = new TimeWheelsModel(mode, props.initialDateTime ?? new Date(), maximumDate);
    return {
      model,
      day: new WheelController(0),
      hour: new WheelController(model.hourItemRaw),
      minute: new WheelController(model.minuteItemRaw),
      dayPeriod: new WheelController(model.selectedAmPm),
    };
  });
  const [drawn, setDrawn] = useState(() => model.clone());
  const fonts = useFontsVersion();
  // The columns' widths are measured once and again when the fonts change.
  const widths = useMemo(() => {
    void fonts;
    const types = [...(withDay ? [PickerColumnType.date] : []), PickerColumnType.hour, PickerColumnType.minute, PickerColumnType.dayPeriod];
    return new Map(types.map((t) => [t, getColumnWidth(t, localizations)]));
  }, [fonts, withDay]);
  const widthOf = (t: PickerColumnType): number => widths.get(t)!;

  useEffect(
    () => () => {
      for (const c of [day, hour, minute, dayPeriod]) c.dispose();
    },
    [day, hour, minute, dayPeriod],
  );

  const report = (d: Date | null): void => {
    if (d !== null) onChanged(d);
  };
  const scrollStart = (c: TimeColumn) => () => model.scrollStarted(c);
  const scrollEnd = (c: TimeColumn) => () => {
    // The AM/PM wheel's own item is passed, because the model's AM/PM value flips as soon as the
    // hour wheel crosses over, before the AM/PM wheel has arrived.
    const moves = model.scrollEnded(c, dayPeriod.selectedItem);
    setDrawn(model.clone());
    if (moves === null) return;
    requestFrame(() => {
      if (moves.dayPeriod !== undefined) dayPeriod.animateToItem(moves.dayPeriod, SCROLL_BACK_MS, Curves.easeInOut);
      if (moves.hour !== undefined) hour.animateToItem(moves.hour, SCROLL_BACK_MS, Curves.easeInOut);
      // The hour target is already a raw item, whereas the minute target is 0 to 59 and needs its
      // loop found: from raw item 65 to minute 50 the wheel goes to item 50, not 110.
      if (moves.minute !== undefined)
        minute.animateToItem(nearestLoopItem(minute.selectedItem, moves.minute, 60), SCROLL_BACK_MS, Curves.easeInOut);
    });
  };

  type Col = { key: TimeColumn; type: PickerColumnType };
  const hm: Col[] = [
    { key: "hour", type: PickerColumnType.hour },
    { key: "minute", type: PickerColumnType.minute },
  ];
  // layoutColumns places the list last first in this direction, so the two reversals cancel out
  // for the clock: day, minute, hour, dayPeriod in the list stands on screen as dayPeriod, hour,
  // minute, day.
  if (direction === -1) hm.reverse();
  const columns: Col[] = [
    ...(withDay ? [{ key: "day" as const, type: PickerColumnType.date }] : []),
    ...hm,
    { key: "dayPeriod", type: PickerColumnType.dayPeriod },
  ];
  const n = columns.length;
  const [startAlign, endAlign]: [Align, Align] = direction === 1 ? ["flex-start", "flex-end"] : ["flex-end", "flex-start"];
  const tilt = (i: number): number => (i === 0 ? -0.45 * direction : i >= 2 || n === 2 ? 0.45 * direction : 0);
  // In left-to-right text the columns before the last end their labels 12 pixels short of their
  // right edge, and the last starts its labels 12 pixels in from its left edge; right-to-left text
  // mirrors this.
  const place = (i: number, content: ReactNode, w: number): ReactNode => {
    const last = i === n - 1;
    const padOnRight = direction === 1 ? !last : last;
    const align = last ? startAlign : endAlign;
    return cell(content, {
      outer: align,
      inner: align,
      innerWidth: i > 0 && !last ? w + PAD : undefined,
      padLeft: padOnRight ? 0 : PAD,
      padRight: padOnRight ? PAD : 0,
    });
  };
  const common = {
    itemExtent: ITEM_EXTENT,
    height,
    useMagnifier: true,
    magnification: MAGNIFICATION,
    squeeze: 1.25,
    background: "#FFFFFF",
  };
  const cells: ColumnCell[] = columns.map((c, i) => {
    const w = widthOf(c.type);
    let wheel: ReactNode;
    switch (c.key) {
      case "day":
        wheel = (
          <Wheel
            {...common}
            magnification={1}
            testId="wheel-date"
            label="日期"
            controller={day}
            maxItem={lastDayItem(model)}
            offAxisFraction={tilt(i)}
            onSelectedItemChanged={(d) => report(model.selectDay(d))}
            onScrollStart={scrollStart("day")}
            onScrollEnd={scrollEnd("day")}
            itemBuilder={(d) => {
              // Reads the live model, not drawn: which days exist and what they are called rests
              // on the initial and maximum dates, which no turn of a wheel changes.
              if (!model.dayExists(d)) return null;
              const date = model.dayStart(d);
              const text = DateIntl.isSameDate(date) ? localizations.todayLabel : localizations.datePickerMediumDate(date);
              return place(i, label(text, true), w);
            }}
          />
        );
        break;
      case "hour":
        wheel = (
          <Wheel
            {...common}
            testId="wheel-hour"
            label="时"
            controller={hour}
            childCount={24}
            looping
            offAxisFraction={tilt(i)}
            onSelectedItemChanged={() => {
              // The raw item is read from the controller, since the model works out the way back
              // from an hour counted across loops. A crossing reports nothing here: from item 11
              // to 12 AM turns to PM, and the date is reported once the AM/PM wheel arrives and
              // calls selectDayPeriod.
              const r = model.selectHour(hour.selectedItem);
              if (r.flipTo !== undefined) dayPeriod.animateToItem(r.flipTo, DAY_PERIOD_FLIP_MS, Curves.easeOut);
              else report(r.report);
            }}
            onScrollStart={scrollStart("hour")}
            onScrollEnd={scrollEnd("hour")}
            itemBuilder={(h) => {
              const n12 = drawn.hourLabelNumber(h);
              return place(
                i,
                label(localizations.datePickerHour(n12), drawn.isHourValid(h), localizations.datePickerHourSemanticsLabel(n12)),
                w,
              );
            }}
          />
        );
        break;
      case "minute":
        wheel = (
          <Wheel
            {...common}
            testId="wheel-minute"
            label="分"
            controller={minute}
            childCount={60}
            looping
            offAxisFraction={tilt(i)}
            onSelectedItemChanged={() => report(model.selectMinute(minute.selectedItem))}
            onScrollStart={scrollStart("minute")}
            onScrollEnd={scrollEnd("minute")}
            itemBuilder={(m) =>
              place(i, label(localizations.datePickerMinute(m), drawn.isMinuteValid(m), localizations.datePickerMinuteSemanticsLabel(m)), w)
            }
          />
        );
        break;
      case "dayPeriod":
        wheel = (
          <Wheel
            {...common}
            testId="wheel-day-period"
            label="上午或下午"
            controller={dayPeriod}
            childCount={2}
            offAxisFraction={tilt(i)}
            onSelectedItemChanged={(p) => report(model.selectDayPeriod(p))}
            onScrollStart={scrollStart("dayPeriod")}
            onScrollEnd={scrollEnd("dayPeriod")}
            itemBuilder={(p) =>
              place(
                i,
                label(p === 0 ? localizations.anteMeridiemAbbreviation : localizations.postMeridiemAbbreviation, drawn.isDayPeriodValid(p)),
                w,
              )
            }
          />
        );
        break;
    }
    return { key: c.key, wheel };
  });
  return <Columns cells={cells} widths={columns.map((c) => widthOf(c.type))} direction={direction} height={height} centredText={false} />;
}

/** The day wheel's last item: the maximum date's day (the day before when it is exactly midnight). */
function lastDayItem(model: TimeWheelsModel): number {
  const DAY = 86_400_000;
  // An estimate in days of 24 hours, which clock changes can put off. A maximum at 00:00 three
  // days on gives ceil(3) - 1 = 2; at 12:00 on that day it gives ceil(3.5) - 1 = 3.
  let d = Math.ceil((model.maximumDate.getTime() - model.dayStart(0).getTime()) / DAY) - 1;
  // The two loops settle the estimate against dayExists: forward while the next day still begins
  // before the maximum, then back while this one does not.
  while (model.dayExists(d + 1)) d++;
  while (!model.dayExists(d)) d--;
  return d;
}
