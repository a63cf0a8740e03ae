import { afterNextFrame } from "@platform/ui/animation/frame";

/** Runs `fn` once the current frame has been painted. */
export function afterFirstFrame(fn: () => void): void {
  afterNextFrame(() => setTimeout(fn, 0));
}
