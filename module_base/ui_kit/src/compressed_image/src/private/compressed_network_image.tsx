// A remote picture: the loader fetches it (lazily, through the browser's cache), a loading view
// stands in until it arrives, and an error view after a failure.
import { useState, type ReactNode } from "react";
import { type ImageFit } from "../image_constants";
import { plainFillOf } from "../placeholders";
import { FixedAssetImage } from "./fixed_asset_image";
import { boxImg, boxStyle, useSettledSize } from "./image_size";

export interface CompressedNetworkImageProps {
  url: string | null | undefined;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit | null;
  circleShape?: boolean;
  errorWidget?: ReactNode;
  errorIconPath?: string | null;
  placeholder?: ReactNode;
  placeholderPath?: string | null;
}

type LoadState = "loading" | "loaded" | "failed";

export function CompressedNetworkImage(props: CompressedNetworkImageProps): ReactNode {
  const { url, width, height, fit, circleShape = false, errorWidget, errorIconPath, placeholder, placeholderPath } = props;
  const [ref, size] = useSettledSize(width, height);
  const [state, setState] = useState<{ url: string | null | undefined; load: LoadState }>({ url, load: "loading" });
  const load: LoadState = state.url === url ? state.load : "loading";
  if (state.url !== url) setState({ url, load: "loading" });

  let content: ReactNode;
  // A plain fill standing in while the picture loads is the box's own background (the picture is
  // transparent until it is in): a list's first screen puts in dozens of loading pictures at once.
  let fill: string | null = null;
  if (url === null || url === undefined || url === "" || load === "failed") {
    content =
      errorWidget !== undefined && errorWidget !== null ? (
        errorWidget
      ) : (
        <FixedAssetImage path={errorIconPath ?? ""} width={width} height={height} fit={fit} circleShape={circleShape} />
      );
  } else {
    const picture = boxImg({
      src: url,
      size,
      fit,
      onLoad: () => setState({ url, load: "loaded" }),
      onError: () => setState({ url, load: "failed" }),
      style: { opacity: load === "loaded" ? 1 : 0, transition: "opacity 300ms" },
    });
    fill = load === "loading" ? plainFillOf(placeholder) : null;
    content =
      load !== "loading" || fill !== null ? (
        picture
      ) : (
        <>
          {picture}
          <div style={{ position: "absolute", inset: 0 }}>
            {placeholder !== undefined && placeholder !== null ? (
              placeholder
            ) : (
              <FixedAssetImage
                path={placeholderPath ?? ""}
                width={width}
                height={height}
                fit={fit}
                circleShape={circleShape}
                errorWidget={errorWidget}
                errorIconPath={errorIconPath}
              />
            )}
          </div>
        </>
      );
  }
  const box = boxStyle(width, height, circleShape);
  return (
    <div
      ref={ref}
      data-testid="compressed-network-image"
      data-url={url ?? ""}
      data-state={load}
      style={fill === null ? box : { ...box, background: fill }}
    >
      {content}
    </div>
  );
}
