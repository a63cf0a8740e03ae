// The five tab pages; the home tab runs the after-home stage when it is created. Only the home
// tab's code comes with the main page: the other tabs are built after the home list's first
// screen (or when picked first), and the anchors' quick-match list only for anchors, so their
// code is fetched then. Each waits for its code in a place of its own, blank until it is there,
// so nothing else of the frame is held back; the frame fetches a tab's code before it builds the
// tab in the background, so that build draws it whole in one go.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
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

function later(load: () => Promise<ComponentType>): LaterPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchCode = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  function Later(): ReactNode {
    // Fixed for the instance's life: switching between the two would build the page again.
    const [Ready] = useState(() => loaded);
    if (Ready !== null) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return Object.assign(Later, { preload: () => fetchCode().then(() => undefined) });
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
