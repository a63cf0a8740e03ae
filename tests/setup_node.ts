// Shared set-up of the unit tests: a fixed time zone so date texts are stable, and the service
// table installed as the app's entry installs it. The table is imported once the test file has
// been read, so the modules a test file mocks are mocked in the services too.
import { relative } from "node:path";
import { afterEach, beforeAll, beforeEach, expect } from "vitest";

process.env.TZ = "Asia/Shanghai";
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

/**
 * A test fails on a warning or error it did not expect: what a test causes on purpose it captures
 * (tests/support/console_capture.ts), and any other line names the test and where it was written.
 */
const unexpected: string[] = [];

/**
 * Test files whose lines are still to be mended at their cause (React updates outside act(), or a
 * log line the test does not capture). Their lines print as before and do not fail them yet; a
 * file leaves the list once it is quiet, and no file joins it.
 */
const NOT_YET_QUIET: ReadonlySet<string> = new Set([
  "app/biz/main/page/home/widgets/home_entrances.test.tsx",
  "app/biz/main/page/me/wechat_setting/service_qr_code.test.tsx",
  "app/biz/main/page/message/effect.test.ts",
  "app/biz/main/page/timeline/widget/item_square.test.tsx",
  "app/biz/main/page/video_show/submodules/player/view.test.tsx",
  "app/biz/user/page/edit_moment/view.test.tsx",
  "app/biz/video/components/views.test.tsx",
  "app/biz/video_show_base/src/helpers/helpers.test.tsx",
  "app/common/src/start_list/ui/start_dialogs.test.tsx",
  "app/ui_kit/src/dialog/recharge_prompt.test.tsx",
  "module_base/ui_kit/src/ok_cancel_dialog.test.tsx",
  "module_base/ui_kit/src/refresh_indicators.test.tsx",
  "module_base/ui_kit/src/small_controls.test.tsx",
  "module_service/service/biz/im/helpers/im_first_con_handler.test.tsx",
  "module_service/service/common/file/file_sandbox.test.ts",
  "module_service/service/common/permission/permission_center.test.tsx",
]);
const printing = { error: console.error, warn: console.warn };

function where(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(3);
  const own = frames.find((f) => /\.test\.tsx?:\d+/.test(f)) ?? frames.find((f) => !f.includes("node_modules")) ?? frames[0] ?? "";
  return own.trim();
}

beforeEach(() => {
  unexpected.length = 0;
  for (const method of ["error", "warn"] as const)
    console[method] = (...args: unknown[]) => {
      unexpected.push(`console.${method} ${where()}: ${args.map(String).join(" ").split("\n")[0] ?? ""}`);
      printing[method](...args);
    };
});

afterEach(() => {
  console.error = printing.error;
  console.warn = printing.warn;
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  const file = relative(process.cwd(), expect.getState().testPath ?? "");
  if (NOT_YET_QUIET.has(file)) return;
  throw new Error(`"${expect.getState().currentTestName ?? "?"}" wrote to the console unexpectedly:\n${lines.join("\n")}`);
});
