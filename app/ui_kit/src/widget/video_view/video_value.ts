// Views that follow a player's value as it changes.
import { useSyncExternalStore } from "react";
import { UNINITIALIZED_VALUE, type VideoPlayerController, type VideoPlayerValue } from "../../../../../platform/video/video_player";

const none = (): (() => void) => () => {};

export function useVideoValue(controller: VideoPlayerController | null): VideoPlayerValue | null {
  return useSyncExternalStore(
    controller === null ? none : (l) => controller.addListener(l),
    () => controller?.value ?? null,
    () => controller?.value ?? null,
  );
}

export const valueOrEmpty = (v: VideoPlayerValue | null): VideoPlayerValue => v ?? UNINITIALIZED_VALUE;
