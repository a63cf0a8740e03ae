// One library asset drawn from its bytes (a picture, or a clip's first frame), filling its box.
import { useEffect, useState, type ReactNode } from "react";
import type { MediaAsset, MediaLibrary } from "./picker";

/**
 * Needs the asset's whole bytes before it shows anything; until then, and when there are none, a
 * grey box fills the same space.
 */
export function AssetThumbnail({ library, asset, size }: { library: MediaLibrary; asset: MediaAsset; size: number }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let alive = true;
    void library.bytesOf(asset).then((b) => {
      // An answer arriving after the cleanup must not create a URL, since nothing would revoke it.
      if (b === null || !alive) return;
      url = URL.createObjectURL(new Blob([b as BlobPart], { type: asset.kind === "image" ? "image/*" : "video/webm" }));
      setSrc(url);
    });
    return () => {
      alive = false;
      // Runs on unmount and when the asset or library changes, releasing the bytes held by the
      // previous URL.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [library, asset]);
  const style = { width: "100%", height: "100%", objectFit: "cover" as const, display: "block" };
  if (src === null) return <div style={{ ...style, background: "#333333" }} />;
  return asset.kind === "image" ? (
    <img alt="" src={src} width={size} height={size} style={style} />
  ) : (
    <video src={src} muted style={style} />
  );
}
