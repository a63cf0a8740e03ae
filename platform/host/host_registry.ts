// The host's method table: one entry per method number of the main channel. Each group of
// methods registers its entries here, and later stand-ins replace single entries.
import { fromBinary, type DescMessage, type Message, type MessageShape } from "@bufbuild/protobuf";
import { PlatformException, type CodecValue } from "../channel/codec_value";

/** Bytes for the protobuf replies, a map for the device-id check, null for no answer. */
type HostReply = CodecValue;
export type HostMethodFn = (argument: Uint8Array) => HostReply | Promise<HostReply>;

export interface HostMethodEntry {
  readonly fn: HostMethodFn;
  /** The argument's message, so that recorded calls can be read; raw bytes are kept without it. */
  readonly argSchema?: DescMessage;
}

export class HostMethodRegistry {
  private readonly table = new Map<number, HostMethodEntry>();

  /** Sets the method; without a schema an earlier one of the same number is kept. */
  set(method: number, fn: HostMethodFn, argSchema?: DescMessage): void {
    this.table.set(method, { fn, argSchema: argSchema ?? this.table.get(method)?.argSchema });
  }

  get(method: number): HostMethodEntry | undefined {
    return this.table.get(method);
  }
}

/** The call's argument as its message; a malformed one fails the call as a platform error. */
export function decodeArgument<S extends DescMessage>(schema: S, bytes: Uint8Array): MessageShape<S> {
  try {
    return fromBinary(schema, bytes);
  } catch (e) {
    throw new PlatformException("INVALID_ARGUMENT", `unreadable ${schema.name}: ${(e as Error).message}`);
  }
}

/** The argument as the call record keeps it: decoded when it can be, else the bytes. */
export function recordedArgument(entry: HostMethodEntry | undefined, bytes: Uint8Array): Message | Uint8Array | null {
  if (bytes.length === 0 && entry?.argSchema === undefined) return null;
  if (entry?.argSchema === undefined) return bytes;
  try {
    return fromBinary(entry.argSchema, bytes);
  } catch {
    return bytes;
  }
}

/** A list that keeps only its newest entries, so a long session cannot grow it without end. */
export class BoundedList<T> {
  readonly items: T[] = [];

  constructor(private readonly capacity: number) {}

  push(item: T): void {
    this.items.push(item);
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
  }
}

/** Fetches something on its first use only, so the host's start carries none of it; a failed fetch is tried again on the next use. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    const pending = (loading ??= load());
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    return pending;
  };
}

/** A method whose code is fetched on its first call. */
export function loadedOnFirstCall(load: () => Promise<HostMethodFn>): HostMethodFn {
  const method = onFirstUse(load);
  return async (argument) => (await method())(argument);
}
