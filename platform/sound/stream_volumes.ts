// The device's audio stream volumes. A browser cannot read the system's stream volumes, so
// this is a settable stand-in: it starts at typical phone values and the user's volume keys
// are played by `set` (a test hook in the page, a call in tests).
import { create } from "@bufbuild/protobuf";
import { PBStreamType, PBVolumeInfoSchema, type PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";

interface Level {
  volume: number;
  maxVolume: number;
}

const DEFAULTS: ReadonlyArray<[PBStreamType, Level]> = [
  [PBStreamType.STREAM_VOICE_CALL, { volume: 5, maxVolume: 7 }],
  [PBStreamType.STREAM_SYSTEM, { volume: 5, maxVolume: 7 }],
  [PBStreamType.STREAM_RING, { volume: 5, maxVolume: 7 }],
  [PBStreamType.STREAM_MUSIC, { volume: 10, maxVolume: 15 }],
  [PBStreamType.STREAM_ALARM, { volume: 5, maxVolume: 7 }],
];

export type VolumeListener = (list: PBVolumeInfo[]) => void;

export class StreamVolumes {
  private readonly levels = new Map<PBStreamType, Level>(DEFAULTS.map(([t, l]) => [t, { ...l }]));
  private readonly listeners = new Set<VolumeListener>();

  /** Every stream's volume, in stream-type order. */
  list(): PBVolumeInfo[] {
    return [...this.levels].map(([streamType, l]) => create(PBVolumeInfoSchema, { streamType, volume: l.volume, maxVolume: l.maxVolume }));
  }

  /** Sets one stream (volume clamped to 0..max, max at least 1) and tells the listeners. */
  set(streamType: PBStreamType, volume: number, maxVolume?: number): void {
    const current = this.levels.get(streamType);
    if (current === undefined) throw new RangeError(`unknown stream type ${streamType}`);
    const max = Math.max(1, Math.round(maxVolume ?? current.maxVolume));
    this.levels.set(streamType, { volume: Math.min(max, Math.max(0, Math.round(volume))), maxVolume: max });
    const list = this.list();
    for (const listener of [...this.listeners]) listener(list);
  }

  onChange(listener: VolumeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
