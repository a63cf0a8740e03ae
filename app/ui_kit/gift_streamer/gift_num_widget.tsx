// A gift count drawn as digit pictures: "x", then one picture per digit, each 19 pt wide and
// advancing by 15 pt so that they overlap.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";

const DIGIT_WIDTH = 19;
const DIGIT_STEP = 15;
const DIGIT_HEIGHT = 26;

type Digit = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9";

/** The pictures of a count, "x" first; none below 1. */
export function giftNumPictures(count: number): string[] {
  if (!(count >= 1)) return [];
  const digits = String(Math.trunc(count)).split("") as Digit[];
  return [assets.gift.num_x, ...digits.map((d) => assets.gift[`num_${d}`])];
}

/** The strip's width in design points for a count of `digits` digits. */
export function giftNumWidth(digits: number): number {
  return DIGIT_WIDTH * (digits + 1) - 4 * digits;
}

export function GiftNumWidget({ count }: { count: number }): ReactNode {
  const pictures = giftNumPictures(count);
  if (pictures.length === 0) return null;
  return (
    <span
      data-testid="gift-num"
      data-count={Math.trunc(count)}
      style={{
        position: "relative",
        display: "inline-block",
        flex: "none",
        width: pt(giftNumWidth(pictures.length - 1)),
        height: pt(DIGIT_HEIGHT),
      }}
    >
      {pictures.map((p, k) => (
        <img
          key={k}
          alt=""
          src={assetUrl(p) ?? undefined}
          style={{ position: "absolute", left: pt(DIGIT_STEP * k), top: 0, width: pt(DIGIT_WIDTH), height: pt(DIGIT_HEIGHT) }}
        />
      ))}
    </span>
  );
}
