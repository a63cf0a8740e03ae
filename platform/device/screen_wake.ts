// Keeping the screen on while something runs that the user watches (a call). The browser side
// holds a Screen Wake Lock while asked to; the lock is taken again when the tab returns to the
// front, since the browser drops it whenever the tab is hidden. What was asked stays readable,
// so a test can see it where the browser grants no lock.
export interface ScreenWake {
  /** Whether the screen is asked to stay on. */
  readonly keptOn: boolean;
  setKeepOn(on: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

export class BrowserScreenWake implements ScreenWake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  constructor(private readonly lock: () => WakeLockLike | null = defaultLock) {}

  get keptOn(): boolean {
    return this.wanted;
  }

  async setKeepOn(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      this.listen();
      await this.acquire();
      return;
    }
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    const lock = this.lock();
    if (lock === null || this.sentinel !== null) return;
    try {
      const sentinel = await lock.request("screen");
      if (this.wanted && this.sentinel === null) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // Refused (a hidden tab, a policy): asked again on the next return to the front.
    }
  }

  private listen(): void {
    if (this.listening || typeof document === "undefined") return;
    this.listening = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState !== "visible" || !this.wanted) return;
      this.sentinel = null;
      void this.acquire();
    });
  }
}

function defaultLock(): WakeLockLike | null {
  if (typeof navigator === "undefined") return null;
  const lock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return lock ?? null;
}

export const screenWake: ScreenWake = new BrowserScreenWake();
