// Entry point of the web app. index.html's own markup draws the start image before any script
// runs, so the entry has no frame of its own to draw or wait for: it puts up the error zone and
// hands the root to the rest of the start (services, the host's stand-ins, the application root),
// whose chunk index.html preloads beside this one. The root's splash page then takes over the
// same picture.
import { createRoot } from "react-dom/client";
import { installErrorZone, runInErrorZone } from "./error_zone";

installErrorZone();
// The one line that ties a logged stack to the source maps kept beside this build.
console.info(`Velorin build ${VELORIN_BUILD}`);
const root = createRoot(document.getElementById("root") as HTMLElement);
runInErrorZone(() => import("./app_start").then((m) => m.startApp(root)));
