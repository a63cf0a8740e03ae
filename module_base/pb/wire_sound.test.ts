/*
 * Pins the bytes of the sound plugin's task, volume and result messages. The rows go through the
 * shared round-trip tests, and the tests below check the defaults of empty buffers and the type
 * names of two schemas.
 */
import { describe, expect, it } from "vitest";
import {
  PBChannelEventSchema,
  PBChannelOptResultSchema,
  PBPlayTaskSchema,
  PBRecordTaskSchema,
  PBSoundFormats,
  PBStreamType,
  PBTaskState,
  PBTaskType,
  PBTaskUpdatePushSchema,
  PBVolumeUpdatePushSchema,
} from "./gen/pb_sound_pb";
import { pbFromBuffer } from "./pb_message";
import { itEncodesRows, row, type WireRow } from "./testing/wire_rows";

// Bytes worked out by hand from the protobuf wire format.
const rows: WireRow[] = [
  row(
    "endless loop and a set default task type",
    PBPlayTaskSchema,
    { loopCount: -1, taskType: PBTaskType.play },
    [0x20, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01, 0x68, 0x00],
  ),
  row("record options", PBRecordTaskSchema, { sampleRate: 16000, format: PBSoundFormats.AAC }, [0x20, 0x80, 0x7d, 0x60, 0x08]),
  row("float progress", PBTaskUpdatePushSchema, { progress: 0.5 }, [0x15, 0x00, 0x00, 0x00, 0x3f]),
  row(
    "repeated volumes, one empty",
    PBVolumeUpdatePushSchema,
    { volumeInfoList: [{ streamType: PBStreamType.STREAM_MUSIC, volume: 7 }, {}] },
    [0x0a, 0x04, 0x08, 0x03, 0x10, 0x07, 0x0a, 0x00],
  ),
  row("success code", PBChannelOptResultSchema, { code: 200 }, [0x08, 0xc8, 0x01]),
];

describe("wire form of sound plugin messages", () => {
  // A float takes four little-endian bytes: 0.5 is 0x3f000000, so 0x3f comes last. The sample rate
  // 16000 is 125 * 128, which leaves the low seven bits zero and gives 0x80 0x7d.
  itEncodesRows(rows);

  it("empty buffers parse to defaults", () => {
    const u = pbFromBuffer(PBTaskUpdatePushSchema, new Uint8Array());
    expect([u.taskID, u.progress, u.state]).toEqual(["", 0, PBTaskState.ready]);
    const r = pbFromBuffer(PBRecordTaskSchema, new Uint8Array());
    // An unset format reads as MP4 and an unset task type as play, even in a record task, so a
    // sender has to set them when it means something else.
    expect([r.format, r.taskType, r.sampleRate]).toEqual([PBSoundFormats.MP4, PBTaskType.play, 0]);
  });

  it("the messages are known by their bare names", () => {
    // typeName is the full name including any package, so these bare names hold only while the
    // schemas declare no package.
    expect([PBChannelEventSchema.typeName, PBPlayTaskSchema.typeName]).toEqual(["PBChannelEvent", "PBPlayTask"]);
  });
});
