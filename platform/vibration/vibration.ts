// The device's vibrator: the browser's navigator.vibrate where there is one. Every vibration
// asked for is recorded, so tests (and the browser test hook) can see it whether or not the
// device shook.

export interface Vibration {
  hasVibrator(): Promise<boolean>;
  /** Starts a vibration of `ms` milliseconds; does not wait for it. */
  vibrate(ms: number): void;
  /** The durations asked for, oldest first. */
  readonly recorded: readonly number[];
}

class BrowserVibration implements Vibration {
  readonly recorded: number[] = [];
  /** A setting of the host or a test; null asks the browser. */
  present: boolean | null = null;

  hasVibrator(): Promise<boolean> {
    if (this.present !== null) return Promise.resolve(this.present);
    return Promise.resolve(typeof navigator !== "undefined" && typeof navigator.vibrate === "function");
  }

  vibrate(ms: number): void {
    this.recorded.push(ms);
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      try {
        navigator.vibrate(ms);
      } catch {
        // A page without a user gesture yet may not vibrate: nothing to do about it.
      }
    }
  }
}

const device = new BrowserVibration();

export function vibration(): Vibration {
  return device;
}

/** For the host and tests: whether the device has a vibrator (null: as the browser says); clears the record. */
export function setVibratorPresent(present: boolean | null): void {
  device.present = present;
  device.recorded.length = 0;
}
