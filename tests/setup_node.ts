// Shared set-up of the unit tests: a fixed time zone so date texts are stable, and the service
// table installed as the app's entry installs it. The table is imported once the test file has
// been read, so the modules a test file mocks are mocked in the services too.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { checkConsole, checkLateConsole, installConsoleRule, watchConsole } from "./support/console_guard";
import { EXPECT_TIMEOUT_MS } from "./support/wait_timeout";

installConsoleRule();

process.env.TZ = "Asia/Shanghai";

// A wait for a state lasts as long as the browser scenarios' (vitest's own default is 1 s, which a
// busy machine outlasts): a test names a timeout only to wait longer (a lint rule refuses shorter).
const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const longer = (options: WaitOptions) => ({
  timeout: EXPECT_TIMEOUT_MS,
  ...(typeof options === "number" ? { timeout: options } : options),
});
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: WaitOptions) =>
  waitFor(callback, longer(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof vi.waitUntil>[0], options?: WaitOptions) =>
  waitUntil(callback, longer(options))) as typeof vi.waitUntil;
beforeAll(async () => {
  const { installServices } = await import("@module_service/service_center/service_table");
  const { loadLaterServices } = await import("@module_service/service_center/service_center");
  installServices();
  // Tests reach every service at once, as the app does once the start-up has fetched the later part.
  await loadLaterServices();
  await installLogSink();
  // The first file of a worker transforms every service module here; a busy machine takes a while.
}, 180_000);

/**
 * A test without a host of its own gets the host's log method and nothing else; without it every
 * log line would print as lost. Warnings and errors print as the host prints them, so that a test
 * that causes one on purpose captures it and any other stands out; the host's debug and info
 * lines stay off the console. Every other method stays missing, and a test that installs a host
 * (or resets the channels) replaces this one.
 */
async function installLogSink(): Promise<void> {
  const { nativeSide } = await import("@platform/channel/method_channel");
  const { MissingPluginException } = await import("@platform/channel/codec_value");
  const { MAIN_CHANNEL_NAME } = await import("@module_service/service/common/channel/abs_channel_service");
  const { PbChannelLogLevel, PbChannelLogSchema, PbChannelMethod } = await import("@module_base/pb/gen/pb_channel_pb");
  const { pbFromBuffer } = await import("@module_base/pb/pb_message");
  if (nativeSide.hasHandler(MAIN_CHANNEL_NAME)) return;
  nativeSide.setHandler(MAIN_CHANNEL_NAME, (call) => {
    if (call.method !== String(PbChannelMethod.PbChannelMethod_log))
      throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${MAIN_CHANNEL_NAME}`);
    const line = pbFromBuffer(PbChannelLogSchema, call.arguments as Uint8Array);
    if (line.level === PbChannelLogLevel.PbChannelLogLevel_error) console.error(`[${line.tag}] ${line.message}`);
    else if (line.level === PbChannelLogLevel.PbChannelLogLevel_warning) console.warn(`[${line.tag}] ${line.message}`);
    return null;
  });
}

beforeEach(() => watchConsole(expect.getState().currentTestName ?? "?"));
afterEach(() => checkConsole(expect.getState().currentTestName ?? "?"));
// A line the last tests' timers write after them: those that fire within a few turns are caught.
afterAll(async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  checkLateConsole();
});
