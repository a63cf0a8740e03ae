// Asks for one line of text in a sheet above the keyboard; the sheet closes before the caller
// gets the text.
import type { ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "@platform/ui";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { InputNumWidget, type InputFormatter, type TextInputType } from "./input_num_widget";

export interface InputEditSheetOptions {
  readonly hint?: string | null;
  readonly inputFormatterList?: readonly InputFormatter[] | null;
  readonly textInputType?: TextInputType | null;
}

// Almost clear: the page stays visible, yet a tap beside the bar closes the sheet.
const BARRIER = "rgba(255, 255, 255, 0.004)";

function InputSheet({ onText, options }: { onText?: ((text: string) => void) | null; options: InputEditSheetOptions }): ReactNode {
  const context = useBuildContext();
  const submit = (text: string): void => {
    const route = context.route;
    if (route !== null && route.isActive) context.navigator.removeRoute(route);
    onText?.(text);
  };
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <InputNumWidget
          onConfirm={submit}
          hint={options.hint}
          inputFormatterList={options.inputFormatterList}
          textInputType={options.textInputType}
        />
      }
    />
  );
}

export function showInputEditSheet(
  context: BuildContext,
  onText?: ((text: string) => void) | null,
  options: InputEditSheetOptions = {},
): void {
  void showModalBottomSheet(context, { barrierColor: BARRIER, builder: () => <InputSheet onText={onText} options={options} /> });
}
