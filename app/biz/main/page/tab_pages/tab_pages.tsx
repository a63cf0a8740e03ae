// The five tab pages; the home tab runs the after-home stage when it is created.
import { pickKeyAtScene, RandomMatchScene } from "@app/biz/quick_match/call_model";
import { RandomMatchList as QuickMatchList } from "@app/biz/quick_match/random_match_list";
import type { ReactNode } from "react";
import { HomeTabPage } from "../home/page/page";
import { MePage } from "../me/mine_home/page";
import { MessagePage } from "../message/page";
import { TimelinePage } from "../timeline/page";
import { VideoShowSquare } from "../video_show/page";

const HOME_ARGS: Record<string, never> = {};

export function HomePage(): ReactNode {
  return HomeTabPage.build(HOME_ARGS);
}

const SQUARE_ARGS: Record<string, never> = {};

export const VideoShowSquarePage = (): ReactNode => VideoShowSquare.build(SQUARE_ARGS);
export const MomentsPage = (): ReactNode => TimelinePage.build(HOME_ARGS);
export const MessagesPage = (): ReactNode => MessagePage.build({});
export const MinePage = (): ReactNode => MePage.build({});

/** The anchors' list of incoming quick-match calls; the main page's build makes its key the current one. */
export const RandomMatchList = (): ReactNode => <QuickMatchList globalKey={pickKeyAtScene(RandomMatchScene.home)} />;
