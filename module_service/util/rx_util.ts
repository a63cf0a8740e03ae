// The process-wide event bus. A key maps to the subjects currently registered under it; a value
// sent to a key reaches every listener after the sender's current step, in sending order. Nothing
// is buffered: a value sent while nobody listens is lost.
import { asapScheduler, Observable, Subject, observeOn } from "rxjs";
import type { EventKey, EventPayload } from "../model/event";

export class RxUtil {
  private static instance: RxUtil | null = null;

  static getInstance(): RxUtil {
    RxUtil.instance ??= new RxUtil();
    return RxUtil.instance;
  }

  private readonly subjects = new Map<unknown, Subject<unknown>[]>();

  /** A fresh subscription point for the key; it leaves the key's list when its last listener cancels. */
  observer<K extends EventKey>(key: K): Observable<EventPayload<K>> {
    const subject = new Subject<EventPayload<K>>();
    let list = this.subjects.get(key);
    if (list === undefined) {
      list = [];
      this.subjects.set(key, list);
    }
    list.push(subject as Subject<unknown>);
    // Plain subjects call listeners synchronously; the asap scheduler moves delivery past the
    // sender's current step while keeping the order of the values.
    const delayed = subject.pipe(observeOn(asapScheduler));
    let listeners = 0;
    return new Observable<EventPayload<K>>((subscriber) => {
      listeners++;
      const inner = delayed.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        if (--listeners === 0) this.remove(key, subject as Subject<unknown>);
      };
    });
  }

  /** Sends to every subject of the key, oldest first; a key nobody observes is no error. */
  send<K extends EventKey>(key: K, value: EventPayload<K>): Promise<void> {
    const list = this.subjects.get(key);
    if (list !== undefined) for (const subject of [...list]) subject.next(value);
    return Promise.resolve();
  }

  /** How many subjects the key holds; for diagnostics and tests. */
  subjectCount(key: EventKey): number {
    return this.subjects.get(key)?.length ?? 0;
  }

  private remove(key: unknown, subject: Subject<unknown>): void {
    const list = this.subjects.get(key);
    if (list === undefined) return;
    const i = list.indexOf(subject);
    if (i >= 0) list.splice(i, 1);
  }
}

export const rxUtil: RxUtil = RxUtil.getInstance();
