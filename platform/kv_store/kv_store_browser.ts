// The key-value store's native side on localStorage: one storage key per entry, under the
// device's own namespace, the value kept with its type so an integer comes back as an
// integer (exact beyond 2^53) and a boolean as a boolean.
import { KvStoreNative, type KvValue } from "./kv_store";

type StoredForm = { t: "s"; v: string } | { t: "i"; v: string } | { t: "b"; v: boolean };

function encode(value: KvValue): string {
  const form: StoredForm =
    typeof value === "string" ? { t: "s", v: value } : typeof value === "bigint" ? { t: "i", v: value.toString() } : { t: "b", v: value };
  return JSON.stringify(form);
}

function decode(text: string | null): KvValue | undefined {
  if (text === null) return undefined;
  try {
    const form = JSON.parse(text) as Partial<StoredForm> | null;
    if (form === null || typeof form !== "object") return undefined;
    if (form.t === "s" && typeof form.v === "string") return form.v;
    if (form.t === "b" && typeof form.v === "boolean") return form.v;
    if (form.t === "i" && typeof form.v === "string" && /^-?\d+$/.test(form.v)) return BigInt(form.v);
  } catch {
    // An entry someone else wrote by hand: not ours to read.
  }
  return undefined;
}

export class BrowserKvStore extends KvStoreNative {
  private readonly namespace: string;

  /** `device` must be a safe device name (platform/device); it has no "." of its own. */
  constructor(
    device: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {
    super(device);
    this.namespace = `velorin.kv.${device}.`;
  }

  entries(): Map<string, KvValue> {
    const out = new Map<string, KvValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey === null || !storageKey.startsWith(this.namespace)) continue;
      const value = decode(this.storage.getItem(storageKey));
      if (value !== undefined) out.set(storageKey.slice(this.namespace.length), value);
    }
    return out;
  }

  get(key: string): KvValue | undefined {
    return decode(this.storage.getItem(this.namespace + key));
  }

  set(key: string, value: KvValue): boolean {
    try {
      this.storage.setItem(this.namespace + key, encode(value));
      return true;
    } catch {
      // Quota exceeded or storage disabled: the write did not happen, and the app hears so.
      return false;
    }
  }

  remove(key: string): boolean {
    this.storage.removeItem(this.namespace + key);
    return true;
  }
}
