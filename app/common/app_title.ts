// The document's title: the app's name from the package information, kept apart from the app
// root so that pages (the splash page sets it once the package information is in) need not
// import the root that routes to them.
import { globalConfig } from "@module_service/config/global_config";

const DEFAULT_APP_TITLE = "Velorin";

/** The app's name from the package information, or the display name while that is not loaded. */
function appTitle(): string {
  return globalConfig.packageInfo?.appName ?? DEFAULT_APP_TITLE;
}

export function syncAppTitle(doc: Document | null = typeof document === "undefined" ? null : document): void {
  if (doc !== null) doc.title = appTitle();
}
