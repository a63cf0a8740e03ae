// The key-value store's host side reached over channel "key_value_manager"; it also takes
// the host's pushes of changed values and hands them to the manager.
import { MethodChannel } from "@platform/channel/method_channel";
import type { CodecValue, MethodCall } from "@platform/channel/codec_value";
import { SharedPreferencesStorePlatform, type PreferenceValue, type PreferenceValueType } from "./shared_preferences_store_platform";

const KEY_VALUE_CHANNEL = "key_value_manager";

export interface PreferencesPushReceiver {
  onPreferencesUpdatePush(values: Map<string, PreferenceValue>): void;
}

export class MethodChannelSharedPreferencesStore extends SharedPreferencesStorePlatform {
  private readonly channel = new MethodChannel(KEY_VALUE_CHANNEL);

  constructor(private readonly receiver: PreferencesPushReceiver) {
    super();
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
  }

  async getAll(): Promise<Map<string, PreferenceValue>> {
    const reply = await this.channel.invokeMethod("getAll");
    return toPreferenceMap(reply) ?? new Map();
  }

  async getString(key: string, defaultValue: string): Promise<string> {
    const reply = await this.channel.invokeMethod("getString", { key, defaultValue });
    return typeof reply === "string" ? reply : "";
  }

  async getInt(key: string, defaultValue: bigint): Promise<bigint> {
    const reply = await this.channel.invokeMethod("getInt", { key, defaultValue });
    return asInteger(reply) ?? 0n;
  }

  async setValue(valueType: PreferenceValueType, key: string, value: PreferenceValue): Promise<boolean> {
    return (await this.channel.invokeMethod(`set${valueType}`, { key, value })) === true;
  }

  async remove(key: string): Promise<boolean> {
    return (await this.channel.invokeMethod("remove", { key })) === true;
  }

  private onHostCall(call: MethodCall): null {
    if (call.method !== "updatePreferences") return null;
    const values = toPreferenceMap(call.arguments);
    if (values !== null) this.receiver.onPreferencesUpdatePush(values);
    return null;
  }
}

function asInteger(v: CodecValue | undefined): bigint | null {
  if (typeof v === "bigint") return v;
  if (typeof v === "number" && Number.isSafeInteger(v)) return BigInt(v);
  return null;
}

function asPreference(v: CodecValue): PreferenceValue | null {
  if (typeof v === "string" || typeof v === "boolean") return v;
  return asInteger(v);
}

/**
 * A host map as a text-keyed map of the store's value types; null when the value is no map.
 * A key that is not a text is taken in its text form, and a value of a type the store does
 * not keep is left out; both are printed, since they mean the host and the app disagree.
 */
function toPreferenceMap(value: CodecValue): Map<string, PreferenceValue> | null {
  let entries: [CodecValue, CodecValue][];
  if (value instanceof Map) entries = [...value.entries()];
  else if (value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Uint8Array))
    entries = Object.entries(value);
  else return null;
  const out = new Map<string, PreferenceValue>();
  if (entries.some(([k]) => typeof k !== "string")) {
    console.error("KeyValueManager: the host's map is not keyed by texts; its keys are taken in their text form");
  }
  for (const [k, v] of entries) {
    const key = typeof k === "string" ? k : String(k);
    const pref = asPreference(v);
    if (pref === null) {
      console.warn(`KeyValueManager: the host's value for ${JSON.stringify(key)} is no text, integer or boolean; left out`);
      continue;
    }
    out.set(key, pref);
  }
  return out;
}
