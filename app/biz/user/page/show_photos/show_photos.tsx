// The full-screen photo viewer any page opens: a paged, zoomable gallery on black, a back
// button, the counter and a caption; a tap closes it. Missing entries are taken out before
// paging and the first index moves with them, so every photo that is there can be reached.
import { useEffect, useState, type ReactNode } from "react";
import { PageRoute, useBuildContext, type BuildContext } from "@platform/ui";
import { platformFiles } from "@platform/files/platform_files";
import { pt, sp } from "@module_base/util/resolution_util";
import { qiniuUrlHigh } from "@module_base/extensions/src/string/qiniu_url";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultLoadingBuilder } from "@module_base/ui_kit/src/image_viewer";
import { PhotoGallery, type GalleryPage, type ImageProvider } from "@module_base/ui_kit/src/toolkit/photo_gallery";
import type { UserAsset, UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { logW } from "@module_service/service/common/log/abs_log_service";
import { routerPop } from "@app/common/router/route_pusher";
import { assets } from "@module_base/util/asset_catalog";
import { useDrag } from "@use-gesture/react";

const MIN_SCALE = 0.5;
const MAX_SCALE = 1.1;
export const BACK_ICON = assets.common.nav_bar_back_white;
// A tap moves the pointer less than this.
const TAP_SLOP = 8;

/** The photos that are there, and where the caller's first index lands among them. */
export function presentPhotos<T>(photos: readonly (T | null | undefined)[], initialIndex: number): { photos: T[]; index: number } {
  const present: T[] = [];
  let index = 0;
  photos.forEach((p, i) => {
    if (p === null || p === undefined) return;
    if (i < initialIndex) index++;
    present.push(p);
  });
  return { photos: present, index: Math.min(index, Math.max(0, present.length - 1)) };
}

/** Where a photo is read from: its local file, else its address (at the high size), else its bytes. */
function photoSource(
  photo: UserAsset & { uint8List?: Uint8Array | null },
): { kind: "file"; path: string } | { kind: "network"; url: string } | { kind: "memory"; bytes: Uint8Array } | null {
  if (photo.localPath !== null && photo.localPath !== "") return { kind: "file", path: photo.localPath };
  if (photo.url !== null && photo.url !== "") return { kind: "network", url: qiniuUrlHigh(photo.url) };
  if (photo.uint8List !== null && photo.uint8List !== undefined) return { kind: "memory", bytes: photo.uint8List };
  return null;
}

function useProviders(photos: readonly UserPhoto[]): (ImageProvider | null)[] {
  const [providers, setProviders] = useState<(ImageProvider | null)[]>(() =>
    photos.map((p) => {
      const s = photoSource(p);
      return s === null || s.kind === "file"
        ? null
        : s.kind === "network"
          ? { kind: "network", url: s.url, scale: 1 }
          : { kind: "memory", bytes: s.bytes };
    }),
  );
  useEffect(() => {
    let alive = true;
    photos.forEach((p, i) => {
      const s = photoSource(p);
      if (s?.kind !== "file") return;
      platformFiles()
        .readFile(s.path)
        .then((bytes) => {
          if (alive) setProviders((old) => old.map((v, k) => (k === i ? { kind: "memory", bytes } : v)));
        })
        .catch(() => logW("PhotoViewer", "a local photo could not be read"));
    });
    return () => {
      alive = false;
    };
  }, [photos]);
  return providers;
}

/** The viewers' counter: the page on screen (counted from 1) in the accent colour, then "/ " and the count. */
export function ViewerCounter({ testId, index, count }: { testId: string; index: number; count: number }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", top: pt(50), right: pt(15), fontSize: sp(16), fontWeight: 700, pointerEvents: "none" }}
    >
      <span style={{ color: "#FE765B" }}>{index + 1}</span>
      <span style={{ color: "#FFFFFF" }}>{`/ ${count}`}</span>
    </div>
  );
}

/** The viewers' caption near the bottom left, one line cut with an ellipsis. */
export function ViewerCaption({ testId, caption }: { testId: string; caption: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: pt(23),
        bottom: pt(70),
        maxWidth: pt(320),
        color: "#FFFFFF",
        fontSize: sp(16),
        fontWeight: 700,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        pointerEvents: "none",
      }}
    >
      {caption}
    </div>
  );
}

/** @face */
export function PhotoViewer({
  caption,
  photos,
  initialIndex,
}: {
  caption: string;
  photos: readonly UserPhoto[];
  initialIndex: number;
}): ReactNode {
  const context = useBuildContext();
  const [index, setIndex] = useState(initialIndex);
  const providers = useProviders(photos);
  // A tap anywhere (a press that ends within the slop of where it began) closes the viewer; the
  // gallery below keeps the pointer for its swipes and zoom, so this listens without capturing it.
  const bindTap = useDrag(
    ({ last, movement: [mx, my] }) => {
      if (last && Math.hypot(mx, my) < TAP_SLOP) routerPop(context);
    },
    { pointer: { capture: false, buttons: -1 }, filterTaps: false },
  );
  if (photos.length === 0) return <div data-testid="photo-viewer" style={{ position: "absolute", inset: 0 }} />;
  const pages: GalleryPage[] = providers.map((provider, i) => ({ tag: String(i), provider }));
  const close = () => routerPop(context);
  return (
    <div
      data-testid="photo-viewer"
      style={{ position: "absolute", inset: 0, background: "#000000", animation: "velorin-photo-fade 200ms" }}
      {...bindTap()}
    >
      <style>{"@keyframes velorin-photo-fade { from { opacity: 0 } to { opacity: 1 } }"}</style>
      <PhotoGallery
        pages={pages}
        initialPage={initialIndex}
        onPageChanged={setIndex}
        loadingBuilder={(p) => defaultLoadingBuilder(context, p)}
        verticalDrag={{ onStart: () => {}, onUpdate: () => {}, onEnd: () => {}, onCancel: () => {} }}
        minContained={MIN_SCALE}
        maxCovered={MAX_SCALE}
      />
      <div
        data-testid="photo-viewer-back"
        onPointerUp={(e) => {
          // Not also a tap of the viewer: the viewer's tap listens above this box.
          e.stopPropagation();
          close();
        }}
        style={{ position: "absolute", left: pt(5), top: pt(32), padding: pt(9), cursor: "pointer" }}
      >
        <ZKImage url={BACK_ICON} width={22} height={22} />
      </div>
      <ViewerCounter testId="photo-viewer-counter" index={index} count={photos.length} />
      <ViewerCaption testId="photo-viewer-caption" caption={caption} />
    </div>
  );
}

/** Pushes the viewer over the page of `context`. */
export function showUserPhotos(
  context: BuildContext,
  caption: string,
  photos: readonly (UserPhoto | null | undefined)[],
  initialIndex: number,
): void {
  const present = presentPhotos(photos, initialIndex);
  void context.navigator.push(
    new PageRoute({ opaque: true, builder: () => <PhotoViewer caption={caption} photos={present.photos} initialIndex={present.index} /> }),
  );
}
