// The stand-in native host behind the main channel "ovre_method_channel": method names are
// the decimal numbers of PbChannelMethod, arguments protobuf bytes (empty for none), replies
// bytes, a map or nothing. The returned handle lets the entry point, other stand-ins and
// tests see what the app asked of the host and replace single methods.
import type { DescMessage, Message } from "@bufbuild/protobuf";
import {
  PbChannelAppPayReqSchema,
  PbChannelValueSchema,
  PbChannelHttpLogReqSchema,
  PbChannelHttpReqSchema,
  PbChannelWrapDataReqSchema,
  PbChannelRealIdentityReqSchema,
  PbChannelLoadingSchema,
  PbChannelLogSchema,
  PbChannelMethod,
  PbChannelPushLogSchema,
  PbChannelStatisticReqSchema,
  PbChannelThirdPartLoginReqSchema,
  PbChannelToastSchema,
} from "@module_base/pb/gen/pb_channel_pb";
import { nativeSide } from "../channel/method_channel";
import { MissingPluginException, PlatformException, type CodecValue } from "../channel/codec_value";
import { currentDevice, type DeviceInfo } from "../device/device";
import type { KvStoreNative } from "../kv_store/kv_store";
import { appConfigMethod, appInitMethod, buildAppConfig, deviceIdMethod, type AppConfigOverrides } from "./host_config";
import { installDefaultMethods } from "./host_defaults";
import { fetchTransport, httpMethod, storedTicket, type HttpTransport } from "./host_http";
import { xhrTransport } from "./host_http_xhr";
import { wrapDataMethod } from "./host_wrap_data";
import { setDefaultUploadTicket } from "../upload/upload_defaults";
import { EXIT_METHODS, exitMethod } from "./host_exit";
import type { HostDownload } from "./host_update";
import { ALIPAY_PLUGIN_CHANNEL, UPDATE_CHANNEL } from "./host_channels";
import { nativeStreams } from "../channel/event_channel";
import { HostHud, loadingMethod, toastMethod, type HostToast } from "./host_hud";
import { DomHudPainter } from "./host_hud_dom";
import { logMethod, type HostLogLine } from "./host_log";
import { httpLogMethod, pushLogMethod, statisticMethod, type HostDebugCopy, type HostStatistic } from "./host_records";
import {
  BoundedList,
  HostMethodRegistry,
  loadedOnFirstCall,
  onFirstUse,
  recordedArgument,
  type HostMethodEntry,
  type HostMethodFn,
} from "./host_registry";

export const MAIN_CHANNEL = "ovre_method_channel";
const DEFAULT_TIMEOUT_MS = 30_000;

export interface WebHostOptions {
  /** The back end's origin; the system configuration is fetched from it. */
  sandboxUrl: string;
  kv: KvStoreNative;
  appConfig?: AppConfigOverrides;
  fetchImpl?: typeof fetch;
  /** Defaults to the device of the page address. */
  device?: DeviceInfo;
  /** The page address query read for "?debug=1" and "?pure=1"; defaults to the page's. */
  pageQuery?: string;
  httpTimeoutMs?: number;
  /** Draw toasts and loading into the page; defaults to whether there is a page. */
  drawHud?: boolean;
  /** Fetch the system configuration while the app loads, for the app's first ask. */
  prefetchSysConfig?: boolean;
  /** Print the app's debug and info lines too (warnings and errors always are); defaults to "?debug=1". */
  printLogs?: boolean;
}

interface HostCallRecord {
  method: number;
  /** The decoded argument message, raw bytes where the host has no schema for it, or null. */
  argument: Message | Uint8Array | null;
}

export interface WebHost {
  readonly calls: readonly HostCallRecord[];
  readonly logs: readonly HostLogLine[];
  readonly toasts: readonly HostToast[];
  readonly loadingShown: boolean;
  readonly statistics: readonly HostStatistic[];
  readonly debugCopies: readonly HostDebugCopy[];
  readonly hud: HostHud;
  /** The app asked the host to leave (back at the root on Android, or exit). */
  readonly exited: boolean;
  /** The update packages the host was asked to fetch. */
  readonly downloads: readonly HostDownload[];
  setMethod(method: number, fn: HostMethodFn, argSchema?: DescMessage): void;
  /** Calls the app's side of the main channel (for example "1", a notification tap). */
  invokeApp(method: number | string, args?: CodecValue): Promise<CodecValue>;
  /** Leaves the channel and takes down what the host drew. */
  dispose(): void;
}

/** Methods whose argument carries personal data: the record keeps the call, not the argument. */
const PRIVATE_ARGUMENTS: ReadonlySet<number> = new Set([PbChannelMethod.PbChannelMethod_realIdentity]);

/** A call as it came: its argument is decoded only when someone reads the record. */
interface CallSeen {
  readonly method: number;
  readonly entry: HostMethodEntry | undefined;
  /** Null for a call whose argument is not kept. */
  readonly bytes: Uint8Array | null;
  record?: HostCallRecord;
}

function recordOf(call: CallSeen): HostCallRecord {
  return (call.record ??= { method: call.method, argument: call.bytes === null ? null : recordedArgument(call.entry, call.bytes) });
}

function argumentBytes(args: CodecValue): Uint8Array {
  if (args === null) return new Uint8Array();
  if (args instanceof Uint8Array) return args;
  throw new PlatformException("INVALID_ARGUMENT", "the main channel carries protobuf bytes");
}

// The back-end exchange goes over XMLHttpRequest where there is one: it hands script the answer
// once, where a fetch hands over the headers and then the body, each behind the main thread's work.
// A fetch handed in (tests, benches) is used as it is.
function httpTransport(given: typeof fetch | undefined, fetchImpl: typeof fetch): HttpTransport {
  return given === undefined && typeof XMLHttpRequest !== "undefined" ? xhrTransport : fetchTransport(fetchImpl);
}

export function installWebHost(options: WebHostOptions): WebHost {
  const device = options.device ?? currentDevice();
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.httpTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const pageQuery = options.pageQuery ?? (typeof location === "undefined" ? "" : location.search);
  const drawHud = options.drawHud ?? typeof document !== "undefined";

  const calls = new BoundedList<CallSeen>(2000);
  const logs = new BoundedList<HostLogLine>(1000);
  const statistics = new BoundedList<HostStatistic>(500);
  const debugCopies = new BoundedList<HostDebugCopy>(500);
  const hud = new HostHud(new BoundedList<HostToast>(500), drawHud ? new DomHudPainter(document) : null);

  const registry = new HostMethodRegistry();
  const M = PbChannelMethod;
  const { kv, sandboxUrl } = options;
  registry.set(
    M.PbChannelMethod_http,
    httpMethod({ kv, transport: httpTransport(options.fetchImpl, fetchImpl), ticketOrigin: new URL(sandboxUrl).origin, timeoutMs }),
    PbChannelHttpReqSchema,
  );
  const printLogs = options.printLogs ?? new URLSearchParams(pageQuery).get("debug") === "1";
  registry.set(M.PbChannelMethod_log, logMethod(logs, printLogs), PbChannelLogSchema);
  registry.set(M.PbChannelMethod_toast, toastMethod(hud), PbChannelToastSchema);
  registry.set(M.PbChannelMethod_loading, loadingMethod(hud), PbChannelLoadingSchema);
  registry.set(M.PbChannelMethod_appConfig, appConfigMethod(buildAppConfig(device, pageQuery, options.appConfig)));
  registry.set(M.PbChannelMethod_appInit, appInitMethod({ sandboxUrl, kv, fetchImpl, timeoutMs }, options.prefetchSysConfig === true));
  registry.set(M.PbChannelMethod_httpLog, httpLogMethod(debugCopies), PbChannelHttpLogReqSchema);
  registry.set(M.PbChannelMethod_pushLog, pushLogMethod(debugCopies), PbChannelPushLogSchema);
  registry.set(M.PbChannelMethod_statistic, statisticMethod(statistics, printLogs), PbChannelStatisticReqSchema);
  registry.set(M.hasAndroidId, deviceIdMethod(device));
  installDefaultMethods(registry, device.name);
  registry.set(M.PbChannelMethod_wrapData, wrapDataMethod(kv), PbChannelWrapDataReqSchema);
  // The log archive (with its zip library) comes with the first feedback, the social-login sheets with the first social
  // login, the identity check with the first certification.
  registry.set(
    M.PbChannelMethod_logZip,
    loadedOnFirstCall(async () => {
      const [{ logZipMethod }, { platformFiles }] = await Promise.all([import("./host_log_zip"), import("../files/platform_files")]);
      return logZipMethod(logs, platformFiles);
    }),
  );
  registry.set(
    M.PbChannelMethod_thirdPartLogin,
    loadedOnFirstCall(() => import("./host_social_login").then((m) => m.socialLoginMethod({ kv, sandboxUrl, fetchImpl }))),
    PbChannelThirdPartLoginReqSchema,
  );
  // The payment sheets come with the first payment.
  const payment = onFirstUse(() => import("./host_payment").then((m) => m.hostPayment({ sandboxUrl, kv, fetchImpl })));
  registry.set(M.PbChannelMethod_appPay, async (argument) => (await payment()).appPay(argument), PbChannelAppPayReqSchema);
  registry.set(M.openAlipay, async (argument) => (await payment()).openAlipay(argument), PbChannelValueSchema);
  nativeSide.setHandler(ALIPAY_PLUGIN_CHANNEL, async (call) => (await payment()).alipayPlugin(call));
  registry.set(
    M.PbChannelMethod_realIdentity,
    loadedOnFirstCall(() => import("./host_identity").then((m) => m.realIdentityMethod({ sandboxUrl, kv, fetchImpl }))),
    PbChannelRealIdentityReqSchema,
  );
  setDefaultUploadTicket(() => storedTicket(kv));
  let exited = false;
  for (const m of EXIT_METHODS)
    registry.set(
      m,
      exitMethod(drawHud ? document : null, () => (exited = true)),
    );
  // The update download comes with the first update.
  const downloads: HostDownload[] = [];
  const update = onFirstUse(() => import("./host_update").then((m) => m.updateStreamHandler(fetchImpl, downloads)));
  nativeStreams.setStreamHandler(UPDATE_CHANNEL, {
    onListen: (args, sink) =>
      void update().then(
        (h) => h.onListen(args, sink),
        (e: unknown) => sink.error("DOWNLOAD_FAILED", e instanceof Error ? e.message : String(e)),
      ),
    onCancel: (args) =>
      void update().then(
        (h) => h.onCancel(args),
        () => {},
      ),
  });

  nativeSide.setHandler(MAIN_CHANNEL, async (call) => {
    const method = /^\d{1,9}$/.test(call.method) ? Number(call.method) : null;
    const entry = method === null ? undefined : registry.get(method);
    const bytes = argumentBytes(call.arguments);
    // A real name and an ID number are never kept in the record of calls.
    if (method !== null) calls.push({ method, entry, bytes: PRIVATE_ARGUMENTS.has(method) ? null : bytes });
    if (entry === undefined)
      throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${MAIN_CHANNEL}`);
    return entry.fn(bytes);
  });

  return {
    get calls() {
      return calls.items.map(recordOf);
    },
    get logs() {
      return logs.items;
    },
    get toasts() {
      return hud.toasts.items;
    },
    get loadingShown() {
      return hud.loadingShown;
    },
    get statistics() {
      return statistics.items;
    },
    get debugCopies() {
      return debugCopies.items;
    },
    hud,
    get exited() {
      return exited;
    },
    get downloads() {
      return downloads;
    },
    setMethod: (method, fn, argSchema) => registry.set(method, fn, argSchema),
    invokeApp: (method, args = null) => nativeSide.invokeApp(MAIN_CHANNEL, String(method), args),
    dispose() {
      nativeSide.setHandler(MAIN_CHANNEL, null);
      setDefaultUploadTicket(null);
      hud.dispose();
    },
  };
}
