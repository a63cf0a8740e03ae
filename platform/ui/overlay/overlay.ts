// Layers drawn above every route of a navigator: banners, snack bars and anything else that
// must float over whatever page is showing. Later entries lie on top of earlier ones.
import type { OverlayBuilder, OverlayEntryHandle, OverlayHandle, OverlayInsertPosition } from "../build_context";

export type { OverlayBuilder, OverlayInsertPosition };

let nextEntryId = 1;

export class OverlayEntry implements OverlayEntryHandle {
  readonly id = nextEntryId++;
  private owner: OverlayHandle | null = null;
  private version = 0;

  constructor(readonly builder: OverlayBuilder) {}

  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Bumped by markNeedsBuild; the view rebuilds the entry when it changes. */
  get buildVersion(): number {
    return this.version;
  }

  /** Takes the entry out of its overlay; nothing happens when it is not in one. */
  remove(): void {
    this.owner?.remove(this);
  }

  /** Builds the entry again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.version++;
    this.owner?.changed();
  }

  /** @internal */
  attach(owner: OverlayHandle | null): void {
    this.owner = owner;
  }
}

export class OverlayState implements OverlayHandle {
  private list: readonly OverlayEntryHandle[] = [];
  private readonly listeners = new Set<() => void>();

  /** Bottom to top. */
  get entries(): readonly OverlayEntryHandle[] {
    return this.list;
  }

  insert(entry: OverlayEntryHandle, position: OverlayInsertPosition = {}): void {
    this.insertAll([entry], position);
  }

  insertAll(entries: readonly OverlayEntryHandle[], position: OverlayInsertPosition = {}): void {
    for (const e of entries) {
      if (e.mounted) throw new Error(`Overlay entry ${e.id} is already in an overlay`);
    }
    const anchor = position.above ?? position.below;
    let at = this.list.length;
    if (anchor !== undefined) {
      const i = this.list.indexOf(anchor);
      if (i < 0) throw new Error(`Overlay entry ${anchor.id} is not in this overlay`);
      at = position.above !== undefined ? i + 1 : i;
    }
    this.list = [...this.list.slice(0, at), ...entries, ...this.list.slice(at)];
    for (const e of entries) e.attach(this);
    this.changed();
  }

  remove(entry: OverlayEntryHandle): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.attach(null);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  changed(): void {
    // A new array for every change keeps the view's snapshot honest.
    this.list = [...this.list];
    for (const l of [...this.listeners]) l();
  }
}
