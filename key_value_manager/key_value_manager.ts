// The app's key-value store: an in-memory mirror of every app entry of the host's
// preference storage. Synchronous reads come from the mirror; writes land in the mirror at
// once and then go to the host, so a read right after a write sees the new value.
import { ValueNotifier } from "./value_notifier";
import { MethodChannelSharedPreferencesStore } from "./method_channel_shared_preferences_store";
import {
  ArgumentError,
  SharedPreferencesStorePlatform,
  type PreferenceValue,
  type PreferenceValueType,
} from "./shared_preferences_store_platform";
import { processState } from "@platform/process/process_state";

/** Put before every key of the app on the host's side; never seen by callers. */
const KEY_PREFIX = "plumet.";

export class KeyValueManager extends ValueNotifier<Map<string, PreferenceValue>> {
  private static single: KeyValueManager | null = null;

  /** The one instance, created on first use with an empty mirror. */
  static get instance(): KeyValueManager {
    return (KeyValueManager.single ??= new KeyValueManager());
  }

  static {
    processState(
      this,
      () => {
        KeyValueManager.single = null;
      },
      SharedPreferencesStorePlatform,
    );
  }

  private store: SharedPreferencesStorePlatform | null = null;

  private constructor() {
    super(new Map());
  }

  /** Connects to the host and loads the mirror; runs once per process. */
  async init(): Promise<void> {
    const store = new MethodChannelSharedPreferencesStore(this);
    SharedPreferencesStorePlatform.instance = store;
    this.store = store;
    this.value = appEntries(await store.getAll());
  }

  stringForKey(key: string): string | null {
    const v = this.value.get(key);
    return typeof v === "string" ? v : null;
  }

  intForKey(key: string): bigint | null {
    const v = this.value.get(key);
    return typeof v === "bigint" ? v : null;
  }

  boolForKey(key: string): boolean | null {
    const v = this.value.get(key);
    return typeof v === "boolean" ? v : null;
  }

  containsKey(key: string): boolean {
    return this.value.has(key);
  }

  /** The mirror's text, else the host's (which the mirror does not take), else "". */
  async asyncStringForKey(key: string): Promise<string> {
    const own = this.stringForKey(key);
    if (own !== null) return own;
    return this.requireStore().getString(KEY_PREFIX + key, "");
  }

  /** The mirror's integer, else the host's (which the mirror does not take), else 0. */
  async asyncIntForKey(key: string): Promise<bigint> {
    const own = this.intForKey(key);
    if (own !== null) return own;
    return this.requireStore().getInt(KEY_PREFIX + key, 0n);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write("String", key, value);
  }

  setInt(key: string, value: bigint): Promise<boolean> {
    return this.write("Int", key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write("Bool", key, value);
  }

  async remove(key: string): Promise<boolean> {
    const store = this.requireStore();
    this.value.delete(key);
    this.notifyListeners();
    return store.remove(KEY_PREFIX + key);
  }

  /** Loads the mirror again from the host; entries the host no longer holds are gone. */
  async reload(): Promise<void> {
    const all = await this.requireStore().getAll();
    const mirror = this.value;
    mirror.clear();
    for (const [k, v] of appEntries(all)) mirror.set(k, v);
    this.notifyListeners();
  }

  /** The host's changed values; its keys are taken as they stand. */
  onPreferencesUpdatePush(values: Map<string, PreferenceValue>): void {
    for (const [k, v] of values) this.value.set(k, v);
    this.notifyListeners();
  }

  // The mirror keeps the new value even when the host refuses or fails: the caller hears
  // of it through the result.
  private async write(valueType: PreferenceValueType, key: string, value: PreferenceValue): Promise<boolean> {
    if (value === null || value === undefined) throw new ArgumentError("value");
    const store = this.requireStore();
    this.value.set(key, value);
    this.notifyListeners();
    return store.setValue(valueType, KEY_PREFIX + key, value);
  }

  private requireStore(): SharedPreferencesStorePlatform {
    if (this.store === null) throw new Error("KeyValueManager.init has not run");
    return this.store;
  }
}

function appEntries(all: Map<string, PreferenceValue>): Map<string, PreferenceValue> {
  const out = new Map<string, PreferenceValue>();
  for (const [k, v] of all) if (k.startsWith(KEY_PREFIX)) out.set(k.slice(KEY_PREFIX.length), v);
  return out;
}
