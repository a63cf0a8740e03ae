// The download block of the update dialog: "以后再说" and "立即更新", then the progress bar fed
// by the host's update stream. The dialog closes at the end of the download (an event of 99 %
// or more, or one without a percent) or on a stream error, which shows its message.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { EventChannel, type StreamSubscription } from "@platform/channel/event_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import type { PbAppVersionInfo } from "@module_base/pb/gen/pb_biz_push_pb";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { pt, sp } from "@module_base/util/resolution_util";
import { PbChannelPermissionType } from "@module_base/pb/gen/pb_channel_pb";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { Permission } from "@module_service/service/common/permission/permission";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { permissionService } from "@module_service/service/common/permission/abs_permission_service";
import { toast } from "@module_service/util/hud_util";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Has to equal the name under which the host sends its update events, or no progress arrives.
 */
const UPDATE_CHANNEL = "plugins.zk.voice.app.update_version";
const K_IGNORE_APP_UPDATE_VERSION = "k_ignore_app_update_version";

/** The process-wide mark of a download that reports progress. */
export const appUpdating = { isAppUpdating: false };

/** What one progress event does: a percent below 99 to draw, or the end of the download (99 and above, or no percent). */
export function progressStep(event: CodecValue): number | "end" {
  // The percent is already cut to a whole number here: 98.9 arrives as 98 and is still drawn,
  // while 99 ends the download.
  const percent = percentOf(event);
  return percent !== null && percent < 99 ? percent : "end";
}

/** The percent of one progress event; null when it has none. */
export function percentOf(event: CodecValue): number | null {
  // An event that is not a Map, a missing entry, a percent sent as text and a number that is not
  // finite all become null. To progressStep this means the end of the download, not an event to
  // skip.
  const v = event instanceof Map ? event.get("percent") : null;
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

/**
 * Builds what the host needs to start the download. The time goes into the t query, replacing one
 * already there, so requests made at different times have different addresses. A caller can pass a
 * fixed time to get a repeatable result.
 */
export function downloadArgs(info: PbAppVersionInfo, now: number = Date.now()): Map<string, string> {
  return new Map([
    ["downLoadUrl", addUrlQueries(info.downLoadUrl, { t: String(now) })],
    ["appVersion", info.appVersion],
  ]);
}

/**
 * What the stream callbacks must read at its current value, kept outside React state: a callback
 * made in an earlier render would see an old state value, and changes here need no redraw.
 */
class DownloadRun {
  subscription: StreamSubscription | null = null;
  mounted = true;
  isDownloading = false;
}

function close(context: BuildContext): void {
  closeOwnRoute(context);
}

/**
 * Starts with the buttons. 立即更新 asks for the permission and opens the host's stream; each event
 * then either moves the bar or ends the run and closes the dialog. The progress value alone
 * decides which half is drawn: null shows the buttons, a number shows the bar.
 */
export function UpdateDownload({ info }: { info: PbAppVersionInfo }): ReactNode {
  const context = useBuildContext();
  const runRef = useRef<DownloadRun>(null);
  // Creates the run at first use and returns the same one afterwards, so the layout effect, the
  // stream callbacks and the buttons all work on one object.
  const runOf = (): DownloadRun => (runRef.current ??= new DownloadRun());
  // Null means that nothing has been reported yet. Zero is a real value and already shows the bar.
  const [progress, setProgress] = useState<number | null>(null);
  useLayoutEffect(() => {
    const run = runOf();
    // Set again on every mount, because in strict mode React runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay marked as unmounted.
    run.mounted = true;
    return () => {
      run.mounted = false;
      // Ends the host's stream with the view. An event already on its way is stopped by the
      // mounted check in onEvent.
      void run.subscription?.cancel();
    };
  }, []);

  const onEvent = (event: CodecValue) => {
    const run = runOf();
    if (!run.mounted) return;
    const step = progressStep(event);
    if (step !== "end") {
      // The mark goes up with the first percent that is drawn, not with the tap. From then on
      // showUpdateDialog answers with a toast.
      appUpdating.isAppUpdating = true;
      setProgress(step);
      return;
    }
    run.isDownloading = false;
    // Lowered before the route closes, so code that waits for the dialog finds no download
    // running.
    appUpdating.isAppUpdating = false;
    close(context);
  };
  const onError = (e: Error) => {
    // Comes before the mounted check on purpose: an error that arrives after the view is gone must
    // still lower the mark, or showUpdateDialog would go on refusing.
    appUpdating.isAppUpdating = false;
    if (!runOf().mounted) return;
    close(context);
    toast(e.message);
  };

  // Runs on each tap of 立即更新. The stream is opened only after the permission has been granted, and
  // opening it is what sends the download arguments to the host.
  const start = async () => {
    const result = await PermissionCenter.apply([Permission.album]);
    // No result and a partly refused request are treated alike: no stream is opened, the buttons
    // stay, and the user is offered the way to the system settings. A later tap starts again from
    // the permission request.
    if (result === null || !result.acceptAll) {
      showOkCancelDialog(context, {
        title: "提示",
        content: "应用未经允许，无法使用您的存储设备，请到设置中开启",
        submitAction: () => void permissionService().openPermissionSettingPage(PbChannelPermissionType.PbChannelPermissionType_album),
      });
      return;
    }
    const run = runOf();
    run.isDownloading = true;
    // The buttons stay visible until the first percent arrives, so a second tap is possible. ??=
    // then keeps the open subscription instead of starting another stream.
    run.subscription ??= new EventChannel(UPDATE_CHANNEL).receiveBroadcastStream(downloadArgs(info), onEvent, onError);
  };

  // Reachable even after a start, as long as no percent has been drawn. It therefore first undoes
  // a running stream, then remembers the version, then closes the dialog.
  const postpone = async () => {
    const run = runOf();
    if (run.subscription !== null) {
      await run.subscription.cancel();
      // Cleared so that a later start opens a new stream; with the cancelled one still in place,
      // ??= would keep it.
      run.subscription = null;
      appUpdating.isAppUpdating = false;
      // The view may have gone while the cancel was awaited, so the state is set only if it is
      // still there.
      if (run.mounted) setProgress(null);
    }
    // Awaited before the close, so whoever waits for the dialog finds the postponed version
    // already stored.
    await KeyValueManager.instance.setString(K_IGNORE_APP_UPDATE_VERSION, info.appVersion);
    close(context);
  };

  // The bar replaces both buttons at once, so a download that is being drawn cannot be postponed.
  // A forced update never shows 以后再说 and leaves 立即更新 as the only choice.
  const downloading = progress !== null;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {!downloading && !info.isNeedForceUpdate ? (
        <div
          {...pressable}
          data-testid="update-later"
          onClick={() => void postpone()}
          style={{ marginTop: pt(20), fontSize: sp(14), color: "#FF7234", cursor: "pointer" }}
        >
          以后再说
        </div>
      ) : null}
      {!downloading ? (
        <div data-testid="update-now" style={{ marginTop: pt(20), marginBottom: pt(27) }}>
          {gradientRadiusBtn(pt(40), () => void start(), "立即更新", {
            width: pt(205),
            gradient: ThemeColors.themeGradient,
            fontSize: 16,
            fontWeight: 500,
          })}
        </div>
      ) : (
        <div
          data-testid="update-progress"
          data-percent={progress}
          role="progressbar"
          aria-label="下载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          style={{
            marginTop: pt(40),
            marginBottom: pt(42),
            width: pt(205),
            height: pt(5),
            borderRadius: pt(2.5),
            background: "#EEEEEE",
            overflow: "hidden",
          }}
        >
          <div style={{ width: `${progress}%`, height: "100%", background: "#FF7234", borderRadius: pt(2.5) }} />
        </div>
      )}
    </div>
  );
}
