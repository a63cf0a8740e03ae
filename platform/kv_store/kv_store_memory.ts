// The key-value store's native side kept in memory, for Node and tests.
import { KvStoreNative, type KvValue } from "./kv_store";

export class MemoryKvStore extends KvStoreNative {
  private readonly data = new Map<string, KvValue>();

  constructor(device = "default", initial?: Record<string, KvValue>) {
    super(device);
    if (initial !== undefined) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  entries(): Map<string, KvValue> {
    // A copy, so a caller can edit or keep the result without touching the store, and later writes
    // do not show up in it.
    return new Map(this.data);
  }

  get(key: string): KvValue | undefined {
    return this.data.get(key);
  }

  set(key: string, value: KvValue): boolean {
    this.data.set(key, value);
    return true;
  }

  remove(key: string): boolean {
    this.data.delete(key);
    // True for an absent key as well, the same answer the localStorage store gives.
    return true;
  }
}
