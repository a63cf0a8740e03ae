// The chat assistant's page: the app bar with "管理"/"保存", the two tabs and, side by side under
// them, the two tab pages, which a tap on a title or a sideways swipe turns. A page is built
// again each time it becomes the shown one (and so loads its list again); the list it had stays
// in the page state meanwhile, so nothing blinks. While the page is up, a low media volume
// during a voice brings the hint.
import type { ReactNode } from "react";
import { connect, statefulView, ViewState, type ComponentDef, type Connector, type Dispatch, type ViewContext } from "@platform/ui";
import type { PBVolumeInfo } from "@module_base/pb/gen/pb_sound_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { Carousel } from "@module_base/ui_kit/src/toolkit/carousel";
import { RzSoundPlugin } from "@rz_sound_plugin/rz_sound_plugin";
import { SoundTool, type VolumeUpdateMixin } from "@rz_sound_plugin/sound_util";
import { isLowVolume, showLowVolumeDialog } from "@app/ui_kit/src/dialog/low_volume_dialog";
import { TitleTabs } from "../paged_list/paged_list_view";
import { QCActionCreator, type QCAction } from "./action";
import { THEME } from "./quick_chat_rows";
import type { RAction } from "./recording/action";
import { recordingEffect } from "./recording/effect";
import { recordingReducer } from "./recording/reducer";
import { RecordingView } from "./recording/view";
import { hasData, QUICK_CHAT_TAB_TITLES, QuickChatTab, type QuickChatState, type RecordingState, type WordsState } from "./state";
import type { WordsAction } from "./words/action";
import { wordsEffect } from "./words/effect";
import { wordsReducer } from "./words/reducer";
import { WordView } from "./words/view";

const RecordingComponent: ComponentDef<RecordingState, RAction> = {
  reducer: recordingReducer,
  effect: recordingEffect,
  view: (state, dispatch) => <RecordingView state={state} dispatch={dispatch} />,
};

const WordsComponent: ComponentDef<WordsState, WordsAction> = {
  reducer: wordsReducer,
  effect: wordsEffect,
  view: (state, dispatch) => <WordView state={state} dispatch={dispatch} />,
};

/** The stored voices tab (an empty one at first) with the page's three flags copied in. */
export const recordingConnector: Connector<QuickChatState, RecordingState> = {
  get: (s) => ({
    voices: s.recordingState?.voices ?? [],
    isSelectToSendMsg: s.isSelectToSendMsg,
    isEdit: s.isEdit,
    targetId: s.targetId,
  }),
  set: (s, sub) => ({ ...s, recordingState: sub }),
};

export const wordsConnector: Connector<QuickChatState, WordsState> = {
  get: (s) => ({
    words: s.wordsState?.words ?? [],
    isSelectToSendMsg: s.isSelectToSendMsg,
    isEdit: s.isEdit,
    targetId: s.targetId,
  }),
  set: (s, sub) => ({ ...s, wordsState: sub }),
};

export const QUICK_CHAT_SLOTS = {
  RecordingComponent: connect(recordingConnector, RecordingComponent),
  WordsComponent: connect(wordsConnector, WordsComponent),
} as const;
const SLOT_OF = ["RecordingComponent", "WordsComponent"] as const;

interface ManageProps {
  readonly state: QuickChatState;
  readonly dispatch: Dispatch<QCAction>;
  readonly ctx: ViewContext<QuickChatState, QCAction>;
}

/** A tab page's turn takes about as long as a tab bar's. */
const TURN_MS = 300;

class QuickChatManagePageState extends ViewState<ManageProps> implements VolumeUpdateMixin {
  private index: QuickChatTab = QuickChatTab.voices;
  /** How often each tab page became the shown one: its key, so that it is built anew then. */
  private shown: readonly [number, number] = [0, 0];

  override initState(): void {
    SoundTool.addVolumeListener(this);
    this.index = this.props.state.initTab;
  }

  override dispose(): void {
    SoundTool.removeVolumeListener(this);
  }

  onVolumeUpdate(list: PBVolumeInfo[]): void {
    if (!this.mounted || !RzSoundPlugin.isPlaying) return;
    if (isLowVolume(list)) void showLowVolumeDialog(this.context);
  }

  private readonly onTab = (i: number): void => {
    if (i === this.index) return;
    this.setState(() => {
      this.index = i === QuickChatTab.words ? QuickChatTab.words : QuickChatTab.voices;
      this.shown = this.index === QuickChatTab.voices ? [this.shown[0] + 1, this.shown[1]] : [this.shown[0], this.shown[1] + 1];
    });
    if (this.index !== QuickChatTab.voices) void SoundTool.stopPlayingAll();
  };

  build(): ReactNode {
    const { state, dispatch, ctx } = this.props;
    const showEdit = state.isEdit || hasData(state);
    return (
      <div
        data-testid="quick-chat-page"
        data-edit={state.isEdit ? "true" : "false"}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
      >
        <CommonAppBar
          title="快捷常用语"
          {...(showEdit
            ? {
                rightView: (
                  <span data-testid="quick-chat-edit" style={{ fontSize: sp(15), color: THEME }}>
                    {state.isEdit ? "保存" : "管理"}
                  </span>
                ),
                rightClick: () => dispatch(QCActionCreator.edit()),
              }
            : {})}
          bottomView={
            <div style={{ background: "#FFFFFF" }}>
              <TitleTabs titles={QUICK_CHAT_TAB_TITLES} index={this.index} onSelect={this.onTab} />
            </div>
          }
        />
        <div data-testid={`quick-chat-tab-${this.index}`} style={{ position: "relative", flex: 1, minHeight: 0, paddingTop: pt(2) }}>
          <Carousel
            testId="quick-chat-pages"
            loop={false}
            playing={false}
            intervalMs={0}
            turnMs={TURN_MS}
            index={this.index}
            onIndexChanged={this.onTab}
          >
            {SLOT_OF.map((slot, i) => (
              <div key={`${slot}-${this.shown[i]}`} data-testid={`quick-chat-page-${i}`} style={{ height: "100%" }}>
                {ctx.buildComponent(slot)}
              </div>
            ))}
          </Carousel>
        </div>
      </div>
    );
  }
}

const QuickChatManagePage = statefulView(() => new QuickChatManagePageState());

export function quickChatView(state: QuickChatState, dispatch: Dispatch<QCAction>, ctx: ViewContext<QuickChatState, QCAction>): ReactNode {
  return <QuickChatManagePage state={state} dispatch={dispatch} ctx={ctx} />;
}
