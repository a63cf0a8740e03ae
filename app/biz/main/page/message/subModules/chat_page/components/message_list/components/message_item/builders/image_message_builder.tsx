// The photo row's body: the picture from the first source that draws (this device's file, the
// address, the thumbnail), else "图片加载失败"; a tap opens it full screen. And the GIF row's
// body, sized from the picture's pixels. Both sit in the row frame without a bubble.
import { useCallback, useEffect, useState, type ReactNode } from "react";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { ImageItem, showImageViewer, type ImageProvider } from "@module_base/ui_kit/src/image_viewer";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { platformFiles } from "@platform/files/platform_files";
import { useMaybeBuildContext } from "@platform/ui";
import { Hero } from "@platform/ui/hero/hero";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { tryDecodeBase64Strict } from "@module_base/util/base64";
import { MessageConstants } from "@app/biz/main/page/message/state";
import { MessageSenderInfoContainer } from "../frame/message_sender_info_container";
import type { RowBuilder } from "../row_builder";
import { gifBoxSize, gifPixelSize, photoSources, thumbnailOf, viewerSourceOf, webAddressOf, type PictureSource } from "./picture_sources";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The caller sets the size so that a failure keeps the space meant for the picture: the photo box
 * for photos, the pixel size for GIFs.
 */
function ErrorBox({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <div
      data-testid="picture-error"
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#F2F2F2",
        color: "#999999",
        fontSize: sp(12),
      }}
    >
      图片加载失败
    </div>
  );
}

/** Falls through to the next source once drawn (the loader's error view). */
function FallThrough({ next }: { next: () => void }): ReactNode {
  // The move to the next source changes the parent's state, which React does not allow during
  // render, so it waits for the effect. The function must keep its identity between renders; a new
  // one each time would run the effect again and skip a source.
  useEffect(() => next(), [next]);
  return null;
}

/** A file of this device's store as an object address, freed when the view goes. */
function useFileUrl(path: string | null, onFail: () => void): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Depends on the failure callback too, so an unstable one would cause the file to be read again
  // on each render.
  useEffect(() => {
    // Hooks cannot be called conditionally, so SourceView calls this one for each kind of source
    // and passes null when there is no file to read.
    if (path === null) return;
    // Held outside the promise so that the cleanup can reach the address, however late the read
    // finishes.
    let made: string | null = null;
    let live = true;
    platformFiles()
      .readFile(path)
      .then((bytes) => {
        // When the view has gone during the read, no address is made at all. The cleanup has
        // already run by then and could no longer free it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => {
        // A failed read counts as a failed source, but only while the view is there, so a late
        // failure cannot move the row on by an extra step.
        if (live) onFail();
      });
    // Object addresses hold their bytes until they are revoked, so each one made here is released
    // when the path changes or the view goes.
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path, onFail]);
  return url;
}

/**
 * Shows a single source and reports its failure through next; it does not know which source
 * follows. The parent decides that and mounts a fresh copy for each step.
 */
function SourceView({
  source,
  thumbnail,
  next,
  width,
  height,
}: {
  source: PictureSource;
  /** What stands in while the file or the address loads. */
  thumbnail: string | null;
  /**
   * Has to be a stable function, since both useFileUrl and FallThrough list it as an effect
   * dependency.
   */
  next: () => void;
  width: number;
  height: number;
}): ReactNode {
  // A file can fail twice over: the read may fail, which calls next from the hook, or the bytes
  // may be no picture, which calls it from the image's onError.
  const fileUrl = useFileUrl(source.kind === "file" ? source.path : null, next);
  const box = { width, height, objectFit: "cover" as const, display: "block" };
  // Null without a thumbnail; the file branch then shows a plain grey box of the same size, so the
  // row does not jump when the picture arrives.
  const preview = thumbnail === null ? null : <img alt="" data-testid="picture-preview" src={thumbnail} style={box} />;
  switch (source.kind) {
    case "file":
      return fileUrl === null ? (
        (preview ?? <div style={{ width, height, background: "#EAEFF2" }} />)
      ) : (
        <img alt="" data-source="file" src={fileUrl} onError={next} style={box} />
      );
    case "network":
      return (
        <div data-source="network" style={{ width, height }}>
          <ZKImage
            url={source.url}
            width={MessageConstants.imageWidth}
            height={MessageConstants.imageHeight}
            fit="cover"
            reformatUrl={false}
            placeholder={preview}
            errorWidget={<FallThrough next={next} />}
          />
        </div>
      );
    case "thumbnail":
      // Overrides the cover fit of the shared box, so the thumbnail is shown whole instead of
      // cropped.
      return <img alt="" data-source="thumbnail" src={source.dataUrl} onError={next} style={{ ...box, objectFit: "contain" }} />;
    // The end of the chain: it never calls next, so the row comes to rest here.
    default:
      return <ErrorBox width={width} height={height} />;
  }
}

/**
 * Builds the full-screen item at the tap from viewerSourceOf, independently of the source the row
 * is showing. No source, unreadable base64 and a failed file read all give null instead of an
 * exception.
 */
async function viewerItemOf(message: IMMessage): Promise<ImageItem | null> {
  const source = viewerSourceOf(message);
  if (source === null) return null;
  // The same tag as on the Hero in ImageMessageBody; the two must match for the photo to fly
  // between the row and the viewer.
  const tag = String(message.messageId);
  let provider: ImageProvider;
  if (source.kind === "network") provider = { kind: "network", url: source.url, scale: source.scale };
  else if (source.kind === "thumbnail") {
    const bytes = tryDecodeBase64Strict(source.base64, { padding: "optional" });
    if (bytes === null) return null;
    provider = { kind: "memory", bytes, scale: source.scale };
  } else {
    // The file may be gone by the time of the tap, so the read is guarded and a failure gives
    // null.
    try {
      provider = { kind: "file", file: new Blob([(await platformFiles().readFile(source.path)) as BlobPart]), scale: source.scale };
    } catch {
      return null;
    }
  }
  return new ImageItem(tag, provider);
}

/**
 * Keeps a step into the list of sources. A failure calls next, the step grows, and the key on
 * SourceView throws the old view away, along with its loading state and object address, before the
 * next source is tried.
 */
function ImageMessageBody({ message }: { message: IMMessage }): ReactNode {
  const context = useMaybeBuildContext();
  const sources = photoSources(message);
  const [step, setStep] = useState(0);
  // The updater form needs no outer value, so the callback can stay the same for the component's
  // life, as the effects below it require.
  const next = useCallback(() => setStep((s) => s + 1), []);
  // Clamped to the last entry: with three sources, steps 0, 1 and 2 pick them in order and step 3
  // stays at the third. The cast relies on photoSources giving at least one entry, as an empty
  // list would yield undefined.
  const source = sources[Math.min(step, sources.length - 1)] as PictureSource;
  const width = pt(MessageConstants.imageWidth);
  const height = pt(MessageConstants.imageHeight);
  // The viewer's photo flies from here and back; the row itself never flies (it remounts as the list scrolls).
  return (
    <Hero tag={String(message.messageId)} fly={false} style={{ width, height }}>
      <div
        {...pressable}
        data-testid="image-row"
        data-message-id={message.messageId}
        onClick={() => {
          // Without a build context the tap does nothing. The item may be null and is passed on in
          // the list as it is.
          if (context !== null) void viewerItemOf(message).then((item) => showImageViewer(context, [item]));
        }}
        style={{ width, height, borderRadius: pt(15), overflow: "hidden", cursor: "pointer" }}
      >
        <SourceView key={step} source={source} thumbnail={thumbnailOf(message)} next={next} width={width} height={height} />
      </div>
    </Hero>
  );
}

function GifMessageBody({ message }: { message: IMMessage }): ReactNode {
  const raw = message.rawMessage;
  // Renamed to w and h because two sizes are in play: these are the picture's own pixels, used for
  // the error box, while box is the size the row draws.
  const { width: w, height: h } = gifPixelSize(message);
  const url = webAddressOf(raw.remote);
  // The screen width goes in as the measure for the drawn size. The result is in screen pixels;
  // dividing by pt(1) below expresses it in pt units for ZKImage, while the surrounding div takes
  // it directly.
  const box = gifBoxSize(w, h, SCREEN_WIDTH());
  // A GIF has only its web address to draw from: without one, or when loading fails, the error box
  // appears at once, with no chain of sources as for photos.
  const inner =
    url === null ? (
      <ErrorBox width={w} height={h} />
    ) : (
      <div data-testid="gif-picture" style={box}>
        <ZKImage
          url={url}
          width={box.width / pt(1)}
          height={box.height / pt(1)}
          fit="cover"
          reformatUrl={false}
          errorWidget={<ErrorBox width={w} height={h} />}
        />
      </div>
    );
  return (
    <div data-testid="gif-row" style={{ borderRadius: pt(5), overflow: "hidden", display: "inline-block" }}>
      {inner}
    </div>
  );
}

/**
 * Reads the message itself and not the custom content, so there is no payload to check and no
 * unsupported row to fall back on; failures are handled inside the body.
 */
export const imageMessageBuilder: RowBuilder = (state, { dispatch }) => (
  <MessageSenderInfoContainer itemState={state} dispatch={dispatch} showBubble={false}>
    <ImageMessageBody message={state.message} />
  </MessageSenderInfoContainer>
);

export const gifMessageBuilder: RowBuilder = (state, { dispatch }) => (
  <MessageSenderInfoContainer itemState={state} dispatch={dispatch} showBubble={false}>
    <GifMessageBody message={state.message} />
  </MessageSenderInfoContainer>
);
