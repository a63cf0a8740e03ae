// Draws its child with the text scale fixed at 1: routed pages and most dialogs keep their
// design sizes whatever the phone's font size setting.
import type { ReactNode } from "react";
import { TextScaleScope } from "@platform/ui";

export function SystemFontSizeIgnoreWidget({ child }: { child?: ReactNode }): ReactNode {
  return <TextScaleScope scale={1}>{child ?? <div />}</TextScaleScope>;
}
