// Asset names of the current app flavour: the default flavour (and iOS) use the plain name,
// another flavour x uses name_x.
import { globalConfig } from "@module_service/config/global_config";

const DEFAULT_FLAVOR = "velorin";
const IOS = 2;

export async function getFlavorAsset(name: string): Promise<string> {
  const flavor = await globalConfig.flavor();
  const config = await globalConfig.getAppConfig();
  if (flavor === DEFAULT_FLAVOR || config.os === IOS) return name;
  return `${name}_${flavor}`;
}

export function getFlavorSplashBgAsset(): Promise<string> {
  return getFlavorAsset("bg");
}
