// Server state without a sequencer per screen: a load either supersedes the loads before it (the
// newest answer wins) or runs alone (an ask while one is under way reads nothing), and a page of a
// cursor list asks from where the last answer left off.

/** What became of one load. */
type QueryOutcome<T> =
  | { readonly status: "answered"; readonly value: T }
  /** A newer load started, or the owner was disposed, before the answer came: it is dropped. */
  | { readonly status: "stale" }
  /** Another load was under way: this one read nothing. */
  | { readonly status: "busy" };

const STALE = Object.freeze({ status: "stale" } as const);
const BUSY = Object.freeze({ status: "busy" } as const);

export class Query<T> {
  private generation = 0;
  private running = 0;
  private disposed = false;

  /** Whether a load is under way. */
  get loading(): boolean {
    return this.running > 0;
  }

  /** Starts a load that supersedes every load before it: their answers are dropped from now on. */
  latest(load: () => Promise<T>): Promise<QueryOutcome<T>> {
    return this.run(load);
  }

  /** Starts a load unless one is under way: two asks at once read once. */
  once(load: () => Promise<T>): Promise<QueryOutcome<T>> {
    if (this.running > 0 || this.disposed) return Promise.resolve(BUSY);
    return this.run(load);
  }

  /** Every answer still to come is dropped; later loads read nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private async run(load: () => Promise<T>): Promise<QueryOutcome<T>> {
    if (this.disposed) return STALE;
    const ticket = ++this.generation;
    this.running++;
    try {
      const value = await load();
      return ticket === this.generation ? { status: "answered", value } : STALE;
    } finally {
      this.running--;
    }
  }
}

/** Where a page leaves the list: the cursor of the next page and whether there is one. */
interface PageEnd<C> {
  readonly cursor: C;
  readonly hasMore: boolean;
}

/**
 * A list read page by page from a server cursor. A refresh starts again from the first cursor and
 * supersedes any load under way; a next page is asked only when none is under way and there is
 * more, from the cursor the last answered page left.
 */
export class CursorQuery<C, P> {
  private readonly query = new Query<P>();
  private end: PageEnd<C>;

  constructor(
    private readonly first: C,
    private readonly read: (cursor: C) => Promise<P>,
    /** Where an answered page leaves the list; null keeps the cursor (a failed read). */
    private readonly endOf: (page: P) => PageEnd<C> | null,
  ) {
    this.end = { cursor: first, hasMore: true };
  }

  get cursor(): C {
    return this.end.cursor;
  }

  get hasMore(): boolean {
    return this.end.hasMore;
  }

  get loading(): boolean {
    return this.query.loading;
  }

  refresh(): Promise<QueryOutcome<P>> {
    return this.settle(this.query.latest(() => this.read(this.first)));
  }

  /** The next page; busy while a load is under way or when the list has no more. */
  next(): Promise<QueryOutcome<P>> {
    if (!this.end.hasMore) return Promise.resolve(BUSY);
    const from = this.end.cursor;
    return this.settle(this.query.once(() => this.read(from)));
  }

  dispose(): void {
    this.query.dispose();
  }

  private async settle(pending: Promise<QueryOutcome<P>>): Promise<QueryOutcome<P>> {
    const outcome = await pending;
    if (outcome.status === "answered") this.end = this.endOf(outcome.value) ?? this.end;
    return outcome;
  }
}
