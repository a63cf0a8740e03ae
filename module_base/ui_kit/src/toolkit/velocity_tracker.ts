// The speed of a finger or mouse at the moment it lets go, from its last few positions.

interface Sample {
  t: number;
  x: number;
  y: number;
}

const WINDOW_MS = 100;

export class VelocityTracker {
  private samples: Sample[] = [];

  add(x: number, y: number, t: number = Date.now()): void {
    this.samples.push({ t, x, y });
    while (this.samples.length > 2 && t - this.samples[0]!.t > WINDOW_MS) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Logical pixels per second on each axis; zero when the pointer rested or barely moved. */
  velocity(now: number = Date.now()): { x: number; y: number } {
    const recent = this.samples.filter((s) => now - s.t <= WINDOW_MS);
    if (recent.length < 2) return { x: 0, y: 0 };
    const a = recent[0]!;
    const b = recent[recent.length - 1]!;
    const dt = (b.t - a.t) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (b.x - a.x) / dt, y: (b.y - a.y) / dt };
  }
}
