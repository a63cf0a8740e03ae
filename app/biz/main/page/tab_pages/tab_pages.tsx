// The five tab pages; the home tab runs the after-home stage when it is created. Only the home
// tab's code comes with the main page: the other tabs are built after the home list's first
// screen (or when picked first), and the anchors' quick-match list only for anchors, so their
// code is fetched then. Each waits for its code in a place of its own, blank until it is there,
// so nothing else of the frame is held back; the frame fetches a tab's code before it builds the
// tab in the background, so that build draws it whole in one go.
import { lazy, Suspense, use, type ReactNode } from "react";
import { readable } from "@module_base/util/readable_promise";
import { sharedLoad } from "@module_base/util/shared_load";
import { pickKeyAtScene, RandomMatchScene } from "@app/biz/quick_match/call_model";
import { HomeTabPage } from "../home/page/page";

const HOME_ARGS: Record<string, never> = {};

export function HomePage(): ReactNode {
  return HomeTabPage.build(HOME_ARGS);
}

const SQUARE_ARGS: Record<string, never> = {};

/** A tab page whose code is fetched on its first build, or before it with `preload`. */
export interface LaterPage {
  (): ReactNode;
  /** Fetches the page's code; a build after it has ended draws the page in that build. */
  preload(): Promise<void>;
}

/** `load` gives what draws the page once its code is there. */
function later(load: () => Promise<() => ReactNode>): LaterPage {
  const code = sharedLoad(() => readable(load()));
  function Body(): ReactNode {
    return use(code())();
  }
  function Later(): ReactNode {
    return (
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    );
  }
  return Object.assign(Later, { preload: () => code().then(() => undefined) });
}

export const VideoShowSquarePage = later(async () => {
  const { VideoShowSquare } = await import("../video_show/page");
  return () => VideoShowSquare.build(SQUARE_ARGS);
});
export const MomentsPage = later(async () => {
  const { TimelinePage } = await import("../timeline/page");
  return () => TimelinePage.build(HOME_ARGS);
});
export const MessagesPage = later(async () => {
  const { MessagePage } = await import("../message/page");
  return () => MessagePage.build({});
});
export const MinePage = later(async () => {
  const { MePage } = await import("../me/mine_home/page");
  return () => MePage.build({});
});

const QuickMatchList = lazy(async () => ({ default: (await import("@app/biz/quick_match/random_match_list")).RandomMatchList }));

/** The anchors' list of incoming quick-match calls; the main page's build makes its key the current one. */
export function RandomMatchList(): ReactNode {
  const globalKey = pickKeyAtScene(RandomMatchScene.home);
  return (
    <Suspense fallback={null}>
      <QuickMatchList globalKey={globalKey} />
    </Suspense>
  );
}
