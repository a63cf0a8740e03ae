/*
 * Fills globalConfig.sysConfig, first from the base64 copy in the key-value store and then from
 * the host. getSysConfig runs both steps and turns any failure into false, while loadSysConfig
 * does the host step alone and lets errors through. The key-value store must be ready before
 * getSysConfig is called.
 */
import { PbChannelAppInitRespSchema, PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { globalConfig } from "@module_service/config/global_config";
import { sysConfigText } from "@module_service/config/sys_config_text";
import { channelService, replyBytes } from "../channel/abs_channel_service";
import { logD, logE } from "../log/abs_log_service";
import type { AbsInitService } from "./abs_init_service";
import { decodeBase64Strict } from "@module_base/util/base64";

const TAG = "InitService";
export const K_SYS_CONFIG = "k_sys_config";

export class InitService implements AbsInitService {
  async getSysConfig(): Promise<boolean> {
    try {
      const cached = await KeyValueManager.instance.asyncStringForKey(K_SYS_CONFIG);
      if (cached === "") {
        logD(TAG, "本地不存在SysConfig的缓存，需要请求服务器");
        return await this.loadSysConfig();
      }
      const config = pbFromBuffer(PbSysConfigSchema, decodeBase64Strict(cached, { whiteSpace: "ignore" }));
      // Set before the host is asked, so the cached copy is usable during the wait and stays if
      // the host fails.
      globalConfig.sysConfig = config;
      logD(TAG, `使用了SysConfig的缓存:${sysConfigText(config)}`);
      // The flag is ignored because the cached copy already serves; a rejection still ends in the
      // catch and gives false.
      await this.loadSysConfig();
      return true;
    } catch (e) {
      logE(TAG, `fromBuffer error,${String(e)}`);
      return false;
    }
  }

  async loadSysConfig(): Promise<boolean> {
    const reply = replyBytes(await channelService().invokeMethod(PbChannelMethod.PbChannelMethod_appInit));
    // No reply decodes as an empty message, whose success is false, so the held configuration is
    // left alone.
    const resp = pbFromBuffer(PbChannelAppInitRespSchema, reply ?? new Uint8Array());
    if (resp.success) globalConfig.sysConfig = pbFromBuffer(PbSysConfigSchema, resp.sysConfig);
    return resp.success;
  }
}
