// The start list's dialogs and the home tab's sign-in bag, opened where they are asked for: the
// check runs with the caller, and a dialog's code is fetched only when it is going to open.
import type { BuildContext } from "@platform/ui";
import { accostOffer } from "./accost_logic";
import { activityWindow } from "./activity_logic";
import { signInStatus, startRedBagOffer } from "./red_bag_logic";

export async function showRedBagDialogIfUnReceive(context: BuildContext): Promise<void> {
  const status = await startRedBagOffer();
  if (status === null) return;
  await (await import("./red_bag_dialog"))._showRedBagTaskDialog(context, status);
}

/** The home tab's sign-in button: a tap opens the bag once the status is in, so its code comes alongside. */
export async function showRedEvnDialog(context: BuildContext): Promise<void> {
  const dialog = import("./red_bag_dialog");
  const status = await signInStatus();
  if (status === null) return;
  await (await dialog)._showRedBagTaskDialog(context, status);
}

export async function showAccostDialog(context: BuildContext): Promise<void> {
  const offer = await accostOffer();
  if (offer === null) return;
  await (await import("./accost_dialog"))._showDialog(context, offer);
}

export async function showActivityDialog(context: BuildContext): Promise<void> {
  const item = await activityWindow();
  if (item === null) return;
  await (await import("./activity_dialog"))._showActivityDialog(context, item);
}

/** Resolves when the dialog has closed; `onOpen` runs after it closed by "马上开启". */
export async function showLocationDialog(context: BuildContext, onOpen: () => void): Promise<void> {
  await (await import("./location_dialog")).showLocationDialog(context, onOpen);
}

/**
 * Fetches the code of every dialog the start list may open, for a start whose first screen is on
 * show: a dialog opened then does not wait for it, and nothing holds the first screen back.
 */
export function preloadStartDialogs(): void {
  const loads = [
    () => import("@app/ui_kit/src/input/input_youth_mode_password_dialog"),
    () => import("@app/ui_kit/src/dialog/youth_mode_dialog"),
    () => import("./location_dialog"),
    () => import("./red_bag_dialog"),
    () => import("./accost_dialog"),
    () => import("./activity_dialog"),
  ];
  // A failed fetch is tried again where the dialog opens.
  for (const load of loads) load().catch(() => {});
}
