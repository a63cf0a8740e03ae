// The configuration the host supplies: the app configuration (read once), the system
// configuration (cached copy first, then the host's), the package information and the audit flag.
import { PbChannelMethod } from "../../module_base/pb/gen/pb_channel_pb";
import { PbAppConfigSchema, type PbAppConfig } from "../../module_base/pb/gen/pb_config_pb";
import type { PbSysConfig } from "../../module_base/pb/gen/pb_sys_config_pb";
import { pbCreate, pbFromBuffer } from "../../module_base/pb/pb_message";
import { channelService, replyBytes } from "../service/common/channel/abs_channel_service";
import { APP_PACKAGE_INFO, type PackageInfo } from "./package_info";

const OFFICIAL = "official";
const DEFAULT_FLAVOR = "velorin";

export class GlobalConfig {
  private static instance: GlobalConfig | null = null;

  static getInstance(): GlobalConfig {
    GlobalConfig.instance ??= new GlobalConfig();
    return GlobalConfig.instance;
  }

  appConfig: PbAppConfig | null = null;
  sysConfig: PbSysConfig | null = null;
  packageInfo: PackageInfo | null = null;
  isAudit = false;

  /** The cached app configuration, asked of the host the first time. */
  async getAppConfig(): Promise<PbAppConfig> {
    if (this.appConfig !== null) return this.appConfig;
    const reply = replyBytes(await channelService().invokeMethod(PbChannelMethod.PbChannelMethod_appConfig));
    // A host that answers nothing has no configuration to give: callers get the defaults and
    // the next call asks again, so debug mode keeps its "not read yet" value meanwhile.
    if (reply === null) return pbCreate(PbAppConfigSchema);
    this.appConfig = pbFromBuffer(PbAppConfigSchema, reply);
    return this.appConfig;
  }

  async getAppPackageInfo(): Promise<PackageInfo> {
    this.packageInfo ??= APP_PACKAGE_INFO;
    return Promise.resolve(this.packageInfo);
  }

  /** Debug mode until the app configuration says otherwise. */
  get isDebugMode(): boolean {
    return this.appConfig === null ? true : this.appConfig.isDebug;
  }

  get isPure(): boolean {
    return this.appConfig === null ? false : this.appConfig.isPure;
  }

  async channel(): Promise<string> {
    const c = (await this.getAppConfig()).channel;
    return c === "" ? OFFICIAL : c;
  }

  async isOfficial(): Promise<boolean> {
    return (await this.channel()) === OFFICIAL;
  }

  async flavor(): Promise<string> {
    const f = (await this.getAppConfig()).flavor;
    return f === "" ? DEFAULT_FLAVOR : f;
  }
}

export const globalConfig: GlobalConfig = GlobalConfig.getInstance();
