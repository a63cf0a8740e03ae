// A still picture of a gallery asset for a tile: its address while the view shows it.
import { useEffect, useState } from "react";
import type { MediaAsset, ThumbnailRequest } from "@platform/picker/picker";
import { platformPicker } from "@platform/picker/platform_picker";

/** The object address of the asset's thumbnail; null until it is drawn, and when it cannot be. */
export function useAssetThumbnail(asset: MediaAsset | null, request: ThumbnailRequest): string | null {
  const [shown, setShown] = useState<{ id: string; url: string } | null>(null);
  const { width, height, quality } = request;
  useEffect(() => {
    if (asset === null) return;
    let url: string | null = null;
    let alive = true;
    void platformPicker()
      .thumbnails.thumbnailOf(asset, { width, height, quality })
      .then((bytes) => {
        if (bytes === null || !alive) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/jpeg" }));
        setShown({ id: asset.id, url });
      });
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [asset, width, height, quality]);
  return asset !== null && shown !== null && shown.id === asset.id ? shown.url : null;
}
