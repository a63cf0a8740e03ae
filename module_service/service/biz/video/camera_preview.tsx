// The local camera alone with the beauty filter on, for the beauty settings page. It brings the
// engine up itself, asks for camera and microphone with a bounded retry, and after three
// refusals sends the user to the system settings, asking once more on the way back.
import { pressable } from "@module_base/ui_kit/src/pressable";
import type { ReactNode } from "react";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { pt, sp } from "@module_base/util/resolution_util";
import { appLifecycle, AppLifecycleState } from "@platform/ui/lifecycle/app_lifecycle";
import { statefulView, ViewState } from "@platform/ui/page/stateful_view";
import { logI } from "@module_service/service/common/log/abs_log_service";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { DRIVER_ZG, liveChatService } from "../live/i_live_chat_service";
import type { LiveView, LiveWindows } from "../live/live_models";
import { LiveViewBox } from "./live_view_box";
import { assets } from "@module_base/util/asset_catalog";

const TAG = "CameraPreview";
/**
 * After this many refusals in a row a tap opens the settings instead of asking again.
 */
const MAX_APPLY_COUNT = 3;

export interface CameraPreviewProps {
  readonly width: number;
  readonly height: number;
  /**
   * Called at the end of each completed round, also after a refusal, so it can fire more than once
   * and does not prove that the camera is visible.
   */
  readonly onStarted?: () => void;
}

/** Starts the preview-only local camera of the Zego-style engine; its own module, loaded with it. */
export type PreviewCamera = () => Promise<LiveWindows>;

/**
 * The import runs when the camera is first started, so loading this component does not load the
 * device module.
 */
const zegoPreview: PreviewCamera = async () => {
  const { ZGLocalCamera } = await import("../live/zg/zg_devices");
  return ZGLocalCamera.previewOnly().startPreview();
};

/**
 * Mounting, a tap on the hint and the return from the settings each run one round of start():
 * permission, camera, then a redraw. Only the first round also brings up the engine.
 */
class CameraPreviewState extends ViewState<CameraPreviewProps> {
  /**
   * Null until the first request is answered, then the latest answer; build() shows the preview
   * only on true.
   */
  hasPermission: boolean | null = null;
  /**
   * Marks a trip to the settings begun here, so that other returns to the app do not trigger a
   * request.
   */
  waitingForSettings = false;
  applyCount = 0;
  preview: LiveView | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly camera: PreviewCamera = zegoPreview) {
    super();
  }

  override initState(): void {
    this.stopLifecycle = appLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    void this.start();
  }

  override dispose(): void {
    // The observer goes first, so a later resume cannot start a round on a removed view.
    this.stopLifecycle?.();
    const engine = liveChatService().liveService;
    if (engine === null) return;
    // dispose cannot wait, so the closing runs on by itself. The effect is turned off while the
    // engine still exists, hence the two awaits in this order.
    void (async () => {
      await engine.closeBeautyEffect();
      await engine.destroy();
    })();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed || !this.waitingForSettings) return;
    // Cleared before the round starts, so one trip leads to one request.
    this.waitingForSettings = false;
    // `applyCount` is still at its limit here; without `ignoreSystemBehavior` this round would
    // open the settings again instead of asking.
    void this.start({ firstRun: false, ignoreSystemBehavior: true });
  }

  async start({
    firstRun = true,
    ignoreSystemBehavior = false,
  }: { firstRun?: boolean; ignoreSystemBehavior?: boolean } = {}): Promise<void> {
    if (firstRun) {
      const live = liveChatService();
      await live.init(DRIVER_ZG);
      await live.liveService?.setupBeautyEffect();
      // The view may be removed during any of these waits, so `mounted` is checked after each
      // before going on.
      if (!this.mounted) return;
    }
    await this.applyPermissions(ignoreSystemBehavior);
    if (!this.mounted) return;
    // The camera is started whatever the answer was. After a refusal its view is stored, but
    // build() keeps showing the hint.
    const windows = await this.camera();
    if (!this.mounted) return;
    this.setState(() => {
      this.preview = windows.view;
    });
    this.props.onStarted?.();
  }

  private async applyPermissions(ignoreSystemBehavior: boolean): Promise<void> {
    // With refusals only, counts 0, 1 and 2 lead to a request, and a count of 3 leads to the
    // settings.
    if (this.applyCount >= MAX_APPLY_COUNT && !ignoreSystemBehavior) {
      logI(TAG, "Apply too many times, go to system setting page");
      this.setState(() => {
        this.hasPermission = false;
      });
      // Set before the wait, because the app can leave and come back before openSettingPage
      // settles.
      this.waitingForSettings = true;
      await PermissionCenter.openSettingPage(Permission.camera);
      return;
    }
    // Counted before the answer, so the hint drawn after the third refusal already sees 3. A
    // refusal after the settings makes it 4, and the next tap opens them again.
    this.applyCount++;
    const result = await PermissionCenter.apply([Permission.camera, Permission.mic]);
    if (!this.mounted) return;
    // A missing result counts as a refusal.
    const granted = result?.acceptAll ?? false;
    this.setState(() => {
      this.hasPermission = granted;
    });
    logI(TAG, `After apply, has permission: ${granted}`);
    // A grant gives the user the full number of tries again.
    if (granted) this.applyCount = 0;
  }

  private get hint(): string {
    if (this.hasPermission === null) return "权限申请中...";
    return this.applyCount >= MAX_APPLY_COUNT ? "权限已被拒绝，请到系统设置开启" : "相机权限未开启\n点击可重新申请";
  }

  build(): ReactNode {
    const { width, height } = this.props;
    // Shared by the preview and the hint, so the layout around them stays put when one replaces
    // the other.
    const box = { width: pt(width), height: pt(height), background: "#000", position: "relative" as const, overflow: "hidden" };
    if (this.hasPermission === true) {
      return (
        <div data-testid="camera-preview" style={box}>
          {this.preview === null ? null : <LiveViewBox view={this.preview} />}
        </div>
      );
    }
    // The whole box is the tap target. The engine is already being set up by the first round, so a
    // tap skips that step.
    return (
      <div
        {...pressable}
        data-testid="camera-permission"
        onClick={() => void this.start({ firstRun: false })}
        style={{ ...box, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: pt(8) }}
      >
        <div data-testid="camera-permission-text" style={{ color: "#fff", fontSize: sp(12), textAlign: "center", whiteSpace: "pre-line" }}>
          {this.hint}
        </div>
        <img alt="" src={assetUrl(assets.call.ic_click) ?? undefined} style={{ width: pt(44), height: pt(44) }} />
      </div>
    );
  }
}

/**
 * Without an argument the state's constructor falls back to `zegoPreview`; tests pass their own
 * camera.
 */
export function createCameraPreview(camera?: PreviewCamera): (props: CameraPreviewProps) => ReactNode {
  return statefulView(() => new CameraPreviewState(camera));
}

/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would remount it.
 */
export const CameraPreview = createCameraPreview();
