// The five tab pages. Each stands as a placeholder until its own screen arrives; the home tab
// already runs the after-home stage when it is created.
import { useState, type ReactNode } from "react";
import { useCommitLifetime, type Lifetime } from "@platform/ui";
import { doAfterHome } from "@app/biz/main/after_home/after_home_stage";
import { logE } from "@module_service/service/common/log/abs_log_service";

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

export function HomePage(): ReactNode {
  // Once per home page on screen, not again when StrictMode re-runs the effect.
  const [afterHome] = useState<Lifetime>(() => ({
    start: () => void doAfterHome().catch((e: unknown) => logE("home", String(e))),
    stop: () => {},
  }));
  useCommitLifetime(afterHome);
  return <Placeholder name="home" label="首页" />;
}

export const VideoShowSquarePage = (): ReactNode => <Placeholder name="dating" label="交友" />;
export const MomentsPage = (): ReactNode => <Placeholder name="moment" label="动态" />;
export const MessagesPage = (): ReactNode => <Placeholder name="message" label="消息" />;
export const MinePage = (): ReactNode => <Placeholder name="me" label="我的" />;

/** The anchors' list of incoming quick-match calls: an empty slot until quick match arrives. */
export const RandomMatchList = (): ReactNode => <div data-testid="random-match-list" />;
