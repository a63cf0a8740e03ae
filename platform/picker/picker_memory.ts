// A scripted picker for tests: each capture or pick answers the next queued result and
// records what it was asked.
import type { BuildContext } from "../ui/build_context";
import { MemoryAssetThumbnails } from "./media_library_memory";
import type {
  AssetPicker,
  AssetPickerOptions,
  CameraCapture,
  MediaAsset,
  MediaLibrary,
  PhotoCaptureOptions,
  PlatformPicker,
} from "./picker";

/**
 * Answers each capture or pick from a queue filled beforehand and logs the request, so a test can
 * script the user and check what was asked. One object plays picker, camera and asset picker:
 * `camera` and `assetPicker` point back to it. An empty queue answers null, the same as a user who
 * left without a result.
 */
export class MemoryPicker implements PlatformPicker, CameraCapture, AssetPicker {
  readonly calls: string[] = [];
  readonly photos: (string | null)[] = [];
  readonly videos: (string | null)[] = [];
  readonly picks: (MediaAsset[] | null)[] = [];
  readonly pickerOptions: AssetPickerOptions[] = [];
  readonly camera = this;
  readonly assetPicker = this;
  readonly thumbnails: MemoryAssetThumbnails;

  constructor(readonly library: MediaLibrary) {
    this.thumbnails = new MemoryAssetThumbnails(library);
  }

  takePhoto(_c: BuildContext, options: PhotoCaptureOptions): Promise<string | null> {
    // Tests compare this text, for example `photo front=true q=80`, so its format matters.
    this.calls.push(`photo front=${options.preferFront} q=${options.imageQuality}`);
    return Promise.resolve(this.photos.shift() ?? null);
  }

  takeVideo(): Promise<string | null> {
    this.calls.push("video");
    return Promise.resolve(this.videos.shift() ?? null);
  }

  pickAssets(_c: BuildContext, options: AssetPickerOptions): Promise<MediaAsset[] | null> {
    this.calls.push(`pick ${options.requestType} max=${options.maxAssets} selected=${options.selectedAssets.length}`);
    // Kept whole as well, since the log line holds only the type, the limit and the number
    // selected.
    this.pickerOptions.push(options);
    return Promise.resolve(this.picks.length === 0 ? null : this.picks.shift()!);
  }
}
