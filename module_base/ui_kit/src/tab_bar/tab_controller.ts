// The selected tab of a tab bar and its pages, with an animation value that runs from 0 to
// count - 1 and follows the selection: moves after a tap (or a call) animate; a drag sets the
// value directly.
export class TabController {
  private current: number;
  private previous: number;
  private value: number;
  private changing = 0;
  private version = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
    /** The duration of an animated move, in milliseconds. */
    readonly duration = 300,
  ) {
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.previous = this.current;
    this.value = this.current;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** A move between two indexes is under way. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  get animationValue(): number {
    return this.value;
  }

  /** Moves to `index`, animated. */
  animateTo(index: number): void {
    const target = Math.min(Math.max(0, index), Math.max(0, this.length - 1));
    this.stop();
    if (target === this.current) {
      this.emit();
      return;
    }
    this.previous = this.current;
    this.current = target;
    this.changing += 1;
    const from = this.value;
    const start = Date.now();
    const step = () => {
      const t = this.duration <= 0 ? 1 : Math.min(1, (Date.now() - start) / this.duration);
      // Ease: slow at both ends.
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      this.value = from + (target - from) * eased;
      if (t >= 1) {
        this.stop();
        this.value = target;
        this.changing = 0;
      }
      this.emit();
    };
    this.timer = setInterval(step, 16);
    this.emit();
  }

  /** A drag of the pages: sets the animation value without changing the index. */
  setOffsetValue(value: number): void {
    this.value = Math.min(Math.max(0, value), Math.max(0, this.length - 1));
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
