// Methods 10006 (app configuration), 10008 (system configuration from the back end, cached
// in the key-value store) and 100205 (device ids).
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { PbAppConfigSchema, type PbAppConfig } from "@module_base/pb/gen/pb_config_pb";
import { PbChannelAppInitRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import type { DeviceInfo } from "../device/device";
import type { KvStoreNative } from "../kv_store/kv_store";
import type { HostMethodFn } from "./host_registry";
import { base64Encode } from "@bufbuild/protobuf/wire";

export type AppConfigOverrides = Partial<Omit<PbAppConfig, "$typeName" | "$unknown">>;

/** Where the host caches the system configuration (base64 of its bytes; the app's prefix included). */
const SYS_CONFIG_KEY = "plumet.k_sys_config";

/** The app configuration: this device, plus "?debug=1" and "?pure=1" of the page address (a release build otherwise). */
export function buildAppConfig(device: DeviceInfo, pageQuery: string, overrides: AppConfigOverrides = {}): PbAppConfig {
  const q = new URLSearchParams(pageQuery);
  return create(PbAppConfigSchema, {
    isDebug: q.get("debug") === "1",
    appVersion: "1.0.0",
    os: device.os,
    device: device.name,
    channel: "official",
    flavor: "velorin",
    isPure: q.get("pure") === "1",
    ...overrides,
  });
}

export function appConfigMethod(config: PbAppConfig): HostMethodFn {
  return () => toBinary(PbAppConfigSchema, config);
}

export interface AppInitDeps {
  sandboxUrl: string;
  kv: KvStoreNative;
  fetchImpl: typeof fetch;
  timeoutMs: number;
}

/**
 * With `prefetch` the host asks the back end at once, as a phone's host does before the app runs,
 * and the app's first call takes that answer; every later call (a retry) asks again.
 */
export function appInitMethod(deps: AppInitDeps, prefetch = false): HostMethodFn {
  let early: Promise<Uint8Array | null> | null = prefetch ? fetchSysConfig(deps) : null;
  return async () => {
    const pending = early ?? fetchSysConfig(deps);
    early = null;
    const bytes = await pending;
    if (bytes === null) return toBinary(PbChannelAppInitRespSchema, create(PbChannelAppInitRespSchema, { success: false }));
    deps.kv.set(SYS_CONFIG_KEY, base64Encode(bytes));
    return toBinary(PbChannelAppInitRespSchema, create(PbChannelAppInitRespSchema, { success: true, sysConfig: bytes }));
  };
}

async function fetchSysConfig(deps: AppInitDeps): Promise<Uint8Array | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deps.timeoutMs);
  try {
    const res = await deps.fetchImpl(new URL("/sandbox/sys_config", deps.sandboxUrl).href, { signal: abort.signal });
    if (!res.ok) throw new Error(`status ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    fromBinary(PbSysConfigSchema, bytes); // only what parses is handed on and cached
    return bytes;
  } catch (e) {
    console.warn(`[host] system configuration not loaded: ${(e as Error).message}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** A device id that stays the same for a device name and differs between names. */
function androidIdOf(deviceName: string): string {
  // FNV-1a, 64 bits: enough to tell the phones of one machine apart.
  let h = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(`velorin-device:${deviceName}`)) {
    h ^= BigInt(byte);
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, "0");
}

export function deviceIdMethod(device: DeviceInfo): HostMethodFn {
  return () => ({ androidId: androidIdOf(device.name), oaid: "" });
}
