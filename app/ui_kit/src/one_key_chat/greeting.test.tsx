/*
 * Exercises the one-key greeting from its pure rules up to the whole dialog, and the voice item
 * that its list rows use. The sound plugin, the mini-player state, the toasts and the low-volume
 * dialog are replaced by small recorders, while list requests go to a test backend. The
 * replacements read module-level variables when they are called, so beforeEach can reset them for
 * each test. Dialog tests open the greeting on a fresh navigator, click through it by test id and
 * then check the page shown, the requests made, the routes left and the arguments sent. Voice item
 * tests mount a tree of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { PbMessageType } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbUserVoiceQueryByUserReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbUserQuickChatQueryByUserRespSchema, PbUserVoiceQueryByUserRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PBStreamType, PBVolumeInfoSchema } from "@module_base/pb/gen/pb_sound_pb";
import { PbUserQuickChatSchema, PbUserVoiceSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { bodyOf, testBackend, type TestBackend } from "@module_service/testing/test_backend";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import { TaskState } from "@rz_sound_plugin/task_state";

// A sound plugin stand-in: one callback per sound id, and which ids play.
const sound = {
  playing: new Set<string>(),
  callbacks: new Map<string, (s: TaskState) => void>(),
  log: [] as string[],
  refuse: false,
};
/**
 * Removal assigns a new array, so the mock and the tests must read this variable afresh and not
 * hold on to an earlier array.
 */
let volumeListeners: { onVolumeUpdate(list: unknown[]): void }[] = [];
// Vitest lifts vi.mock calls above the imports. These functions touch the sound record only when
// called, by which time it exists.
vi.mock("@rz_sound_plugin/sound_util", () => ({
  SoundTool: {
    isSoundPlaying: (id: string) => sound.playing.has(id),
    play: async (url: string, o: { soundID: string; onStateUpdate: (s: TaskState) => void }) => {
      if (sound.refuse) return "";
      sound.log.push(`play ${o.soundID} ${url}`);
      sound.callbacks.set(o.soundID, o.onStateUpdate);
      sound.playing.add(o.soundID);
      // Reports playing before the promise of play resolves, so the item hears the new state ahead
      // of the task id.
      o.onStateUpdate(TaskState.playing);
      return `task-${o.soundID}`;
    },
    stopPlaying: async (id: string) => {
      sound.log.push(`stop ${id}`);
      // The id leaves the set before the callback runs, so a listener that asks isSoundPlaying on
      // the stopped report already gets false.
      sound.playing.delete(id);
      sound.callbacks.get(id)?.(TaskState.stopped);
      return true;
    },
    stopPlayingAll: async () => {
      sound.log.push("stop all");
      // Loops over a copy because the body removes ids from the set and runs callbacks in between.
      for (const id of [...sound.playing]) {
        sound.playing.delete(id);
        sound.callbacks.get(id)?.(TaskState.stopped);
      }
      return true;
    },
    addVolumeListener: (l: { onVolumeUpdate(list: unknown[]): void }) => void volumeListeners.push(l),
    // Matches by identity, so a listener goes away only when the very object that was added is
    // passed back.
    removeVolumeListener: (l: unknown) => void (volumeListeners = volumeListeners.filter((x) => x !== l)),
  },
}));
vi.mock("@rz_sound_plugin/rz_sound_plugin", () => ({
  RzSoundPlugin: {
    // A getter, so each read reflects the current set. Adding any id to the set by hand is enough
    // to make it true.
    get isPlaying() {
      return sound.playing.size > 0;
    },
  },
}));
let miniPlayer = false;
vi.mock("@module_service/service_center/ss", () => ({
  Ss: {
    // Also a getter: a test can flip miniPlayer after the module has been loaded and the next read
    // sees it.
    get live() {
      return { hasMiniPlayer: miniPlayer };
    },
  },
}));
// Toasts land in hudRecord, where the refused-play test looks for them.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
const lowVolume: string[] = [];
// The hint dialog is reduced to one entry in lowVolume, so the tests count hints without drawing
// anything.
vi.mock("../dialog/low_volume_dialog", () => ({ showLowVolumeDialog: async () => void lowVolume.push("hint") }));

/**
 * The modules under test are loaded here, after the variables that the replacements use have been
 * set up.
 */
const { greetingSendArgs, NO_TEXT, NO_VOICE, showsEmptyNote, textListOf } = await import("./greeting_choice");
const { isMusicVolumeLow, showRecordingDialog } = await import("./sound_recording_view");
const { nextVoiceStep, setCallUnderWaySource, VoiceAnimationWidget, ChatVoiceItem } = await import("../quick_chat_voice_view");

const WORDS = "/nivra-user-service/userquickchat/protocolbuf/auth/queryByUser";
const VOICES = "/nivra-user-service/uservoice/protocolbuf/auth/queryByUser";
/**
 * The ids are bigints, as the 64-bit fields of the messages require.
 */
const text = (id: bigint, msg: string) => pbCreate(PbUserQuickChatSchema, { id, msg });
const voice = (id: bigint, url: string, name: string, duration = 5) => pbCreate(PbUserVoiceSchema, { id, url, voiceName: name, duration });

let backend: TestBackend;
let nav: NavigatorState;
let view: Mounted;
let context: BuildContext;
const pushed: { name: string; args: unknown }[] = [];
/**
 * Both helpers look up view at the time of the call, so they follow the tree mounted for the
 * current test.
 */
const q = (sel: string) => view.container.querySelector(sel);
const qa = (sel: string) => [...view.container.querySelectorAll(sel)];

beforeEach(async () => {
  // A logged-in user, so the assistant's "/auth" route opens.
  backend = await testBackend({ k_current_uid: 7n });
  clearHudRecord();
  // Copies fresh fields into the same object, because the mock functions hold on to that object.
  Object.assign(sound, { playing: new Set(), callbacks: new Map(), log: [], refuse: false });
  volumeListeners = [];
  // The array is a constant shared with the mock, so it is emptied in place.
  lowVolume.length = 0;
  miniPlayer = false;
  // This source is module state in the voice view. Without the reset, the test with a call under
  // way would block playing in those that follow it.
  setCallUnderWaySource(() => false);
  pushed.length = 0;
  nav = new NavigatorState({
    onGenerateRoute: (settings) => {
      // The start route is left out, so pushed holds just the routes that a test caused to open.
      if (settings.name !== "/") pushed.push({ name: settings.name ?? "", args: settings.arguments });
      return new PageRoute({ settings, builder: () => <div>page {settings.name}</div> });
    },
  });
  view = mount(<NavigatorView navigator={nav} />);
  context = createBuildContext(nav, null);
});
afterEach(() => view.unmount());

describe("the greeting's send rule", () => {
  const T = text(3n, "你好呀");
  const V = voice(8n, "http://f/v.wav", "甜美问候", 7);
  // One row for each outcome of greetingSendArgs. The made-up pair gives null although both
  // messages are present: the text's id 0 is below 1 and the voice's url is empty.
  it.each([
    { name: "a text and a voice", t: T, v: V, want: [PbMessageType.PbMessageType_voice_txt, "你好呀", "http://f/v.wav", 7] },
    { name: "only a text", t: T, v: null, want: [PbMessageType.PbMessageType_txt, "你好呀", null, null] },
    { name: "only a voice", t: null, v: V, want: [PbMessageType.PbMessageType_voice, null, "http://f/v.wav", 7] },
    { name: "the two made-up rows", t: text(0n, NO_TEXT), v: voice(0n, "", NO_VOICE), want: null },
    { name: "nothing", t: null, v: null, want: null },
  ])("$name", ({ t, v, want }) => {
    expect(greetingSendArgs(t, v)).toEqual(want);
  });

  it("a list of only the made-up row shows the empty note", () => {
    // The three lengths are 0, 1 and 2, and the note is shown up to length 1.
    expect([showsEmptyNote([]), showsEmptyNote(textListOf([])), showsEmptyNote(textListOf([T]))]).toEqual([true, true, false]);
  });

  // 1 of 10 is exactly the limit and counts as low, 2 of 10 does not. 0 of 0 divides to NaN and
  // must count as low. A silent ring stream is ignored because only music matters.
  it.each([
    [[{ streamType: PBStreamType.STREAM_MUSIC, volume: 1, maxVolume: 10 }], true],
    [[{ streamType: PBStreamType.STREAM_MUSIC, volume: 2, maxVolume: 10 }], false],
    [[{ streamType: PBStreamType.STREAM_MUSIC, volume: 0, maxVolume: 0 }], true],
    [[{ streamType: PBStreamType.STREAM_RING, volume: 0, maxVolume: 10 }], false],
  ])("music volume %j is low: %s", (list, low) => {
    expect(isMusicVolumeLow(list.map((v) => pbCreate(PBVolumeInfoSchema, v)))).toBe(low);
  });
});

/**
 * Returns the array at once; it fills later, when the send button runs the callback. The second
 * settle gives the dialog further time to appear.
 */
async function openGreeting() {
  const sends: unknown[][] = [];
  await settle(() => showRecordingDialog(context, (...args) => void sends.push(args)));
  await settle();
  return sends;
}
/**
 * Gives the page name the dialog shows, or undefined when no dialog is open.
 */
const page = () => q('[data-testid="greeting-dialog"]')?.getAttribute("data-page");

describe("the greeting dialog", () => {
  it("loads each list with the made-up row first, returns on a choice and marks the row chosen last", async () => {
    backend.on(WORDS, { body: bodyOf(PbUserQuickChatQueryByUserRespSchema, { userQuickChat: [text(3n, "你好呀"), text(4n, "在吗")] }) });
    const sends = await openGreeting();
    // With nothing chosen the button still takes the click, but no send happens and the dialog
    // stays on its main page.
    click(q('[data-testid="greeting-send-off"]'));
    expect([sends, page()]).toEqual([[], "def"]);
    await settle(() => click(q('[data-testid="greeting-text-row"]')));
    // The rows come with the backend's answer, so the check is repeated until they are there.
    await vi.waitFor(() => expect(qa('[data-testid="greeting-row"]').map((r) => r.textContent)).toEqual([NO_TEXT, "你好呀", "在吗"]));
    // Exactly one row is marked, and the next line shows it is the first: the index starts at 0,
    // the made-up row.
    expect(qa('[data-testid="greeting-row"] [data-selected="true"]')).toHaveLength(1);
    expect(qa('[data-testid="greeting-row"]')[0]!.querySelector('[data-selected="true"]')).not.toBeNull();
    await settle(() => click(qa('[data-testid="greeting-row"]')[2]!));
    expect([page(), q('[data-testid="greeting-text-row"]')?.textContent]).toEqual(["def", "在吗"]);
    // Reopened: loaded anew, the last choice marked; "返回" keeps it.
    await settle(() => click(q('[data-testid="greeting-text-row"]')));
    // Row 2 is "在吗", the earlier choice. The dialog kept its index while the list page was gone.
    await vi.waitFor(() => expect(qa('[data-testid="greeting-row"]')[2]?.querySelector('[data-selected="true"]')).not.toBeNull());
    // Two visits make two requests, since nothing is cached between mounts of the list page.
    expect(backend.paths().filter((p) => p === WORDS)).toHaveLength(2);
    await settle(() => click(q('[data-testid="greeting-cancel"]')));
    expect([page(), q('[data-testid="greeting-text-row"]')?.textContent]).toEqual(["def", "在吗"]);
    // The made-up row clears the text.
    await settle(() => click(q('[data-testid="greeting-text-row"]')));
    await vi.waitFor(() => expect(qa('[data-testid="greeting-row"]')).toHaveLength(3));
    // Choosing row 0 stores a message with id 0, which does not count as chosen, so the prompt
    // label and the inactive send button come back.
    await settle(() => click(qa('[data-testid="greeting-row"]')[0]!));
    expect(q('[data-testid="greeting-text-row"]')?.textContent).toBe("选择我的常用语");
    expect(q('[data-testid="greeting-send-off"]')).not.toBeNull();
  });

  it("sends a text with a voice once and closes", async () => {
    backend.on(WORDS, { body: bodyOf(PbUserQuickChatQueryByUserRespSchema, { userQuickChat: [text(3n, "你好呀")] }) });
    backend.on(VOICES, { body: bodyOf(PbUserVoiceQueryByUserRespSchema, { userVoice: [voice(8n, "http://f/v.wav", "甜美问候", 7)] }) });
    const sends = await openGreeting();
    await settle(() => click(q('[data-testid="greeting-voice-row"]')));
    await vi.waitFor(() => expect(qa('[data-testid="greeting-row"]')).toHaveLength(2));
    // Checks the request as sent: voices are asked for with the audit status filter.
    expect(backend.sentTo(VOICES, PbUserVoiceQueryByUserReqSchema)[0]!.auditStatus).toBe(1);
    // Row 1 is the first saved voice, behind the made-up row.
    await settle(() => click(qa('[data-testid="greeting-row"]')[1]!));
    await settle(() => click(q('[data-testid="greeting-text-row"]')));
    await vi.waitFor(() => expect(qa('[data-testid="greeting-row"]')).toHaveLength(2));
    await settle(() => click(qa('[data-testid="greeting-row"]')[1]!));
    await settle(() => click(q('[data-testid="greeting-send"]')));
    // One entry in sends proves a single call, with the kind that joins voice and text.
    expect(sends).toEqual([[PbMessageType.PbMessageType_voice_txt, "你好呀", "http://f/v.wav", 7]]);
    // Only the start route is left, so the send closed the dialog.
    expect(nav.routes.length).toBe(1);
  });

  it('without saved items, or after a failed request, the empty note; "去添加" closes first and opens the assistant', async () => {
    // Two ways to the same note: the texts succeed but hold nothing, giving one made-up row, and
    // the voices fail, giving no row at all.
    backend.on(WORDS, { body: bodyOf(PbUserQuickChatQueryByUserRespSchema, {}) });
    backend.on(VOICES, { code: -1, message: "x" });
    await openGreeting();
    await settle(() => click(q('[data-testid="greeting-voice-row"]')));
    await settle();
    expect(q('[data-testid="greeting-empty"]')?.textContent).toBe("你还没有常用语音喔～\n");
    await settle(() => click(q('[data-testid="greeting-add"]')));
    await vi.waitFor(() => expect(pushed).toEqual([{ name: "/auth/user/quick_chat", args: { initTab: "0" } }]));
    // The start route and the assistant make two; a dialog still open beneath would make three.
    expect(nav.routes.length).toBe(2);
    await openGreeting();
    await settle(() => click(q('[data-testid="greeting-text-row"]')));
    await settle();
    expect(q('[data-testid="greeting-empty"]')?.textContent).toBe("你还没有常用语喔～\n");
    await settle(() => click(q('[data-testid="greeting-add"]')));
    await vi.waitFor(() => expect(pushed.at(-1)).toEqual({ name: "/auth/user/quick_chat", args: { initTab: "1" } }));
  });

  it("a low music volume while a voice plays raises the hint", async () => {
    await openGreeting();
    const low = [pbCreate(PBVolumeInfoSchema, { streamType: PBStreamType.STREAM_MUSIC, volume: 1, maxVolume: 15 })];
    // 1 of 15 is about 0.07, below the limit of 0.1, yet no hint comes because no sound is
    // playing.
    volumeListeners[0]!.onVolumeUpdate(low);
    expect(lowVolume).toEqual([]);
    // Putting an id into the set by hand makes the plugin report playing, so the same volume list
    // now raises the hint.
    sound.playing.add("x");
    volumeListeners[0]!.onVolumeUpdate(low);
    expect(lowVolume).toEqual(["hint"]);
    await settle(() => click(q('[data-testid="greeting-cancel"]')));
    // Closing the dialog unmounts it, and its cleanup must have taken the listener away.
    expect(volumeListeners).toEqual([]);
  });
});

describe("the voice item", () => {
  // Builds a separate tree with its own navigator, which each test has to unmount itself because
  // afterEach covers only view.
  function two() {
    return mount(
      <NavigatorView
        navigator={
          new NavigatorState({
            onGenerateRoute: (settings) =>
              new PageRoute({
                settings,
                builder: () => (
                  <div>
                    <ChatVoiceItem url="http://f/a.wav" duration={0} soundId="1" height={30} width={90} />
                    <ChatVoiceItem url="http://f/b.wav" duration={12} soundId="2" height={30} width={90} />
                  </div>
                ),
              }),
          })
        }
      />,
    );
  }

  it("a second item stops the first; a tap on a playing item only stops it; durations label with ”", async () => {
    const v = two();
    const items = () => [...v.container.querySelectorAll('[data-testid="voice-item"]')];
    const icons = () => [...v.container.querySelectorAll('[data-testid="voice-item-icon"]')].map((i) => i.getAttribute("data-playing"));
    // A duration of 0 is still labelled, not hidden.
    expect([...v.container.querySelectorAll('[data-testid="voice-item-duration"]')].map((d) => d.textContent)).toEqual(["0”", "12”"]);
    await settle(() => click(items()[0]!));
    expect(icons()).toEqual(["true", "false"]);
    await settle(() => click(items()[1]!));
    expect(icons()).toEqual(["false", "true"]);
    await settle(() => click(items()[1]!));
    expect(icons()).toEqual(["false", "false"]);
    // The second item clears the first through "stop all" before it plays. The last tap logs a
    // stop for item 2 and no further play.
    expect(sound.log).toEqual(["play 1 http://f/a.wav", "stop all", "play 2 http://f/b.wav", "stop 2"]);
    v.unmount();
  });

  it.each([
    ["the mini-player is open", () => (miniPlayer = true)],
    ["a call is under way", () => setCallUnderWaySource(() => true)],
  ])("nothing plays while %s: the call dialog", async (_n, during) => {
    // The blocking state is set before mounting and tapping. The empty sound log then shows that
    // the plugin was not asked to play.
    during();
    const v = two();
    await settle(() => click(v.container.querySelector('[data-testid="voice-item"]')));
    expect(sound.log).toEqual([]);
    expect(v.container.textContent).toContain("通话中，无法使用此功能");
    v.unmount();
  });

  it("a refused play shows the failure toast and stays still", async () => {
    sound.refuse = true;
    const v = two();
    await settle(() => click(v.container.querySelector('[data-testid="voice-item"]')));
    expect(hudRecord.toasts).toEqual(["播放声音出错"]);
    v.unmount();
  });

  it("the wave cycles 3, 1, 2, 3, 1 every 400 ms while playing and shows 3 when stopped", async () => {
    // The step function alone: 3 wraps to 1, then 1 to 2 and 2 to 3.
    expect([3, 1, 2].map(nextVoiceStep)).toEqual([1, 2, 3]);
    // Fake timers go in before mounting, so the wave's timer is created under the test's control.
    vi.useFakeTimers();
    try {
      const steps = (m: Mounted) => m.container.querySelector('[data-testid="voice-wave"]')?.getAttribute("data-step");
      const w = mount(<VoiceAnimationWidget isPlaying />);
      const seen = [steps(w)];
      for (let i = 0; i < 4; i++) {
        // Each turn moves time by one step of 400 ms and then reads the wave, so four turns add
        // four values to the first one.
        await settle(() => vi.advanceTimersByTime(400));
        seen.push(steps(w));
      }
      expect(seen).toEqual(["3", "1", "2", "3", "1"]);
      w.unmount();
      const again = mount(<VoiceAnimationWidget isPlaying={false} />);
      await settle(() => vi.advanceTimersByTime(1200));
      expect(steps(again)).toBe("3");
      again.unmount();
    } finally {
      // Restored in finally so that a failed check does not leave fake timers running for other
      // tests.
      vi.useRealTimers();
    }
  });
});
