// What stands in for a picture while it loads or after it failed.
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import { assetUrl } from "./image_constants";
import { assets } from "@module_base/util/asset_catalog";

export const defaultPlaceholder = assets.common.ic_placeholder;
export const avatarPlaceholder = defaultPlaceholder;
/** @face */
export const defaultGift = assets.gift.ic_default_gift;

export const PLACEHOLDER_FILL = "#EAEFF2";

function Fill(): ReactNode {
  return <div data-testid="placeholder-fill" style={{ width: "100%", height: "100%", background: PLACEHOLDER_FILL }} />;
}

export const defaultPlaceholderWidget: ReactNode = <Fill />;

/**
 * The colour of a stand-in that is nothing but a fill, which a picture draws as its own box's
 * background rather than as an element over it; null for any other stand-in.
 */
export const plainFillOf = (placeholder: ReactNode): string | null => (placeholder === defaultPlaceholderWidget ? PLACEHOLDER_FILL : null);

export type PlaceholderBuilder = (context: BuildContext | null, url: string) => ReactNode;

export const giftPlaceholderBuilder: PlaceholderBuilder = () => <img alt="" src={assetUrl(defaultGift) ?? undefined} />;
