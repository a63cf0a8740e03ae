// The app's entry to the sound plugin: every operation goes to the one `SoundCore`, built on
// first use.
import { OperationResult, SimultaneousRecordError } from "./channel_result";
import { SoundCore, type VolumeCallback } from "./sound_core";
import { SoundFormat } from "./sound_format";
import { PlayTask, RecordTask, type SoundTask, type StateUpdateCallback } from "./sound_task";
import { TaskState } from "./task_state";
import { processState } from "@platform/process/process_state";

/**
 * Null until an operation needs it and again after a process reset; reach it through `theCore()`,
 * except where building one would be wrong, as in the reset.
 */
let core: SoundCore | null = null;

/**
 * Even a plain query such as `isPlaying` builds the core, and with it the handler for native
 * events.
 */
function theCore(): SoundCore {
  return (core ??= new SoundCore());
}

/**
 * The table keeps start order, so when several tasks match, the earliest started one wins.
 */
function firstTask(test: (task: SoundTask) => boolean): SoundTask | null {
  for (const task of theCore().tasks.values()) if (test(task)) return task;
  return null;
}

export class RzSoundPlugin {
  static async play(
    source: string,
    loopCount?: number | null,
    onStateUpdate?: StateUpdateCallback | null,
    soundID?: string | null,
  ): Promise<OperationResult> {
    const task = new PlayTask(source, { taskID: soundID ?? null, loopCount: loopCount ?? null, onStateUpdate: onStateUpdate ?? null });
    const result = await theCore().startTask(task);
    // The identifier is returned on failure too, so callers must check `isOK` before treating the
    // task as started.
    return new OperationResult(task.taskID, result);
  }

  static async record(path: string): Promise<OperationResult> {
    if (RzSoundPlugin.isRecording) return new OperationResult(null, new SimultaneousRecordError());
    const task = new RecordTask(path, {
      format: SoundFormat.AAC,
      bitRate: null,
      sampleRate: null,
      maxRecordDuration: null,
      feedbackInterval: null,
    });
    const result = await theCore().startTask(task);
    return new OperationResult(task.taskID, result);
  }

  /**
   * Success does not remove the task; its entry goes when the native side reports a finished
   * state.
   */
  static async stop(taskID: string): Promise<OperationResult> {
    return new OperationResult(taskID, await theCore().stop(taskID));
  }

  static async stopAllPlayTasks(): Promise<OperationResult> {
    return new OperationResult(null, await theCore().stopAllPlayTasks());
  }

  static get isPlaying(): boolean {
    return firstTask((t) => t.state === TaskState.playing) !== null;
  }

  static get isRecording(): boolean {
    return firstTask((t) => t.state === TaskState.recording) !== null;
  }

  /**
   * An unknown identifier gives undefined, which is not `playing`, hence false.
   */
  static isSoundPlaying(taskID: string): boolean {
    return theCore().tasks.get(taskID)?.state === TaskState.playing;
  }

  static isSoundWithSourcePlaying(source: string): boolean {
    return firstTask((t) => t.soundSource === source && t.state === TaskState.playing) !== null;
  }

  /**
   * Ready and paused tasks count as well, so a result does not mean the source can be heard.
   */
  static soundIDForSource(source: string): string | null {
    return firstTask((t) => t.soundSource === source)?.taskID ?? null;
  }

  /** Whether a task with this identifier is in the table, in any state. */
  static hasTask(taskID: string): boolean {
    return theCore().tasks.has(taskID);
  }

  /** Called with every stream-volume list the native side reports, in order of registration. */
  static addVolumeCallback(callback: VolumeCallback): void {
    // A function added twice is called twice per event.
    theCore().volumeCallbacks.push(callback);
  }

  static {
    processState(this, () => {
      // Detaches before the reference is dropped, since afterwards nothing here could reach the
      // old core to stop its listening. Its tasks and volume callbacks go with it.
      core?.detach();
      core = null;
    });
  }
}
