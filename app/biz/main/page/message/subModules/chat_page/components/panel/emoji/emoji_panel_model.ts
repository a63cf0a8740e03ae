// What the emoji panel does with its taps: the page it shows, its bottom-row choice, emoji
// written into the shared text controller, the delete and send keys, and memes sent at once.
import type { PbMemeInfo } from "@module_base/pb/gen/pb_user_pb";
import type { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { Dispatch } from "@platform/ui";
import { IMActionMaker } from "../../../action";
import { InputMethod } from "../../../state";
import { ChatPanelActionCreator, type PanelDispatchAction } from "../action";
import type { ChatPanelState } from "../state";
import { deleteAtSelection, insertEmoji, type TextEdit } from "./emoji_edit";

export interface EmojiPanelProps {
  readonly state: ChatPanelState;
  readonly dispatch: Dispatch<PanelDispatchAction>;
  /** The page's text controller, shared with the input bar. */
  readonly textController: TextEditingController;
}

export class EmojiPanelModel {
  currentPage = 0;
  bottomPosition = 0;

  constructor(private readonly redraw: () => void) {}

  /** A panel opened while meme types exist shows the first type's memes. */
  setUp(p: EmojiPanelProps): void {
    if (p.state.memeTypes.length > 0) this.onClickBottomMeme(p, 1);
  }

  onClickBottomMeme(p: EmojiPanelProps, position: number): void {
    if (position === this.bottomPosition) return;
    this.bottomPosition = position;
    // Each layout starts on its first page.
    this.currentPage = 0;
    p.dispatch(ChatPanelActionCreator.onCheckBottomPosition(position));
    const type = position === 0 ? undefined : p.state.memeTypes[position - 1];
    if (type !== undefined) p.dispatch(ChatPanelActionCreator.onClickBottomMeme(type.id));
    this.redraw();
  }

  onPageChanged(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.redraw();
  }

  onSelectEmoji(p: EmojiPanelProps, emoji: string): void {
    // In voice mode an emoji is a message of its own.
    if (p.state.inputMethod !== InputMethod.text) {
      p.dispatch(IMActionMaker.sendText(emoji));
      return;
    }
    const c = p.textController;
    this.apply(p, insertEmoji(c.text, this.selectionOf(p), emoji));
  }

  deleteText(p: EmojiPanelProps): void {
    const c = p.textController;
    this.apply(p, deleteAtSelection(c.text, this.selectionOf(p)));
  }

  onSend(p: EmojiPanelProps): void {
    const c = p.textController;
    const text = c.text.trim();
    if (text === "") return;
    p.dispatch(IMActionMaker.sendText(text));
    c.clear();
  }

  onSendGif(p: EmojiPanelProps, meme: PbMemeInfo): void {
    p.dispatch(IMActionMaker.sendGif(meme));
  }

  private selectionOf(p: EmojiPanelProps) {
    return p.state.textSelection ?? p.textController.selection;
  }

  private apply(p: EmojiPanelProps, edit: TextEdit): void {
    p.textController.setValue(edit.text, edit.selection);
    p.dispatch(IMActionMaker.updateTextSelection(edit.selection));
  }
}
