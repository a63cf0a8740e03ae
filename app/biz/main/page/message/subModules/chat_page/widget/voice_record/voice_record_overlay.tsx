// The hold-to-talk overlay over the chat page: the dimmed page with the sound wave, the running
// time, the hint and the panel at the bottom. It records from the moment it is shown and
// follows the finger positions the input bar streams; it reports the clip or a cancel to the
// chat page, which sends the clip and hides the overlay. A page pushed over the chat cancels.
import { createRef, type ReactNode } from "react";
import type { BehaviorSubject, Subscription } from "rxjs";

import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SvgaController, SvgaInfo, SvgaWidget } from "@module_base/ui_kit/src/svga/src/svga";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { platformFiles } from "@platform/files/platform_files";
import { recordingFileExtension, soundFiles } from "@platform/sound/sound_files";
import { statefulView, ViewState, type RouteAware } from "@platform/ui";
import { AnimatedValue } from "@platform/ui/animation/animated_value";
import { AnimationController, Curves } from "@platform/ui/animation/animation_controller";
import { requestFrame } from "@platform/ui/animation/frame";
import { toastFailure } from "@module_service/util/hud_util";
import { observeOwnRoute, routeObserver } from "@app/common/router/route_pusher";
import type { Offset } from "../../models/chat_models";
import { RecordSession, type RecordDeps } from "./record_session";
import { assets } from "@module_base/util/asset_catalog";

/**
 * The overlay only reads the finger stream and reports through one of the two callbacks. Their
 * owner has to hide the overlay, as it does not remove itself.
 */
export interface VoiceRecordOverlayProps {
  readonly voiceRecordOffset: BehaviorSubject<Offset>;
  readonly onComplete: (path: string, duration: number) => void;
  readonly onCancel: () => void;
}

const FADE_MS = 300;
/**
 * Time for the waves and hints to blend when the finger crosses the panel's edge; the panel's own
 * first appearance uses FADE_MS.
 */
const CROSS_FADE_MS = 250;
const CONFIRM_WAVE = assets.im.voice_record;
const CANCEL_WAVE = assets.im.voice_record_cancel;

/** A new clip's file in the temporary directory, named by the time and by what the recorder really makes. */
async function makeClipFile(): Promise<string | null> {
  try {
    const path = `${platformFiles().temporaryDirectory}/${Date.now()}.${recordingFileExtension()}`;
    // An empty blob claims the path before recording. If nothing is ever written there, its size
    // stays 0 and the session turns the clip into a cancel.
    return soundFiles.put(path, new Blob([])) ? path : null;
  } catch {
    // Any failure becomes null, which the session answers with a toast and a cancel instead of a
    // rejected start.
    return null;
  }
}

class VoiceRecordOverlayState extends ViewState<VoiceRecordOverlayProps> implements RouteAware {
  private session: RecordSession | null = null;
  private subscription: Subscription | null = null;
  private readonly fade = new AnimationController(FADE_MS);
  private readonly panel = createRef<HTMLDivElement>();
  private readonly confirmWave = new SvgaController();
  private readonly cancelWave = new SvgaController();
  /**
   * Stays false until the first frame. Calls to playWave before then do nothing, and the frame
   * callback catches up with the look of that moment.
   */
  private wavesStarted = false;
  /**
   * Null means that no wave has played yet, so the first call starts one for either look.
   */
  private shownConfirm: boolean | null = null;
  private cancelFrame: (() => void) | null = null;

  override initState(): void {
    const deps: RecordDeps = {
      makeFile: makeClipFile,
      record: (path) => SoundTool.record(path),
      stopRecord: (id) => SoundTool.stopRecord(id),
      // A path with no stored file counts as 0 bytes and so ends as a cancel.
      fileSize: (path) => Promise.resolve(soundFiles.get(path)?.size ?? 0),
      toastFailure,
      // The callbacks are looked up in props at the moment of reporting, so a parent that has
      // passed new ones since the start gets the call on those.
      onComplete: (path, seconds) => this.props.onComplete(path, seconds),
      onCancel: () => this.props.onCancel(),
      // The rectangle is in viewport coordinates, so the streamed positions have to be too. Before
      // the panel exists this is null, and the session then treats the finger as not cancelling.
      panelRect: () => this.panel.current?.getBoundingClientRect() ?? null,
      // Runs on every counted second and on each change of look. It refers to session, declared
      // below, which works because nothing calls it before that constant is set.
      changed: () => {
        if (!this.mounted) return;
        this.playWave(!session.isCancelled);
        this.setState();
      },
    };
    const session = new RecordSession(deps);
    this.session = session;
    // A BehaviorSubject delivers its current value at once, so subscribing has to come before
    // start. A negative position left from an earlier lift then meets a session that is not
    // recording and is ignored; after start it would end the new clip as a cancel.
    this.subscription = this.props.voiceRecordOffset.subscribe((p) => session.onPosition(p));
    this.fade.addListener(() => {
      if (this.mounted) this.setState();
    });
    // Not awaited: the recording starts while the overlay is still being drawn, and its outcome
    // arrives through the callbacks.
    void session.start();
    // Nothing has been rendered during initState, so the waves and the panel's fade wait for a
    // frame. The returned function lets dispose call the request off.
    this.cancelFrame = requestFrame(() => {
      if (!this.mounted) return;
      this.wavesStarted = true;
      // Uses the look of this moment, since the finger may have left the panel before the frame
      // came.
      this.playWave(!session.isCancelled);
      this.fade.forward();
    });
  }

  override didChangeDependencies(): void {
    // Registers for pushes over the chat's route; dispose has to undo it through routeObserver.
    observeOwnRoute(this, () => this.context);
  }

  didPushNext(): void {
    this.session?.didPushNext();
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
    // The finger stream is cut before the session is disposed, so no further position reaches it.
    this.subscription?.unsubscribe();
    this.cancelFrame?.();
    this.fade.dispose();
    // Stops a recorder that is still running but reports nothing, so a parent that removes the
    // overlay early gets neither callback.
    this.session?.dispose();
  }

  /** The wave of the look shown plays from its start; the other stops. */
  private playWave(confirm: boolean): void {
    // The session asks for a redraw every second. Without this comparison each of them would start
    // the running wave again from its first frame.
    if (!this.wavesStarted || this.shownConfirm === confirm) return;
    this.shownConfirm = confirm;
    const [on, off, path] = confirm ? [this.confirmWave, this.cancelWave, CONFIRM_WAVE] : [this.cancelWave, this.confirmWave, CANCEL_WAVE];
    off.stopSvga();
    on.startSvga(new SvgaInfo({ assetPath: path, loop: true }));
  }

  build(): ReactNode {
    const s = this.session;
    // There is no session until initState has run, and without one there is neither a look nor a
    // time to draw.
    if (s === null) return null;
    // One flag drives the whole picture. t moves towards 1 for sending and 0 for cancelling, and
    // the paired layers use t and 1 - t: at 0.25 the cancel layers show at 0.75. Both waves stay
    // mounted throughout, so their controllers keep a widget to play in. The panel's picture
    // switches at once instead of blending.
    const confirm = !s.isCancelled;
    return (
      <div
        data-testid="voice-record-overlay"
        data-look={confirm ? "confirm" : "cancel"}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 50,
          background: "rgba(0,0,0,0.7)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          touchAction: "none",
        }}
      >
        <AnimatedValue value={confirm ? 1 : 0} durationMs={CROSS_FADE_MS}>
          {(t) => (
            <>
              <div style={{ position: "relative", width: pt(222), height: pt(74) }}>
                <div style={{ position: "absolute", inset: 0, opacity: t }}>
                  <SvgaWidget controller={this.confirmWave} testId="record-wave-confirm" />
                </div>
                <div style={{ position: "absolute", inset: 0, opacity: 1 - t }}>
                  <SvgaWidget controller={this.cancelWave} testId="record-wave-cancel" />
                </div>
              </div>
              <div
                data-testid="record-time"
                style={{ height: pt(45), lineHeight: `${pt(45)}px`, fontSize: sp(20), fontWeight: 500, color: "#FFFFFF" }}
              >
                {s.timeText}
              </div>
              <div style={{ height: pt(100) }} />
              <div style={{ position: "relative", height: pt(60), width: "100%", fontSize: sp(14), color: "rgba(255,255,255,0.7)" }}>
                <div
                  style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", opacity: t }}
                >
                  松开 发送
                </div>
                <div
                  data-testid="record-hint-cancel"
                  style={{
                    position: "absolute",
                    inset: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    opacity: 1 - t,
                  }}
                >
                  松开 取消
                </div>
              </div>
            </>
          )}
        </AnimatedValue>
        <div
          ref={this.panel}
          data-testid="record-panel"
          style={{ width: "100%", height: pt(166), opacity: Curves.fastOutSlowIn(this.fade.value) }}
        >
          <img
            alt=""
            src={assetUrl(confirm ? assets.im.record_panel_active : assets.im.record_panel_inactive) ?? undefined}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        </div>
      </div>
    );
  }
}

/**
 * The factory makes a new state, and with it a new session. That matters because a session reports
 * only once and cannot serve a second recording.
 */
export const VoiceRecordOverlay = statefulView<VoiceRecordOverlayProps>(() => new VoiceRecordOverlayState());
