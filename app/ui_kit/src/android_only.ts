// Recharging is offered on Android only: the controls that lead to the wallet page ask here.
import { globalConfig } from "@module_service/config/global_config";

const ANDROID = 1;

export async function isAndroidApp(): Promise<boolean> {
  return (await globalConfig.getAppConfig()).os === ANDROID;
}
