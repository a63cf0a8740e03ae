// A packaged picture with the same sizing, clipping and fallbacks as a remote one.
import { useState, type ReactNode } from "react";
import { assetUrl, type ImageFit } from "../image_constants";
import { boxImg, boxStyle, useSettledSize } from "./image_size";
import { FinalizedErrorImage } from "./image_error_widget";

type FilterQuality = "none" | "low" | "medium" | "high";

export interface FixedAssetImageProps {
  path: string | null | undefined;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit | null;
  circleShape?: boolean;
  /**
   * Only "none" changes the drawing, to pixelated; the other three all give "auto".
   */
  filterQuality?: FilterQuality;
  errorWidget?: ReactNode;
  errorIconPath?: string | null;
  /** The fallback of the fallback; a grey box when none. */
  lastResort?: boolean;
}

/**
 * Falls back in order: the caller's error view, then the error icon, then a grey box. The icon is
 * drawn by a nested instance that gets lastResort and no error view, so the nesting stops after
 * one level even when the icon fails too.
 */
export function FixedAssetImage(props: FixedAssetImageProps): ReactNode {
  const { path, width, height, fit, circleShape = false, filterQuality = "low", errorWidget, errorIconPath } = props;
  const [ref, size] = useSettledSize(width, height);
  const url = assetUrl(path ?? "");
  // Holds the address that failed rather than a flag, so a changed path is tried afresh without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A path that is not a packaged picture counts as failed at once, without a request.
  const failed = url === null || failedUrl === url;
  let content: ReactNode;
  if (failed) {
    if (errorWidget !== undefined && errorWidget !== null) content = errorWidget;
    else if (props.lastResort === true) content = <FinalizedErrorImage width={width} height={height} />;
    else
      content = <FixedAssetImage path={errorIconPath ?? ""} width={width} height={height} fit={fit} circleShape={circleShape} lastResort />;
  } else {
    content = boxImg({
      src: url,
      size,
      fit,
      onError: () => setFailedUrl(url),
      style: { imageRendering: filterQuality === "none" ? "pixelated" : "auto" },
    });
  }
  return (
    <div ref={ref} data-testid="fixed-asset-image" data-path={path ?? ""} style={boxStyle(width, height, circleShape)}>
      {content}
    </div>
  );
}
