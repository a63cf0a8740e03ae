// Ready-made pickers in a bottom sheet: one entry of a list, a number with a unit, or a day or
// month. Only "完成" hands the choice over, the wheels settled first; any other way of closing
// gives nothing.
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { showModalBottomSheet, TextScaleScope, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { Wheel, WheelController, WheelGroup, WheelGroupScope } from "@module_base/ui_kit/src/toolkit/wheel";
import { CustomDatePicker } from "./date_picker";
import { CustomDatePickerMode } from "./date_picker_model";
import { pressable } from "@module_base/ui_kit/src/pressable";

const HEADER_TEXT: CSSProperties = {
  padding: `${pt(10)}px ${pt(20)}px`,
  fontSize: sp(15),
  cursor: "pointer",
  userSelect: "none",
};

function PickerSheet({ context, onDone, children }: { context: BuildContext; onDone: () => void; children: ReactNode }): ReactNode {
  // The sheet's own navigator closes it, whatever route the page opened it from.
  const close = (): void => context.navigator.pop();
  const [wheels] = useState(() => new WheelGroup());
  const done = (): void => {
    // A wheel still turning hands over the item it comes to rest on.
    wheels.settleAll();
    onDone();
    close();
  };
  return (
    <WheelGroupScope value={wheels}>
      <TextScaleScope scale={1}>
        <div
          data-testid="picker-sheet"
          // Enter on a wheel confirms as "完成" does.
          onKeyDown={(e) => {
            if (e.key === "Enter" && e.target instanceof HTMLElement && e.target.getAttribute("role") === "listbox") done();
          }}
          style={{ height: pt(280), width: "100%", background: "#FFFFFF", display: "flex", flexDirection: "column" }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            <span data-testid="picker-cancel" {...pressable} onClick={close} style={{ ...HEADER_TEXT, color: "#000000" }}>
              取消
            </span>
            <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
              <span data-testid="picker-done" {...pressable} onClick={done} style={{ ...HEADER_TEXT, color: "#4FAEE2" }}>
                完成
              </span>
            </div>
          </div>
          <div style={{ height: pt(230), background: "#FFFFFF" }}>{children}</div>
        </div>
      </TextScaleScope>
    </WheelGroupScope>
  );
}

function ListWheel<T>({
  items,
  initialIndex,
  onIndex,
}: {
  items: readonly T[];
  initialIndex: number;
  onIndex: (i: number) => void;
}): ReactNode {
  const [controller] = useState(() => new WheelController(initialIndex));
  return (
    <Wheel
      testId="list-wheel"
      label="选项"
      controller={controller}
      itemExtent={pt(40)}
      height={pt(230)}
      childCount={items.length}
      squeeze={1.45}
      onSelectedItemChanged={onIndex}
      itemBuilder={(i) => <span style={{ height: "100%", display: "flex", alignItems: "center", fontSize: 21 }}>{String(items[i])}</span>}
    />
  );
}

// The choice lives as long as the sheet: the centred index, or the last date the picker gave.
function ListPickerContent<T>(p: {
  context: BuildContext;
  items: readonly T[];
  initialIndex: number;
  onDone: (index: number) => void;
}): ReactNode {
  const index = useRef(p.initialIndex);
  return (
    <PickerSheet context={p.context} onDone={() => p.onDone(index.current)}>
      <ListWheel items={p.items} initialIndex={p.initialIndex} onIndex={(i) => (index.current = i)} />
    </PickerSheet>
  );
}

function DatePickerContent(p: {
  context: BuildContext;
  mode: CustomDatePickerMode;
  initialDate: Date;
  maximumDate: Date;
  onDone: (d: Date) => void;
}): ReactNode {
  const chosen = useRef(p.initialDate);
  return (
    <PickerSheet context={p.context} onDone={() => p.onDone(chosen.current)}>
      <CustomDatePicker
        mode={p.mode}
        initialDateTime={p.initialDate}
        maximumDate={p.maximumDate}
        minimumYear={new Date().getFullYear() - 100}
        maximumYear={p.maximumDate.getFullYear()}
        height={pt(230)}
        onDateTimeChanged={(d) => (chosen.current = d)}
      />
    </PickerSheet>
  );
}

export interface ListPickerOptions {
  /** Hand over the entry itself in place of its index. */
  callBackStr?: boolean;
}

/** One entry of `items`; `onSelected` gets the index, or with `callBackStr` the entry. */
export async function listPicker<T>(
  context: BuildContext,
  items: readonly T[],
  onSelected: ((value: number | T) => void) | null | undefined,
  initialIndex: number,
  { callBackStr = false }: ListPickerOptions = {},
): Promise<void> {
  await showModalBottomSheet(context, {
    builder: (sheetContext) => (
      <ListPickerContent
        context={sheetContext}
        items={items}
        initialIndex={initialIndex}
        onDone={(index) => onSelected?.(callBackStr ? items[index]! : index)}
      />
    ),
  });
}

/** A whole number from 0 to 999 shown with `unit` ("170 cm"). */
export async function numPicker(
  context: BuildContext,
  onSelected: ((value: number) => void) | null | undefined,
  initialNumber: number,
  unit: string,
): Promise<void> {
  const entries = Array.from({ length: 1000 }, (_, n) => `${n} ${unit}`);
  await listPicker<string>(
    context,
    entries,
    onSelected === null || onSelected === undefined ? onSelected : (v) => onSelected(v as number),
    initialNumber,
    { callBackStr: false },
  );
}

export interface DatePickerOptions {
  mode?: CustomDatePickerMode;
}

/** A day (or, in `month` mode, a month) up to `maximumDate`, from 100 years back. */
export async function datePicker(
  context: BuildContext,
  onSelected: ((value: Date) => void) | null | undefined,
  initialDate: Date,
  maximumDate: Date,
  { mode = CustomDatePickerMode.date }: DatePickerOptions = {},
): Promise<void> {
  await showModalBottomSheet(context, {
    builder: (sheetContext) => (
      <DatePickerContent
        context={sheetContext}
        mode={mode}
        initialDate={initialDate}
        maximumDate={maximumDate}
        onDone={(d) => onSelected?.(d)}
      />
    ),
  });
}
