// The greeting-voice recorder page: the recorder until a recording is held, then its player;
// "保存 " asks for a name and commits.
import type { ReactNode } from "react";
import { statefulView, ViewState, type Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { REVIEW_RULES, RulesText } from "../review_rules";
import { AddVoicesActionCreator, type AddVoicesAction } from "./action";
import { showVoiceRecordNameInputDialog } from "./name_input_dialog";
import { MAX_VOICE_MS, type AddGreetingVoiceState } from "./state";
import { QuickChatVoicePlayer } from "./voice_player";
import { QuickChatVoiceRecorder } from "./voice_recorder";

interface PageProps {
  readonly dispatch: Dispatch<AddVoicesAction>;
}

/**
 * The path is also the mode switch: null shows the recorder, a path shows the player. The player
 * is keyed by the path, so another recording gets a new player instead of one still holding the
 * earlier play state.
 */
class AddGreetingVoicePageState extends ViewState<PageProps> {
  private path: string | null = null;
  private seconds = 0;

  /**
   * The recorder reports after awaiting its stop and the file size, so the page may be gone by
   * then. Path and seconds change in one update, which keeps the length with its own file.
   */
  private readonly onRecordFinished = (path: string, seconds: number): void => {
    if (!this.mounted) return;
    this.setState(() => {
      this.path = path;
      this.seconds = seconds;
    });
  };

  /**
   * The old seconds stay behind, but a save is refused while the path is null, and the next
   * finished recording overwrites them.
   */
  private readonly onRedoRecording = (): void => {
    if (!this.mounted) return;
    this.setState(() => (this.path = null));
  };

  /**
   * The path is read after the dialog has closed, not before, so a recording dropped in the
   * meantime is not committed. A missing or empty name, a null path or a page already gone ends
   * here without a dispatch, and the held recording stays as it is. The duration is in whole
   * seconds: 7,400 ms recorded is committed as 7.
   */
  private readonly onSaveRecord = async (): Promise<void> => {
    const name = await showVoiceRecordNameInputDialog(this.context);
    const path = this.path;
    if (name === undefined || name === "" || path === null || !this.mounted) return;
    this.props.dispatch(AddVoicesActionCreator.commit({ filePath: path, voiceName: name, duration: this.seconds }));
  };

  build(): ReactNode {
    return (
      <div
        data-testid="add-voices-page"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
      >
        <CommonAppBar title="设置语音" />
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ margin: pt(15), padding: `${pt(25)}px ${pt(15)}px`, background: "#FFFFFF", borderRadius: pt(10) }}>
            <div style={{ textAlign: "center", fontSize: sp(18), fontWeight: 600, color: "#20202D" }}>录制你的声音</div>
            <div style={{ marginTop: pt(8), textAlign: "center", fontSize: sp(13), color: "#999999" }}>
              编辑下你的问候，让聊天更加快捷！
            </div>
            <div style={{ margin: `${pt(30)}px 0`, display: "flex", justifyContent: "center" }}>
              {this.path === null ? (
                <QuickChatVoiceRecorder maxDuration={MAX_VOICE_MS} onFinished={this.onRecordFinished} />
              ) : (
                <QuickChatVoicePlayer
                  key={this.path}
                  path={this.path}
                  onRedo={this.onRedoRecording}
                  onSave={() => void this.onSaveRecord()}
                />
              )}
            </div>
            <RulesText rules={REVIEW_RULES} />
          </div>
        </div>
      </div>
    );
  }
}

const AddGreetingVoicePageView = statefulView(() => new AddGreetingVoicePageState());

export function addGreetingVoiceView(_s: AddGreetingVoiceState, dispatch: Dispatch<AddVoicesAction>): ReactNode {
  return <AddGreetingVoicePageView dispatch={dispatch} />;
}
