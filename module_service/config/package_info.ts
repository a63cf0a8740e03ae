// The app's own package information: what a phone's package manager would report about it.
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
}

export const APP_PACKAGE_INFO: PackageInfo = {
  appName: "Velorin",
  packageName: "app.velorin",
  version: "1.0.0",
};
