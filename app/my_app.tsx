// The application root: the app's one navigator (its first page, route generator and
// observers), the back key, the app lifecycle, the keyboard provider and the app's title.
import type { ReactNode } from "react";
import {
  BackButtonBinding,
  KeyboardVisibilityProvider,
  NavigatorState,
  NavigatorView,
  PageRoute,
  appLifecycle,
  createBuildContext,
  setUiErrorHandler,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
} from "@platform/ui";
import { mGlobal } from "@module_base/util/global";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { router } from "./common/router/router";
import { routeObserver } from "./common/router/route_pusher";
import { reportUiFailure } from "./error_zone";

/** The navigator's name for its first route, the splash page. */
const FIRST_ROUTE = "/";
const SPLASH_ROUTE = "/splash";

/** The route generator: every name is built by the router, under the font-size guard. */
function onRouterGen(settings: RouteSettings): Route {
  const name = settings.name ?? "";
  if (name === FIRST_ROUTE) {
    // The first page alone follows the system font size.
    return new PageRoute({ settings, builder: () => router().buildPage(SPLASH_ROUTE) });
  }
  return new PageRoute({
    settings,
    builder: () => <SystemFontSizeIgnoreWidget child={router().buildPage(name, settings.arguments)} />,
  });
}

export interface AppShellOptions {
  /** Where the back button's history guard lives; null outside a browser. */
  window?: Window | null;
  document?: Document | null;
  /** The live-chat service's mini-player dock, told of route changes after the route observer. */
  miniPlayerDock?: NavigatorObserver | null;
}

export interface AppShell {
  readonly navigator: NavigatorState;
  readonly back: BackButtonBinding;
  dispose(): void;
}

/** Builds the navigator and wires it to the global context, the back key and the app lifecycle. */
export function createAppShell(options: AppShellOptions = {}): AppShell {
  setUiErrorHandler(reportUiFailure);
  const observers: NavigatorObserver[] = [routeObserver];
  if (options.miniPlayerDock) observers.push(options.miniPlayerDock);
  observers.push(mGlobal);
  const navigator = new NavigatorState({ onGenerateRoute: onRouterGen, observers });
  const rootContext = createBuildContext(navigator, null);
  mGlobal.navigatorKey.attach(rootContext);
  // Nothing left to close: the press is the host's, as the system back key would be.
  const back = new BackButtonBinding(navigator, {
    window: options.window,
    onUnhandled: () => void channelService().invokeMethod(PbChannelMethod.PbChannelMethod_back),
  });
  const doc = options.document === undefined ? (typeof document === "undefined" ? null : document) : options.document;
  const unbindLifecycle = doc === null ? () => {} : appLifecycle.bindDocument(doc);
  return {
    navigator,
    back,
    dispose() {
      back.dispose();
      unbindLifecycle();
      mGlobal.navigatorKey.detach(rootContext);
    },
  };
}

export { syncAppTitle } from "./common/app_title";

export function MyApp({ shell }: { shell: AppShell }): ReactNode {
  return (
    <KeyboardVisibilityProvider>
      <div data-testid="app-root" style={{ position: "fixed", inset: 0, background: "#FFFFFF", overflow: "hidden" }}>
        <NavigatorView navigator={shell.navigator} />
      </div>
    </KeyboardVisibilityProvider>
  );
}
