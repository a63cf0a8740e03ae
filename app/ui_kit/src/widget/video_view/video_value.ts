// Views that follow a player's value as it changes.
import { useEffect, useState, useSyncExternalStore } from "react";
import { AnimationController } from "@platform/ui/animation/animation_controller";
import type { VideoPlayerController, VideoPlayerValue } from "@platform/video/video_player";

const none = (): (() => void) => () => {};

export function useVideoValue(controller: VideoPlayerController | null): VideoPlayerValue | null {
  return useSyncExternalStore(
    controller === null ? none : (l) => controller.addListener(l),
    () => controller?.value ?? null,
    () => controller?.value ?? null,
  );
}

/** A value running from 0 to 1 every `ms`, again and again, for as long as the view is shown. */
export function useRepeatingValue(ms: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const c = new AnimationController(ms);
    c.addListener(() => setT(c.value));
    c.repeat();
    return () => c.dispose();
  }, [ms]);
  return t;
}
