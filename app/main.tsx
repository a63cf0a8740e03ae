// Entry point of the web app: it draws the start image at once (index.html's own markup has drawn
// the same picture before any script ran; React's first frame puts this one in its place); the
// rest of the start (services, the host's stand-ins, the application root) is fetched beside it
// (index.html preloads it) and run once that first frame is painted, so the frame waits only for
// React and the picture. The root then takes over the same screen. All of it runs inside the
// error zone.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installErrorZone, runInErrorZone } from "./error_zone";
import { CustomSplash } from "./biz/splash/widgets/custom_splash";
import { afterFramePainted } from "@platform/ui/animation/frame";

installErrorZone();
// The one line that ties a logged stack to the source maps kept beside this build.
console.info(`Velorin build ${VELORIN_BUILD}`);
const root = createRoot(document.getElementById("root") as HTMLElement);
runInErrorZone(() =>
  root.render(
    <StrictMode>
      <CustomSplash name="bg" />
    </StrictMode>,
  ),
);
afterFramePainted(() => runInErrorZone(() => import("./app_start").then((m) => m.startApp(root))));
