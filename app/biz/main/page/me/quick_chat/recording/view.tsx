// The voices tab: the add row (not in edit mode) and one card per voice. Another page pushed over
// the chat assistant stops whatever plays.
import type { ReactNode } from "react";
import { useRouteAware, type Dispatch } from "@platform/ui";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool } from "@rz_sound_plugin/sound_util";
import { routeObserver } from "@app/common/router/route_pusher";
import { AddRow, AudioListItem } from "../quick_chat_rows";
import type { RecordingState } from "../state";
import { RAMaker, type RAction } from "./action";

/**
 * The view changes no state itself: each tap becomes an action. Select carries the whole voice,
 * while delete carries only its id, which `deleteEntry` later filters by.
 */
export function RecordingView({ state, dispatch }: { state: RecordingState; dispatch: Dispatch<RAction> }): ReactNode {
  useRouteAware(routeObserver, {
    didPushNext: () => {
      // The stop is started only when something plays, and its promise is not awaited, since the
      // callback has nothing to do afterwards.
      if (RzSoundPlugin.isPlaying) void SoundTool.stopPlayingAll();
    },
  });
  // The voice's id is the key, so after a delete the remaining cards keep their identity instead
  // of shifting by index.
  return (
    <div data-testid="quick-chat-voices" style={{ height: "100%", overflowY: "auto", paddingBottom: 20, boxSizing: "border-box" }}>
      {!state.isEdit && <AddRow testId="add-voice" text="添加自定义常用语音" onTap={() => dispatch(RAMaker.onAdd())} />}
      {state.voices.map((v) => (
        <AudioListItem
          key={v.id.toString()}
          voice={v}
          isEdit={state.isEdit}
          onTap={() => dispatch(RAMaker.onSelect(v))}
          onDelete={() => dispatch(RAMaker.onDel(v.id))}
        />
      ))}
    </div>
  );
}
