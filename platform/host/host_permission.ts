// Method 10005: permissions. Camera and microphone are asked of the browser's media devices
// (their state read through the Permissions API), push through the Notification API; every
// other kind is a host setting. A setting made by a test stands in for the user's answer for
// any kind, so refusals can be played through in a browser that grants everything.
import { create, toBinary } from "@bufbuild/protobuf";
import {
  PbChannelMethod,
  PbChannelPermissionItemSchema,
  PbChannelPermissionOptType,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelPermissionType,
  PbChannelPermissionTypeSchema,
  type PbChannelPermissionItem,
} from "@module_base/pb/gen/pb_channel_pb";
import { decodeArgument, type HostMethodFn } from "./host_registry";
import type { WebHost } from "./web_host";

const T = PbChannelPermissionType;
const KNOWN = new Set<number>(
  PbChannelPermissionTypeSchema.values.map((v) => v.number).filter((n) => n !== T.PbChannelPermissionType_none),
);

/** The browser pieces the host asks; absent ones fall back to the host settings. */
export interface PermissionEnvironment {
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  permissions?: Pick<Permissions, "query">;
  notification?: { readonly permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> };
}

function browserPermissionEnvironment(): PermissionEnvironment {
  if (typeof navigator === "undefined") return {};
  return {
    mediaDevices: navigator.mediaDevices,
    permissions: navigator.permissions,
    notification: typeof Notification === "undefined" ? undefined : Notification,
  };
}

type Media = "camera" | "microphone";

function mediaOf(type: number): Media | null {
  if (type === T.PbChannelPermissionType_camera) return "camera";
  if (type === T.PbChannelPermissionType_mic) return "microphone";
  return null;
}

export class HostPermissions {
  private readonly settings = new Map<number, boolean>();
  /** The kinds whose settings page the app opened, in order. */
  readonly settingsOpened: number[] = [];
  /** The kinds the app asked the user for, in order. */
  readonly requested: number[] = [];

  constructor(private readonly env: PermissionEnvironment = {}) {}

  /** Sets a kind to granted or refused; null goes back to what the browser says. */
  set(type: number, granted: boolean | null): void {
    if (granted === null) this.settings.delete(type);
    else this.settings.set(type, granted);
  }

  readonly method: HostMethodFn = async (argument) => {
    const req = decodeArgument(PbChannelPermissionReqSchema, argument);
    const items: PbChannelPermissionItem[] = [];
    for (const item of req.items) {
      const agree = await this.answer(item.type, req.optType);
      items.push(create(PbChannelPermissionItemSchema, { type: item.type, must: item.must, text: item.text, agree, disable: false }));
    }
    return toBinary(PbChannelPermissionRespSchema, create(PbChannelPermissionRespSchema, { items }));
  };

  private answer(type: number, opt: PbChannelPermissionOptType): Promise<boolean> {
    // A kind this host does not know is never granted.
    if (!KNOWN.has(type)) return Promise.resolve(false);
    if (opt === PbChannelPermissionOptType.PbChannelPermissionOptType_open_setting) {
      // A browser has no settings page to open: the host notes it and answers the state.
      this.settingsOpened.push(type);
      return this.state(type);
    }
    if (opt === PbChannelPermissionOptType.PbChannelPermissionOptType_check) {
      this.requested.push(type);
      return this.request(type);
    }
    return this.state(type);
  }

  private async state(type: number): Promise<boolean> {
    const set = this.settings.get(type);
    if (set !== undefined) return set;
    // One-key login needs a carrier SDK a browser lacks: off unless a setting turns it on.
    if (type === T.PbChannelPermissionType_ony_key) return false;
    const media = mediaOf(type);
    if (media !== null && this.env.permissions !== undefined) {
      try {
        return (await this.env.permissions.query({ name: media as PermissionName })).state === "granted";
      } catch {
        return false;
      }
    }
    if (type === T.PbChannelPermissionType_push && this.env.notification !== undefined)
      return this.env.notification.permission === "granted";
    return true;
  }

  private async request(type: number): Promise<boolean> {
    const set = this.settings.get(type);
    if (set !== undefined) return set;
    const media = mediaOf(type);
    if (media !== null && this.env.mediaDevices !== undefined) {
      try {
        const stream = await this.env.mediaDevices.getUserMedia(media === "camera" ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    }
    const n = this.env.notification;
    if (type === T.PbChannelPermissionType_push && n !== undefined) {
      if (n.permission !== "default") return n.permission === "granted";
      try {
        return (await n.requestPermission()) === "granted";
      } catch {
        return false;
      }
    }
    return this.state(type);
  }
}

/** Puts the permission method in the host's table; the handle sets answers and reads requests. */
export function installHostPermissions(
  host: Pick<WebHost, "setMethod">,
  env: PermissionEnvironment = browserPermissionEnvironment(),
): HostPermissions {
  const permissions = new HostPermissions(env);
  host.setMethod(PbChannelMethod.PbChannelMethod_permission, permissions.method, PbChannelPermissionReqSchema);
  return permissions;
}
