// One owned subscription to a bus key, dropped when its owner goes away.
import type { Subscription } from "rxjs";
import type { EventClassKey, EventKey, EventPayload } from "../model/event";
import { rxUtil } from "./rx_util";

export class RxEvent<K extends EventKey> {
  private subscription: Subscription | null = null;

  constructor(readonly key: K) {}

  /** An event keyed by a type of its own (`WebEvent`, `RouteEvent`, ...). */
  static auto<C extends EventClassKey>(type: C): RxEvent<C> {
    return new RxEvent(type);
  }

  /** Listens anew; an earlier subscription of this event is cancelled first. */
  bind(listener: (value: EventPayload<K>) => void): void {
    const stream = rxUtil.observer(this.key);
    this.subscription?.unsubscribe();
    this.subscription = stream.subscribe(listener);
  }

  unbind(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
