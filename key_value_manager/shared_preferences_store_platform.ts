// The host side of the key-value store as the client sees it, with one process-wide slot
// that takes its implementation exactly once.
import { processState } from "@platform/process/process_state";

export type PreferenceValue = string | bigint | boolean;
/** The word after "set" in the host's write methods. */
export type PreferenceValueType = "String" | "Int" | "Bool";

export abstract class SharedPreferencesStorePlatform {
  private static slot: SharedPreferencesStorePlatform | null = null;

  static get instance(): SharedPreferencesStorePlatform {
    const store = SharedPreferencesStorePlatform.slot;
    if (store === null) throw new Error("SharedPreferencesStorePlatform.instance has not been set");
    return store;
  }

  static set instance(store: SharedPreferencesStorePlatform) {
    if (SharedPreferencesStorePlatform.slot !== null) throw new Error("SharedPreferencesStorePlatform.instance is already set");
    SharedPreferencesStorePlatform.slot = store;
  }

  static get isSet(): boolean {
    return SharedPreferencesStorePlatform.slot !== null;
  }

  static {
    processState(this, () => {
      SharedPreferencesStorePlatform.slot = null;
    });
  }

  /** Every host entry, keys as the host stores them. */
  abstract getAll(): Promise<Map<string, PreferenceValue>>;
  abstract getString(key: string, defaultValue: string): Promise<string>;
  abstract getInt(key: string, defaultValue: bigint): Promise<bigint>;
  abstract setValue(valueType: PreferenceValueType, key: string, value: PreferenceValue): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
}

/** A required argument was missing; `name` is the argument's name. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message = "Must not be null",
  ) {
    super(`Invalid argument (${argumentName}): ${message}`);
    this.name = "ArgumentError";
  }
}
