// The message sheet of a report: the text (at most 100 characters, with its counter), up to
// three photos and the send button; it rides on the keyboard. Sending an empty text is refused
// and the sheet stays.
import { useEffect, useState, type ReactNode } from "react";
import { showModalBottomSheet, useBuildContext, useKeyboardHeight, useKeyboardVisible, type BuildContext } from "@platform/ui";
import { dropFocus } from "@platform/ui/keyboard/drop_focus";
import type { MediaAsset } from "@platform/picker/picker";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonTextField, TextEditingController } from "@module_base/ui_kit/src/textfield";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { divider } from "@module_base/ui_kit/src/divider";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { toastFailure } from "@module_service/util/hud_util";
import { CommonImagePickerUtils, coverAssetListToPathList } from "@app/biz/login/image_picker/common_image_picker_utils";
import { showUserPhotos } from "@app/biz/user/page/show_photos/show_photos";
import { AddPhotoTile, EvidencePhotoTile } from "@app/biz/user/widget/evidence_tiles";
import { ReplyType } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Bounds three things that must agree: how many photos the picker is asked for, the length of the
 * merged list, and whether the add tile is still drawn.
 */
const MAX_REPLY_PHOTOS = 3;
/**
 * Given to the field as its limit and shown in the counter. The counter spreads the text into code
 * points, so an emoji of one code point counts as 1 although its string length is 2.
 */
const MAX_REPLY_TEXT = 100;
const EMPTY_REPLY = "请输入内容";
const GREEN = "linear-gradient(to right, #00E3C4, #00E365)";
const TILE = pt(70);
/** The keyboard raises the sheet only when it covers at least this much. */
const MIN_INSET = 100;

/**
 * Gets the trimmed, non-empty text and the local paths of the chosen photos. It is called before
 * the sheet closes and its result is not awaited.
 */
export type ReplySubmit = (text: string, paths: string[]) => void;

/** @face */
export function ReplyWidget({ onSubmit, title, type }: { onSubmit: ReplySubmit; title: string; type: ReplyType }): ReactNode {
  const context = useBuildContext();
  // The lazy initialiser keeps one controller for the life of the sheet; building it in the render
  // body would give every redraw a new, empty one.
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState("");
  // Kept in the order of picking, which is the order the tiles are drawn in and the order handed
  // over for resolving to paths.
  const [photos, setPhotos] = useState<readonly MediaAsset[]>([]);
  const keyboard = useKeyboardVisible();
  const inset = useKeyboardHeight();
  // Mirrors the controller's text into React state so that the counter redraws while typing. What
  // subscribe returns becomes the effect's cleanup. Sending reads the controller itself, not this
  // copy.
  useEffect(() => controller.subscribe(() => setText(controller.text)), [controller]);
  // The sheet moves up by the full inset once the threshold is reached: an inset of 300 shifts it
  // by 300px, while 99 leaves it in place.
  const raise = keyboard && inset >= MIN_INSET ? inset : 0;

  const add = (): void => {
    dropFocus();
    // The picker is asked only for the places still free: with one photo chosen, 3 - 1 = 2.
    void CommonImagePickerUtils.getPhotoList(context, MAX_REPLY_PHOTOS - photos.length, {
      // Merges into the list as it is when the picker answers, not as it was when the picker
      // opened. The slice keeps the limit even so: two present and two picked give three.
      assetCallback: (picked) => setPhotos((now) => [...now, ...picked].slice(0, MAX_REPLY_PHOTOS)),
    });
  };
  // Opens the chosen photos full screen, starting from the tapped one. The assets must first be
  // resolved to local paths, hence the await.
  const view = async (index: number): Promise<void> => {
    const paths = await coverAssetListToPathList(photos);
    // With no path resolved there is nothing to show, and the clamp below would yield -1.
    if (paths.length === 0) return;
    // The start index is clamped to the resolved list: index 2 with only two paths becomes 1.
    showUserPhotos(
      context,
      "",
      paths.map((p) => new UserPhoto("", { id: 0n, localPath: p })),
      Math.min(index, paths.length - 1),
    );
  };
  // The order matters: the text is checked first, then the photos are resolved, then the answer is
  // handed over, and only then does the sheet close. Uploading happens after the handover, so its
  // outcome reaches the user as a toast and not in this sheet.
  const send = async (): Promise<void> => {
    // Trimming comes before the check, so a text of spaces alone counts as empty.
    const value = controller.text.trim();
    // Returns before the route is closed, which keeps the typed text and the photos for another
    // try.
    if (value === "") return toastFailure(EMPTY_REPLY);
    const paths = await coverAssetListToPathList(photos);
    onSubmit(value, paths);
    closeOwnRoute(context);
  };
  // The kind also picks the hint and the button's label further down; apart from these the sheet
  // is the same for a message and a withdrawal.
  const sendStyle = type === ReplyType.reply ? { background: "#FE765B" } : { backgroundImage: GREEN };
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div
          data-testid="reply-sheet"
          data-type={type}
          style={{
            height: pt(399),
            background: "#FFFFFF",
            borderTopLeftRadius: pt(15),
            borderTopRightRadius: pt(15),
            display: "flex",
            flexDirection: "column",
            transform: `translateY(${-raise}px)`,
            transition: "transform 400ms cubic-bezier(0.0, 0.0, 0.58, 1.0)",
          }}
        >
          <div style={{ position: "relative", height: pt(50), display: "flex", alignItems: "center", justifyContent: "center" }}>
            <span style={{ fontSize: sp(16), fontWeight: 600, color: "#333333" }}>{title}</span>
            <img
              {...pressable}
              aria-label="关闭"
              data-testid="reply-close"
              alt=""
              src={assetUrl(assets.common.close_gray) ?? undefined}
              onClick={() => closeOwnRoute(context)}
              style={{ position: "absolute", right: pt(15), width: pt(20), height: pt(20), cursor: "pointer" }}
            />
          </div>
          <div
            style={{
              position: "relative",
              margin: `0 ${pt(15)}px`,
              height: pt(140),
              background: "#F5F5F5",
              borderRadius: pt(7),
              display: "flex",
            }}
          >
            <CommonTextField
              controller={controller}
              height={pt(140)}
              decoration={{ alignItems: "flex-start", paddingTop: pt(12), paddingBottom: pt(24), width: "100%" }}
              hint={type === ReplyType.reply ? "请输入留言内容，10字以上…" : "请输入留言内容"}
              maxLength={MAX_REPLY_TEXT}
              maxLines={100}
              showRightIcon={false}
              testId="reply-text"
            />
            <span style={{ position: "absolute", right: pt(10), bottom: pt(8), fontSize: sp(12), color: "#999999" }}>
              {`${[...text].length}/${MAX_REPLY_TEXT}`}
            </span>
          </div>
          <div style={{ margin: `${pt(12)}px ${pt(15)}px` }}>{divider()}</div>
          <div style={{ display: "flex", gap: pt(10), padding: `0 ${pt(15)}px` }}>
            {photos.map((a, i) => (
              <EvidencePhotoTile
                key={a.id}
                asset={a}
                size={TILE}
                onView={() => void view(i)}
                onRemove={() => setPhotos((now) => now.filter((p) => p !== a))}
                testId="reply-photo"
              />
            ))}
            {photos.length < MAX_REPLY_PHOTOS && <AddPhotoTile size={TILE} onTap={add} testId="reply-add-photo" />}
          </div>
          <div style={{ flex: 1 }} />
          <div
            {...pressable}
            data-testid="reply-send"
            onClick={() => void send()}
            style={{
              ...sendStyle,
              margin: `0 ${pt(15)}px ${pt(25)}px`,
              height: pt(45),
              borderRadius: pt(22.5),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#FFFFFF",
              fontSize: sp(16),
              cursor: "pointer",
            }}
          >
            {type === ReplyType.reply ? "发送留言" : "撤销投诉"}
          </div>
        </div>
      }
    />
  );
}

/**
 * The answer leaves through onSubmit. The returned promise is the one of the bottom sheet itself,
 * so callers that only need the answer can ignore it.
 */
export function showReportFeedbackDialog(context: BuildContext, onSubmit: ReplySubmit, title: string, type: ReplyType): Promise<unknown> {
  return showModalBottomSheet(context, { builder: () => <ReplyWidget onSubmit={onSubmit} title={title} type={type} /> });
}
