// The sound plugin's native side in the browser: play tasks on HTMLAudioElement, record
// tasks with getUserMedia and MediaRecorder. Browsers record Opus in WebM (or Ogg) whatever
// format the app asks for; the stored file says so in its type.
import { PBSoundFormats, PBTaskState } from "@module_base/pb/gen/pb_sound_pb";
import { DeviceError, LogLevel, SoundNative, type PlayRequest, type RecordRequest, type TaskRun, type TaskSink } from "./sound_native";
import { recordingType } from "./sound_files";

/**
 * Plays sounds through an audio element and records the microphone through MediaRecorder,
 * reporting progress and state to the sink that the base class hands in. Each task keeps its
 * timers and its element or stream in closures, so tasks share only the file store, where
 * recordings are put. The returned stop just winds a task down and leaves the stopped report to
 * the base class; ends that come from the browser or the time limit are reported here.
 */
export class BrowserSoundNative extends SoundNative {
  protected beginPlay(request: PlayRequest, sink: TaskSink): TaskRun {
    const audio = new Audio();
    const src = request.source;
    const objectUrl = src.kind === "file" ? URL.createObjectURL(src.file.data) : null;
    let passesLeft = request.passes;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let over = false;
    // Fraction of the current pass. The duration is NaN until metadata has loaded and can be
    // infinite for a live stream, and both give 0; 3 s into a 12 s sound gives 0.25.
    const position = (): number =>
      Number.isFinite(audio.duration) && audio.duration > 0 ? Math.min(1, audio.currentTime / audio.duration) : 0;
    // Runs once, whichever of stop, failure or the last pass comes first. Setting `over` before
    // the source is dropped makes `fail` ignore the rejected play() that dropping it can cause.
    const release = (): void => {
      if (over) return;
      over = true;
      clearInterval(ticker);
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
    const fail = (why: unknown): void => {
      if (over) return;
      release();
      this.log(LogLevel.error, `播放失败 ${request.id}: ${String(why)}`);
      sink.state(PBTaskState.failed, position());
    };
    // An endless sound loops inside the element, which then fires no "ended". A finite count is
    // worked off in that handler: 3 passes count down to 2 and 1, replaying each time, then to 0
    // and stop.
    audio.loop = passesLeft === Infinity;
    audio.addEventListener("playing", () => sink.state(PBTaskState.playing, position()));
    audio.addEventListener("ended", () => {
      passesLeft -= 1;
      if (passesLeft > 0) {
        audio.currentTime = 0;
        audio.play().catch(fail);
        return;
      }
      release();
      sink.state(PBTaskState.stopped, 1);
    });
    audio.addEventListener("error", () => fail(audio.error?.message ?? "media error"));
    if (request.feedbackInterval !== null) ticker = setInterval(() => sink.progress(position()), request.feedbackInterval);
    audio.src = src.kind === "file" ? (objectUrl as string) : src.url;
    audio.play().catch(fail);
    return { stop: release };
  }

  protected async beginRecord(request: RecordRequest, sink: TaskSink): Promise<TaskRun> {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (media?.getUserMedia === undefined || typeof MediaRecorder === "undefined") throw new DeviceError("此设备不支持录音");
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: { channelCount: 1, sampleRate: { ideal: request.sampleRate }, echoCancellation: true } });
    } catch {
      throw new DeviceError("无法使用麦克风");
    }
    const type = recordingType();
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType: type, audioBitsPerSecond: request.bitRate });
    } catch (e) {
      // The microphone is already open but no TaskRun exists yet to close it, so its tracks are
      // stopped here.
      for (const t of stream.getTracks()) t.stop();
      throw new DeviceError(`无法录音: ${String(e)}`);
    }
    this.log(
      LogLevel.info,
      `录音 ${request.id}: 要求 ${PBSoundFormats[request.format] ?? request.format}，实际保存为 ${recorder.mimeType || type}`,
    );
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    // Registered before the start, so a recorder that stops by itself is noticed too and `finish`
    // does not wait for an event already gone.
    const ended = new Promise<void>((resolve) => recorder.addEventListener("stop", () => resolve(), { once: true }));
    const startedAt = Date.now();
    const seconds = (): number => (Date.now() - startedAt) / 1000;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    // The one winding-up shared by stop, the time limit, an error and a lost track: the file is
    // stored once and later callers get the same promise.
    let finishing: Promise<void> | null = null;
    // Stores whatever was recorded once the recorder has handed over its last data.
    const finish = (): Promise<void> =>
      (finishing ??= (async () => {
        clearInterval(ticker);
        clearTimeout(limit);
        if (recorder.state !== "inactive") recorder.stop();
        // The recorder delivers its last data before "stop", so `chunks` is complete only after
        // this wait.
        await ended;
        for (const t of stream.getTracks()) t.stop();
        this.files.put(request.path, new Blob(chunks, { type: recorder.mimeType || type || "audio/webm" }));
      })());
    const endWith = (state: PBTaskState): void => {
      // The end is reported after the file is stored, so the app can find it on hearing of it.
      // When several ends compete, the sink keeps the first.
      void finish().then(() => sink.state(state, seconds()));
    };
    recorder.addEventListener("error", () => endWith(PBTaskState.failed));
    // Fires when the microphone is taken away from outside; the track.stop() in `finish` does not
    // fire it.
    for (const track of stream.getAudioTracks()) track.addEventListener("ended", () => endWith(PBTaskState.interrupted));
    recorder.start();
    sink.state(PBTaskState.recording, 0);
    if (request.feedbackInterval !== null) ticker = setInterval(() => sink.progress(seconds()), request.feedbackInterval);
    if (request.maxRecordDuration !== null) limit = setTimeout(() => endWith(PBTaskState.stopped), request.maxRecordDuration);
    return { stop: finish };
  }
}

let installed: BrowserSoundNative | null = null;

/** Puts the browser's sound plugin behind its channels, once per tab. */
export function installBrowserSound(): BrowserSoundNative {
  if (installed === null) {
    installed = new BrowserSoundNative();
    installed.serveChannel();
  }
  return installed;
}
