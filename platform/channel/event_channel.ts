// A named stream from the native side: the system listens with arguments, the native side
// sends events until it ends or fails, and a cancel stops it. Arguments and events are copied
// across the seam as on the method channels.
import { copyAcross, PlatformException, type CodecValue } from "./codec_value";

export interface EventSink {
  success(event: CodecValue): void;
  error(code: string, message: string): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: CodecValue, sink: EventSink): void;
  onCancel(args: CodecValue): void;
}

export interface StreamSubscription {
  cancel(): Promise<void>;
}

const handlers = new Map<string, StreamHandler>();

export class EventChannel {
  constructor(readonly name: string) {}

  /** Listens; a missing native side fails the stream at once. */
  receiveBroadcastStream(
    args: CodecValue,
    onData: (event: CodecValue) => void,
    onError: (e: PlatformException) => void,
    onDone?: () => void,
  ): StreamSubscription {
    let open = true;
    const handler = handlers.get(this.name);
    const argsCopy = copyAcross(args);
    const later = (fn: () => void) =>
      void Promise.resolve().then(() => {
        if (open) fn();
      });
    if (handler === undefined) {
      later(() => onError(new PlatformException("MissingPluginException", `No stream handler for ${this.name}`)));
      return { cancel: () => Promise.resolve() };
    }
    handler.onListen(argsCopy, {
      success: (e) => later(() => onData(copyAcross(e))),
      error: (code, message) =>
        later(() => {
          open = false;
          onError(new PlatformException(code, message));
        }),
      endOfStream: () =>
        later(() => {
          open = false;
          onDone?.();
        }),
    });
    return {
      cancel: () => {
        if (open) {
          open = false;
          handler.onCancel(argsCopy);
        }
        return Promise.resolve();
      },
    };
  }
}

/** The native end, used only by the stand-ins under platform/. */
export const nativeStreams = {
  setStreamHandler(name: string, handler: StreamHandler | null): void {
    if (handler === null) handlers.delete(name);
    else handlers.set(name, handler);
  },
};
