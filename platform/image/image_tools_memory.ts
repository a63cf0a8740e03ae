// Picture tools for the Node tests: the bytes are copied as they are, each call is kept, and a
// test may make either tool give nothing.
import { platformFiles } from "../files/platform_files";
import { clampQuality, type CompressOptions, type CropRect, type ImageCompressor, type ImageEditor } from "./image_tools";

export class MemoryImageEditor implements ImageEditor {
  readonly clips: Array<{ clip: CropRect; quality: number; target: string }> = [];
  givesNothing = false;

  async clipToJpeg(bytes: Uint8Array, clip: CropRect, quality: number, target: string): Promise<string | null> {
    // Recorded before the givesNothing check, so a test also sees the calls that were answered
    // with null. The quality is kept as passed, not clamped.
    this.clips.push({ clip, quality, target });
    if (this.givesNothing) return null;
    // The whole picture is written; the clip rectangle is only recorded.
    await platformFiles().writeFile(target, bytes);
    return target;
  }
}

export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: Array<{ source: string; target: string; options: CompressOptions }> = [];
  givesNothing = false;

  async compressAndGetFile(source: string, target: string, options: CompressOptions): Promise<string | null> {
    // Keeps a copy of the options with the quality clamped, so 150 is recorded as 100 and later
    // changes to the caller's object do not show.
    this.calls.push({ source, target, options: { ...options, quality: clampQuality(options.quality) } });
    if (this.givesNothing) return null;
    await platformFiles().writeFile(target, await platformFiles().readFile(source));
    return target;
  }

  readonly thumbnails: Array<{ source: string; maxSide: number; quality: number }> = [];

  /**
   * Answers the source file's own bytes at full size; neither maxSide nor quality has any effect
   * beyond the record.
   */
  async thumbnailJpeg(source: string, maxSide: number, quality: number): Promise<Uint8Array | null> {
    this.thumbnails.push({ source, maxSide, quality });
    if (this.givesNothing) return null;
    return platformFiles().readFile(source);
  }
}
