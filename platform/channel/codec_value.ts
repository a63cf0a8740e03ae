// The values a method channel carries (the standard method codec).
export type CodecValue =
  null | boolean | number | bigint | string | Uint8Array | CodecValue[] | Map<CodecValue, CodecValue> | { [key: string]: CodecValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** A failure answered by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: CodecValue = null,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

/** The other side has no handler for the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

// Values cross the seam as copies, as they would through a real platform channel, so neither side
// sees the other change what it handed over. Texts, numbers and flags cannot change, and bytes (what
// nearly every call carries) copy as one block: only lists and maps need the general clone.
export function copyAcross(value: CodecValue): CodecValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object") return value;
  if (value instanceof Uint8Array) return value.slice();
  return structuredClone(value);
}
