// The square gallery at the top of a profile: the front video (when the wall starts with it),
// the avatar and the photos, a strip of thumbnails, the photo viewer on a tap and, on one's own
// profile, the tile that leads to the photo manager.
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";
import { useEffect, useRef, type ReactNode } from "react";
import useEmblaCarousel from "embla-carousel-react";
import { createAction, useBuildContext, type Action, type ComponentDef, type Connector, type Dispatch } from "@platform/ui";
import { pt } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";

import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { VideoView } from "@app/ui_kit/src/widget/video_view/video_view";
import { UserInfoOperate } from "@app/biz/statistics/statistic_enums";
import { VideoShowStatisticManager } from "@app/biz/statistics/video_show_statistic_manager";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import type { UserInfoState } from "../state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Stays private because only the creator and the reducer below use it. The two exported types have
 * no entry in that reducer.
 */
const PHOTO_WALL_SELECTED = "PhotoWallAction.selectedImg";
export const PHOTO_WALL_SHOW_VIDEO = "PhotoWallAction.showVideo";
export const PHOTO_WALL_EDIT = "PhotoWallAction.editPhoto";
/** Page changes of one wall that are reported; later ones are not. */
const MAX_SLIDE_REPORTS = 12;
/**
 * Side of a thumbnail before scaling. Styles use pt(THUMB), while ZKImage is given the raw number,
 * just as the large pages give it 375.
 */
const THUMB = 30;

/**
 * The selection is held twice, as an address for marking the thumbnail and as an index for the
 * pager. Change both through selectItem, which sets them together.
 */
export type PhotoWallState = ReadonlyDeep<{
  readonly frontVideoUrl: string;
  readonly imgUrls: readonly string[];
  readonly selectedItem: string;
  readonly selectedIndex: number;
  readonly myself: boolean;
}>;

export type PhotoWallAction =
  Action<typeof PHOTO_WALL_SELECTED, string> | Action<typeof PHOTO_WALL_SHOW_VIDEO, undefined> | Action<typeof PHOTO_WALL_EDIT, undefined>;

/** @face */
export const PhotoWallActionCreator = {
  onSelectedImg: (url: string): PhotoWallAction => createAction(PHOTO_WALL_SELECTED, url),
  onShowVideo: (): PhotoWallAction => createAction(PHOTO_WALL_SHOW_VIDEO),
  editPhoto: (): PhotoWallAction => createAction(PHOTO_WALL_EDIT),
};

/** The first page is the video only when the wall's first address is the front video's. */
export function hasFrontVideo(s: PhotoWallState): boolean {
  // The checks for an empty string keep a missing video from matching a blank first address. With
  // "v" as the front video, a wall of ["v", "a"] gives true and ["a", "v"] gives false.
  return s.frontVideoUrl !== "" && s.imgUrls.length > 0 && s.imgUrls[0] !== "" && s.imgUrls[0] === s.frontVideoUrl;
}

/** Selecting an address: an empty one changes nothing; one not on the wall selects the first page. */
export function selectItem(s: PhotoWallState, url: string): PhotoWallState {
  // The same object is returned. The pager's listener relies on this, as it sends an empty address
  // when its page has none.
  if (url === "") return s;
  // The front video's address maps to page 0 without a search. For others indexOf gives the first
  // match: on ["v", "a", "b"], "b" selects 2, and an unknown address gives -1, which becomes 0
  // below.
  const i = url === s.frontVideoUrl ? 0 : s.imgUrls.indexOf(url);
  return { ...s, selectedItem: url, selectedIndex: i < 0 ? 0 : i };
}

/** What the photo viewer opens with for a tap on page i: the wall without the video, and the same picture. */
export function viewerStart(s: PhotoWallState, i: number): { photos: UserPhoto[]; index: number } {
  const photos = s.imgUrls.map((u) => new UserPhoto(u));
  if (!hasFrontVideo(s)) return { photos, index: i };
  // With the wall ["v", "a", "b"] and "v" as the video, a tap on page 2 gives the photos a and b
  // with index 1. The view puts no tap handler on the video page, so i is at least 1 here and the
  // result does not go below 0.
  return { photos: photos.slice(1), index: i - 1 };
}

/**
 * Missing values become an empty string or an empty list, so the wall can compare and map without
 * null checks.
 */
export const PhotoWallConnector: Connector<UserInfoState, PhotoWallState> = {
  get: (s) => ({
    frontVideoUrl: s.frontVideo?.url ?? "",
    imgUrls: s.imgUrls ?? [],
    selectedItem: s.selectedItem ?? "",
    selectedIndex: s.selectedIndex,
    myself: s.myself,
  }),
  // Only the selection is written back to the page; addresses and ownership are read-only for the
  // wall.
  set: (s, sub) => ({ ...s, selectedItem: sub.selectedItem, selectedIndex: sub.selectedIndex }),
};

/**
 * Pager and state follow each other. A swipe raises the carousel's select event, which dispatches
 * the page's address, and selectItem turns that into the new index. A tap on a photo's thumbnail
 * starts from the dispatch instead, and the effect on selectedIndex then moves the pager.
 */
function PhotoWallView({ state, dispatch }: { state: PhotoWallState; dispatch: Dispatch<PhotoWallAction> }): ReactNode {
  const context = useBuildContext();
  // startIndex lets a wall that is mounted again open on the page already selected.
  const [ref, api] = useEmblaCarousel({ loop: false, startIndex: state.selectedIndex });
  const strip = useRef<HTMLDivElement | null>(null);
  // A ref, since the count is not drawn and must not cause a render. It starts again from 0 when
  // the wall is mounted anew.
  const slideCount = useRef(0);
  // Holds the newest state for callbacks that outlive a render. The select listener is registered
  // once per carousel and dispatch, and would otherwise keep reading the addresses it was created
  // with.
  const latest = useRef(state);
  // Without a dependency list this runs after every render. It stands before the other effects, so
  // they find the ref already updated.
  useEffect(() => {
    latest.current = state;
  });
  useEffect(() => {
    // The carousel's api is undefined until it has been set up on the mounted element; the effect
    // runs again once it exists.
    if (api === undefined) return;
    const onSelect = (): void => {
      // Each page takes the full width, so the snap index is also the index into imgUrls.
      const i = api.selectedScrollSnap();
      const s = latest.current;
      dispatch(PhotoWallActionCreator.onSelectedImg(s.imgUrls[i] ?? ""));
      // The strip is not rendered on an empty wall of another user, hence the optional call.
      strip.current?.scrollTo({ left: pt(THUMB) * i, behavior: "smooth" });
      // The count is raised before it is sent, so the reports carry 1 to 12 and the thirteenth
      // change sends nothing. Jumps made by scrollTo count too, as they raise the same select
      // event.
      if (slideCount.current < MAX_SLIDE_REPORTS) {
        slideCount.current += 1;
        VideoShowStatisticManager.userInfoOperate(UserInfoOperate.scrollPhoto, { slideAlbum: slideCount.current });
      }
    };
    api.on("select", onSelect);
    return () => {
      // Must be given the same function that was registered; a listener left behind would dispatch
      // and report each page change a second time.
      api.off("select", onSelect);
    };
  }, [api, dispatch]);
  // A thumbnail's selection moves the pager.
  useEffect(() => {
    // After a swipe the pager is already on the selected page, and the comparison keeps it from
    // being moved again. The second argument, true, jumps without animation.
    if (api !== undefined && api.selectedScrollSnap() !== state.selectedIndex) api.scrollTo(state.selectedIndex, true);
  }, [api, state.selectedIndex]);
  // The carousel measures its pages when it starts, so it has to measure again once the list
  // changes. The comparison is by identity: a new array with the same addresses also triggers
  // this.
  useEffect(() => {
    api?.reInit();
  }, [api, state.imgUrls]);
  const video = hasFrontVideo(state);
  const size = pt(375);
  // One's own wall shows the strip even without pictures, because the add tile sits in it.
  const showStrip = state.myself || state.imgUrls.length > 0;
  // Keys join position and address, so an address that occurs twice still gives distinct keys. The
  // video page is told to stop as soon as another page is selected, and it is muted when the live
  // chat service has a mini player at the time of rendering.
  return (
    <div
      data-testid="photo-wall"
      data-index={state.selectedIndex}
      data-count={state.imgUrls.length}
      style={{ position: "relative", width: size, height: size, background: "#F5F5F5" }}
    >
      <div ref={ref} style={{ overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y" }}>
        <div style={{ display: "flex", height: "100%" }}>
          {state.imgUrls.map((url, i) => (
            <div
              key={`${i}:${url}`}
              data-testid="photo-wall-page"
              style={{ flex: "0 0 100%", minWidth: 0, height: "100%", position: "relative" }}
            >
              {video && i === 0 ? (
                <VideoView
                  url={url}
                  width={size}
                  height={size}
                  fit="cover"
                  autoPlay
                  loop
                  needToStop={state.selectedIndex !== 0}
                  isMute={liveChatService().hasMiniPlayer}
                />
              ) : (
                <div
                  {...pressable}
                  data-testid="photo-wall-image"
                  aria-label={`照片 ${i + 1}`}
                  onClick={() => {
                    // The page index still counts the video, so it goes through viewerStart first;
                    // the viewer gets a list without it.
                    const start = viewerStart(latest.current, i);
                    showUserPhotos(context, "", start.photos, start.index);
                  }}
                  style={{ width: "100%", height: "100%" }}
                >
                  <ZKImage url={url} width={375} height={375} fit="cover" errorWidget={<div />} />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: pt(95),
          background: "linear-gradient(to bottom, transparent, #00000080)",
          pointerEvents: "none",
        }}
      />
      {showStrip && (
        <div
          ref={strip}
          data-testid="photo-strip"
          tabIndex={0}
          // A region: it scrolls, so the keyboard reaches it to scroll it.
          role="region"
          aria-label="照片"
          style={{
            position: "absolute",
            right: pt(18),
            bottom: pt(10),
            width: pt(195),
            height: pt(THUMB),
            display: "flex",
            overflowX: "auto",
            scrollbarWidth: "none",
          }}
        >
          {state.imgUrls.map((url, i) => (
            <PhotoItem
              key={`${i}:${url}`}
              url={url}
              selected={url === state.selectedItem}
              isVideo={url === state.frontVideoUrl}
              onTap={() =>
                dispatch(url === state.frontVideoUrl ? PhotoWallActionCreator.onShowVideo() : PhotoWallActionCreator.onSelectedImg(url))
              }
            />
          ))}
          {state.myself && (
            <Tile testId="photo-wall-add" selected={false} onTap={() => dispatch(PhotoWallActionCreator.editPhoto())}>
              <img
                alt=""
                src={assetUrl(assets.user_info.ic_photo_wall_add) ?? undefined}
                style={{ width: "100%", height: "100%", display: "block" }}
              />
            </Tile>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The common frame of the thumbnails and the add tile. The border is there even when unselected,
 * only transparent, so selecting does not shift the content. The fixed flex basis keeps tiles from
 * shrinking, which is what makes a long strip scroll.
 */
function Tile({
  testId,
  selected,
  onTap,
  children,
}: {
  /**
   * Also decides the spoken label: "photo-thumb-video" is read as a video, other values as a
   * photo. Renaming that id changes the label too.
   */
  testId: string;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      aria-label={testId === "photo-thumb-video" ? "视频" : "照片"}
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: `0 0 ${pt(THUMB)}px`,
        width: pt(THUMB),
        height: pt(THUMB),
        marginRight: pt(5),
        borderRadius: pt(6),
        overflow: "hidden",
        position: "relative",
        boxSizing: "border-box",
        border: `1px solid ${selected ? "#FFFFFF" : "transparent"}`,
        cursor: "pointer",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The video's thumbnail is a VideoView that does not start by itself, with a play icon laid over
 * its centre; the tile's relative position is what the icon is placed against.
 */
function PhotoItem({ url, selected, isVideo, onTap }: { url: string; selected: boolean; isVideo: boolean; onTap: () => void }): ReactNode {
  return (
    <Tile testId={isVideo ? "photo-thumb-video" : "photo-thumb"} selected={selected} onTap={onTap}>
      {isVideo ? (
        <>
          <VideoView url={url} width={pt(THUMB)} height={pt(THUMB)} fit="cover" autoPlay={false} isPlayView={false} />
          <img
            alt=""
            src={assetUrl(assets.video_show.item_play) ?? undefined}
            style={{ position: "absolute", left: "50%", top: "50%", width: pt(15), height: pt(15), transform: "translate(-50%, -50%)" }}
          />
        </>
      ) : (
        <ZKImage url={url} width={THUMB} height={THUMB} fit="cover" errorIconPath={assets.common.ic_image_load_error} />
      )}
    </Tile>
  );
}

/**
 * Only the selection changes the wall's state here. Showing the video and editing photos are
 * dispatched as well, but this reducer has no entry for them.
 */
export const PhotoWallComponent: ComponentDef<PhotoWallState, PhotoWallAction> = {
  reducer: { [PHOTO_WALL_SELECTED]: (s, a) => selectItem(s, a.payload) },
  view: (state, dispatch) => <PhotoWallView state={state} dispatch={dispatch} />,
};
