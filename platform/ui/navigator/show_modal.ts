// Opening dialogs, bottom sheets and popups on a context's navigator. Each returns the value
// the route is popped with (undefined when it was dismissed).
import type { BuildContext } from "../build_context";
import { BottomSheetRoute, DialogRoute, PopupRoute, type PopupPosition, type RouteBuilder, type RouteSettings } from "./route";

export interface ShowModalOptions {
  builder: RouteBuilder;
  barrierColor?: string;
  barrierDismissible?: boolean;
  barrierPassThrough?: boolean;
  settings?: RouteSettings;
}

export function showDialog<T = unknown>(context: BuildContext, options: ShowModalOptions): Promise<T | undefined> {
  return context.navigator.push(new DialogRoute<T>(options));
}

export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: ShowModalOptions & { enableDrag?: boolean },
): Promise<T | undefined> {
  return context.navigator.push(new BottomSheetRoute<T>(options));
}

export function showPopup<T = unknown>(
  context: BuildContext,
  options: ShowModalOptions & { position: PopupPosition },
): Promise<T | undefined> {
  return context.navigator.push(new PopupRoute<T>(options));
}
