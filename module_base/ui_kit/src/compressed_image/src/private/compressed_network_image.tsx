// A remote picture: the loader fetches it (lazily, through the browser's cache), a loading view
// stands in until it arrives, and an error view after a failure.
import { useState, type ReactNode } from "react";
import { type ImageFit } from "../image_constants";
import { FixedAssetImage } from "./fixed_asset_image";
import { BoxImg, boxStyle, useSettledSize } from "./image_size";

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

  const errorView =
    errorWidget !== undefined && errorWidget !== null ? (
      errorWidget
    ) : (
      <FixedAssetImage path={errorIconPath ?? ""} width={width} height={height} fit={fit} circleShape={circleShape} />
    );
  const loadingView =
    placeholder !== undefined && placeholder !== null ? (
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
    );

  let content: ReactNode;
  if (url === null || url === undefined || url === "" || load === "failed") {
    content = errorView;
  } else {
    content = (
      <>
        <BoxImg
          src={url}
          size={size}
          fit={fit}
          onLoad={() => setState({ url, load: "loaded" })}
          onError={() => setState({ url, load: "failed" })}
          style={{ opacity: load === "loaded" ? 1 : 0, transition: "opacity 300ms" }}
        />
        {load === "loading" && <div style={{ position: "absolute", inset: 0 }}>{loadingView}</div>}
      </>
    );
  }
  return (
    <div
      ref={ref}
      data-testid="compressed-network-image"
      data-url={url ?? ""}
      data-state={load}
      style={boxStyle(width, height, circleShape)}
    >
      {content}
    </div>
  );
}
