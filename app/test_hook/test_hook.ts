// The browser tests' handle on this tab's phone. The entry point installs the stand-in native
// side and hands what it installed here; the hook's type is what the builder returns, so the two
// cannot drift apart.
import type { BrowserClipboard } from "@platform/clipboard/clipboard_browser";
import { systemTextScale } from "@platform/ui";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import type { WebHost } from "@platform/host/web_host";
import type { HostLaunchData } from "@platform/host/host_notification";
import type { HostPermissions } from "@platform/host/host_permission";
import type { BrowserLocalNotifications } from "@platform/notifications/local_notifications_browser";
import { notificationPusher } from "@module_service/service/common/notification/notification_pusher";
import { setNotificationOpener } from "@module_service/service/common/notification/notification_opener";
import type { BrowserSoundNative } from "@platform/sound/sound_native_browser";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import type { AppShell } from "../my_app";
import { routerPush } from "../common/router/route_pusher";
import { mGlobal } from "@module_base/util/global";
import { Ss } from "@module_service/service_center/ss";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { initService } from "@module_service/service/common/init/abs_init_service";
import { dbManager } from "@module_service/service/common/db/db_manager";
import { imHandles } from "@module_service/service/biz/im/im_handles";
import type { RtcEnvironment } from "@platform/rtc/rtc_environment";
import type { LivePluginNative } from "@platform/live_plugin/live_plugin_native";
import type { RtcHandles } from "./rtc_handles";
import type { DialogHandles } from "./dialog_handles";
import { rxUtil } from "@module_service/util/rx_util";
import { versionService } from "@module_service/service/biz/version/abs_version_service";
import { handleDorVixDeepLink, LinkSource } from "../biz/web/web_jump_util";
import { showUpdateDialog } from "../biz/settings/setting_helper";
import { callService } from "@module_service/service/biz/call/abs_call_service";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import type { PromptHandles } from "./prompt_handles";
import type { imSeedHandles } from "./im_seed_handles";
import { activityService } from "@module_service/service/biz/activity/abs_activity_service";
import { walletService } from "@module_service/service/biz/wallet/abs_wallet_service";
import { screenWake } from "@platform/device/screen_wake";
import { PbAskForGitSchema } from "@module_base/pb/gen/pb_im_chat_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { ChatEvent, GiftEvent } from "@module_service/model/event";
import { SendGiftScene } from "@module_service/service/biz/gift/gift_model";
import { PageType, showGiftPanel } from "@app/ui_kit/src/widget/gift/show_gift_panel";
import { recordService } from "@module_service/service/biz/record/abs_record_service";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import type { TestMediaSpec } from "@platform/picker/test_gallery";
import { drawFaults } from "@app/biz/main/page/home/components/users_page/draw_faults";

/** What the entry point installed, as the hook shows it. */
export interface InstalledNatives {
  host: WebHost;
  soundNative: BrowserSoundNative;
  permissions: HostPermissions;
  launch: HostLaunchData;
  tray: BrowserLocalNotifications;
  clipboard: BrowserClipboard;
  shell: AppShell;
  livePlugin: LivePluginNative;
  rtcEnv: RtcEnvironment;
}

/** Handles fetched on request: the start-up never runs their code, so its chunk does not carry it. */
export interface VelorinLazyHandles {
  /** Real-time rooms: this phone's room service and video views, the plugin's native half, the engines. */
  rtc: { env: RtcEnvironment; plugin: LivePluginNative } & RtcHandles;
  /** Dialogs whose pages are still to come: the certification notice, the content dialog, the one-key greeting. */
  dialogs: DialogHandles;
  /** The prompts pages open: share, youth mode, low volume. */
  prompts: PromptHandles;
  /** This phone's IM store filled with a long history at once. */
  imSeed: ImSeedHandles;
}

type ImSeedHandles = typeof imSeedHandles;

export function buildTestHook(n: InstalledNatives) {
  const lazyHandles: { [K in keyof VelorinLazyHandles]: () => Promise<VelorinLazyHandles[K]> } = {
    rtc: async () => ({ env: n.rtcEnv, plugin: n.livePlugin, ...(await import("./rtc_handles")).rtcHandles }),
    dialogs: async () => (await import("./dialog_handles")).dialogHandles,
    prompts: async () => (await import("./prompt_handles")).promptHandles,
    imSeed: async () => (await import("./im_seed_handles")).imSeedHandles,
  };
  return {
    kv: KeyValueManager.instance,
    host: n.host,
    /** The sound plugin: its native side (files, stream volumes), its client and its facade. */
    sound: { native: n.soundNative, plugin: RzSoundPlugin, tool: SoundTool },
    /** The host's permission answers and launch data, the notification tray and the pusher. */
    notifications: {
      permissions: n.permissions,
      launch: n.launch,
      tray: n.tray,
      pusher: notificationPusher,
      setOpener: setNotificationOpener,
    },
    /** The services, for scenarios that drive them before their pages exist. */
    services: {
      Ss,
      auth: authService,
      user: userService,
      init: initService,
      db: dbManager,
      im: imHandles,
      rxUtil,
      call: callService,
      live: liveChatService,
      activity: activityService,
      wallet: walletService,
      /** The visits and call bills; a visit as the profile page records it. */
      record: recordService,
      square: squaredService,
    },
    /** What the call service announces when a call comes in, before its page opens. */
    callInComing: (): Promise<void> => rxUtil.send(ChatEvent, ChatEvent.callInComing),
    /** What the gift panel publishes when its user asks the other party for a gift. */
    gift: {
      askForGift: (giftId: string, giftNum: number, receiverUid: string, askTo: string): Promise<void> =>
        rxUtil.send(
          GiftEvent.askForGift,
          pbCreate(PbAskForGitSchema, {
            giftId: BigInt(giftId),
            giftNum,
            receiverUid: BigInt(receiverUid),
            askTo: BigInt(askTo),
            scene: 1,
          }),
        ),
    },
    /** This device's media library: test pictures and clips with the metadata a scenario sets (fetched on request, off the start-up chunk). */
    gallery: {
      add: async (spec: TestMediaSpec): Promise<string | null> => {
        const [{ platformPicker }, { addTestMedia }] = await Promise.all([
          import("@platform/picker/platform_picker"),
          import("@platform/picker/test_gallery"),
        ]);
        return (await addTestMedia(platformPicker().library, spec))?.id ?? null;
      },
      /** Adds the file and gives the local path the picker would hand out for it. */
      file: async (spec: TestMediaSpec): Promise<string | null> => {
        const [{ platformPicker }, { addTestMedia }] = await Promise.all([
          import("@platform/picker/platform_picker"),
          import("@platform/picker/test_gallery"),
        ]);
        const asset = await addTestMedia(platformPicker().library, spec);
        return asset === null ? null : platformPicker().library.fileOf(asset);
      },
    },
    /** The picture tools over a gallery file: what the compressor and the preview maker write, as byte counts and leading bytes. */
    images: {
      compress: async (
        spec: TestMediaSpec,
        quality: number,
        format: "png" | "jpeg",
      ): Promise<{ source: number; out: number; head: number[] } | null> => {
        const [{ platformPicker }, { addTestMedia }, { imageCompressor }, { platformFiles }] = await Promise.all([
          import("@platform/picker/platform_picker"),
          import("@platform/picker/test_gallery"),
          import("@platform/image/platform_image"),
          import("@platform/files/platform_files"),
        ]);
        const asset = await addTestMedia(platformPicker().library, spec);
        const path = asset === null ? null : await platformPicker().library.fileOf(asset);
        if (path === null) return null;
        const target = `${platformFiles().temporaryDirectory}/compressed_${quality}.${format === "png" ? "png" : "jpg"}`;
        const max = Number.MAX_SAFE_INTEGER;
        const out = await imageCompressor().compressAndGetFile(path, target, { quality, format, minWidth: max, minHeight: max });
        if (out === null) return null;
        const bytes = await platformFiles().readFile(out);
        return { source: await platformFiles().fileLength(path), out: bytes.length, head: [...bytes.slice(0, 3)] };
      },
      thumbnail: async (spec: TestMediaSpec): Promise<{ head: number[]; width: number; height: number } | null> => {
        const [{ platformPicker }, { addTestMedia }, { imageCompressor }] = await Promise.all([
          import("@platform/picker/platform_picker"),
          import("@platform/picker/test_gallery"),
          import("@platform/image/platform_image"),
        ]);
        const asset = await addTestMedia(platformPicker().library, spec);
        const path = asset === null ? null : await platformPicker().library.fileOf(asset);
        const jpeg = path === null ? null : await imageCompressor().thumbnailJpeg(path, 120, 30);
        if (jpeg === null) return null;
        const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart]));
        const size = { head: [...jpeg.slice(0, 3)], width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return size;
      },
    },
    /** Whether the screen is asked to stay on (a call keeps it on). */
    screenWake,
    /** The app's navigator, its back key (the host's system back), the clipboard, the system text scale and the navigation helper. */
    app: {
      navigator: n.shell.navigator,
      back: n.shell.back,
      clipboard: n.clipboard,
      textScale: systemTextScale,
      push: (route: string, params?: Record<string, unknown>): Promise<unknown> =>
        routerPush(mGlobal.context, route, params === undefined ? {} : { params }),
      /** Opens a link as server content does, or as a link in an ordinary user's message. */
      openLink: (link: string, fromUser = false): void => handleDorVixDeepLink(link, fromUser ? { source: LinkSource.user } : {}),
      /** Opens the chat with a user (or, with `system`, a system account) as the messages tab will; the page stays open. */
      openChat: (uid: string, system = false): void =>
        void imHandles.service().openChatPage(BigInt(uid), system ? { chatType: imHandles.IMSessionTypes.system } : {}),
      /** The gift panel for a receiver, as the chat page (or, with its page type, the call page or user card) opens it. */
      showGiftPanel: (
        uid: string,
        o: { pageType?: "chatPage" | "userCardPage" | "videoPage" | "voicePage"; hideVipEntry?: boolean; isVip?: boolean } = {},
      ): void => {
        const pageType = o.pageType === undefined ? PageType.chatPage : PageType[o.pageType];
        const call = pageType === PageType.videoPage || pageType === PageType.voicePage;
        showGiftPanel(mGlobal.context, {
          uid: BigInt(uid),
          scene: call ? SendGiftScene.SendGiftScene_call : SendGiftScene.SendGiftScene_im,
          hideVipEntry: o.hideVipEntry ?? false,
          isVip: o.isVip ?? false,
          isCombo: call ? true : null,
          pageType,
        });
      },
      /** Whether the start list's latest run has finished (and not stopped), null before it started. */
      startListRun: async (): Promise<boolean | null> => {
        const run = (await import("@app/common/src/start_list/start_list_manager")).startListManager.lastRun;
        return run === null ? null : run;
      },
      /** Makes the home navigation of that name throw whenever its list page draws from now on. */
      failDrawing: (navigationName: string): void => drawFaults.fail(navigationName),
      /** The update check as the start-up's update task runs it. */
      checkUpdate: async (): Promise<void> => {
        const info = await versionService().checkUpdateVersion();
        if (info !== null) await showUpdateDialog(mGlobal.context, info);
      },
    },
    /** Loads a group of handles that only some scenarios need (see VelorinLazyHandles). */
    load: <K extends keyof VelorinLazyHandles>(name: K): Promise<VelorinLazyHandles[K]> => lazyHandles[name](),
  };
}

type VelorinTestHook = ReturnType<typeof buildTestHook>;

declare global {
  interface Window {
    __velorin?: VelorinTestHook;
  }
}
