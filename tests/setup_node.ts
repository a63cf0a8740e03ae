// Shared set-up of the unit tests: a fixed time zone so date texts are stable, and the service
// table installed as the app's entry installs it. The table is imported once the test file has
// been read, so the modules a test file mocks are mocked in the services too.
import { beforeAll } from "vitest";

process.env.TZ = "Asia/Shanghai";
beforeAll(async () => {
  const { installServices } = await import("@module_service/service_center/service_table");
  const { loadLaterServices } = await import("@module_service/service_center/service_center");
  installServices();
  // Tests reach every service at once, as the app does once the start-up has fetched the later part.
  await loadLaterServices();
  await installLogSink();
  // The first file of a worker transforms every service module here; a busy machine takes a while.
}, 60_000);

/**
 * A test without a host of its own gets the host's log method and nothing else: the log service's
 * lines go to the host's log, never to the console, so without it every line would print as lost.
 * Every other method stays missing, and a test that installs a host (or resets the channels)
 * replaces this one.
 */
async function installLogSink(): Promise<void> {
  const { nativeSide } = await import("@platform/channel/method_channel");
  const { MissingPluginException } = await import("@platform/channel/codec_value");
  const { MAIN_CHANNEL_NAME: MAIN_CHANNEL } = await import("@module_service/service/common/channel/abs_channel_service");
  const { PbChannelMethod } = await import("@module_base/pb/gen/pb_channel_pb");
  if (nativeSide.hasHandler(MAIN_CHANNEL)) return;
  nativeSide.setHandler(MAIN_CHANNEL, (call) => {
    if (call.method === String(PbChannelMethod.PbChannelMethod_log)) return null;
    throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${MAIN_CHANNEL}`);
  });
}
