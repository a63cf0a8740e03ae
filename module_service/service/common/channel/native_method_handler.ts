import type { MethodCall } from "@platform/channel/codec_value";

/** A receiver of the host's calls on the main channel. */
export interface NativeMethodHandler {
  /** Completes once the call has been handled; the host's reply waits for it. */
  handleNativeMethodCall(call: MethodCall): Promise<void>;
}
