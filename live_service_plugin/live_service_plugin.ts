// The app's end of the channel "live_service_plugin": every call whose reply is read comes
// back as a `Result`, so a broken native half is a failure value, never a thrown error.
import { MethodChannel, type MethodCallHandler } from "@platform/channel/method_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import { Result } from "./result";

const LIVE_SERVICE_PLUGIN_CHANNEL = "live_service_plugin";

/** A system phone-call state, as the native half reports it. */
export enum PhoneCallEvent {
  unknown = 0,
  incoming = 1,
  dialing = 2,
  connected = 3,
  disconnected = 4,
}

/** What the native half detected; there is no value 2. */
export enum ScreenCaptureType {
  screenShot = 0,
  screenRecord = 1,
  audioRecord = 3,
  unknown = 4,
}

export function phoneCallEventOf(value: number): PhoneCallEvent | null {
  return Number.isInteger(value) && value >= 0 && value <= 4 ? (value as PhoneCallEvent) : null;
}

export function screenCaptureTypeOf(value: number): ScreenCaptureType | null {
  return value === 0 || value === 1 || value === 3 || value === 4 ? (value as ScreenCaptureType) : null;
}

export class LiveServicePluginChannel {
  private readonly channel: MethodChannel;

  constructor(readonly name: string = LIVE_SERVICE_PLUGIN_CHANNEL) {
    this.channel = new MethodChannel(name);
  }

  /** A call whose reply is read. */
  async invoke(method: string, args: CodecValue = null): Promise<Result> {
    let reply: CodecValue;
    try {
      reply = await this.channel.invokeMethod(method, args);
    } catch {
      // No native half, or it failed: the same as no answer at all.
      return Result.fromChannelReply(null);
    }
    try {
      return Result.fromChannelReply(reply instanceof Uint8Array ? reply : null);
    } catch {
      return Result.fromChannelReply(null);
    }
  }

  /** A call whose reply nobody reads; its failure is not seen either. */
  send(method: string, args: CodecValue = null): void {
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.channel.setMethodCallHandler(handler);
  }
}
