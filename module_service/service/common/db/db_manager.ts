// The user cache: the app's access to the device's object store. User records are kept there
// as their JSON maps, class "UserInfo", keyed by "uid"; the user service reads, writes,
// deletes and follows them.
import { Observable } from "rxjs";
import { currentDevice } from "@platform/device/device";
import type { EqualCondition, ObjectQuery, ObjectStore, ObjectStoreSchema, StoredObject } from "@platform/object_store/object_store";
import { BrowserObjectStore } from "@platform/object_store/object_store_browser";
import { logI } from "../log/abs_log_service";

const TAG = "db";

/** A record the cache can keep: its class name, its user id and its JSON map. */
export interface DbModel {
  /** The store class of the record's type ("UserInfo"). */
  readonly dbClassName: string;
  readonly uid: bigint | null | undefined;
  toJson(): StoredObject;
}

export type DbMap = StoredObject;

export class DbQuery implements ObjectQuery {
  constructor(
    readonly className: string,
    readonly conditions: readonly EqualCondition[],
  ) {}

  /** The objects of `className` whose `field` equals `value`. */
  static equal(className: string, field: string, value: unknown): DbQuery {
    return new DbQuery(className, [{ field, value }]);
  }
}

/** Every class the cache keeps, with its primary key. */
const dbSchema: ObjectStoreSchema = {
  version: 1,
  classes: { UserInfo: { primaryKey: "uid" } },
};

export type ObjectStoreOpener = (device: string, schema: ObjectStoreSchema) => Promise<ObjectStore>;

export class DbManager {
  private store: ObjectStore | null = null;

  constructor(private readonly openStore: ObjectStoreOpener = (device, schema) => BrowserObjectStore.open(device, schema)) {}

  /** Opens the persistent store of this device and keeps it for the life of the process. */
  async initDb(): Promise<void> {
    if (this.store !== null) return;
    const store = await this.openStore(currentDevice().name, dbSchema);
    this.store = store;
    logI(TAG, `realm -> ${store.toString()}`);
  }

  async insertOrUpdate(model: DbModel): Promise<void> {
    await this.opened().put(model.dbClassName, keyOf(model), model.toJson());
  }

  async del(model: DbModel): Promise<void> {
    await this.opened().delete(model.dbClassName, keyOf(model));
  }

  async object(query: DbQuery): Promise<DbMap[]> {
    return this.opened().query(query);
  }

  /** The matching objects now and after every change to them; unsubscribing ends it in the store. */
  subscribe(query: DbQuery): Observable<DbMap[]> {
    return new Observable<DbMap[]>((subscriber) => {
      let store: ObjectStore;
      try {
        store = this.opened();
      } catch (e) {
        subscriber.error(e);
        return undefined;
      }
      return store.watch(query, {
        onResults: (objects) => subscriber.next(objects),
        onError: (e) => subscriber.error(e),
      });
    });
  }

  /** For tests: closes the store so the next `initDb` opens it again. */
  close(): void {
    this.store?.close();
    this.store = null;
  }

  private opened(): ObjectStore {
    if (this.store === null) throw new Error("the user cache is not open yet");
    return this.store;
  }
}

function keyOf(model: DbModel): bigint {
  if (model.uid === null || model.uid === undefined) throw new Error(`${model.dbClassName} without uid cannot be cached`);
  return model.uid;
}

export const dbManager = new DbManager();
