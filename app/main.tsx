// Entry point of the web app: it draws the start image at once and loads the rest of the start
// (services, the host's stand-ins, the application root) beside that first frame, so the first
// frame waits only for React and the picture; the root then takes over the same screen, all
// inside the error zone.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installErrorZone, runInErrorZone } from "./error_zone";
import { CustomSplash } from "./biz/splash/widgets/custom_splash";

installErrorZone();
const root = createRoot(document.getElementById("root") as HTMLElement);
// Asked for before the first render, so its fetch runs while React draws.
const rest = import("./app_start");
runInErrorZone(() =>
  root.render(
    <StrictMode>
      <CustomSplash name="bg" />
    </StrictMode>,
  ),
);
runInErrorZone(() => rest.then((m) => m.startApp(root)));
