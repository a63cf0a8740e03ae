// The one door through which the app plays short sounds, records voice clips and hears the
// device's stream volumes.
import type { PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import { RzSoundPlugin } from "./rz_sound_plugin";
import type { StateUpdateCallback } from "./sound_task";
import { processState } from "@platform/process/process_state";

/** A page that wants the stream volumes while it is shown. */
export interface VolumeUpdateMixin {
  onVolumeUpdate(list: PBVolumeInfo[]): void;
}

/** How long after a sound starts the listeners are handed the latest volumes again. */
const VOLUME_REDELIVERY_MS = 1000;

export class SoundTool {
  private static _volumeListeners: VolumeUpdateMixin[] = [];
  private static _latestVolumeInfoList: PBVolumeInfo[] = [];
  private static listening = false;

  private static listen(): void {
    if (SoundTool.listening) return;
    SoundTool.listening = true;
    RzSoundPlugin.addVolumeCallback((list) => SoundTool._onVolumeUpdate(list));
  }

  /** Plays `source`; when it is already playing, gives the running task's id and starts nothing. */
  static async play(
    source: string,
    options: { soundID?: string | null; loopCount?: number | null; onStateUpdate?: StateUpdateCallback | null } = {},
  ): Promise<string> {
    SoundTool.listen();
    if (RzSoundPlugin.isSoundWithSourcePlaying(source)) return RzSoundPlugin.soundIDForSource(source) as string;
    const result = await RzSoundPlugin.play(source, options.loopCount, options.onStateUpdate, options.soundID);
    setTimeout(() => {
      if (SoundTool._latestVolumeInfoList.length > 0) SoundTool._onVolumeUpdate(SoundTool._latestVolumeInfoList);
    }, VOLUME_REDELIVERY_MS);
    return result.taskID as string;
  }

  /**
   * Stops that play task. A task the plugin knows is stopped in any state, so a sound that has
   * not begun playing yet cannot start after its page gave it up.
   */
  static async stopPlaying(soundID: string, options: { force?: boolean } = {}): Promise<boolean> {
    SoundTool.listen();
    if (RzSoundPlugin.hasTask(soundID) || RzSoundPlugin.isPlaying || options.force === true) {
      return (await RzSoundPlugin.stop(soundID)).isOK;
    }
    return true;
  }

  static async stopPlayingAll(): Promise<boolean> {
    SoundTool.listen();
    return (await RzSoundPlugin.stopAllPlayTasks()).isOK;
  }

  /** Records into `path` (AAC, 16000 Hz, 48000 bit/s); null when it cannot start. */
  static async record(path: string): Promise<string | null> {
    SoundTool.listen();
    if (RzSoundPlugin.isRecording) return null;
    const result = await RzSoundPlugin.record(path);
    return result.isOK ? result.taskID : null;
  }

  static async stopRecord(taskID: string): Promise<boolean> {
    SoundTool.listen();
    return (await RzSoundPlugin.stop(taskID)).isOK;
  }

  static isSoundPlaying(soundID: string | null): boolean {
    SoundTool.listen();
    return soundID === null ? false : RzSoundPlugin.isSoundPlaying(soundID);
  }

  static addVolumeListener(listener: VolumeUpdateMixin): void {
    SoundTool.listen();
    if (SoundTool._volumeListeners.includes(listener)) return;
    SoundTool._volumeListeners.push(listener);
    if (SoundTool._latestVolumeInfoList.length > 0) listener.onVolumeUpdate(SoundTool._latestVolumeInfoList);
  }

  static removeVolumeListener(listener: VolumeUpdateMixin): void {
    SoundTool.listen();
    const at = SoundTool._volumeListeners.indexOf(listener);
    if (at >= 0) SoundTool._volumeListeners.splice(at, 1);
  }

  static _onVolumeUpdate(list: PBVolumeInfo[]): void {
    SoundTool._latestVolumeInfoList = list;
    // Over a copy: a listener may add or remove listeners while it is called.
    for (const listener of [...SoundTool._volumeListeners]) listener.onVolumeUpdate(list);
  }

  static {
    processState(this, () => {
      SoundTool._volumeListeners = [];
      SoundTool._latestVolumeInfoList = [];
      SoundTool.listening = false;
    });
  }
}
