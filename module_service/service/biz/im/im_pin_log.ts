// The pins made on this phone, so that no conversation record read before a pin undoes it. A
// record read from the store can travel a while before anyone sees it (a page of the list
// filled with its chatters, an update waiting for its chatter's record): if a pin was stored
// after its read began, the record may still say the old thing, and shown as it is it would
// take the row back. Every read notes the pin clock when it starts; a record handed on is set
// to each pin stored after that.
import { withChanges } from "@module_base/util/with_changes";
import type { IMSession } from "./model/im_session";

interface Pin {
  readonly top: boolean;
  /** The clock when the pin was stored. */
  readonly at: number;
}

const keyOf = (s: IMSession): string => `${s.type.conversationType}/${s.id}`;

export class IMPinLog {
  private clock = 0;
  private readonly pins = new Map<string, Pin>();
  private readonly readAt = new WeakMap<IMSession, number>();

  /** What a read notes when it starts. */
  get now(): number {
    return this.clock;
  }

  /** `record` was read by a read that started at `at`. */
  stamp<T extends IMSession>(record: T, at: number): T {
    this.readAt.set(record, at);
    return record;
  }

  /**
   * `shown`, a record the barriers made from `read` (a copy with its chatter, say), was read when
   * `read` was: a pin stored since holds over it too.
   */
  carry<T extends IMSession>(read: IMSession, shown: T): T {
    const at = this.readAt.get(read);
    if (at !== undefined && !this.readAt.has(shown)) this.readAt.set(shown, at);
    return shown;
  }

  /** A pin (or an unpin) was stored. */
  stored(record: Pick<IMSession, "type" | "id">, top: boolean): void {
    this.pins.set(keyOf(record as IMSession), { top, at: ++this.clock });
  }

  /**
   * The record as it stands after the pins stored since it was read: itself when none was (or
   * when nobody knows when it was read), else a copy with the latest pin.
   */
  current<T extends IMSession>(record: T): T {
    const at = this.readAt.get(record);
    const pin = at === undefined ? undefined : this.pins.get(keyOf(record));
    if (pin === undefined || at === undefined || pin.at <= at || record.isTop === pin.top) return record;
    return this.stamp(withChanges<IMSession>(record, { isTop: pin.top }) as T, pin.at);
  }
}
