// The native side of the key-value store: the host's preference storage behind channel
// "key_value_manager". The channel carries keys as stored (the app's keys arrive with its
// prefix already on); the storage itself is the subclass's (localStorage or a Map).
import { nativeSide } from "../channel/method_channel";
import { MissingPluginException, PlatformException, type CodecValue, type MethodCall } from "../channel/codec_value";

/** What the store keeps: a text, a 64-bit integer or a boolean, with its type. */
export type KvValue = string | bigint | boolean;

export const KV_CHANNEL = "key_value_manager";
/** The prefix the app puts before every key of its own. */
export const APP_KEY_PREFIX = "plumet.";

export abstract class KvStoreNative {
  constructor(readonly device: string) {}

  /** Every stored entry, keys as stored. */
  abstract entries(): Map<string, KvValue>;
  abstract get(key: string): KvValue | undefined;
  /** False when the storage refused the write (for example when it is full). */
  abstract set(key: string, value: KvValue): boolean;
  abstract remove(key: string): boolean;

  /** Answers the app's calls on the channel from now on. */
  serveChannel(): void {
    nativeSide.setHandler(KV_CHANNEL, (call) => this.handle(call));
  }

  /**
   * The host changed some of the app's values: stores them under the app's prefix and tells
   * the app ("updatePreferences", keys as the app knows them). False when the app is not
   * listening yet; the values are stored all the same and reach it with its next load.
   */
  async pushUpdate(values: Record<string, KvValue> | Map<string, KvValue>): Promise<boolean> {
    const pushed = new Map<string, KvValue>(values instanceof Map ? values : Object.entries(values));
    for (const [key, value] of pushed) this.set(APP_KEY_PREFIX + key, value);
    try {
      await nativeSide.invokeApp(KV_CHANNEL, "updatePreferences", pushed);
      return true;
    } catch (e) {
      if (e instanceof MissingPluginException) return false;
      throw e;
    }
  }

  handle(call: MethodCall): CodecValue {
    const args = call.arguments;
    switch (call.method) {
      case "getAll":
        return this.entries();
      case "getString": {
        const v = this.get(keyOf(args));
        return typeof v === "string" ? v : textArg(args, "defaultValue", "");
      }
      case "getInt": {
        const v = this.get(keyOf(args));
        return typeof v === "bigint" ? v : integerArg(args, "defaultValue", 0n);
      }
      case "setString":
        return this.set(keyOf(args), requireType(args, "string"));
      case "setInt":
        return this.set(keyOf(args), integerArg(args, "value", null));
      case "setBool":
        return this.set(keyOf(args), requireType(args, "boolean"));
      case "remove":
        return this.remove(keyOf(args));
      default:
        throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${KV_CHANNEL}`);
    }
  }
}

function field(args: CodecValue, name: string): CodecValue | undefined {
  if (args instanceof Map) return args.get(name);
  if (args !== null && typeof args === "object" && !Array.isArray(args) && !(args instanceof Uint8Array)) {
    return Object.prototype.hasOwnProperty.call(args, name) ? (args as Record<string, CodecValue>)[name] : undefined;
  }
  return undefined;
}

function invalid(message: string): PlatformException {
  return new PlatformException("INVALID_ARGUMENT", message);
}

function keyOf(args: CodecValue): string {
  const key = field(args, "key");
  if (typeof key !== "string" || key === "") throw invalid("key must be a non-empty text");
  return key;
}

function textArg(args: CodecValue, name: string, fallback: string): string {
  const v = field(args, name);
  return typeof v === "string" ? v : fallback;
}

function integerArg(args: CodecValue, name: string, fallback: bigint | null): bigint {
  const v = field(args, name);
  if (typeof v === "bigint") return v;
  if (typeof v === "number" && Number.isSafeInteger(v)) return BigInt(v);
  if (fallback !== null && (v === undefined || v === null)) return fallback;
  throw invalid(`${name} must be an integer`);
}

function requireType<T extends "string" | "boolean">(args: CodecValue, type: T): T extends "string" ? string : boolean {
  const v = field(args, "value");
  if (typeof v !== type) throw invalid(`value must be a ${type}`);
  return v as T extends "string" ? string : boolean;
}
