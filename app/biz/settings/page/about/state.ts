import type { PackageInfo } from "@module_service/config/package_info";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type AboutState = ReadonlyDeep<{
  readonly packageInfo: PackageInfo | null;
  /** The splash asset name of the logo; "logo" until the flavour's name is known. */
  readonly logoName: string;
}>;

export const initAboutState = (): AboutState => ({ packageInfo: null, logoName: "logo" });
