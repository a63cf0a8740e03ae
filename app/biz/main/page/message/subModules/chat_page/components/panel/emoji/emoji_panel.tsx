// Panel 0: the paged emoji grid with its delete and send keys, or the paged memes of the
// chosen meme type, over the bottom row that switches between them.
import type { ReactNode } from "react";
import type { PbMemeInfo, PbMemeTypeInfo } from "@module_base/pb/gen/pb_user_pb";
import { qiniuUrlLow } from "@module_base/extensions/src/string/qiniu_url";

import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { statefulView, ViewState } from "@platform/ui";
import { PageDots, Pager } from "../pager";
import { EMOJI, EMOJI_COLUMNS, EMOJI_PER_PAGE, MEME_COLUMNS, MEMES_PER_PAGE, pagesOf } from "./emoji_table";
import { EmojiPanelModel, type EmojiPanelProps } from "./emoji_panel_model";
import { assets } from "@module_base/util/asset_catalog";

/**
 * Split once at module load, as the table never changes: 130 emoji at 20 a page give 7 pages, the
 * last with 10.
 */
const EMOJI_PAGES = pagesOf(EMOJI, EMOJI_PER_PAGE);

/**
 * Entry 0 is the emoji grid and entry i + 1 stands for memeTypes[i]. The model reverses this with
 * memeTypes[position - 1], so both offsets have to change together.
 */
function BottomRow({
  memeTypes,
  selected,
  onClickBottomMeme,
  sendKeyRoom,
}: {
  memeTypes: readonly PbMemeTypeInfo[];
  selected: number;
  onClickBottomMeme: (position: number) => void;
  /**
   * Keeps a right margin of 70 points free for the send key, which is laid over the row's right
   * end. The meme layout has no send key and uses the full width.
   */
  sendKeyRoom: boolean;
}): ReactNode {
  // The number k does four jobs: React key, test id, comparison with the selection, and the
  // position handed to the click handler.
  const entry = (k: number, picture: ReactNode) => (
    <button
      key={k}
      type="button"
      data-testid={`bottom-entry-${k}`}
      data-selected={k === selected}
      onClick={() => onClickBottomMeme(k)}
      style={{
        flex: "0 0 auto",
        width: pt(50),
        height: pt(33),
        borderRadius: pt(17),
        border: "none",
        padding: 0,
        background: k === selected ? "#F6F7F9" : "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {picture}
    </button>
  );
  // The entries neither shrink nor grow, so a long list of meme types scrolls sideways instead of
  // squeezing them.
  return (
    <div
      style={{ display: "flex", gap: pt(6), overflowX: "auto", padding: `${pt(5)}px ${pt(10)}px`, marginRight: sendKeyRoom ? pt(70) : 0 }}
    >
      {entry(0, <img alt="" src={assetUrl(assets.im.ic_expression) ?? undefined} style={{ width: pt(24), height: pt(24) }} />)}
      {memeTypes.map((t, i) =>
        entry(
          i + 1,
          <img
            alt=""
            src={String(qiniuUrlLow(t.url))}
            onError={(e) => (e.currentTarget.style.visibility = "hidden")}
            style={{ width: pt(30), height: pt(30), objectFit: "contain" }}
          />,
        ),
      )}
    </div>
  );
}

const separator = <div style={{ height: 1, background: "#EEEEEE" }} />;

/**
 * Holds no state: the page, the selection and every handler come from EmojiState, so a tap shows
 * here only after the model asks for a redraw.
 */
function BottomList(p: {
  memeTypes: readonly PbMemeTypeInfo[];
  currentPage: number;
  onDelete: () => void;
  onClickBottomMeme: (position: number) => void;
  onPageChanged: (page: number) => void;
  onSelectEmoji: (emoji: string) => void;
  onSend: () => void;
  selected: number;
}): ReactNode {
  // The emoji itself is the React key, so one page must not hold the same emoji twice.
  const pages = EMOJI_PAGES.map((page, i) => (
    <div key={i} style={{ display: "grid", gridTemplateColumns: `repeat(${EMOJI_COLUMNS}, 1fr)`, padding: `${pt(10)}px ${pt(8)}px` }}>
      {page.map((emoji) => (
        <button
          key={emoji}
          type="button"
          data-testid="emoji-cell"
          onClick={() => p.onSelectEmoji(emoji)}
          style={{ border: "none", background: "none", fontSize: sp(24), height: pt(44), padding: 0 }}
        >
          {emoji}
        </button>
      ))}
    </div>
  ));
  // The outer box anchors the delete key and the inner one the send key. At a scale of 1, the
  // delete key's offset of 62 is the row's 33 + 2 × 5, the separator's 1 and the dots' 6 + 2 × 6,
  // so it sits directly on top of the dots, over the grid's lower right corner. Change any of
  // those heights and this offset has to follow.
  return (
    <div data-testid="emoji-grid" style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}>
      <Pager key="emoji" pages={pages} onPageChanged={p.onPageChanged} testId="emoji-pager" />
      <PageDots count={pages.length} current={p.currentPage} />
      {separator}
      <div style={{ position: "relative" }}>
        <BottomRow memeTypes={p.memeTypes} selected={p.selected} onClickBottomMeme={p.onClickBottomMeme} sendKeyRoom />
        <button
          type="button"
          data-testid="emoji-send"
          onClick={p.onSend}
          style={{
            position: "absolute",
            right: pt(10),
            top: pt(7),
            height: pt(29),
            padding: `0 ${pt(14)}px`,
            border: "none",
            borderRadius: pt(15),
            background: "#FF6A3D",
            color: "#FFFFFF",
            fontSize: sp(14),
          }}
        >
          发送
        </button>
      </div>
      <button
        type="button"
        data-testid="emoji-delete"
        onClick={p.onDelete}
        style={{
          position: "absolute",
          right: 0,
          bottom: pt(62),
          width: pt(70),
          height: pt(40),
          border: "none",
          background: "linear-gradient(to right, rgba(255,255,255,0), #FFFFFF 40%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: pt(14),
        }}
      >
        <img alt="删除" src={assetUrl(assets.im.emoji_delete) ?? undefined} style={{ width: pt(30), height: pt(30) }} />
      </button>
    </div>
  );
}

/**
 * The memes come from the shared state and change when a fetch answers, while the page and the
 * selection come from the model.
 */
function BottomGifList(p: {
  memeTypes: readonly PbMemeTypeInfo[];
  memes: readonly PbMemeInfo[];
  currentPage: number;
  onClickBottomMeme: (position: number) => void;
  onPageChanged: (page: number) => void;
  onSendGif: (meme: PbMemeInfo) => void;
  selected: number;
}): ReactNode {
  // Split on every render because the list is replaced by fetches; 9 memes make pages of 8 and 1,
  // and an empty list makes no page.
  const memePages = pagesOf(p.memes, MEMES_PER_PAGE);
  // The index in each cell's key keeps keys distinct even if a page repeats a meme id. A picture
  // that fails to load is hidden but keeps its place, so the cell can still be tapped.
  const pages = memePages.map((page, i) => (
    <div
      key={i}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${MEME_COLUMNS}, 1fr)`,
        justifyItems: "center",
        rowGap: pt(10),
        padding: `${pt(12)}px ${pt(8)}px`,
      }}
    >
      {page.map((meme, j) => (
        <button
          key={`${meme.id}-${j}`}
          type="button"
          data-testid="meme-cell"
          onClick={() => p.onSendGif(meme)}
          style={{
            border: "none",
            padding: 0,
            width: pt(70),
            height: pt(70),
            borderRadius: pt(8),
            overflow: "hidden",
            background: "#F4F4F4",
          }}
        >
          <img
            alt=""
            src={String(qiniuUrlLow(meme.url))}
            onError={(e) => (e.currentTarget.style.visibility = "hidden")}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        </button>
      ))}
    </div>
  ));
  // The selection in the Pager's key remounts it when another type is chosen, so its scroll
  // position goes back to the start along with the model's currentPage. With no memes, an empty
  // box of 18 takes the dots' height, so the row below does not jump when memes arrive.
  return (
    <div data-testid="meme-grid" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Pager key={`memes-${p.selected}`} pages={pages} onPageChanged={p.onPageChanged} testId="meme-pager" />
      {pages.length > 0 ? <PageDots count={pages.length} current={p.currentPage} /> : <div style={{ height: 18 }} />}
      {separator}
      <BottomRow memeTypes={p.memeTypes} selected={p.selected} onClickBottomMeme={p.onClickBottomMeme} sendKeyRoom={false} />
    </div>
  );
}

/**
 * Owns the model for as long as the panel is mounted; the page and the bottom-row choice live
 * there, not in the props.
 */
class EmojiState extends ViewState<EmojiPanelProps> {
  /**
   * The model changes its fields first and then calls this; the mounted check drops redraws for a
   * view that is not on screen.
   */
  private readonly model = new EmojiPanelModel(() => {
    if (this.mounted) this.setState();
  });

  /**
   * Runs once per mount. Meme types that arrive later add entries to the row but do not move the
   * choice away from the emoji grid.
   */
  override initState(): void {
    this.model.setUp(this.props);
  }

  /**
   * The handlers read this.props at the time of the tap, not the p captured by this render, so
   * they act on the latest state, dispatch and controller.
   */
  build(): ReactNode {
    const m = this.model;
    const p = this.props;
    const { memeTypes } = p.state;
    // Decides by the model's own position, which changes at the tap itself, without waiting for
    // the dispatched action to come back through the state.
    if (m.bottomPosition !== 0) {
      return (
        <BottomGifList
          memeTypes={memeTypes}
          memes={p.state.bottomMemes}
          currentPage={m.currentPage}
          onClickBottomMeme={(k) => m.onClickBottomMeme(this.props, k)}
          onPageChanged={(page) => m.onPageChanged(page)}
          onSendGif={(meme) => m.onSendGif(this.props, meme)}
          selected={m.bottomPosition}
        />
      );
    }
    return (
      <BottomList
        memeTypes={memeTypes}
        currentPage={m.currentPage}
        onDelete={() => m.deleteText(this.props)}
        onClickBottomMeme={(k) => m.onClickBottomMeme(this.props, k)}
        onPageChanged={(page) => m.onPageChanged(page)}
        onSelectEmoji={(emoji) => m.onSelectEmoji(this.props, emoji)}
        onSend={() => m.onSend(this.props)}
        selected={0}
      />
    );
  }
}

/**
 * Each mount gets a fresh EmojiState, so a reopened panel starts again from setUp.
 */
export const ChatEmojiPanel = statefulView<EmojiPanelProps>(() => new EmojiState());
