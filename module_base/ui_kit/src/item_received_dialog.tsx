// Shows an item the user has just received: its picture, name and count, an optional button
// that leads on, a glow and header above the card and a round close button.
import { useState, type ReactNode } from "react";
import { showDialog, TextScaleScope, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "./compressed_image/src/image_constants";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";
import type { ItemModel } from "./item_received_model";

type Callback = (() => void) | null | undefined;

/**
 * Opens the dialog and settles when `showDialog` does. The two callbacks are handed to the taps
 * unchanged, and a tap does nothing here beyond running its callback, so taking the dialog away is
 * left to the caller.
 */
export async function showItemReceivedDialog(
  context: BuildContext,
  item: ItemModel | null | undefined,
  onClose: Callback,
  onButtonTap: Callback,
): Promise<void> {
  // Without an item nothing opens: the promise resolves at once and neither callback runs.
  if (item === null || item === undefined) return;
  await showDialog(context, {
    // The card is a fixed 300 by 300 design points, so the text scale is set to 1: larger text
    // would have no room to grow.
    builder: () => (
      <TextScaleScope scale={1}>
        <DialogContent item={item} onClose={onClose} onButtonTap={onButtonTap} />
      </TextScaleScope>
    ),
  });
}

/**
 * Draws a catalogue picture at a size in design points. A null URL becomes undefined, which React
 * leaves off the element, while the box keeps its size.
 */
function Asset({ path, width, height }: { path: string; width: number; height: number }): ReactNode {
  return (
    <img
      alt=""
      src={assetUrl(path) ?? undefined}
      draggable={false}
      style={{ width: pt(width), height: pt(height), objectFit: "cover", display: "block" }}
    />
  );
}

function ItemPicture({ url }: { url: string }): ReactNode {
  // Set by the image's error event and not reset, so a failed picture stays an empty box for as
  // long as this component is mounted.
  const [failed, setFailed] = useState(false);
  const box = { width: pt(100), height: pt(100) };
  // A picture that fails leaves its space empty, so the card keeps its layout.
  if (failed || url === "") return <div data-testid="item-received-img-empty" style={box} />;
  return (
    <img
      data-testid="item-received-img"
      alt=""
      src={url}
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: "cover", display: "block" }}
    />
  );
}

/**
 * Stacks four layers by z-index: glow 0, card 1, header 2, close button 3. The glow and header
 * ignore pointer events, so they cannot swallow a tap meant for what they overlap. Inside the card
 * the fixed parts take 50 + 100 + 30 + 25 + 40 = 245 of 300 points, leaving 55 for the caption. An
 * empty `jumpText` drops the button.
 */
function DialogContent({ item, onClose, onButtonTap }: { item: ItemModel; onClose: Callback; onButtonTap: Callback }): ReactNode {
  // Shared by the glow and the header: inset 38 points on both sides of the 300-point box, it
  // centres its picture in the remaining 224. The users add their own top and z-index.
  const band = { position: "absolute" as const, left: pt(38), right: pt(38), display: "flex", justifyContent: "center" };
  return (
    <div data-testid="item-received-dialog" style={{ margin: `0 ${pt(40)}px`, position: "relative", width: pt(300) }}>
      <div style={{ ...band, top: -pt(98), zIndex: 0, pointerEvents: "none" }}>
        <Asset path={assets.common.ic_item_received_light} width={375} height={182} />
      </div>
      <div
        style={{
          position: "relative",
          zIndex: 1,
          width: pt(300),
          height: pt(300),
          background: "#FFFFFF",
          borderRadius: pt(10),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: pt(50) }} />
        <ItemPicture url={item.img ?? ""} />
        <div style={{ height: pt(30) }} />
        <div data-testid="item-received-caption" style={{ color: "#333333", fontSize: sp(15) }}>
          {`${item.name ?? ""} x${item.num ?? 0}`}
        </div>
        {item.jumpText !== "" && (
          <div
            {...pressable}
            data-testid="item-received-button"
            onClick={() => onButtonTap?.()}
            style={{
              marginTop: pt(25),
              width: pt(230),
              height: pt(40),
              borderRadius: pt(20),
              background: "#8F47FB",
              color: "#FFFFFF",
              fontSize: sp(18),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {item.jumpText}
          </div>
        )}
      </div>
      <div style={{ ...band, top: -pt(25), zIndex: 2, pointerEvents: "none" }}>
        <Asset path={assets.common.ic_item_received_head} width={225} height={65} />
      </div>
      <div
        {...pressable}
        data-testid="item-received-close"
        onClick={() => onClose?.()}
        style={{ position: "absolute", top: -pt(40), right: 0, zIndex: 3, cursor: "pointer" }}
      >
        <Asset path={assets.common.ic_close_round_with} width={30} height={30} />
      </div>
    </div>
  );
}
