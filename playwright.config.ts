import { defineConfig } from "@playwright/test";
import { findChromium } from "./tools/find_chromium";
import { EXPECT_TIMEOUT_MS } from "./tests/support/wait_timeout";

const chromium = findChromium() ?? undefined;

export default defineConfig({
  testDir: "tests/e2e",
  outputDir: "test-results/e2e",
  timeout: 90_000,
  // How long a wait for a state may take before it fails: a busy machine (every core taken by
  // other work) makes a page take seconds where an idle one takes milliseconds.
  expect: { timeout: EXPECT_TIMEOUT_MS },
  fullyParallel: true,
  // A scenario that passes only on a second try hides a fault: none gets one.
  retries: 0,
  workers: 4,
  reporter: [["list"]],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    screenshot: "only-on-failure",
    trace: "off",
    permissions: ["camera", "microphone", "clipboard-read", "clipboard-write", "notifications"],
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
  },
});
