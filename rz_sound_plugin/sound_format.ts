// Recording formats, each holding the number of its wire format.
import { PBSoundFormats, PBSoundFormatsSchema } from "@module_base/pb/gen/pb_sound_pb";
import { pbEnumValueOf } from "@module_base/pb/pb_message";

export class SoundFormat {
  static readonly WAV = new SoundFormat(4);
  static readonly AAC = new SoundFormat(8);

  constructor(readonly format: number) {}
}

export const PBSoundFormatConvert = {
  /** The wire format with this number; MP3 when there is none. */
  protoFormat(format: SoundFormat): PBSoundFormats {
    return pbEnumValueOf<PBSoundFormats>(PBSoundFormatsSchema, format.format) ?? PBSoundFormats.MP3;
  },
};
