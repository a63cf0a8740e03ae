// Adding and removing observers and barriers.
import type { IIMBarrier, IIMObserver } from "./model/im_chain";
import { IMServiceState, imError } from "./im_service_state";

export abstract class IMServiceMediatorControl extends IMServiceState {
  addObserver(observer: IIMObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: IIMObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  addBarrier(barrier: IIMBarrier): void {
    if (!this.barriers.includes(barrier)) this.barriers.push(barrier);
  }

  /** Highest priority first; equal priorities keep the order of registration. */
  sortedBarriers(): IIMBarrier[] {
    return this.barriers
      .map((b, i) => ({ b, i, p: b.barrierPriority() }))
      .sort((x, y) => y.p - x.p || x.i - y.i)
      .map((x) => x.b);
  }

  /** Tells every observer registered now, in order, skipping those removed meanwhile. */
  protected tellObservers(failure: string, call: (o: IIMObserver) => void, before?: (o: IIMObserver) => void): void {
    for (const o of [...this.observers]) {
      if (!this.observers.includes(o)) continue;
      try {
        before?.(o);
        call(o);
      } catch (e) {
        this.logFailure(failure, e);
      }
    }
  }

  protected logFailure(text: string, e: unknown): void {
    imError(`${text}${String(e)}`);
  }
}
