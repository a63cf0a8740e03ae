// The start image: the flavour's splash picture covering a white screen.
import type { ReactNode } from "react";
import { assetNamed, assets } from "@module_base/util/asset_catalog";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";

/**
 * A name the catalogue does not know falls back to `assets.splash.bg`. The white background shows
 * until the picture has loaded. `cover` with centring fills any screen shape by cropping the
 * overflowing edges evenly.
 */
export function CustomSplash({ name }: { name: string }): ReactNode {
  return (
    <div
      data-testid="splash"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: "#FFFFFF",
        backgroundImage: `url("${assetUrl(assetNamed(assets.splash, name) ?? assets.splash.bg) ?? ""}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    />
  );
}
