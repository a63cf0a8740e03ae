// Every picture from the back end or the app's assets: remote ones are asked of the image CDN
// at a size preset and decoded at the size shown.
import type { ReactNode } from "react";
import { formatUrl, ImageQuality } from "@module_base/extensions/src/string/qiniu_url";
import { pt } from "@module_base/util/resolution_util";
import type { ImageFit } from "./image_constants";
import { CompressedNetworkImage } from "./private/compressed_network_image";
import { FixedAssetImage } from "./private/fixed_asset_image";
import { defaultPlaceholder } from "./placeholders";

export interface ZKImageProps {
  /** Design points; absent takes the parent's width. */
  width?: number | null;
  height?: number | null;
  fit?: ImageFit | null;
  circleShape?: boolean;
  /**
   * Applies to remote pictures only, and only while reformatUrl is on; the default, medium, asks
   * for 600 by 600.
   */
  quality?: ImageQuality;
  reformatUrl?: boolean;
  /**
   * Shown only while a remote picture loads; a packaged one ignores it.
   */
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  errorIconPath?: string | null;
}

/**
 * Keeps a missing dimension null, which is what makes the box take and measure its parent's room.
 */
const scaled = (v: number | null | undefined): number | null => (v === null || v === undefined ? null : pt(v));

/**
 * Chooses by the address alone: a text starting with "http" is fetched as a remote picture, and
 * everything else, null included, is treated as a packaged path, ending in the error fallbacks if
 * it is not one. Both ways get sizes already scaled to the screen, and the default placeholder as
 * error icon when none is given.
 */
export function ZKImage({ url, ...p }: ZKImageProps & { url: string | null | undefined }): ReactNode {
  const { fit = null, circleShape = false, quality = ImageQuality.medium, reformatUrl = true, placeholder, errorWidget, errorIconPath } = p;
  const width = scaled(p.width);
  const height = scaled(p.height);
  if (url !== null && url !== undefined && url.startsWith("http")) {
    return (
      <CompressedNetworkImage
        url={reformatUrl ? formatUrl(url, quality) : url}
        width={width}
        height={height}
        fit={fit}
        circleShape={circleShape}
        placeholder={placeholder}
        errorWidget={errorWidget}
        errorIconPath={errorIconPath ?? defaultPlaceholder}
        placeholderPath={defaultPlaceholder}
      />
    );
  }
  return (
    <FixedAssetImage
      path={url}
      width={width}
      height={height}
      fit={fit}
      circleShape={circleShape}
      filterQuality="medium"
      errorWidget={errorWidget}
      errorIconPath={errorIconPath ?? defaultPlaceholder}
    />
  );
}
