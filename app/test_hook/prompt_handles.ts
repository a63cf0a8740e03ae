// The prompts that pages open only once their pages exist (the web page's share requests, the
// start tasks' youth-mode dialogs, the sound pages' low-volume hint), for the browser scenarios.
import { mGlobal } from "@module_base/util/global";
import { inPageGallery, installGallerySaver, type MemoryGallerySaver } from "@platform/gallery/gallery_saver";
import { showShareUrlDialog, showShareUrlImgDialog, type ShareUrlModel } from "../ui_kit/src/dialog/share_text_dialog";
import { showYouthModeDialog } from "../ui_kit/src/dialog/youth_mode_dialog";
import { showInputYouthModePasswordDialog } from "../ui_kit/src/dialog/input_youth_mode_password_dialog";
import { showLowVolumeDialog } from "../ui_kit/src/dialog/low_volume_dialog";
import { displayServiceQrCode } from "../biz/main/page/me/wechat_setting/service_qr_code";
import { appSetting } from "@module_service/config/app_setting";

const gallery = inPageGallery;

export const promptHandles = {
  shareUrl: (m: ShareUrlModel): void => showShareUrlDialog(mGlobal.context, m),
  shareUrlImg: (m: ShareUrlModel): void => showShareUrlImgDialog(mGlobal.context, m),
  youthMode: (): Promise<void> => showYouthModeDialog(mGlobal.context),
  youthPassword: (): Promise<void> => showInputYouthModePasswordDialog(mGlobal.context),
  lowVolume: (): Promise<void> => showLowVolumeDialog(mGlobal.context),
  /** Saved pictures stay in the in-page gallery only, without downloads. */
  useMemoryGallery: (): MemoryGallerySaver => {
    installGallerySaver(gallery);
    return gallery;
  },
  /** The sizes of the pictures in the in-page gallery, downloaded or not. */
  savedSizes: (): number[] => gallery.saved.map((s) => s.png.length),
  /** The customer-service card as the app's settings name its picture. */
  serviceQrCode: (): void => displayServiceQrCode(mGlobal.context, appSetting.serviceH5QrCodeUrl),
};

export type PromptHandles = typeof promptHandles;
