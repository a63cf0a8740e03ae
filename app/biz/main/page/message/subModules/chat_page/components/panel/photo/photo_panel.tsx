// Panel 1: send a picture from the album or take one with the camera; the chat page picks,
// compresses and sends it.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import type { Dispatch } from "@platform/ui";
import { chatAction, type ChatAction } from "../../../action";
import { assets } from "@module_base/util/asset_catalog";

/**
 * `action` is a function, so the action is made at the tap and not when the table below is built.
 */
interface PhotoSetting {
  readonly icon: string;
  readonly title: string;
  readonly action: () => ChatAction;
  readonly testId: string;
}

/**
 * The cells appear in this order. `title` is both the label and the React key, so two entries must
 * not share one.
 */
const PHOTO_SETTINGS: readonly PhotoSetting[] = [
  { icon: assets.im.send_image, title: "相册", action: () => chatAction("sendImage"), testId: "photo-album" },
  { icon: assets.im.take_picture, title: "拍照", action: () => chatAction("takePicture"), testId: "photo-camera" },
];

/**
 * Nothing is picked or sent here: a tap dispatches the entry's action and the chat page does the
 * rest. The grid has four columns, so the two entries take the left half of the first row and a
 * fifth entry would start a second row.
 */
export function ChatPicturePanel({ dispatch }: { dispatch: Dispatch<ChatAction> }): ReactNode {
  return (
    <div data-testid="photo-panel" style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", padding: `${pt(10)}px ${pt(10)}px 0` }}>
      {PHOTO_SETTINGS.map((s) => (
        <button
          key={s.title}
          type="button"
          data-testid={s.testId}
          onClick={() => dispatch(s.action())}
          style={{
            aspectRatio: "0.8",
            border: "none",
            background: "none",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: pt(6),
          }}
        >
          <img alt="" src={assetUrl(s.icon) ?? undefined} style={{ width: pt(28), height: pt(28) }} />
          <span style={{ fontSize: sp(12), color: "#666666" }}>{s.title}</span>
        </button>
      ))}
    </div>
  );
}
