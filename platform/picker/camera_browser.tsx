// The camera as a full-screen page: the live picture of getUserMedia (front camera first),
// a shutter and a close control. A photo is a JPEG at the asked quality, a video a WebM of
// MediaRecorder; both are written to the temporary directory.
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { AppFiles } from "../files/app_files";
import type { BuildContext } from "../ui/build_context";
import { PageRoute } from "../ui/navigator/route";
import type { CameraCapture, PhotoCaptureOptions } from "./picker";
import { pressable } from "@platform/ui/widgets/pressable";

/**
 * `quality` runs on a scale to 100, and shoot divides it down to the 0 to 1 range the canvas
 * expects.
 */
type Mode = { kind: "photo"; quality: number; preferFront: boolean } | { kind: "video" };

const bar = { position: "absolute", left: 0, right: 0, display: "flex", justifyContent: "space-around", alignItems: "center" } as const;
const roundButton = (color: string) => ({
  boxSizing: "border-box" as const,
  width: 64,
  height: 64,
  borderRadius: 32,
  border: "4px solid #FFFFFF",
  background: color,
  cursor: "pointer",
});

/**
 * The stream and recorder live in refs because the cleanup and the button handlers need the
 * current ones without causing a render; `recording` is state because the button's look depends on
 * it. The page closes through `done`, with the path of a saved file or with null.
 */
function CameraScreen({ mode, files, done }: { mode: Mode; files: AppFiles; done: (path: string | null) => void }): ReactNode {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [recording, setRecording] = useState(false);

  useEffect(() => {
    let alive = true;
    // Only a photo that does not prefer the front asks for the rear camera; videos use the front
    // one. A plain facingMode is a preference, so a computer with a single camera still opens it.
    const facingMode = mode.kind === "photo" && !mode.preferFront ? "environment" : "user";
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode }, audio: mode.kind === "video" })
      .then((s) => {
        // The permission prompt may be answered after the page is gone. The cleanup then found no
        // stream to stop, so it has to be stopped here or the camera would stay on.
        if (!alive) return s.getTracks().forEach((t) => t.stop());
        stream.current = s;
        if (video.current !== null) {
          video.current.srcObject = s;
          void video.current.play().catch(() => {});
        }
      })
      .catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
    return () => {
      alive = false;
      // After a recording ended with the button the recorder is already inactive, and this leaves
      // it alone.
      if (recorder.current?.state === "recording") recorder.current.stop();
      // Removing the video element does not release the camera; stopping its tracks does.
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, [mode]);

  const save = async (name: string, blob: Blob): Promise<void> => {
    const path = `${files.temporaryDirectory}/${name}`;
    // Awaited before `done`, so whoever receives the path finds the complete file there.
    await files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    done(path);
  };

  const shoot = (): void => {
    const v = video.current;
    // The width is 0 until the first picture's metadata has arrived, and a canvas of that size
    // gives no image.
    if (v === null || v.videoWidth === 0 || mode.kind !== "photo") return;
    const canvas = document.createElement("canvas");
    // Takes the camera's own resolution, not the size on screen. drawImage ignores CSS, so the
    // photo holds the full frame, without the preview's cropping and mirroring.
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext("2d")?.drawImage(v, 0, 0);
    // An asked quality of 85 becomes 0.85. A null blob means the encoding failed; nothing is saved
    // and the page stays open.
    canvas.toBlob((b) => void (b !== null && save(`IMG_${Date.now()}.jpg`, b)), "image/jpeg", mode.quality / 100);
  };

  const toggleRecord = (): void => {
    if (stream.current === null) return;
    if (recorder.current !== null && recording) {
      // Stopping first delivers the remaining data and then fires onstop, so the chunks are
      // complete when they are joined and saved.
      recorder.current.stop();
      return;
    }
    // Made anew for each recording and reached only through the handlers below.
    const chunks: Blob[] = [];
    const r = new MediaRecorder(stream.current, { mimeType: "video/webm" });
    r.ondataavailable = (e) => chunks.push(e.data);
    r.onstop = () => void save(`VID_${Date.now()}.webm`, new Blob(chunks, { type: "video/webm" }));
    recorder.current = r;
    r.start();
    setRecording(true);
  };

  return (
    <div data-testid="camera-page" style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <video ref={video} muted playsInline style={{ width: "100%", height: "100%", objectFit: "cover", transform: "scaleX(-1)" }} />
      {error !== null && (
        <div style={{ position: "absolute", top: 120, width: "100%", textAlign: "center", color: "#FFFFFF" }}>无法打开相机：{error}</div>
      )}
      <div style={{ ...bar, bottom: 40 }}>
        <span
          {...pressable}
          data-testid="camera-close"
          onClick={() => done(null)}
          style={{ color: "#FFFFFF", fontSize: 16, cursor: "pointer" }}
        >
          取消
        </span>
        {mode.kind === "photo" ? (
          <div data-testid="camera-shutter" {...pressable} aria-label="拍照" onClick={shoot} style={roundButton("#FFFFFF")} />
        ) : (
          <div
            data-testid="camera-record"
            {...pressable}
            aria-label={recording ? "停止录制" : "开始录制"}
            onClick={toggleRecord}
            style={roundButton(recording ? "#FF3B30" : "#FFFFFF")}
          />
        )}
        <span style={{ width: 32 }} />
      </div>
    </div>
  );
}

export class BrowserCamera implements CameraCapture {
  constructor(private readonly files: AppFiles) {}

  /**
   * The mode is built once per call, outside the builder, so a rebuilt page gets the same object
   * and the effect that depends on it does not open the camera again.
   */
  private open(context: BuildContext, mode: Mode): Promise<string | null> {
    let route: PageRoute<string | null> | null = null;
    route = new PageRoute<string | null>({
      settings: { name: "/platform/camera" },
      builder: () => <CameraScreen mode={mode} files={this.files} done={(p) => route?.navigator?.removeRoute(route, p)} />,
    });
    return context.navigator.push(route).then((p) => p ?? null);
  }

  takePhoto(context: BuildContext, options: PhotoCaptureOptions): Promise<string | null> {
    return this.open(context, { kind: "photo", quality: options.imageQuality, preferFront: options.preferFront });
  }

  takeVideo(context: BuildContext): Promise<string | null> {
    return this.open(context, { kind: "video" });
  }
}
