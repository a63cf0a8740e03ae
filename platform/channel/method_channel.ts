// A named two-way channel between the system and its native side. The system holds a
// MethodChannel; the native stand-ins register on the same name through `nativeSide`.
import { copyAcross, MissingPluginException, type CodecValue, type MethodCall } from "./codec_value";

export type MethodCallHandler = (call: MethodCall) => Promise<CodecValue> | CodecValue;

interface ChannelEnds {
  app?: MethodCallHandler;
  native?: MethodCallHandler;
}

const channels = new Map<string, ChannelEnds>();

function ends(name: string): ChannelEnds {
  let e = channels.get(name);
  if (e === undefined) {
    e = {};
    channels.set(name, e);
  }
  return e;
}

async function deliver(handler: MethodCallHandler | undefined, channel: string, method: string, args: CodecValue): Promise<CodecValue> {
  if (handler === undefined) {
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  // A real channel always answers on a later turn of the event loop.
  await Promise.resolve();
  const reply = await handler({ method, arguments: copyAcross(args) });
  return copyAcross(reply ?? null);
}

/** The system's end of a channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = CodecValue>(method: string, args: CodecValue = null): Promise<T> {
    return deliver(ends(this.name).native, this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    ends(this.name).app = handler ?? undefined;
  }
}

/** The native end of a channel, used only by the stand-ins under platform/. */
export const nativeSide = {
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    ends(channel).native = handler ?? undefined;
  },
  invokeApp(channel: string, method: string, args: CodecValue = null): Promise<CodecValue> {
    return deliver(ends(channel).app, channel, method, args);
  },
  hasHandler(channel: string): boolean {
    return ends(channel).native !== undefined;
  },
  /** Forgets every handler of both ends; for tests that start a fresh process. */
  resetAll(): void {
    channels.clear();
  },
};
