// The splash view: the start image, redrawn when the setting values change; once the first
// frame is on screen it starts the start-up chain.
import type { ReactNode } from "react";
import { ViewState, statefulView, type Dispatch } from "@platform/ui";
import { afterFramePainted } from "@platform/ui/animation/frame";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";
import { getFlavorSplashBgAsset } from "@app/common/src/util/flavor_utils";
import { SplashActionCreator, type SplashAction } from "./action";
import type { SplashState } from "./state";
import { CustomSplash } from "./widgets/custom_splash";

/**
 * Props reach `SplashViewState` through `this.props`. The splash state is not among them, because
 * `splashView` takes it but draws without it.
 */
interface SplashProps {
  dispatch: Dispatch<SplashAction>;
}

class SplashViewState extends ViewState<SplashProps> implements AppConfigObserver {
  /**
   * Name drawn until the flavour lookup resolves, so the first frame never waits for it.
   */
  private bg = "bg";
  /**
   * Keeps the agreement step to one dispatch per view instance, however often the view rebuilds.
   */
  private started = false;

  override initState(): void {
    appSetting.addObserver(this);
    // The lookup can finish after the view is gone, hence the `mounted` check; an unchanged name
    // causes no redraw.
    void getFlavorSplashBgAsset().then((name) => {
      if (this.mounted && name !== this.bg) this.setState(() => (this.bg = name));
    });
    afterFramePainted(() => {
      if (!this.mounted || this.started) return;
      // Set before the dispatch, so a re-entrant call already finds it true.
      this.started = true;
      this.props.dispatch(SplashActionCreator.onShowAgreement());
    });
  }

  onAppConfigChanged(): void {
    // No field changes here; the bare `setState` only forces a rebuild.
    if (this.mounted) this.setState();
  }

  override dispose(): void {
    appSetting.removeObserver(this);
  }

  build(): ReactNode {
    return <CustomSplash name={this.bg} />;
  }
}

const Splash = statefulView<SplashProps>(() => new SplashViewState());

export function splashView(_state: SplashState, dispatch: Dispatch<SplashAction>): ReactNode {
  return <Splash dispatch={dispatch} />;
}
