// The configuration the host supplies: the app configuration (read once), the system
// configuration (cached copy first, then the host's), the package information and the audit flag.
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { PbAppConfigSchema, type PbAppConfig } from "@module_base/pb/gen/pb_config_pb";
import type { PbSysConfig } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbCreate, pbFromBuffer } from "@module_base/pb/pb_message";
import { replyBytes } from "../util/host_reply";
import { toast } from "../util/hud_util";
import { LinkSlot } from "../util/service_links";
import { APP_PACKAGE_INFO, type PackageInfo } from "./package_info";
import { ROUTES } from "@module_base/interfaces/api/routes";
import type { ApiAnswerBody, ApiReply, ApiRoad } from "@module_base/interfaces/api/api_route";

/** The audit query's answer, as the road gives it. */
export type AuditAnswer = ApiReply<ApiAnswerBody<typeof ROUTES.user.isAudit>>;

const OFFICIAL = "official";
const DEFAULT_FLAVOR = "velorin";

export class GlobalConfig {
  /** The host and the log, given by the composition root. */
  readonly links = new LinkSlot("the global configuration");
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
    return (await this.loadAppConfig()) ?? pbCreate(PbAppConfigSchema);
  }

  // A host that answers nothing has no configuration to give: null, and the next call asks
  // again, so debug mode keeps its "not read yet" value meanwhile.
  private async loadAppConfig(): Promise<PbAppConfig | null> {
    if (this.appConfig !== null) return this.appConfig;
    const reply = replyBytes(await this.links.get().invokeHost(PbChannelMethod.PbChannelMethod_appConfig));
    if (reply === null) return null;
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

  /** Only a missing configuration means the official channel: a configured empty channel is not. */
  async channel(): Promise<string> {
    return (await this.loadAppConfig())?.channel ?? OFFICIAL;
  }

  async isOfficial(): Promise<boolean> {
    return (await this.channel()) === OFFICIAL;
  }

  /** Asks the back end over the given road whether the app runs in audit mode; a failure keeps the flag as it was. */
  checkAuditModel(road: ApiRoad): Promise<void> {
    return this.takeAuditAnswer(road.request(ROUTES.user.isAudit));
  }

  /** Stores the flag of an audit query already sent (the start sends it beside the user's record). */
  async takeAuditAnswer(answer: Promise<AuditAnswer>): Promise<void> {
    const links = this.links.get();
    const resp = await answer;
    if (resp.code === 200) {
      this.isAudit = resp.bizbody.audit;
      links.log.i("AuditModel", `Is the application in audit mode? -> ${this.isAudit}`);
      return;
    }
    links.log.i("AuditModel", `The audit mode request fail, message: ${resp.getMessage()}`);
    toast(resp.getMessage());
  }

  async flavor(): Promise<string> {
    const f = (await this.getAppConfig()).flavor;
    return f === "" ? DEFAULT_FLAVOR : f;
  }
}

export const globalConfig: GlobalConfig = GlobalConfig.getInstance();
