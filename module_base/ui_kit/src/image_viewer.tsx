// A full-screen viewer over the current page for one or more photos: paged and zoomable, a
// counter when there are several, a close button, and a downward drag that closes it.
import { useRef, useState, type ReactNode } from "react";
import { PageRoute, useBuildContext, type BuildContext } from "@platform/ui";
import { HERO_FLIGHT_MS } from "@platform/ui/hero/hero";
import { pt, SCREEN_HEIGHT, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "./compressed_image/src/image_constants";
import { DismissDrag, type DragFrame } from "./image_viewer_drag";
import { CircularProgress } from "./toolkit/icons";
import { PhotoGallery, type ImageProvider, type LoadingProgress } from "./toolkit/photo_gallery";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

export type { ImageProvider } from "./toolkit/photo_gallery";

/**
 * One page of the viewer: both fields go to the gallery as they are.
 */
export class ImageItem {
  constructor(
    public tag: string,
    public imageProvider: ImageProvider,
  ) {}
}

/**
 * The total comes before the current page, and the current page counts from 1.
 */
type CounterBuilder = (context: BuildContext, total: number, current: number) => ReactNode;
export type LoadingBuilder = (context: BuildContext, progress: LoadingProgress | null) => ReactNode;

const defaultCounterBuilder: CounterBuilder = (_c, total, current) => (
  <span
    data-testid="image-viewer-counter"
    style={{ padding: 10, fontFamily: ".SF UI Display", color: "#FFFFFF", fontSize: sp(sp(14)), fontWeight: 400 }}
  >
    {`${current} / ${total}`}
  </span>
);

export const defaultLoadingBuilder: LoadingBuilder = (_c, progress) => {
  const total = progress?.expectedTotalBytes;
  // No progress yet draws an empty ring; 512 of 2048 bytes gives 0.25. A total that is absent or
  // below 1 is replaced by 1, so nothing is divided by zero.
  const value = progress === null ? 0 : progress.cumulativeBytesLoaded / (total === null || total === undefined || total < 1 ? 1 : total);
  return (
    <div style={{ width: 40, height: 40 }}>
      <CircularProgress size={40} strokeWidth={4} color="#FFFFFF" value={value} />
    </div>
  );
};

/** The viewer's fade in and out, as long as the photo's flight from its thumbnail. */
const IMAGE_VIEWER_FADE_MS = HERO_FLIGHT_MS;

/** Opens the viewer; entries that are absent are taken out of the caller's list. */
export function showImageViewer(context: BuildContext, images: Array<ImageItem | null | undefined>): void {
  if (images.length === 0) return;
  // Runs from the end so that a removal shifts only entries already visited: [a, null, b] becomes
  // [a, b] with none skipped.
  for (let i = images.length - 1; i >= 0; i--) if (images[i] === null || images[i] === undefined) images.splice(i, 1);
  // Checked again because a list of nothing but absent entries is empty by now, and the viewer
  // would open without a page.
  if (images.length === 0) return;
  // The cast holds only after the loop above. It is still the caller's array, not a copy.
  const list = images as ImageItem[];
  // `opaque: false` keeps the page below drawn, so it shows through during the fade and while a
  // drag makes the photo transparent.
  void context.navigator.push(
    new PageRoute({
      opaque: false,
      transition: { fadeMs: IMAGE_VIEWER_FADE_MS },
      // The counter appears from two photos on, counted after the absent ones are gone.
      builder: () => (
        <ImageViewer
          images={list}
          showCounter={list.length >= 2}
          counterBuilder={defaultCounterBuilder}
          loadingBuilder={defaultLoadingBuilder}
        />
      ),
    }),
  );
}

/** @face */
export function ImageViewer({
  images,
  showCounter,
  counterBuilder,
  loadingBuilder,
}: {
  images: ImageItem[];
  showCounter: boolean;
  counterBuilder: CounterBuilder;
  loadingBuilder: LoadingBuilder;
}): ReactNode {
  const context = useBuildContext();
  // Counts from 1 for the counter, while the gallery reports pages from 0; `onPageChanged` adds
  // the one.
  const [page, setPage] = useState(1);
  // Where the photo layer is drawn: its shift in pixels, its opacity and the milliseconds taken to
  // get there. It starts in place, fully visible, with no transition.
  const [frame, setFrame] = useState<DragFrame>({ offset: 0, opacity: 1, duration: 0 });
  // The ref keeps the first instance for the life of the viewer, so a drag survives the renders
  // that its own frames cause. The height is passed as a function, to be read when needed, and
  // falls back to the window's when the screen height is 0.
  const drag = useRef(new DismissDrag(() => SCREEN_HEIGHT() || window.innerHeight)).current;
  const close = (): void => {
    // Without this check a call arriving after the viewer has gone could pop another route.
    if (context.mounted) context.navigator.pop();
  };
  // A finished drag has two outcomes: the viewer closes, or the layer moves to the returned frame
  // over that frame's `duration`.
  const settle = (r: "close" | DragFrame): void => (r === "close" ? close() : setFrame(r));
  // The drag shifts and fades only the inner layer, which holds the gallery and the counter. The
  // close button is its sibling, so it stays put and fully visible.
  return (
    <div data-testid="image-viewer" style={{ position: "absolute", inset: 0, background: "transparent" }}>
      <div
        data-testid="image-viewer-layer"
        data-offset={frame.offset}
        data-opacity={frame.opacity}
        style={{
          position: "absolute",
          inset: "env(safe-area-inset-top) 0 env(safe-area-inset-bottom) 0",
          opacity: frame.opacity,
          transform: `translateY(${frame.offset}px)`,
          transition: `transform ${frame.duration}ms linear, opacity ${frame.duration}ms linear`,
        }}
      >
        <PhotoGallery
          pages={images.map((i) => ({ tag: i.tag, provider: i.imageProvider }))}
          onPageChanged={(i) => {
            if (context.mounted) setPage(i + 1);
          }}
          loadingBuilder={(p) => loadingBuilder(context, p)}
          verticalDrag={{
            onStart: (y) => drag.start(y),
            onUpdate: (y) => {
              const f = drag.update(y);
              // A null from the drag means there is nothing new to draw, and the last frame stays.
              if (f !== null) setFrame(f);
            },
            onEnd: (v) => settle(drag.end(v)),
            // A cancelled gesture is settled like a finished one; otherwise the layer would stay
            // where the finger left it.
            onCancel: () => settle(drag.cancel()),
          }}
        />
        {showCounter && (
          <div style={{ position: "absolute", right: 0, bottom: 0, pointerEvents: "none" }}>
            {counterBuilder(context, images.length, page)}
          </div>
        )}
      </div>
      <CloseButton onTap={close} />
    </div>
  );
}

/**
 * The label is on the outer box, so the button has the same name whether it shows the picture or
 * the sign.
 */
function CloseButton({ onTap }: { onTap: () => void }): ReactNode {
  // Turns true when the picture fails to load and is never reset, so the "✕" then stays for as
  // long as the button is mounted.
  const [missing, setMissing] = useState(false);
  return (
    <div
      {...pressable}
      aria-label="关闭"
      data-testid="image-viewer-close"
      onClick={onTap}
      style={{
        position: "absolute",
        top: pt(20),
        right: pt(10),
        width: pt(50),
        height: pt(50),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {missing ? (
        <span style={{ color: "#FFFFFF", fontSize: pt(26), lineHeight: 1 }}>✕</span>
      ) : (
        <img
          alt=""
          src={assetUrl(assets.common.close_white) ?? undefined}
          onError={() => setMissing(true)}
          style={{ width: pt(30), height: pt(30), objectFit: "cover" }}
        />
      )}
    </div>
  );
}
