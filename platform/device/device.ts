// Which phone this tab is. Every stand-in that keeps state on the device keys it by the
// device name, so two tabs with two names behave as two phones on one machine.

/** `PbAppConfig.os`: 1 Android, 2 iOS. */
export type DeviceOs = 1 | 2;

export interface DeviceInfo {
  readonly name: string;
  readonly os: DeviceOs;
}

const DEFAULT_DEVICE_NAME = "default";

// The name ends up in storage keys, so only plain characters are taken.
const SAFE_NAME = /^[A-Za-z0-9_-]{1,32}$/;

export function isSafeDeviceName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/** The device described by a page address query such as "?device=b&os=ios". */
export function deviceFromQuery(search: string): DeviceInfo {
  const q = new URLSearchParams(search);
  const raw = q.get("device");
  const name = raw !== null && isSafeDeviceName(raw) ? raw : DEFAULT_DEVICE_NAME;
  const os: DeviceOs = q.get("os")?.toLowerCase() === "ios" ? 2 : 1;
  return { name, os };
}

let fixed: DeviceInfo | null = null;

/** The device of this process: the one set by `setCurrentDevice`, else the page address's. */
export function currentDevice(): DeviceInfo {
  if (fixed !== null) return fixed;
  const search = typeof location === "undefined" ? "" : location.search;
  return deviceFromQuery(search);
}

/** For Node and tests, where there is no page address; null goes back to the address. */
export function setCurrentDevice(info: { name?: string; os?: DeviceOs } | null): void {
  if (info === null) {
    fixed = null;
    return;
  }
  const name = info.name ?? DEFAULT_DEVICE_NAME;
  if (!isSafeDeviceName(name)) throw new Error(`unsafe device name: ${JSON.stringify(name)}`);
  fixed = { name, os: info.os ?? 1 };
}
