// The input bar: the input-method switch, the text box (or the talk button), the send button,
// the menu row and the spacer under it. Everything it does goes out as chat page actions.
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from "react";

import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { BARE_INPUT_STYLE, type TextEditingController } from "@module_base/ui_kit/src/textfield";
import { showOkCancelDialog } from "@module_base/ui_kit/src/ok_cancel_dialog";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { useBuildContext, useKeyboardController, useKeyboardVisible, type BuildContext, type Dispatch } from "@platform/ui";
import { bottomSafeInset } from "@platform/ui/safe_area/bottom_inset";
import { vibration } from "@platform/vibration/vibration";
import { globalConfig } from "@module_service/config/global_config";
import { liveChatService } from "@module_service/service/biz/live/i_live_chat_service";
import { IMActionMaker, type ChatAction } from "../../action";
import type { ChatPageMenuItem } from "../../models/chat_models";
import { InputMethod } from "../../state";
import { badgeTextOf, bottomPaddingHeight, sendTypedText } from "./input_logic";
import type { ChatInputState } from "./state";
import type { ChatControllers } from "../../chat_page_instance";
import { TalkPress } from "./talk_press";
import { assets } from "@module_base/util/asset_catalog";
import { useDrag } from "@use-gesture/react";

/**
 * Also the fallback while no app config is loaded, so the send button is drawn until a config
 * names a different os.
 */
const ANDROID = 1;

/** The stand-in host reports Android unless told otherwise. */
const showsSendButton = (): boolean => (globalConfig.appConfig?.os ?? ANDROID) === ANDROID;

/**
 * Binds the press rules to the real sound, vibration and call services. Each entry is a function,
 * so the state is read at the moment the press reaches that check and not when the object is
 * built; the press waits in between, and the answers can change meanwhile.
 */
function talkPressFor(context: BuildContext): TalkPress {
  return new TalkPress({
    isRecording: () => RzSoundPlugin.isRecording,
    isPlaying: () => RzSoundPlugin.isPlaying,
    stopPlayingAll: () => SoundTool.stopPlayingAll(),
    hasVibrator: () => vibration().hasVibrator(),
    vibrate: (ms) => vibration().vibrate(ms),
    hasMiniPlayer: () => liveChatService().hasMiniPlayer,
    showInCallDialog: () => showOkCancelDialog(context, { title: "提示", content: "通话中，无法使用此功能", hideCancel: true }),
  });
}

function TalkButton({
  positions,
  dispatch,
}: {
  positions: ChatControllers["voiceRecordOffset"];
  dispatch: Dispatch<ChatAction>;
}): ReactNode {
  const context = useBuildContext();
  // A press and its release must reach the same TalkPress, since the released flag lives in it.
  // Building a new one on each render would let a release go to an object that knows nothing of
  // the press still waiting.
  const press = useMemo(() => talkPressFor(context), [context]);
  // A ref and not state: the drag handler needs the current value at once, and a change needs no
  // redraw.
  const held = useRef(false);
  // Clearing the flag before releasing makes the release happen at most once for each press.
  const end = () => {
    if (!held.current) return;
    held.current = false;
    press.release(positions, dispatch);
  };
  // Capture keeps the moves coming after the finger slides off the button towards the overlay.
  // With buttons at -1 any mouse button starts the press, and with filterTaps off a short tap is
  // reported like any other drag, so it too gets its release.
  const bind = useDrag(
    ({ first, last, xy: [x, y], event }) => {
      if (first) {
        // No text selection or drag may start under the finger: either would cancel the pointer.
        event.preventDefault();
        held.current = true;
        // Not awaited: the checks take time, and moves or the release must still be handled
        // meanwhile. The coordinates passed on are relative to the viewport, not to the button.
        void press.press(dispatch);
      } else if (!last && held.current) press.move(positions, { dx: x, dy: y });
      if (last) end();
    },
    { pointer: { capture: true, buttons: -1 }, filterTaps: false },
  );
  // touchAction none stops the browser from taking the touch for scrolling, which would cancel the
  // pointer during a hold. whiteSpace pre keeps both spaces in the label.
  return (
    <div
      data-testid="talk-button"
      {...bind()}
      onContextMenu={(e) => e.preventDefault()}
      onDragStart={(e) => e.preventDefault()}
      style={{
        flex: 1,
        height: pt(36),
        borderRadius: pt(18),
        background: "#F1F2F4",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(14),
        color: "#333333",
        userSelect: "none",
        touchAction: "none",
        whiteSpace: "pre",
      }}
    >
      {"按住  说话"}
    </div>
  );
}

/**
 * The text lives in the page's controller and not in this component, so it outlasts the switch to
 * the talk button, which unmounts the field.
 */
function TextBox({
  state,
  controller: c,
  dispatch,
  inputRef,
}: {
  state: ChatInputState;
  controller: TextEditingController;
  dispatch: Dispatch<ChatAction>;
  inputRef: React.RefObject<HTMLInputElement | null>;
}): ReactNode {
  const keyboard = useKeyboardController();
  // Redraws when the text changes. The snapshot is the plain string, so a notification that only
  // concerns the cursor compares equal and causes no redraw.
  const text = useSyncExternalStore(
    c.subscribe,
    () => c.text,
    () => c.text,
  );
  // A field that goes while focused (the switch to hold-to-talk) no longer holds the keyboard up.
  useEffect(() => () => keyboard.setFieldFocused(false), [keyboard]);
  // An edit made off the field (an emoji, the delete key) puts the field's cursor where it says.
  useLayoutEffect(() => {
    // Runs before the browser paints, because writing a new value into the input can throw its
    // cursor to the end. Negative offsets mean there is no selection to apply, and an equal
    // selection is left alone, so ordinary typing does not set the cursor again.
    const el = inputRef.current;
    const { start, end } = c.selection;
    if (el !== null && start >= 0 && end >= 0 && (el.selectionStart !== start || el.selectionEnd !== end)) el.setSelectionRange(start, end);
  }, [text, c, inputRef]);
  // Copies the field's cursor into the controller, so that an edit made from a panel still has a
  // position once the field has lost focus.
  const remember = () => {
    const el = inputRef.current;
    if (el !== null && el.selectionStart !== null && el.selectionEnd !== null)
      c.setSelection({ start: el.selectionStart, end: el.selectionEnd });
  };
  const send = () =>
    sendTypedText(c.text, { controller: c, dispatch, isMenuShown: state.isMenuShown, focus: () => inputRef.current?.focus() });
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: pt(36),
        boxSizing: "border-box",
        border: "1px solid #E5E5E5",
        borderRadius: pt(18),
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        paddingLeft: pt(12),
      }}
    >
      <input
        ref={inputRef}
        data-testid="chat-text-field"
        value={text}
        placeholder="输入聊天内容..."
        enterKeyHint="send"
        onChange={(e) => {
          // Text and cursor are stored together, with the end of the text as cursor if the browser
          // reports none. The controller is written before the action goes out, so a handler
          // reading the controller already finds the new text.
          c.setValue(e.currentTarget.value, {
            start: e.currentTarget.selectionStart ?? e.currentTarget.value.length,
            end: e.currentTarget.selectionEnd ?? e.currentTarget.value.length,
          });
          dispatch(IMActionMaker.textInputChange(e.currentTarget.value));
        }}
        onSelect={remember}
        onKeyDown={(e) => {
          // While an input method is composing, as with pinyin, Enter confirms the candidate and
          // must not send the half-finished text.
          if (e.key === "Enter" && !e.nativeEvent.isComposing) {
            e.preventDefault();
            send();
          }
        }}
        onFocus={() => keyboard.setFieldFocused(true)}
        onBlur={() => {
          // Tapping elsewhere, for example on a panel, can blur the field, so the cursor is saved
          // at this point before the keyboard controller hears of the lost focus.
          remember();
          keyboard.setFieldFocused(false);
        }}
        style={{ ...BARE_INPUT_STYLE, fontSize: sp(15), color: "#333333" }}
      />
      <button
        type="button"
        data-testid="emoji-button"
        onClick={() => dispatch(IMActionMaker.updatePanelPage(0))}
        style={{ border: "none", background: "none", padding: `0 ${pt(8)}px`, height: "100%", display: "flex", alignItems: "center" }}
      >
        <img alt="表情" src={assetUrl(assets.im.emoji) ?? undefined} style={{ width: pt(24), height: pt(24) }} />
      </button>
    </div>
  );
}

/**
 * What a tap does is stored in the item itself, so this button needs no knowledge of the menu ids.
 * The cast relies on the menu items carrying chat page actions.
 */
function ChatPanelButton({
  item,
  dispatch,
  badge,
}: {
  item: ChatPageMenuItem;
  dispatch: Dispatch<ChatAction>;
  badge: string | null;
}): ReactNode {
  // The badge is positioned absolutely against the button and reaches 9 px above it, so its
  // appearance does not shift the icon or title.
  return (
    <button
      type="button"
      data-testid={`menu-item-${item.id}`}
      onClick={() => dispatch(item.action as ChatAction)}
      style={{
        position: "relative",
        border: "none",
        background: "none",
        padding: `${pt(6)}px 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <img alt="" src={assetUrl(item.icon) ?? undefined} style={{ width: pt(28), height: pt(28) }} />
      <span style={{ fontSize: sp(11), color: "#666666", marginTop: pt(2) }}>{item.title}</span>
      {badge !== null && badge !== "" && (
        <span
          data-testid="menu-badge"
          style={{
            position: "absolute",
            left: 3,
            top: -9,
            padding: "1px 4px",
            borderRadius: 6,
            background: "linear-gradient(to right, #FF7AA8, #FF3B3B)",
            color: "#FFFFFF",
            fontSize: 9,
            whiteSpace: "nowrap",
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

export interface ChatInputViewProps {
  readonly state: ChatInputState;
  readonly dispatch: Dispatch<ChatAction>;
  readonly controllers: ChatControllers;
}

export function ChatInputView({ state, dispatch, controllers }: ChatInputViewProps): ReactNode {
  const keyboardVisible = useKeyboardVisible();
  // Held here and not in the text box, because the send button beside it must also be able to
  // focus the field. While the talk button is shown the ref is null and focusing does nothing.
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Every change of the keyboard goes to the chat page, which shows or hides its keyword memes.
  const keyboard = useKeyboardController();
  useEffect(() => {
    // Remembers the last known visibility, because the controller may notify for other reasons as
    // well. Only a real change is dispatched, and the state at mount is not reported. The function
    // that subscribe returns serves as the effect's cleanup.
    let visible = keyboard.visible;
    return keyboard.subscribe(() => {
      if (keyboard.visible === visible) return;
      visible = keyboard.visible;
      dispatch(IMActionMaker.onInputFocusStateChange(visible));
    });
  }, [keyboard, dispatch]);
  const text = state.inputMethod === InputMethod.text;
  const c = controllers.textController;
  // The send button reads the controller's text at the moment of the click. This component does
  // not subscribe to the text, so a value taken while drawing could be out of date. The spacer at
  // the end drops to 0 as soon as the keyboard shows or a panel index other than -1 is set.
  return (
    <div data-testid="chat-input" style={{ background: "#FFFFFF", display: "flex", flexDirection: "column", flexShrink: 0 }}>
      <div style={{ display: "flex", alignItems: "center", padding: `${pt(8)}px ${pt(10)}px`, gap: pt(8) }}>
        <button
          type="button"
          data-testid="input-method"
          data-mode={state.inputMethod}
          onClick={() => dispatch(IMActionMaker.switchInputMethod())}
          style={{ border: "none", background: "none", padding: 0, display: "flex" }}
        >
          <img
            alt={text ? "语音" : "键盘"}
            src={assetUrl(text ? assets.im.voice_input : assets.im.text_input) ?? undefined}
            style={{ width: pt(28), height: pt(28) }}
          />
        </button>
        {text ? (
          <TextBox state={state} controller={c} dispatch={dispatch} inputRef={inputRef} />
        ) : (
          <TalkButton positions={controllers.voiceRecordOffset} dispatch={dispatch} />
        )}
        {showsSendButton() && (
          <button
            type="button"
            data-testid="send-button"
            onClick={() =>
              sendTypedText(c.text, { controller: c, dispatch, isMenuShown: state.isMenuShown, focus: () => inputRef.current?.focus() })
            }
            style={{
              border: "none",
              borderRadius: pt(15),
              height: pt(30),
              padding: `0 ${pt(12)}px`,
              background: "#FF6A3D",
              color: "#FFFFFF",
              fontSize: sp(14),
              flexShrink: 0,
            }}
          >
            发送
          </button>
        )}
      </div>
      {state.isMenuShown && (
        <div data-testid="menu-row" style={{ display: "flex", justifyContent: "space-around", paddingBottom: pt(4) }}>
          {state.menuItems.map((item) => (
            <ChatPanelButton key={item.id} item={item} dispatch={dispatch} badge={badgeTextOf(item, state.hasVideoCoupon)} />
          ))}
        </div>
      )}
      <div style={{ height: bottomPaddingHeight(keyboardVisible, state.panelIndex, bottomSafeInset()) }} />
    </div>
  );
}
