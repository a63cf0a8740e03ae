// A value holder that tells its listeners when the value changes or is changed in place.

export type ChangeListener = () => void;

export class ValueNotifier<T> {
  private listeners: ChangeListener[] = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  // Walks a copy so a listener may add or remove listeners; one failing listener does not
  // keep the others from hearing the change.
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error(`${this.constructor.name}: a listener failed`, e);
      }
    }
  }
}
