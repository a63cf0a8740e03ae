// The object store on IndexedDB: one database per device, one object store per class, the
// objects kept under their key's stored form. Live queries are held here, in the process that
// writes, and run again after every committed write that touches their results. In Node the
// same code runs on fake-indexeddb.
import { openDB, type IDBPDatabase } from "idb";
import { isSafeDeviceName } from "../device/device";
import {
  entryMatches,
  isPrimaryKey,
  storageKey,
  type CancelWatch,
  type ObjectQuery,
  type ObjectStore,
  type ObjectStoreSchema,
  type PrimaryKey,
  type QueryWatcher,
  type StoredObject,
} from "./object_store";

interface LiveQuery {
  readonly query: ObjectQuery;
  readonly watcher: QueryWatcher;
  /** Runs of this query, one after another, so results arrive in the order of the changes. */
  chain: Promise<void>;
  cancelled: boolean;
}

function objectStoreDatabaseName(device: string): string {
  return `velorin.objects.${device}`;
}

export class BrowserObjectStore implements ObjectStore {
  private readonly live = new Set<LiveQuery>();

  private constructor(
    private readonly db: IDBPDatabase,
    private readonly schema: ObjectStoreSchema,
  ) {}

  /** Opens (and creates or extends) the store of one device. */
  static async open(device: string, schema: ObjectStoreSchema): Promise<BrowserObjectStore> {
    if (!isSafeDeviceName(device)) throw new Error(`unsafe device name: ${JSON.stringify(device)}`);
    const db = await openDB(objectStoreDatabaseName(device), schema.version, {
      upgrade(database) {
        // Classes are only ever added: objects of a class the app stopped declaring are kept.
        for (const className of Object.keys(schema.classes)) {
          if (!database.objectStoreNames.contains(className)) database.createObjectStore(className);
        }
      },
      // Another tab of this device opens a newer schema: step aside rather than block it.
      blocking() {
        db.close();
      },
    });
    return new BrowserObjectStore(db, schema);
  }

  async put(className: string, key: PrimaryKey, object: StoredObject): Promise<void> {
    this.requireClass(className);
    const tx = this.db.transaction(className, "readwrite");
    const store = tx.objectStore(className);
    const id = storageKey(key);
    const before = (await store.get(id)) as StoredObject | undefined;
    await store.put(object, id);
    await tx.done;
    this.changed(className, id, before, object);
  }

  async delete(className: string, key: PrimaryKey): Promise<void> {
    this.requireClass(className);
    const tx = this.db.transaction(className, "readwrite");
    const store = tx.objectStore(className);
    const id = storageKey(key);
    const before = (await store.get(id)) as StoredObject | undefined;
    if (before !== undefined) await store.delete(id);
    await tx.done;
    if (before !== undefined) this.changed(className, id, before, undefined);
  }

  async query(query: ObjectQuery): Promise<StoredObject[]> {
    const primaryKey = this.requireClass(query.className).primaryKey;
    const byKey = query.conditions.find((c) => c.field === primaryKey && isPrimaryKey(c.value));
    const tx = this.db.transaction(query.className, "readonly");
    let entries: [string, StoredObject][];
    if (byKey !== undefined) {
      const id = storageKey(byKey.value as PrimaryKey);
      const one = (await tx.store.get(id)) as StoredObject | undefined;
      entries = one === undefined ? [] : [[id, one]];
    } else {
      // Both lists come in key order from one transaction, so they pair up.
      const [ids, objects] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      entries = ids.map((id, i) => [String(id), objects[i] as StoredObject]);
    }
    await tx.done;
    return entries.filter(([id, o]) => entryMatches(query, primaryKey, id, o)).map(([, o]) => o);
  }

  watch(query: ObjectQuery, watcher: QueryWatcher): CancelWatch {
    const live: LiveQuery = { query, watcher, chain: Promise.resolve(), cancelled: false };
    this.live.add(live);
    this.refresh(live);
    return () => this.end(live);
  }

  close(): void {
    for (const live of this.live) live.cancelled = true;
    this.live.clear();
    this.db.close();
  }

  toString(): string {
    return `ObjectStore(${this.db.name}, version ${this.schema.version}, classes ${Object.keys(this.schema.classes).join(", ")})`;
  }

  private requireClass(className: string): { primaryKey: string } {
    const known = Object.prototype.hasOwnProperty.call(this.schema.classes, className) ? this.schema.classes[className] : undefined;
    if (known === undefined) throw new Error(`no class ${JSON.stringify(className)} in the object store`);
    return known;
  }

  private changed(className: string, id: string, before: StoredObject | undefined, after: StoredObject | undefined): void {
    const primaryKey = this.requireClass(className).primaryKey;
    for (const live of this.live) {
      if (live.query.className !== className) continue;
      if (entryMatches(live.query, primaryKey, id, before) || entryMatches(live.query, primaryKey, id, after)) this.refresh(live);
    }
  }

  private end(live: LiveQuery): void {
    live.cancelled = true;
    this.live.delete(live);
  }

  private refresh(live: LiveQuery): void {
    live.chain = live.chain
      .then(async () => {
        if (live.cancelled) return;
        let results: StoredObject[];
        try {
          results = await this.query(live.query);
        } catch (e) {
          if (live.cancelled) return;
          this.end(live);
          live.watcher.onError(e);
          return;
        }
        if (!live.cancelled) live.watcher.onResults(results);
      })
      // A watcher that throws is the watcher's fault: let it reach the uncaught-error handler
      // as its own rejection, and keep this chain usable for the next change.
      .catch((e: unknown) => void Promise.reject(e));
  }
}
