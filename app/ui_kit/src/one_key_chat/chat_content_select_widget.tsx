// A list page of the one-key greeting: the user's saved texts or voices, headed by the row that
// sends nothing of that kind, and the way to the chat assistant to add more.
import { useState, type ReactNode } from "react";
import { useBuildContext, useCommitLifetime, type Lifetime } from "@platform/ui";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import type { PbUserQuickChat, PbUserVoice } from "@module_base/pb/gen/pb_user_pb";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { routerPush } from "@app/common/router/route_pusher";
import { ChatVoiceItem } from "../quick_chat_voice_view";
import { showsEmptyNote, textListOf, voiceListOf } from "./greeting_choice";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Goes out as auditStatus with the voice request. The text request carries no such filter.
 */
const PASSED_REVIEW = 1;
/**
 * Exported because the send button on the dialog's main page uses the same gradient.
 */
export const GRADIENT = "linear-gradient(to right, #FE5745, #FF7234)";

/**
 * Only the callback that fits messageType is called, which is why both are optional. Indexes count
 * the made-up row: 0 means sending nothing, and the first saved item is 1.
 */
export interface ChatContentSelectWidgetProps {
  onTextSelected?: (index: number, chat: PbUserQuickChat) => void;
  onVoiceSelected?: (index: number, voice: PbUserVoice) => void;
  selectedIndex: number;
  messageType: PbMessageType;
}

/**
 * The data-selected attribute carries the state in readable form; the tests find the marked row by
 * it.
 */
function ItemIconWidget({ selected }: { selected: boolean }): ReactNode {
  return (
    <img
      alt=""
      data-selected={selected ? "true" : "false"}
      src={assetUrl(selected ? assets.mine.quick_chat.icon_selected : assets.mine.quick_chat.icon_unselected) ?? undefined}
      style={{ flex: "none", width: pt(20), height: pt(20) }}
    />
  );
}

const rowStyle = {
  height: pt(50),
  marginLeft: pt(15),
  paddingRight: pt(15),
  borderBottom: `${pt(0.5)}px solid rgba(133, 133, 133, 0.2)`,
  display: "flex",
  alignItems: "center",
  cursor: "pointer",
} as const;
/**
 * The label takes the free width and cuts long text with an ellipsis, so the selection icon stays
 * at the right edge.
 */
const labelStyle = {
  flex: 1,
  fontSize: sp(14),
  color: "#333333",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

function TextItemWidget({ chat, selected, onTap }: { chat: PbUserQuickChat; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <div {...pressable} data-testid="greeting-row" onClick={onTap} style={rowStyle}>
      <span style={labelStyle}>{chat.msg}</span>
      <div style={{ width: pt(10) }} />
      <ItemIconWidget selected={selected} />
    </div>
  );
}

/**
 * The made-up row has an empty url, so it gets no play control, only its label. The voice id is a
 * bigint and is turned into a string because sounds are tracked by string ids.
 */
function VoiceItemWidget({ voice, selected, onTap }: { voice: PbUserVoice; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <div {...pressable} data-testid="greeting-row" onClick={onTap} style={rowStyle}>
      {voice.url !== "" && (
        <>
          <ChatVoiceItem url={voice.url} duration={voice.duration} soundId={voice.id.toString()} height={20} width={20} iconOnlyMode />
          <div style={{ width: pt(8) }} />
        </>
      )}
      <span style={labelStyle}>{voice.voiceName}</span>
      <div style={{ width: pt(10) }} />
      <ItemIconWidget selected={selected} />
    </div>
  );
}

/**
 * The text prop is a flag that picks the wording for texts or voices, not the words to show.
 */
function EmptyWidget({ text }: { text: boolean }): ReactNode {
  return (
    <div
      data-testid="greeting-empty"
      style={{
        height: "100%",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        fontSize: sp(14),
        color: "#CCCCCC",
        textAlign: "center",
        whiteSpace: "pre-wrap",
      }}
    >
      {text ? "你还没有常用语喔～\n" : "你还没有常用语音喔～\n"}
    </div>
  );
}

/**
 * Loads its own list on each mount and reports a tap upwards through a callback. In the greeting
 * dialog that callback switches the page, so this widget is gone right after a choice and loads
 * afresh on the next visit.
 */
export function ChatContentSelectWidget({
  onTextSelected,
  onVoiceSelected,
  selectedIndex: initialIndex,
  messageType,
}: ChatContentSelectWidgetProps): ReactNode {
  const context = useBuildContext();
  const isText = messageType === PbMessageType.PbMessageType_txt;
  // The prop only seeds this state; a later change of the prop is not picked up. That holds in the
  // dialog because the main page always comes between two list pages, so each visit mounts the
  // widget anew.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Both lists start empty, and an empty list counts as showing the empty note, so the note is
  // also what stands there while the request is running.
  const [textList, setTextList] = useState<PbUserQuickChat[]>([]);
  const [voiceList, setVoiceList] = useState<PbUserVoice[]>([]);

  // Asked once when the widget is first on screen (not again when StrictMode re-runs the effect);
  // a list that arrives after the page was left is dropped.
  const [load] = useState<Lifetime>(() => {
    // Shared by start and stop through the closure. The closure is built on the first render and
    // keeps that render's isText, so messageType must not change while the widget stays mounted.
    let live = false;
    return {
      start() {
        live = true;
        if (isText) {
          void quickChatService()
            .getQuickChatWords()
            .then((resp) => {
              // Any code other than 200 leaves the list at length 0, as does a rejected request. A
              // good answer without saved texts gives length 1, the made-up row. Both end in the
              // empty note.
              if (live && resp.code === 200) setTextList(textListOf(resp.bizbody.userQuickChat));
            })
            .catch(() => {});
        } else {
          void quickChatService()
            .getQuickChatRecordings({ auditStatus: PASSED_REVIEW })
            .then((resp) => {
              // voiceListOf puts the made-up row in front, so the positions agree with the stored
              // index of the last choice.
              if (live && resp.code === 200) setVoiceList(voiceListOf(resp.bizbody.userVoice));
            })
            .catch(() => {});
        }
      },
      stop() {
        // The request itself is not cancelled; clearing the flag only makes its answer be ignored.
        live = false;
      },
    };
  });
  useCommitLifetime(load);

  // The dialog is closed before the push, so it does not lie beneath the assistant page. The
  // numeric message type tells the assistant which tab to open: "1" for texts, "0" for voices.
  const goAdd = (): void => {
    closeOwnRoute(context);
    void routerPush(context, "/auth/user/quick_chat", { params: { initTab: String(messageType) } });
  };
  // A common view of whichever list is in use, needed only for the length test of the empty note.
  const list: readonly unknown[] = isText ? textList : voiceList;
  // The list area has a fixed height and scrolls by itself, so the heading and the add button keep
  // their places however many rows there are.
  return (
    <div
      data-testid={isText ? "greeting-text-page" : "greeting-voice-page"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div style={{ marginTop: 22, marginBottom: 14, fontSize: sp(18), fontWeight: 600, color: "#20202D" }}>
        {isText ? "我的常用语" : "我的常用语音"}
      </div>
      <div style={{ height: pt(200), width: "100%", overflowY: "auto" }}>
        {showsEmptyNote(list) ? (
          <EmptyWidget text={isText} />
        ) : isText ? (
          textList.map((chat, i) => (
            <TextItemWidget
              key={i}
              chat={chat}
              selected={i === selectedIndex}
              onTap={() => {
                // The mark moves first, then the choice is reported. Tapping the first saved text
                // reports index 1, and tapping the made-up row reports 0 with a message whose id
                // is 0.
                setSelectedIndex(i);
                onTextSelected?.(i, chat);
              }}
            />
          ))
        ) : (
          voiceList.map((voice, i) => (
            <VoiceItemWidget
              key={i}
              voice={voice}
              selected={i === selectedIndex}
              onTap={() => {
                // Same order and same counting as for texts; the made-up voice is told apart by
                // its empty url, not by its index.
                setSelectedIndex(i);
                onVoiceSelected?.(i, voice);
              }}
            />
          ))
        )}
      </div>
      <div style={{ marginTop: pt(10) }}>
        {gradientRadiusBtn(pt(40), goAdd, "去添加", { width: pt(270), gradient: GRADIENT, fontSize: 16, testId: "greeting-add" })}
      </div>
    </div>
  );
}
