// The five tab pages. Each stands as a placeholder until its own screen arrives; the home tab
// (which runs the after-home stage when it is created), the square, the messages tab and the me tab have arrived.
import { pickKeyAtScene, RandomMatchScene } from "@app/biz/quick_match/call_model";
import { RandomMatchList as QuickMatchList } from "@app/biz/quick_match/random_match_list";
import type { ReactNode } from "react";
import { HomeTabPage } from "../home/page/page";
import { MePage } from "../me/mine_home/page";
import { MessagePage } from "../message/page";
import { VideoShowSquare } from "../video_show/page";

function Placeholder({ name, label }: { name: string; label: string }): ReactNode {
  return (
    <div
      data-testid={`tab-page-${name}`}
      style={{
        position: "absolute",
        inset: 0,
        background: "#F7F7F9",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#999999",
        fontSize: 16,
      }}
    >
      {label}
    </div>
  );
}

const HOME_ARGS: Record<string, never> = {};

export function HomePage(): ReactNode {
  return HomeTabPage.build(HOME_ARGS);
}

const SQUARE_ARGS: Record<string, never> = {};

export const VideoShowSquarePage = (): ReactNode => VideoShowSquare.build(SQUARE_ARGS);
export const MomentsPage = (): ReactNode => <Placeholder name="moment" label="动态" />;
export const MessagesPage = (): ReactNode => MessagePage.build({});
export const MinePage = (): ReactNode => MePage.build({});

/** The anchors' list of incoming quick-match calls; the main page's build makes its key the current one. */
export const RandomMatchList = (): ReactNode => <QuickMatchList globalKey={pickKeyAtScene(RandomMatchScene.home)} />;
