// Who is told of IM events, in registration order.
import { imError } from "./im_sdk_gateway";
import type { IIMObserver } from "./model/im_chain";

export class IMObserverTable {
  private readonly observers: IIMObserver[] = [];

  add(observer: IIMObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  remove(observer: IIMObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Tells every observer registered now, in order, skipping those removed meanwhile; one that throws is logged. */
  tell(failure: string, call: (o: IIMObserver) => void, before?: (o: IIMObserver) => void): void {
    for (const o of [...this.observers]) {
      if (!this.observers.includes(o)) continue;
      try {
        before?.(o);
        call(o);
      } catch (e) {
        imError(`${failure}${String(e)}`);
      }
    }
  }
}
