// Drag to dismiss of the image viewer: the photos follow a downward drag, fading with the
// distance, and either close the viewer or come back when let go.

export interface DragFrame {
  offset: number;
  opacity: number;
  /** How long the layer takes to get there, in milliseconds. */
  duration: number;
}

const DISMISS_VELOCITY = 200;
const RETURN_MS = 200;

export class DismissDrag {
  private startY: number | null = null;
  private offsetEnd = 0;
  private opacityEnd = 1;

  constructor(private readonly screenHeight: () => number) {}

  opacityAtDistance(d: number): number {
    return 1 - d / this.screenHeight();
  }

  start(globalY: number): void {
    this.startY = globalY;
  }

  /** Null when nothing moves (a drag upwards never moves the photos). */
  update(globalY: number): DragFrame | null {
    if (this.startY === null) return null;
    const d = globalY - this.startY;
    if (d < 0) return null;
    this.offsetEnd = d;
    this.opacityEnd = this.opacityAtDistance(d);
    return { offset: d, opacity: this.opacityEnd, duration: 0 };
  }

  /** `velocity` downwards in pixels per second; "close" or the frame to return to. */
  end(velocity: number): "close" | DragFrame {
    this.startY = null;
    if (velocity >= DISMISS_VELOCITY || this.offsetEnd >= this.screenHeight() / 3) return "close";
    return this.back(RETURN_MS);
  }

  cancel(): "close" | DragFrame {
    this.startY = null;
    if (this.offsetEnd >= this.screenHeight() / 3) return "close";
    return this.back(0);
  }

  private back(duration: number): DragFrame {
    this.offsetEnd = 0;
    this.opacityEnd = 1;
    return { offset: 0, opacity: 1, duration };
  }
}
