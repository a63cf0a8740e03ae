// Photo and GIF rows: the picture itself is the message body, in the frame without a bubble.
// A photo falls from the picture's address to the error box; a tap opens it full screen. A GIF
// sizes itself from the pixel size its sender gave.
import { useState, type ReactNode } from "react";
import { ImageItem, showImageViewer } from "@module_base/ui_kit/src/image_viewer";
import { PLACEHOLDER_FILL } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import type { RowBuilder, RowViewService } from "../row_builder";

export const IMAGE_WIDTH = 125;
export const IMAGE_HEIGHT = 175;
export const IMAGE_FAILED = "图片加载失败";

/** An address the picture loader may fetch: its scheme, lower-cased, begins with "http". */
export function networkUrl(remote: string | null | undefined): string | null {
  if (remote === null || remote === undefined || remote === "") return null;
  try {
    return new URL(remote).protocol.toLowerCase().startsWith("http") ? remote : null;
  } catch {
    return null;
  }
}

/** The GIF's box in logical pixels: its own size, or the window's width less 110 with its sides in proportion. */
export function gifBox(w: number, h: number, screenWidth: number = SCREEN_WIDTH()): { width: number; height: number } {
  const limit = screenWidth - 110;
  if (w < limit) return { width: w, height: h };
  const r = w > h ? w / h : h > w ? h / w : 0;
  return { width: limit, height: r === 0 ? limit : h / r };
}

/** The pixel size the sender put in the GIF's extra. */
export function gifSize(message: IMMessage): { width: number; height: number } {
  try {
    const json: unknown = JSON.parse(message.extra ?? "");
    if (json !== null && typeof json === "object") {
      const { width, height } = json as { width?: unknown; height?: unknown };
      const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);
      return { width: n(width), height: n(height) };
    }
  } catch {
    // No size given: the picture's box is empty.
  }
  return { width: 0, height: 0 };
}

function FailedBox({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <div
      data-testid="image-failed"
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#EEEEEE",
        color: "#999999",
        fontSize: sp(12),
      }}
    >
      {width > 0 && height > 0 ? IMAGE_FAILED : null}
    </div>
  );
}

function NetworkPicture({ url, width, height, testId }: { url: string | null; width: number; height: number; testId: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return <FailedBox width={width} height={height} />;
  return (
    <img
      alt=""
      data-testid={testId}
      src={url}
      onError={() => setFailed(url)}
      style={{ display: "block", width, height, objectFit: "cover", background: PLACEHOLDER_FILL }}
    />
  );
}

export const imageMessageBuilder: RowBuilder = (state, { dispatch, viewService }) => {
  const url = networkUrl(state.message.rawMessage.remote);
  const w = pt(IMAGE_WIDTH);
  const h = pt(IMAGE_HEIGHT);
  return (
    <MessageSenderInfoContainer itemState={state} dispatch={dispatch} showBubble={false}>
      <div
        onClick={() => openViewer(state.message, url, viewService)}
        style={{ borderRadius: pt(15), overflow: "hidden", width: w, height: h, cursor: url === null ? "default" : "zoom-in" }}
      >
        <NetworkPicture url={url} width={w} height={h} testId="message-image" />
      </div>
    </MessageSenderInfoContainer>
  );
};

function openViewer(message: IMMessage, url: string | null, viewService: RowViewService | null): void {
  if (url === null || viewService === null) return;
  showImageViewer(viewService.context, [new ImageItem(String(message.messageId), { kind: "network", url, scale: 1 })]);
}

export const gifMessageBuilder: RowBuilder = (state, { dispatch }) => {
  const { width, height } = gifSize(state.message);
  const box = gifBox(width, height);
  const url = networkUrl(state.message.rawMessage.remote);
  return (
    <MessageSenderInfoContainer itemState={state} dispatch={dispatch} showBubble={false}>
      <div style={{ borderRadius: pt(5), overflow: "hidden" }}>
        {url === null ? (
          <FailedBox width={width} height={height} />
        ) : (
          <NetworkPicture url={url} width={box.width} height={box.height} testId="message-gif" />
        )}
      </div>
    </MessageSenderInfoContainer>
  );
};
