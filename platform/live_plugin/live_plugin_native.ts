// The native half of the live-service plugin. A browser has no beauty engine, no phone-call
// state and no screenshot detection, so this keeps what it was told (driver, lifecycle,
// detection switches, every beauty call in order) where tests and the page can see it, and
// offers hooks that play the system's part: a screenshot, a screen recording, a phone call.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { nativeSide } from "../channel/method_channel";
import type { CodecValue, MethodCall } from "../channel/codec_value";
import {
  BeautifyFacialFeatureSchema,
  BeautifyFilterSchema,
  BeautifySkinSchema,
  ChannelMethodResultSchema,
  CheckIsInPhoneCallResultSchema,
  ScreenshotDetectConfigSchema,
  type BeautifyFacialFeature,
  type BeautifyFilter,
  type BeautifySkin,
} from "@module_base/pb/gen/live_service_plugin_pb";

const LIVE_PLUGIN_CHANNEL = "live_service_plugin";

const OK = 200;
const BAD_ARGUMENT = 400;
/**
 * The answer to enableCustomVideoProcess while no driver type is registered.
 */
const NOT_READY = 409;

export interface LivePluginState {
  driverType: number;
  lifecycle: number[];
  screenshotDetect: boolean;
  screenCaptureDetect: boolean;
  inPhoneCall: boolean;
  fuReady: boolean;
  customVideoProcess: boolean;
  beautyItemOn: boolean;
  beautificationOn: boolean;
  skin: BeautifySkin | null;
  shape: BeautifyFacialFeature | null;
  filter: BeautifyFilter | null;
}

/**
 * Builds a new object and a new lifecycle array on each call, so two plugin instances never share
 * state. Beautification starts on, yet no look is drawn at first because the other three flags
 * that cssFilter needs start off.
 */
function freshState(): LivePluginState {
  return {
    driverType: 0,
    lifecycle: [],
    screenshotDetect: false,
    screenCaptureDetect: false,
    inPhoneCall: false,
    fuReady: false,
    customVideoProcess: false,
    beautyItemOn: false,
    beautificationOn: true,
    skin: null,
    shape: null,
    filter: null,
  };
}

/**
 * Wraps an answer as the bytes of a ChannelMethodResult. `data` is itself an encoded message, as
 * in checkIsInPhoneCall, so its reader decodes twice: first the envelope, then the content.
 */
function reply(code: number, message: string, data?: Uint8Array): Uint8Array {
  return toBinary(ChannelMethodResultSchema, create(ChannelMethodResultSchema, { code, message, data }));
}

/**
 * Reads a boolean from arguments that arrive as a Map or as a plain object. Null means missing or
 * of another type, which keeps it apart from a real false: { enable: 1 } gives null and the call
 * is refused, while { enable: false } switches off.
 */
function flagOf(args: CodecValue, key: string): boolean | null {
  if (args instanceof Map) {
    const v: unknown = args.get(key);
    return typeof v === "boolean" ? v : null;
  }
  if (args !== null && typeof args === "object" && !(args instanceof Uint8Array) && !Array.isArray(args)) {
    const v = (args as Record<string, CodecValue>)[key];
    return typeof v === "boolean" ? v : null;
  }
  return null;
}

export class LivePluginNative {
  state: LivePluginState = freshState();
  /** Every method the app called, in order. */
  readonly calls: string[] = [];
  /**
   * Method name to the code forceReply set for it; handle looks here before it does anything else
   * with the call.
   */
  private readonly forced = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  install(): this {
    nativeSide.setHandler(LIVE_PLUGIN_CHANNEL, (call) => this.handle(call));
    return this;
  }

  uninstall(): void {
    nativeSide.setHandler(LIVE_PLUGIN_CHANNEL, null);
  }

  /** Makes one method answer `code` from now on (null restores the normal answer). */
  forceReply(method: string, code: number | null): void {
    if (code === null) this.forced.delete(method);
    else this.forced.set(method, code);
  }

  /** Told after every change of the beauty state. */
  onBeautyChange(listener: () => void): () => void {
    // A Set, so registering the same function twice still calls it once per change, and either
    // returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- the system's part, for tests ----

  simulateScreenshot(): Promise<void> {
    return this.detected(0, this.state.screenshotDetect);
  }

  simulateScreenRecord(): Promise<void> {
    return this.detected(1, this.state.screenCaptureDetect);
  }

  /** A system call changes state; "connected"/"incoming"/"dialing" mean the phone is in a call. */
  async simulatePhoneCall(event: number): Promise<void> {
    // Set before the app is told, so an app that answers the event by calling checkIsInPhoneCall
    // already reads the new value. An event other than 1, 2 or 3 ends the call state.
    this.state.inPhoneCall = event === 1 || event === 2 || event === 3;
    // A failed delivery, for instance with no app listening, is swallowed; the state change stands
    // and the promise still resolves.
    await nativeSide.invokeApp(LIVE_PLUGIN_CHANNEL, "onPhoneCallDetected", event).catch(() => undefined);
  }

  private async detected(type: number, enabled: boolean): Promise<void> {
    // With its switch off the event is dropped without a word to the app, and the promise resolves
    // all the same.
    if (!enabled) return;
    await nativeSide.invokeApp(LIVE_PLUGIN_CHANNEL, "onScreenshotDetected", type).catch(() => undefined);
  }

  /** The look the beauty settings give the local picture, as a CSS filter; "none" when off. */
  cssFilter(): string {
    const s = this.state;
    // All four flags must hold. From a fresh state that takes registerDriverType, then
    // enableCustomVideoProcess, plus initFuSDKWithTexture2DType and fuSetBeautyItemOn with true;
    // beautification is already on.
    if (!s.fuReady || !s.customVideoProcess || !s.beautyItemOn || !s.beautificationOn) return "none";
    const skin = s.skin;
    const whiten = skin?.whitenLevel ?? 0;
    const blur = skin?.blurLevel ?? 0;
    const red = skin?.redLevel ?? 0;
    // Missing skin settings count as level 0 and give brightness(1.000) saturate(1.000). A
    // whitenLevel of 0.6 gives 1 + 0.6 * 0.15 = brightness(1.090), and a redLevel of 0.5 gives
    // saturate(1.100).
    const parts = [`brightness(${(1 + whiten * 0.15).toFixed(3)})`, `saturate(${(1 + red * 0.2).toFixed(3)})`];
    if (blur > 0) parts.push(`blur(${(blur * 0.6).toFixed(2)}px)`);
    const filter = s.filter;
    // The name only decides whether a tint is added; its strength comes from the level alone, so
    // 0.4 gives sepia(0.200) under any other name. The facial shape is kept in the state but has
    // no part in this string.
    if (filter !== null && filter.name !== "origin" && filter.name !== "") parts.push(`sepia(${(filter.level * 0.5).toFixed(3)})`);
    return parts.join(" ");
  }

  private changed(): void {
    // Walks a copy, so listeners may subscribe or unsubscribe while being called; such a change
    // counts from the next round.
    for (const l of [...this.listeners]) l();
  }

  private handle(call: MethodCall): CodecValue {
    // Recorded before anything can return, so forced and unknown methods are listed too.
    this.calls.push(call.method);
    const forced = this.forced.get(call.method);
    // A forced code skips the normal work entirely, even when it equals OK: with destroyFuSDK
    // forced, fuReady stays as it was and no listener is told.
    if (forced !== undefined) return reply(forced, "forced by test");
    const s = this.state;
    const args = call.arguments;
    switch (call.method) {
      case "onLifecycleChanged":
        if (typeof args === "number") s.lifecycle.push(args);
        // This method answers plain null instead of an encoded result, and an argument that is not
        // a number is ignored.
        return null;
      case "registerDriverType":
        // Refusing everything but 1 and 2 keeps 0 free to mean that no driver is registered, which
        // enableCustomVideoProcess tests. A refused call leaves the earlier driver in place.
        if (args !== 1 && args !== 2) return reply(BAD_ARGUMENT, "unknown driver");
        s.driverType = args;
        return reply(OK, "Success");
      case "checkIsInPhoneCall":
        return reply(
          OK,
          "Success",
          toBinary(CheckIsInPhoneCallResultSchema, create(CheckIsInPhoneCallResultSchema, { isInPhoneCall: s.inPhoneCall })),
        );
      case "enableScreenshotDetect": {
        if (!(args instanceof Uint8Array)) return reply(BAD_ARGUMENT, "bytes expected");
        const c = fromBinary(ScreenshotDetectConfigSchema, args);
        // Both switches are replaced together, so a config that sets only one of them turns the
        // other off.
        s.screenshotDetect = c.enable;
        s.screenCaptureDetect = c.enableScreenCapture;
        return reply(OK, "Success");
      }
      case "initFuSDKWithTexture2DType":
        s.fuReady = true;
        this.changed();
        return reply(OK, "Success");
      case "enableCustomVideoProcess":
        if (s.driverType === 0) return reply(NOT_READY, "no driver");
        s.customVideoProcess = true;
        this.changed();
        return reply(OK, "Success");
      case "stopCustomVideoProcess":
        s.customVideoProcess = false;
        this.changed();
        return reply(OK, "Success");
      case "fuSetBeautyItemOn":
      case "fuSetBeautificationOn": {
        const on = flagOf(args, "enable");
        if (on === null) return reply(BAD_ARGUMENT, "enable expected");
        if (call.method === "fuSetBeautyItemOn") s.beautyItemOn = on;
        else s.beautificationOn = on;
        this.changed();
        return reply(OK, "Success");
      }
      case "updateFilter":
      case "updateBeautifyFacialFeatures":
      case "updateBeautifySkinConfig": {
        if (!(args instanceof Uint8Array)) return reply(BAD_ARGUMENT, "bytes expected");
        try {
          // Decoding finishes before the assignment, so unreadable bytes leave the previous
          // settings untouched, and the early return below tells no listener.
          if (call.method === "updateFilter") s.filter = fromBinary(BeautifyFilterSchema, args);
          else if (call.method === "updateBeautifySkinConfig") s.skin = fromBinary(BeautifySkinSchema, args);
          else s.shape = fromBinary(BeautifyFacialFeatureSchema, args);
        } catch {
          return reply(BAD_ARGUMENT, "unreadable settings");
        }
        this.changed();
        return reply(OK, "Success");
      }
      case "destroyFuSDK":
        // Video processing, beautification and the stored skin, shape and filter survive. After a
        // new init, switching the beauty item on again is enough to bring the same look back,
        // unless the others were changed meanwhile.
        s.fuReady = false;
        s.beautyItemOn = false;
        this.changed();
        return reply(OK, "Success");
      default:
        // Unknown methods get an encoded refusal rather than an exception, unlike the key-value
        // store's handler.
        return reply(BAD_ARGUMENT, `unknown method ${call.method}`);
    }
  }
}

/**
 * Keep the returned instance: it holds the state, the recorded calls and the way to uninstall.
 */
export function installLivePluginNative(): LivePluginNative {
  return new LivePluginNative().install();
}
