// The permissions the app knows: the host's type number, the text the host may show when it
// asks the user, and the short name the app's own refusal dialogs list.
import { PbChannelPermissionType, PbChannelPermissionTypeSchema } from "@module_base/pb/gen/pb_channel_pb";
import { pbEnumName } from "@module_base/pb/pb_message";
import { globalConfig } from "@module_service/config/global_config";
import { processState } from "@platform/process/process_state";

/**
 * Takes the app's place in the request texts when packageInfo is null at the moment a kind is
 * first built.
 */
const DEFAULT_APP_NAME = "Velorin";
const T = PbChannelPermissionType;

/**
 * The description is a function because a row exists from module load, while the app name may
 * arrive later; Permission.of calls it once and keeps the resulting text.
 */
interface KindRow {
  readonly type: PbChannelPermissionType;
  readonly name: string;
  readonly description: (app: string) => string;
}

/**
 * The keys become PermissionKindName, and "satisfies" checks each row without widening those keys
 * to string. Host types must stay distinct between rows, since ofType returns the first match. A
 * kind whose name is "" would leave a gap in the list that applyWithUI joins for its dialog; the
 * four kinds it asks for have names.
 */
const KINDS = {
  camera: { type: T.PbChannelPermissionType_camera, name: "摄像设备", description: (a) => `${a}需要访问您的摄像头用于拍摄或音视频通话` },
  album: { type: T.PbChannelPermissionType_album, name: "相册", description: (a) => `${a}需要访问您相册用于选择或保存相片` },
  mic: { type: T.PbChannelPermissionType_mic, name: "录音设备", description: (a) => `${a}需要访问您的录音设备以用于录音或音视频通话` },
  location: { type: T.PbChannelPermissionType_location, name: "定位服务", description: (a) => `允许${a}访问您的定位以显示概要位置` },
  extStorage: { type: T.PbChannelPermissionType_ext_storage, name: "存储", description: (a) => `${a}需要存储权限以用于存放录音等业务文件` },
  umVerify: { type: T.PbChannelPermissionType_ony_key, name: "一键登录", description: () => "" },
  push: { type: T.PbChannelPermissionType_push, name: "推送服务", description: (a) => `允许${a}向您及时推送与您相关的有趣消息` },
  deviceState: { type: T.PbChannelPermissionType_phone_state, name: "设备状态", description: (a) => `允许${a}获取您的手机号和设备状态` },
  locationServiceCheck: {
    type: T.PbChannelPermissionType_location_service_check,
    name: "",
    description: (a) => `${a}需要您授权检查是否允许开启定位功能`,
  },
  restartLocation: { type: T.restartLocation, name: "", description: () => "重新定位" },
  locationPermissionCheck: {
    type: T.PbChannelPermissionType_location_permission_check,
    name: "",
    description: (a) => `${a}需要您授权检查是否允许开启定位功能`,
  },
} as const satisfies Record<string, KindRow>;

export type PermissionKindName = keyof typeof KINDS;

/**
 * Holds at most one Permission per kind, so repeated lookups give the same object and callers may
 * compare kinds by identity.
 */
const built = new Map<PermissionKindName, Permission>();

export class Permission {
  /**
   * Private, so that instances come from of() and none bypasses the map.
   */
  private constructor(
    readonly kind: PermissionKindName,
    readonly type: PbChannelPermissionType,
    readonly description: string,
    readonly name: string,
  ) {}

  /** Built on first use with the app name known then, and shared for the process. */
  static of(kind: PermissionKindName): Permission {
    let p = built.get(kind);
    if (p === undefined) {
      const row: KindRow = KINDS[kind];
      // The app name is read once per kind, not once per process. If location is built while
      // packageInfo is null, its text keeps "Velorin", even when push, built after the name became
      // "Other", says "Other". The ?? operator replaces only null and undefined, so an empty
      // appName would be used as it is.
      const app = globalConfig.packageInfo?.appName ?? DEFAULT_APP_NAME;
      p = new Permission(kind, row.type, row.description(app), row.name);
      built.set(kind, p);
    }
    return p;
  }

  /** The kind of a host type; null for a type no kind has. */
  static ofType(type: number): Permission | null {
    // Searches the table rather than the map, so a kind that was never built is still found and
    // gets built here. The host can answer with types outside the table; type 8, for example, runs
    // through all rows and ends in null.
    for (const [kind, row] of Object.entries(KINDS) as [PermissionKindName, KindRow][]) {
      if (row.type === type) return Permission.of(kind);
    }
    return null;
  }

  static get camera(): Permission {
    return Permission.of("camera");
  }
  static get album(): Permission {
    return Permission.of("album");
  }
  static get mic(): Permission {
    return Permission.of("mic");
  }
  static get location(): Permission {
    return Permission.of("location");
  }
  static get extStorage(): Permission {
    return Permission.of("extStorage");
  }
  static get umVerify(): Permission {
    return Permission.of("umVerify");
  }
  static get push(): Permission {
    return Permission.of("push");
  }
  static get deviceState(): Permission {
    return Permission.of("deviceState");
  }
  static get locationServiceCheck(): Permission {
    return Permission.of("locationServiceCheck");
  }
  static get restartLocation(): Permission {
    return Permission.of("restartLocation");
  }
  static get locationPermissionCheck(): Permission {
    return Permission.of("locationPermissionCheck");
  }

  /**
   * Gives the enum value's name, such as PbChannelPermissionType_mic, which is what log lines
   * print; the dialogs use the name field instead.
   */
  toString(): string {
    return pbEnumName(PbChannelPermissionTypeSchema, this.type);
  }

  /**
   * Registers a reset that empties the map. After it runs, the next lookup builds a new object
   * with the app name of that moment, and a Permission kept from before is no longer identical to
   * the new one.
   */
  static {
    processState(this, () => {
      built.clear();
    });
  }
}

/** What is sent for one kind. */
export interface PermissionReq {
  readonly type: PbChannelPermissionType;
  readonly description: string;
  readonly must: boolean;
}

/** What comes back for one kind. */
export interface PermissionResp {
  readonly type: PbChannelPermissionType;
  readonly agree: boolean;
}

export function permissionReqOf(p: Permission): PermissionReq {
  return { type: p.type, description: p.description, must: false };
}

/** The list's text form, as the logs show it. */
export function kindsText(kinds: readonly Permission[]): string {
  return `[${kinds.map(String).join(", ")}]`;
}

export class PermissionApplyResult {
  constructor(
    readonly accepted: readonly Permission[],
    readonly rejected: readonly Permission[],
  ) {}

  /**
   * Looks at refusals alone, so a result with two empty lists has nothing denied and yet is not
   * acceptAll.
   */
  get hasDenied(): boolean {
    return this.rejected.length > 0;
  }

  /**
   * Needs at least one grant: [mic] with no refusals gives true, [mic] with [camera] refused gives
   * false, and two empty lists give false.
   */
  get acceptAll(): boolean {
    return this.accepted.length > 0 && this.rejected.length === 0;
  }

  toString(): string {
    return `Accept: ${kindsText(this.accepted)}, Reject: ${kindsText(this.rejected)}`;
  }
}
