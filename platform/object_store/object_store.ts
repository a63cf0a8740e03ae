// The device's object store: objects kept by class name, each class keyed by one of its
// fields, read back by simple equality queries and watched through live queries. What the
// app stores is plain data (JSON maps); integers may be bigints, which stay exact.

/** The value of a primary-key field. Integers match whether they come as number or bigint. */
export type PrimaryKey = bigint | number | string;

/** One stored object: the map the app wrote, field by field. */
export type StoredObject = Record<string, unknown>;

interface ClassSchema {
  /** The field that identifies an object of the class. */
  readonly primaryKey: string;
}

export interface ObjectStoreSchema {
  /** Raised whenever the classes change, so an existing store gains the new ones. */
  readonly version: number;
  readonly classes: Readonly<Record<string, ClassSchema>>;
}

/** `field` equals `value`. */
export interface EqualCondition {
  readonly field: string;
  readonly value: unknown;
}

export interface ObjectQuery {
  readonly className: string;
  /** Every condition must hold; none matches every object of the class. */
  readonly conditions: readonly EqualCondition[];
}

/** Ends a live query; calling it again does nothing. */
export type CancelWatch = () => void;

export interface QueryWatcher {
  /** The matching objects: once at the start, then after every change that touches them. */
  onResults(objects: StoredObject[]): void;
  /** The live query failed and has ended. */
  onError(error: unknown): void;
}

export interface ObjectStore {
  /** Writes `object` as the object of `className` whose key is `key`, replacing any there. */
  put(className: string, key: PrimaryKey, object: StoredObject): Promise<void>;
  /** Deletes the object of `className` whose key is `key`; nothing when there is none. */
  delete(className: string, key: PrimaryKey): Promise<void>;
  query(query: ObjectQuery): Promise<StoredObject[]>;
  watch(query: ObjectQuery, watcher: QueryWatcher): CancelWatch;
  close(): void;
  toString(): string;
}

/**
 * The form a key is stored under. Integers have one form whatever their type, so 5 and 5n are
 * one key and ids beyond 2^53 stay exact; texts can never meet integers.
 */
export function storageKey(key: PrimaryKey): string {
  if (typeof key === "bigint") return `i${key.toString()}`;
  if (typeof key === "number") {
    if (Number.isSafeInteger(key)) return `i${key.toString()}`;
    throw new TypeError(`not a usable key: ${key}`);
  }
  return `s${key}`;
}

export function isPrimaryKey(value: unknown): value is PrimaryKey {
  return typeof value === "bigint" || typeof value === "string" || (typeof value === "number" && Number.isSafeInteger(value));
}

/** Field equality as the queries see it: integers compare by value across number and bigint. */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === "bigint" && typeof b === "number") return Number.isSafeInteger(b) && a === BigInt(b);
  if (typeof a === "number" && typeof b === "bigint") return Number.isSafeInteger(a) && BigInt(a) === b;
  return a === b;
}

/**
 * Whether the object kept under the stored key `id` answers the query. A condition on the
 * primary key compares keys, so it holds whatever form the object's own copy of the field has
 * (a JSON map may carry a large id as text).
 */
export function entryMatches(query: ObjectQuery, primaryKey: string, id: string, object: StoredObject | undefined): boolean {
  if (object === undefined) return false;
  return query.conditions.every((c) =>
    c.field === primaryKey && isPrimaryKey(c.value) ? storageKey(c.value) === id : sameValue(object[c.field], c.value),
  );
}
