// A picture from a local file whose identity includes the file's length, so a view shown
// again for a file rewritten in place with another length draws the new content.
import { useEffect, useEffectEvent, useState, type CSSProperties, type ReactNode } from "react";
import { platformFiles } from "@platform/files/platform_files";
import { logD } from "@module_service/service/common/log/abs_log_service";

export class FileImageOperator {
  /** Absent until read, and when the file could not be read. */
  length: number | null = null;
  /** Completes when the length has been read (or failed). */
  readonly ready: Promise<void>;

  constructor(
    readonly path: string,
    readonly scale = 1.0,
  ) {
    this.ready = platformFiles()
      .fileLength(path)
      .then((n) => {
        this.length = n;
      })
      .catch((e: unknown) => logD("FileImageOperator", e instanceof Error ? e.message : String(e)));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FileImageOperator &&
      other.constructor === this.constructor &&
      other.path === this.path &&
      other.scale === this.scale &&
      other.length === this.length
    );
  }

  /** The file image's own identity: path and scale, not the length. */
  get hashKey(): string {
    return `${this.path}@${this.scale}`;
  }
}

/** Draws the operator's file; redraws when the path or the recorded length changes. */
export function FileImage({ image, style, testId }: { image: FileImageOperator; style?: CSSProperties; testId?: string }): ReactNode {
  const [state, setState] = useState<{ src: string; length: number | null } | null>(null);
  // Callers may build an equal operator on every draw: the file is read again only when its
  // path, scale or length changes, from the operator shown then.
  const shown = useEffectEvent(() => image);
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    const image = shown();
    void image.ready
      .then(() => platformFiles().readFile(image.path))
      .then((bytes) => {
        if (!alive) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setState({ src: url, length: image.length });
      })
      .catch(() => {});
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [image.path, image.scale, image.length]);
  if (state === null) return <div data-testid={testId} style={style} />;
  return <img data-testid={testId} alt="" src={state.src} style={style} />;
}
