// The start list's dialogs and the home tab's sign-in bag, opened where they are asked for: the
// check runs with the caller, and a dialog's code is fetched beside it.
import type { BuildContext } from "@platform/ui";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";
import { accostOffer, initialAccostChoice } from "./accost_logic";
import { activityWindow } from "./activity_logic";
import { signInStatus, startRedBagOffer } from "./red_bag_logic";

export async function showRedBagDialogIfUnReceive(context: BuildContext): Promise<void> {
  const dialog = alongside(() => import("./red_bag_dialog"));
  const status = await startRedBagOffer();
  if (status === null) return;
  await (await dialog())._showRedBagTaskDialog(context, status);
}

/** The home tab's sign-in button: a tap opens the bag once the status is in, so its code comes alongside. */
export async function showRedEvnDialog(context: BuildContext): Promise<void> {
  const dialog = import("./red_bag_dialog");
  const status = await signInStatus();
  if (status === null) return;
  await (await dialog)._showRedBagTaskDialog(context, status);
}

export async function showAccostDialog(context: BuildContext): Promise<void> {
  const dialog = alongside(() => import("./accost_dialog"));
  const offer = await accostOffer();
  if (offer === null) return;
  // The avatars are asked for as soon as they are known, not once the dialog has been drawn.
  for (const a of initialAccostChoice(offer).anchors) askForPicture(qiniuUrlLow(a.avatar));
  await (await dialog())._showDialog(context, offer);
}

export async function showActivityDialog(context: BuildContext): Promise<void> {
  const dialog = alongside(() => import("./activity_dialog"));
  const item = await activityWindow();
  if (item === null) return;
  await (await dialog())._showActivityDialog(context, item);
}

/** Resolves when the dialog has closed; `onOpen` runs after it closed by "马上开启". */
export async function showLocationDialog(context: BuildContext, onOpen: () => void): Promise<void> {
  await (await import("./location_dialog")).showLocationDialog(context, onOpen);
}

function askForPicture(url: string): void {
  if (url === "" || typeof Image === "undefined") return;
  const img = new Image();
  img.decoding = "async";
  img.src = url;
}

/**
 * A dialog's code fetched beside the check that may open it, so the dialog waits for the slower of
 * the two and no sooner than its check comes does its code hold a connection. A failed early fetch
 * is tried again when the dialog opens.
 */
export function alongside<T>(load: () => Promise<T>): () => Promise<T> {
  const early = load();
  early.catch(() => {});
  return () => early.catch(() => load());
}
