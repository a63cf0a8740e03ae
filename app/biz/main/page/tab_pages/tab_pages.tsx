// The five tab pages. Each stands as a placeholder until its own screen arrives; the home tab
// (which runs the after-home stage when it is created), the moments, messages and me tabs have arrived.
import type { ReactNode } from "react";
import { HomeTabPage } from "../home/page/page";
import { MePage } from "../me/mine_home/page";
import { MessagePage } from "../message/page";
import { TimelinePage } from "../timeline/page";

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

export const VideoShowSquarePage = (): ReactNode => <Placeholder name="dating" label="交友" />;
export const MomentsPage = (): ReactNode => TimelinePage.build(HOME_ARGS);
export const MessagesPage = (): ReactNode => MessagePage.build({});
export const MinePage = (): ReactNode => MePage.build({});

/** The anchors' list of incoming quick-match calls: an empty slot until quick match arrives. */
export const RandomMatchList = (): ReactNode => <div data-testid="random-match-list" />;
