import { afterEach, describe, expect, it } from "vitest";
import { mount, type Mounted } from "@platform/ui/test_support";
import { CustomDatePicker, CustomDatePickerMode } from "./date_picker";
import { localDate } from "./date_picker_model";
import { layoutColumns } from "./column_width";

let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/** The columns as they stand on screen, left to right. */
function onScreen(mode: CustomDatePickerMode, textDirection: "ltr" | "rtl"): string[] {
  view?.unmount();
  view = mount(
    <CustomDatePicker
      mode={mode}
      initialDateTime={localDate(2000, 6, 15, 9, 30)}
      maximumDate={localDate(2030, 1, 1)}
      minimumYear={1950}
      maximumYear={2030}
      onDateTimeChanged={() => {}}
      textDirection={textDirection}
    />,
  );
  const cells = [...view.container.querySelectorAll<HTMLElement>("[data-column]")];
  return cells.sort((a, b) => parseFloat(a.style.left) - parseFloat(b.style.left)).map((c) => c.dataset.column ?? "");
}

describe("the date picker in right-to-left text", () => {
  it.each([
    { mode: CustomDatePickerMode.date, ltr: ["year", "month", "day"], rtl: ["day", "month", "year"] },
    { mode: CustomDatePickerMode.month, ltr: ["year", "month"], rtl: ["month", "year"] },
    // The hour and minute swap in the list and the list is placed last first: the clock still
    // reads hour then minute, with the day period moved to the left.
    { mode: CustomDatePickerMode.time, ltr: ["hour", "minute", "dayPeriod"], rtl: ["dayPeriod", "hour", "minute"] },
  ])("$mode mode stands its columns mirrored", ({ mode, ltr, rtl }) => {
    expect(onScreen(mode, "ltr")).toEqual(ltr);
    expect(onScreen(mode, "rtl")).toEqual(rtl);
  });

  it("gives each column its own width and the spare room to the first and last, from the right edge", () => {
    const rtl = layoutColumns([40, 20, 30], -1, 200);
    // 200 - (64 + 44 + 54) = 38 spare, half each to the first and the last column.
    expect(rtl).toEqual([
      { left: 117, width: 83 },
      { left: 73, width: 44 },
      { left: 0, width: 73 },
    ]);
    expect(layoutColumns([40, 20, 30], 1, 200).map((b) => b.width)).toEqual(rtl.map((b) => b.width));
  });
});
