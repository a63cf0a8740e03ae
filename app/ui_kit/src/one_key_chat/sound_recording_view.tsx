// The one-key greeting dialog: a main page with the chosen text and voice and the send button,
// and one list page for each kind. The caller's send action gets the choice as the dialog closes.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PBStreamType, type PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import type { PbUserQuickChat, PbUserVoice } from "@module_base/pb/gen/pb_user_pb";
import { pt, sp } from "@module_base/util/resolution_util";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool, type VolumeUpdateMixin } from "@rz_sound_plugin/sound_util";
import { showContentDialog } from "../dialog/content_dialog";
import { showLowVolumeDialog } from "../dialog/low_volume_dialog";
import { ChatContentSelectWidget, GRADIENT } from "./chat_content_select_widget";
import { greetingSendArgs, isTextChosen, isVoiceChosen, ResourcePageType, type GreetingSend } from "./greeting_choice";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * A share of the stream's maximum, not an absolute volume.
 */
const LOW_VOLUME = 0.1;
const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };

/** Whether a volume report calls for the low-volume hint: the music stream at a tenth or less. */
export function isMusicVolumeLow(list: readonly PBVolumeInfo[]): boolean {
  // Takes the first music entry; a report without one does not call for the hint.
  const music = list.find((v) => v.streamType === PBStreamType.STREAM_MUSIC);
  if (music === undefined) return false;
  // The negated form matters. With volume 0 and maximum 0 the division gives NaN, every comparison
  // with it is false, and the result is low. Written with "at most" instead, the same report would
  // count as loud enough.
  return !(music.volume / music.maxVolume > LOW_VOLUME);
}

/**
 * Returns without waiting for the dialog. The caller hears from it only through onSend, which is
 * not called when the user cancels. The whole content goes in through the buttons slot, with all
 * padding set to zero.
 */
export function showRecordingDialog(context: BuildContext, onSend: GreetingSend): void {
  void showContentDialog(context, {
    width: pt(310),
    contentPadding: ZERO,
    insetPadding: ZERO,
    buttons: <ResourcesSelectedWidget onSend={onSend} />,
  });
}

function SelectTextHintWidget({
  label,
  chosen,
  icon,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Sets the text colour only. The leading icon has its own flag because the text row shows none
   * even when a text is chosen.
   */
  chosen: boolean;
  icon: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      data-chosen={chosen ? "true" : "false"}
      onClick={onTap}
      style={{
        width: pt(270),
        height: pt(40),
        marginBottom: pt(20),
        paddingLeft: 20,
        paddingRight: 10,
        boxSizing: "border-box",
        borderRadius: pt(20),
        border: `${pt(1)}px solid #EEEEEE`,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      {icon && (
        <img
          alt=""
          src={assetUrl(assets.mine.quick_chat.icon_play_item) ?? undefined}
          style={{ width: pt(18), height: pt(18), marginRight: pt(4) }}
        />
      )}
      <span
        style={{
          flex: 1,
          fontSize: sp(15),
          color: chosen ? "#000000" : "#AAAAAA",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </span>
      <img alt="" src={assetUrl(assets.mine.quick_chat.icon_next) ?? undefined} style={{ width: pt(15), height: pt(15) }} />
    </div>
  );
}

function SendBtnWidget({
  text,
  voice,
  onSend,
}: {
  text: PbUserQuickChat | null;
  voice: PbUserVoice | null;
  onSend: GreetingSend;
}): ReactNode {
  const context = useBuildContext();
  // Worked out on each render from the current choice, so the tap and the test id agree on whether
  // there is anything to send.
  const args = greetingSendArgs(text, voice);
  const tap = (): void => {
    // The button is drawn and takes taps even without a choice; it is this check that stops the
    // send.
    if (args === null) return;
    // The send action runs before the dialog closes, so if it throws, the dialog stays open with
    // the choice intact.
    onSend(...args);
    closeOwnRoute(context);
  };
  return gradientRadiusBtn(pt(40), tap, "一键搭讪", {
    width: pt(270),
    gradient: GRADIENT,
    fontSize: 16,
    testId: args === null ? "greeting-send-off" : "greeting-send",
  });
}

function SelectWidget(p: {
  onVoice: () => void;
  onText: () => void;
  text: PbUserQuickChat | null;
  voice: PbUserVoice | null;
  onSend: GreetingSend;
}): ReactNode {
  // Both checks are false for null and for the made-up rows, so the prompt label appears in either
  // case. The non-null marks in the labels below rest on them.
  const voiceChosen = isVoiceChosen(p.voice);
  const textChosen = isTextChosen(p.text);
  return (
    <div data-testid="greeting-main" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ marginTop: pt(28), fontSize: sp(21), fontWeight: 500, color: "#20202D" }}>一键打招呼</div>
      <div style={{ marginTop: 18, marginBottom: 34, fontSize: sp(13), color: "#AAAAAA" }}>您的消息将会被发送给最新上线的用户</div>
      <SelectTextHintWidget
        testId="greeting-voice-row"
        chosen={voiceChosen}
        icon={voiceChosen}
        label={voiceChosen ? p.voice!.voiceName : "选择我的常用语音"}
        onTap={p.onVoice}
      />
      <SelectTextHintWidget
        testId="greeting-text-row"
        chosen={textChosen}
        icon={false}
        label={textChosen ? p.text!.msg : "选择我的常用语"}
        onTap={p.onText}
      />
      <div style={{ opacity: voiceChosen || textChosen ? 1 : 0.5 }}>
        <SendBtnWidget text={p.text} voice={p.voice} onSend={p.onSend} />
      </div>
    </div>
  );
}

function CancelBtnWidget({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  if (label === "") return null;
  return (
    <div
      {...pressable}
      data-testid="greeting-cancel"
      onClick={onTap}
      style={{ padding: `${pt(16)}px 0`, fontSize: sp(16), color: "#999999", textAlign: "center", cursor: "pointer" }}
    >
      {label}
    </div>
  );
}

/** @face */
export function ResourcesSelectedWidget({ onSend }: { onSend: GreetingSend }): ReactNode {
  const context = useBuildContext();
  const [pageType, setPageType] = useState(ResourcePageType.def);
  const [selectedText, setSelectedText] = useState<PbUserQuickChat | null>(null);
  const [selectedVoice, setSelectedVoice] = useState<PbUserVoice | null>(null);
  // Starts at 0, the row that sends nothing, which fits the null choice above. The index only
  // places the mark when a list is reopened; what gets sent is taken from the stored message.
  const [selectedTextIndex, setSelectedTextIndex] = useState(0);
  const [selectedVoiceIndex, setSelectedVoiceIndex] = useState(0);
  // Lets the volume listener ignore a report that still reaches it after the cleanup has run.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const listener: VolumeUpdateMixin = {
      onVolumeUpdate: (list) => {
        // Volume reports arrive whether or not a sound is on; those without a playing sound are
        // dropped, since the hint is only of use while listening.
        if (!mounted.current || !RzSoundPlugin.isPlaying) return;
        if (isMusicVolumeLow(list)) void showLowVolumeDialog(context);
      },
    };
    // The same object has to be passed to the removal in the cleanup, so it is kept in a constant
    // and not built inline.
    SoundTool.addVolumeListener(listener);
    return () => {
      mounted.current = false;
      SoundTool.removeVolumeListener(listener);
    };
  }, [context]);

  let page: ReactNode;
  if (pageType === ResourcePageType.voice) {
    page = (
      <ChatContentSelectWidget
        messageType={PbMessageType.PbMessageType_voice}
        selectedIndex={selectedVoiceIndex}
        onVoiceSelected={(i, v) => {
          // The three updates belong together: the mark for the next visit, the message to send
          // and the return to the main page. Picking the made-up row stores a voice that is not
          // null but has an empty url, so it counts as none.
          setSelectedVoiceIndex(i);
          setSelectedVoice(v);
          setPageType(ResourcePageType.def);
        }}
      />
    );
  } else if (pageType === ResourcePageType.text) {
    page = (
      <ChatContentSelectWidget
        messageType={PbMessageType.PbMessageType_txt}
        selectedIndex={selectedTextIndex}
        onTextSelected={(i, t) => {
          // The counterpart for texts; here the made-up row is recognised by its id of 0.
          setSelectedTextIndex(i);
          setSelectedText(t);
          setPageType(ResourcePageType.def);
        }}
      />
    );
  } else {
    // The main page gets the current choice but cannot change it; its two rows only switch the
    // page.
    page = (
      <SelectWidget
        onVoice={() => setPageType(ResourcePageType.voice)}
        onText={() => setPageType(ResourcePageType.text)}
        text={selectedText}
        voice={selectedVoice}
        onSend={onSend}
      />
    );
  }
  // Decides what the bottom button does. On the main page it closes the dialog without sending; on
  // a list page it goes back and leaves the earlier choice and its index untouched.
  const onMain = pageType === ResourcePageType.def;
  return (
    <div data-testid="greeting-dialog" data-page={pageType} style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {page}
      <CancelBtnWidget
        label={onMain ? "取消" : "返回"}
        onTap={() => (onMain ? closeOwnRoute(context) : setPageType(ResourcePageType.def))}
      />
    </div>
  );
}
