// The prompts that pages open only once their pages exist (the web page's share requests, the
// start tasks' youth-mode dialogs, the sound pages' low-volume hint), for the browser scenarios.
import { mGlobal } from "@module_base/util/global";
import { MemoryGallerySaver, installGallerySaver } from "@platform/gallery/gallery_saver";
import { showShareUrlDialog, showShareUrlImgDialog, type ShareUrlModel } from "../ui_kit/src/dialog/share_text_dialog";
import { showYouthModeDialog } from "../ui_kit/src/dialog/youth_mode_dialog";
import { showInputYouthModePasswordDialog } from "../ui_kit/src/dialog/input_youth_mode_password_dialog";
import { showLowVolumeDialog } from "../ui_kit/src/dialog/low_volume_dialog";

const gallery = new MemoryGallerySaver();

export const promptHandles = {
  shareUrl: (m: ShareUrlModel): void => showShareUrlDialog(mGlobal.context, m),
  shareUrlImg: (m: ShareUrlModel): void => showShareUrlImgDialog(mGlobal.context, m),
  youthMode: (): Promise<void> => showYouthModeDialog(mGlobal.context),
  youthPassword: (): Promise<void> => showInputYouthModePasswordDialog(mGlobal.context),
  lowVolume: (): Promise<void> => showLowVolumeDialog(mGlobal.context),
  /** Saved pictures stay in memory for the scenario to read instead of downloading. */
  useMemoryGallery: (): MemoryGallerySaver => {
    installGallerySaver(gallery);
    return gallery;
  },
  savedSizes: (): number[] => gallery.saved.map((s) => s.png.length),
};

export type PromptHandles = typeof promptHandles;
