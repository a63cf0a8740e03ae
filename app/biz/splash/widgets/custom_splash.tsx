// The start image: the flavour's splash picture covering a white screen.
import type { ReactNode } from "react";
import { assetSplash } from "@module_base/util/assets_util";

export function CustomSplash({ name }: { name: string }): ReactNode {
  return (
    <div
      data-testid="splash"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: "#FFFFFF",
        backgroundImage: `url("${assetSplash(name)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    />
  );
}
