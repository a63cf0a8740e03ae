// The camera preview: the beauty effect around it and the bounded permission retry.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { PermissionApplyResult, Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import type { ILiveService } from "../live/i_live_service";
import { liveChatService } from "../live/i_live_chat_service";
import { LiveWindows } from "../live/live_models";
import { createCameraPreview } from "./camera_preview";

/**
 * The coming permission answers, one taken per request; once the list is empty, each request is
 * refused.
 */
let answers: boolean[];
let engineCalls: string[];
let settingsOpened: number;
let started: number;
let mounted: Mounted | null = null;

beforeEach(() => {
  answers = [];
  engineCalls = [];
  settingsOpened = 0;
  started = 0;
  // Holds just the engine methods the preview calls. Each logs its name before returning, so
  // `engineCalls` shows the order of the calls.
  const engine = {
    setupBeautyEffect: () => (engineCalls.push("beauty on"), Promise.resolve(true)),
    closeBeautyEffect: () => (engineCalls.push("beauty off"), Promise.resolve(true)),
    destroy: () => (engineCalls.push("destroy"), Promise.resolve()),
  } as unknown as ILiveService;
  // The preview fetches its engine through this same accessor, so the spies placed here catch its
  // calls.
  const live = liveChatService();
  vi.spyOn(live, "init").mockImplementation((driver) => (engineCalls.push(`init ${driver}`), Promise.resolve()));
  vi.spyOn(live, "liveService", "get").mockReturnValue(engine);
  vi.spyOn(PermissionCenter, "apply").mockImplementation(() => {
    const yes = answers.shift() ?? false;
    return Promise.resolve(
      yes ? new PermissionApplyResult([Permission.camera, Permission.mic], []) : new PermissionApplyResult([], [Permission.camera]),
    );
  });
  vi.spyOn(PermissionCenter, "openSettingPage").mockImplementation(() => (settingsOpened++, Promise.resolve(true)));
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so that dispose still meets the fake engine.
  // The first test unmounts by itself and leaves null here.
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

/**
 * One shared element, so a test can check by identity that this very video was put on the page.
 */
const video = document.createElement("video");
/**
 * The injected camera takes the place of the default one, which would import the real device
 * module.
 */
const Preview = createCameraPreview(() =>
  Promise.resolve(new LiveWindows({ kind: "video", handle: { viewId: 1, identityKey: "local", element: video } })),
);

async function show(): Promise<HTMLElement> {
  mounted = mount(<Preview width={375} height={600} onStarted={() => started++} />);
  // start() awaits several promises in a row; a zero timer fires after they have run, so the page
  // has its final state.
  await settle(() => new Promise((r) => setTimeout(r, 0)));
  return mounted.container;
}
const text = (root: HTMLElement) => root.querySelector('[data-testid="camera-permission-text"]')?.textContent ?? null;
const tap = async (root: HTMLElement) => {
  click(root.querySelector('[data-testid="camera-permission"]'));
  await settle(() => new Promise((r) => setTimeout(r, 0)));
};

describe("the camera preview", () => {
  it("granted at once: the beauty effect on the Zego-style engine and the camera shown; removal turns the effect off, then ends the engine", async () => {
    answers = [true];
    const root = await show();
    expect(root.querySelector('[data-testid="camera-preview"] video')).toBe(video);
    // The engine must be up before the effect is set; "init 1" shows the driver number passed in.
    expect([engineCalls, started]).toEqual([["init 1", "beauty on"], 1]);
    mounted!.unmount();
    mounted = null;
    // dispose cannot be awaited, so its two closing calls need this wait to show up.
    await settle(() => new Promise((r) => setTimeout(r, 0)));
    expect(engineCalls.slice(2)).toEqual(["beauty off", "destroy"]);
  });

  it("three refusals lead to the system settings; back from them one more request is made", async () => {
    // `answers` is empty, so mounting already makes the first refused request.
    const root = await show();
    expect(text(root)).toBe("相机权限未开启\n点击可重新申请");
    await tap(root);
    await tap(root);
    // Mounting and two taps make three refusals. The text changes at once, but the settings open
    // only on the next tap.
    expect([text(root), settingsOpened]).toEqual(["权限已被拒绝，请到系统设置开启", 0]);
    await tap(root);
    // The third tap opens the settings in place of a request, so the count of requests stays at 3.
    expect([settingsOpened, vi.mocked(PermissionCenter.apply).mock.calls.length]).toEqual([1, 3]);
    answers = [true];
    // Pausing and resuming plays the user's trip to the settings and back.
    await settle(async () => {
      appLifecycle.setState(AppLifecycleState.paused);
      appLifecycle.setState(AppLifecycleState.resumed);
      await new Promise((r) => setTimeout(r, 0));
    });
    // Five rounds have run: mounting, three taps and the return. The tap that opened the settings
    // asked for nothing, which leaves four requests.
    expect(vi.mocked(PermissionCenter.apply).mock.calls.length).toBe(4);
    expect(root.querySelector('[data-testid="camera-preview"]')).not.toBeNull();
    // The camera starts after every round, whatever the answer was.
    expect(started).toBe(5);
  });
});
